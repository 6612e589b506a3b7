// The content of the two sheets that change the place and the calculation method:
// the city sheet (the phone's position, a search over the built-in cities and the
// world's places, typed coordinates, or a built-in city) and the method sheet.
import './ionic_setup.ts';
import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { checkmark, locate, navigate } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { digits, formatTime, tr } from '../i18n.ts';
import { allCities, zoneOffset } from '../data/cities.ts';
import {
  loadPlaceIndex,
  placeLabel,
  placeWhere,
  searchPlaces,
  warmZoneClocks,
  countryName,
  type PlaceIndex,
  type PlaceResult,
} from '../data/places.ts';
import { methodLabel, supportedMethods } from '../data/regions.ts';
import * as LocationService from '../services/location_service.ts';
import type { MessageArea } from '../services/location_service.ts';
import type { SheetContentProps } from './sheet_host.tsx';
import { useLatest } from './use_latest.ts';
import { PlaceRows, type RowContent } from './place_rows.ts';
import './pickers.css';

export interface SheetProps extends SheetContentProps {
  /** Where the sheet's messages appear: on the screen that opened it, under the sheet. */
  readonly messages: MessageArea;
}

function Check({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <IonIcon
      slot="end"
      icon={checkmark}
      className="zm-check"
      data-testid="check"
      aria-hidden="true"
    />
  );
}

const RESULTS_SHOWN = 15;

// The clocks shown change by the minute.
const minuteNow = () => Math.floor(Date.now() / 60_000) * 60_000;

/** The place's clock now, from the offset cached for its zone. */
function clockAt(result: PlaceResult, now: number): string {
  const offset =
    result.kind === 'builtIn'
      ? zoneOffset(result.city.zone, new Date(now))
      : zoneOffset('iana', new Date(now), result.tz);
  return formatTime(new Date(now + offset));
}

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

function CoordinatesForm({ done }: { done: () => void }) {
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

const ZONE_COUNTRY = { egypt: 'EG', saudi: 'SA', uae: 'AE', kuwait: 'KW' } as const;
function countryOf(zone: keyof typeof ZONE_COUNTRY | 'device' | 'iana'): string {
  return zone === 'device' || zone === 'iana' ? '' : countryName(ZONE_COUNTRY[zone]);
}

/** False once the component has gone: a late answer then changes nothing. */
function useOpenRef() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

// The phone's position, typed coordinates and the built-in cities. Drawn again only
// when the settings or its own rows change, not at each keystroke of the search.
const PlaceList = memo(function PlaceList({
  messages,
  close,
  hidden,
}: SheetProps & { readonly hidden: boolean }) {
  const settings = useSettings();
  const [busy, setBusy] = useState(false);
  const [typing, setTyping] = useState(false);
  // The state above redraws the row; this ref shuts out a second tap before the redraw.
  const running = useRef(false);
  const open = useOpenRef();

  const locateHere = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Closing the sheet does not cancel the attempt: its result is still stored and reported.
    const located = await LocationService.locateWithFeedback(messages, settings);
    if (!open.current) return;
    running.current = false;
    setBusy(false);
    if (located) close();
  };

  return (
    <IonList lines="none" className={hidden ? 'zm-sheet-list zm-set-aside' : 'zm-sheet-list'}>
      <IonItem
        button
        detail={false}
        onClick={() => void locateHere()}
        aria-disabled={busy}
        aria-busy={busy}
        data-testid="gps-row"
      >
        {busy ? (
          <IonSpinner
            slot="start"
            name="circular"
            className="zm-sheet-spinner"
            data-testid="gps-spinner"
          />
        ) : (
          <IonIcon slot="start" icon={locate} className="zm-sheet-lead" aria-hidden="true" />
        )}
        <IonLabel className="ion-text-wrap">
          <h2 className="zm-sheet-gps-title">
            {tr('حدد موقعي تلقائيًا (GPS)', 'Use my location (GPS)')}
          </h2>
          <p>
            {tr(
              'المواقيت والقبلة لمكانك بالظبط، وتتحدث لو سافرت',
              'Times and Qibla for exactly where you are, updated when you travel',
            )}
          </p>
        </IonLabel>
        <Check shown={settings.gps} />
      </IonItem>
      <IonItem
        button
        detail={false}
        onClick={() => setTyping((t) => !t)}
        aria-expanded={typing}
        data-testid="coords-row"
      >
        <IonIcon slot="start" icon={navigate} className="zm-sheet-lead" aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <h2>{tr('أدخل الإحداثيات', 'Enter coordinates')}</h2>
          <p>{tr('خط العرض وخط الطول لأي مكان', 'Latitude and longitude of any place')}</p>
        </IonLabel>
        <Check shown={!settings.gps && settings.zone === 'device'} />
      </IonItem>
      {typing && <CoordinatesForm done={close} />}
      <div className="zm-sheet-divider" aria-hidden="true" />
      <div className="zm-sheet-label" role="listitem">
        {tr('أو اختار مدينة', 'Or pick a city')}
      </div>
      {allCities.map((city) => (
        <IonItem
          key={city.nameAr}
          button
          detail={false}
          onClick={() => {
            settings.setCity(city);
            close();
          }}
          data-testid="city-row"
        >
          <IonLabel>{city.label}</IonLabel>
          <Check
            shown={
              !settings.gps &&
              settings.zone !== 'iana' &&
              settings.zone !== 'device' &&
              city.nameAr === settings.city
            }
          />
        </IonItem>
      ))}
    </IonList>
  );
});

// The search field and its results. The query lives in the field and the rows are
// written straight into the page, so a keystroke renders nothing: the sheet hears only
// when a search starts or ends, or finds nothing.
const PlaceSearch = memo(function PlaceSearch({
  onSearching,
  close,
}: {
  readonly onSearching: (searching: boolean) => void;
  readonly close: () => void;
}) {
  const settings = useSettings();
  const [searching, setSearching] = useState(false);
  const [index, setIndex] = useState<PlaceIndex | undefined>();
  const [indexFailed, setIndexFailed] = useState(false);
  const [none, setNone] = useState(false);
  const open = useOpenRef();
  const field = useRef<HTMLInputElement>(null);
  const rowsHost = useRef<HTMLDivElement>(null);
  const rows = useRef<PlaceRows | undefined>(undefined);
  const shown = useRef<readonly PlaceResult[]>([]);
  const latest = useLatest({ settings, close, index, onSearching });

  const isCurrent = (result: PlaceResult) => {
    const { settings } = latest.current;
    return (
      !settings.gps &&
      (result.kind === 'builtIn'
        ? settings.zone !== 'iana' &&
          settings.zone !== 'device' &&
          result.city.nameAr === settings.city
        : settings.zone === 'iana' &&
          result.nameEn === settings.placeEn &&
          result.tz === settings.placeTz &&
          Math.abs(result.lat - settings.lat) < 1e-6 &&
          Math.abs(result.lng - settings.lng) < 1e-6)
    );
  };

  // Runs at each keystroke, and once more when the index arrives.
  const draw = () => {
    const query = field.current?.value ?? '';
    const blank = query.trim() === '';
    const results = blank ? [] : searchPlaces(latest.current.index, query, RESULTS_SHOWN);
    shown.current = results;
    if (rowsHost.current) {
      rows.current ??= new PlaceRows(rowsHost.current, (at) => {
        const result = shown.current[at];
        if (!result) return;
        const { settings, close } = latest.current;
        if (result.kind === 'builtIn') settings.setCity(result.city);
        else settings.setWorldPlace(result);
        close();
      });
      const minute = minuteNow();
      rows.current.show(results.map((result) => rowContent(result, minute, isCurrent(result))));
    }
    // Both in one batch with the rows: the sheet's list hides as the results show.
    setSearching(!blank);
    setNone(!blank && results.length === 0);
    latest.current.onSearching(!blank);
  };

  // The world index loads the first time the search is used, never before.
  const started = useRef(false);
  const startSearch = (target: HTMLElement) => {
    if (started.current) return;
    started.current = true;
    // Room for the results above the keyboard.
    void target
      .closest<HTMLIonModalElement>('ion-modal')
      ?.setCurrentBreakpoint?.(1)
      ?.catch(() => {});
    loadPlaceIndex().then(
      (loaded) => open.current && setIndex(loaded),
      (error: unknown) => {
        console.warn('place index not read: ', error);
        started.current = false;
        if (open.current) setIndexFailed(true);
      },
    );
  };
  useEffect(() => (index ? warmZoneClocks(index) : undefined), [index]);
  // The rows typed before the index came, and the rows of the world once it has.
  const drawLatest = useLatest(draw);
  useEffect(() => {
    if (index) drawLatest.current();
  }, [index, drawLatest]);

  return (
    <>
      <div className="zm-place-search">
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          defaultValue=""
          placeholder={tr('ابحث عن مدينة في أي مكان', 'Search any city in the world')}
          aria-label={tr('ابحث عن مدينة', 'Search for a city')}
          onFocus={(e) => startSearch(e.currentTarget)}
          onInput={(e) => {
            startSearch(e.currentTarget);
            draw();
          }}
          data-testid="place-search"
        />
      </div>
      {/* Always there, so its rows survive the end of a search; empty and out of the
          way while nothing is typed. */}
      <div
        className={searching ? 'zm-place-results' : 'zm-place-results zm-gone'}
        data-testid={searching ? 'place-results' : undefined}
      >
        <div ref={rowsHost} className="zm-place-rows" />
        {searching && none && (index || indexFailed) && (
          <div className="zm-sheet-label" data-testid="place-none">
            {tr('مفيش مدينة بالاسم ده', 'No city by that name')}
          </div>
        )}
        {searching && !index && !indexFailed && (
          <div className="zm-sheet-label" data-testid="place-loading">
            {tr('بندوّر في مدن العالم…', 'Looking through the world’s cities…')}
          </div>
        )}
        {searching && indexFailed && (
          <div className="zm-sheet-label" data-testid="place-failed">
            {tr(
              'مدن العالم مش متاحة دلوقتي؛ المدن المدمجة بس',
              'The world’s cities could not be read; built-in cities only',
            )}
          </div>
        )}
        {searching && (
          <p className="zm-place-credit" data-testid="place-credit">
            {tr('أسماء الأماكن من GeoNames ‏(CC BY 4.0)', 'Place names from GeoNames (CC BY 4.0)')}
          </p>
        )}
      </div>
    </>
  );
});

/** What one result's row shows at this minute. */
function rowContent(result: PlaceResult, now: number, checked: boolean): RowContent {
  const builtIn = result.kind === 'builtIn';
  return {
    name: builtIn ? result.city.label : placeLabel(result),
    where: builtIn ? countryOf(result.city.zone) : placeWhere(result),
    time: clockAt(result, now),
    checked,
  };
}

export function CitySheet({ messages, close }: SheetProps) {
  const [searching, setSearching] = useState(false);
  return (
    <IonContent className="zm-sheet-content" data-testid="city-sheet">
      <PlaceSearch onSearching={setSearching} close={close} />
      {/* Kept while a search shows: taking down and putting back its rows would cost
          the first and the last keystroke of every search. */}
      <PlaceList messages={messages} close={close} hidden={searching} />
    </IonContent>
  );
}

export function MethodSheet({ close }: SheetContentProps) {
  const settings = useSettings();
  return (
    <div className="zm-sheet-fit" data-testid="method-sheet">
      <IonList lines="none" className="zm-sheet-list">
        <IonItem
          button
          detail={false}
          onClick={() => {
            settings.setAutoMethod();
            close();
          }}
          data-testid="auto-method-row"
        >
          <IonLabel className="ion-text-wrap">
            <h2>{tr('تلقائي حسب البلد', 'Automatic for your country')}</h2>
            <p>{tr('الطريقة المعتمدة في البلد اللي إنت فيه', 'The method used where you are')}</p>
          </IonLabel>
          <Check shown={settings.autoMethod} />
        </IonItem>
        <div className="zm-sheet-divider" aria-hidden="true" />
        {supportedMethods.map((method) => (
          <IonItem
            key={method}
            button
            detail={false}
            onClick={() => {
              settings.setMethod(method);
              close();
            }}
            data-testid="method-row"
            data-method={method}
          >
            <IonLabel className="ion-text-wrap">{methodLabel(method)}</IonLabel>
            {/* In automatic mode only the automatic row is checked, whatever method is in use. */}
            <Check shown={!settings.autoMethod && method === settings.method} />
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
