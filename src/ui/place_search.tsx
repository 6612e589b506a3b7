// The city sheet's search over the built-in cities and the world's places.
import { memo, useEffect, useRef, useState } from 'react';
import { useSettings } from '../settings_scope.tsx';
import { formatTime, tr } from '../i18n.ts';
import { zoneOffset } from '../data/cities.ts';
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
import { useLatest } from './use_latest.ts';
import { useOpenRef } from './sheet_parts.tsx';
import { PlaceRows, type RowContent } from './place_rows.ts';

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

const ZONE_COUNTRY = { egypt: 'EG', saudi: 'SA', uae: 'AE', kuwait: 'KW' } as const;
function countryOf(zone: keyof typeof ZONE_COUNTRY | 'device' | 'iana'): string {
  return zone === 'device' || zone === 'iana' ? '' : countryName(ZONE_COUNTRY[zone]);
}

// The search field and its results. The query lives in the field and the rows are
// written straight into the page, so a keystroke renders nothing: the sheet hears only
// when a search starts or ends, or finds nothing.
export const PlaceSearch = memo(function PlaceSearch({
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
