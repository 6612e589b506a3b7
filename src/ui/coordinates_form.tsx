// The city sheet's form for a place given by its latitude and longitude.
import { useEffect, useState } from 'react';
import { useSettings } from '../settings_scope.tsx';
import { decimalDigits, tr } from '../i18n.ts';
import * as LocationService from '../services/location_service.ts';
import type { PlaceClock } from '../services/location_service.ts';

// Marks a right-to-left page carries around numbers copied from it: the directional
// marks, embeddings and isolates, and the Arabic letter mark.
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Digits of the Arabic-Indic, Persian (Extended Arabic-Indic) and full-width sets, by the
// code of their zero.
const DIGIT_SETS = /[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g;
const digitValue = (d: string) => {
  const code = d.charCodeAt(0);
  const zero = code >= 0xff10 ? 0xff10 : code >= 0x06f0 ? 0x06f0 : 0x0660;
  return String(code - zero);
};

/**
 * One number of degrees, as typed or pasted: Western, Arabic-Indic, Persian or
 * full-width digits; a point, the Arabic decimal separator "٫", a comma or the Arabic
 * comma "،" for the decimal point (each field holds one number); any minus sign.
 */
export function parseDegrees(text: string): number | undefined {
  const plain = text
    .replace(DIRECTION_MARKS, '')
    .trim()
    .replace(DIGIT_SETS, digitValue)
    .replace(/[٫,،．，]/g, '.')
    .replace(/[−–－]/g, '-')
    .replace(/＋/g, '+');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}

/** The message for typed coordinates that cannot be used, or undefined when they can. */
export function coordinatesProblem(lat: string, lng: string): string | undefined {
  const la = parseDegrees(lat);
  const lo = parseDegrees(lng);
  if (la === undefined || lo === undefined)
    return tr(
      `اكتب خط العرض وخط الطول أرقامًا، مثلًا ${decimalDigits('51.5')} و ${decimalDigits('-0.12')}`,
      'Type the latitude and longitude as numbers, for example 51.5 and -0.12',
    );
  if (la < -90 || la > 90)
    return tr(
      `خط العرض لازم يكون بين ${decimalDigits('-90')} و ${decimalDigits('90')}`,
      'The latitude must be between -90 and 90',
    );
  if (lo < -180 || lo > 180)
    return tr(
      `خط الطول لازم يكون بين ${decimalDigits('-180')} و ${decimalDigits('180')}`,
      'The longitude must be between -180 and 180',
    );
  return undefined;
}

/** One labelled field of the coordinates form, in degrees. */
function DegreesField(props: {
  label: string;
  value: string;
  example: string;
  onChange: (value: string) => void;
  invalid: boolean;
  testId: string;
}) {
  return (
    <label>
      <span>{props.label}</span>
      <input
        inputMode="decimal"
        dir="ltr"
        value={props.value}
        // A left-to-right field: the minus stays before the digits without the Arabic mark.
        placeholder={decimalDigits(props.example).replace('\u061c', '')}
        onChange={(e) => props.onChange(e.target.value)}
        data-testid={props.testId}
        aria-invalid={props.invalid}
      />
    </label>
  );
}

const KM = String(LocationService.CLOCK_PLACE_KM);

/** Which clock the times of these coordinates use, once both numbers can be read. */
function clockNote(clock: PlaceClock | undefined | 'unknown'): string {
  if (clock === 'unknown')
    return tr(
      `المواقيت بتوقيت أقرب مكان في حدود ${decimalDigits(KM)} كم، وأبعد من كده بتوقيت جهازك`,
      `Times follow the clock of the nearest place within ${KM} km; farther out, your device's`,
    );
  if (!clock)
    return tr(
      `مفيش مكان في حدود ${decimalDigits(KM)} كم: المواقيت بتوقيت جهازك`,
      `No place within ${KM} km: times follow your device's clock`,
    );
  return tr(
    `المواقيت بتوقيت ${clock.nameAr || clock.nameEn}`,
    `Times follow ${clock.nameEn}'s clock`,
  );
}

export function CoordinatesForm({ done }: { done: () => void }) {
  const settings = useSettings();
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const [clock, setClock] = useState<{ at: string; clock?: PlaceClock } | undefined>();
  const la = parseDegrees(lat);
  const lo = parseDegrees(lng);
  const readable = la !== undefined && lo !== undefined && !coordinatesProblem(lat, lng);
  const at = readable ? `${la},${lo}` : '';
  // The clock of the numbers as they stand, looked up as they are typed.
  useEffect(() => {
    if (!at) return;
    let current = true;
    const [a, b] = at.split(',').map(Number);
    void LocationService.typedPlace(a, b).then(({ clock }) => current && setClock({ at, clock }));
    return () => {
      current = false;
    };
  }, [at]);

  const submit = async () => {
    const found = coordinatesProblem(lat, lng);
    setProblem(found);
    if (found || saving) return;
    setSaving(true);
    const [a, b] = [parseDegrees(lat)!, parseDegrees(lng)!];
    const { near, clock } = await LocationService.typedPlace(a, b);
    settings.setCoordinates(a, b, near, clock);
    done();
  };
  return (
    <form
      className="zm-coords"
      data-testid="coords-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <DegreesField
        label={tr('خط العرض', 'Latitude')}
        value={lat}
        example="51.5074"
        onChange={setLat}
        invalid={problem !== undefined}
        testId="coords-lat"
      />
      <DegreesField
        label={tr('خط الطول', 'Longitude')}
        value={lng}
        example="-0.1278"
        onChange={setLng}
        invalid={problem !== undefined}
        testId="coords-lng"
      />
      <p className="zm-coords-note" data-testid="coords-note">
        {clockNote(at && clock?.at === at ? clock.clock : 'unknown')}
      </p>
      {problem && (
        <p className="zm-coords-problem" role="alert" data-testid="coords-problem">
          {problem}
        </p>
      )}
      <button type="submit" className="zm-coords-use" disabled={saving} data-testid="coords-use">
        {tr('استخدم الإحداثيات دي', 'Use these coordinates')}
      </button>
    </form>
  );
}
