// The city sheet's form for a place given by its latitude and longitude.
import { useState } from 'react';
import { useSettings } from '../settings_scope.tsx';
import { digits, tr } from '../i18n.ts';
import * as LocationService from '../services/location_service.ts';

/** Accepts Arabic-Indic digits and the Arabic decimal comma as well. */
function parseDegrees(text: string): number | undefined {
  const plain = text
    .trim()
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[٫,]/g, '.')
    .replace(/[−–]/g, '-');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}

/** The message for typed coordinates that cannot be used, or undefined when they can. */
export function coordinatesProblem(lat: string, lng: string): string | undefined {
  const la = parseDegrees(lat);
  const lo = parseDegrees(lng);
  if (la === undefined || lo === undefined)
    return tr(
      'اكتب خط العرض وخط الطول أرقامًا، مثلًا ٥١٫٥ و ٠٫١٢',
      'Type the latitude and longitude as numbers, for example 51.5 and -0.12',
    );
  if (la < -90 || la > 90)
    return tr('خط العرض لازم يكون بين -٩٠ و ٩٠', 'The latitude must be between -90 and 90');
  if (lo < -180 || lo > 180)
    return tr('خط الطول لازم يكون بين -١٨٠ و ١٨٠', 'The longitude must be between -180 and 180');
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
        placeholder={digits(props.example)}
        onChange={(e) => props.onChange(e.target.value)}
        data-testid={props.testId}
        aria-invalid={props.invalid}
      />
    </label>
  );
}

export function CoordinatesForm({ done }: { done: () => void }) {
  const settings = useSettings();
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const submit = async () => {
    const found = coordinatesProblem(lat, lng);
    setProblem(found);
    if (found || saving) return;
    setSaving(true);
    const [la, lo] = [parseDegrees(lat)!, parseDegrees(lng)!];
    const near = await LocationService.nearPlaceNames(la, lo);
    settings.setCoordinates(la, lo, near);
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
      <p className="zm-coords-note">
        {tr(
          'المواقيت بتوقيت جهازك، زي الـ GPS',
          "Times follow your device's time zone, as with GPS",
        )}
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
