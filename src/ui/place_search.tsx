// The city sheet's search over the built-in cities and the world's places.
import { memo, useEffect, useRef, useState } from 'react';
import { useSettings } from '../settings_scope.tsx';
import { appLang, formatTime, tr } from '../i18n.ts';
import { zoneOffset } from '../data/cities.ts';
import { loadPlaceIndex, type PlaceIndex, type PlaceResult } from '../data/places.ts';
import { searchPlaces, warmZoneClocks } from '../data/place_search.ts';
import { warmTypoSearch } from '../data/place_typos.ts';
import { resultLabel, resultPlaces } from '../data/place_labels.ts';
import { useLatest } from './use_latest.ts';
import { useOpenRef } from './sheet_parts.tsx';
import { PlaceRows } from './place_rows.ts';

const RESULTS_SHOWN = 15;

// The field's typing events stop at the field: its own listeners below do the search,
// and nothing else in the page needs to hear each key (React's event system would
// otherwise walk the whole tree for every key's five events). The keys that mean
// something to the sheet around it still pass.
const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'focusin',
];
const PASSED_KEYS = new Set(['Escape', 'Tab', 'Enter']);

// Latin Extended letters (Łódź, São Paulo) in the rows' two weights. A face loaded in
// the middle of typing lays out every text of the page again; loaded with the index,
// it is there before the first such name.
const warmLatinExtended = () => {
  for (const weight of [400, 600])
    void document.fonts?.load(`${weight} 16px Cairo`, 'ł').catch(() => {});
};

// The clocks shown change by the minute.
const minuteNow = () => Math.floor(Date.now() / 60_000) * 60_000;

/**
 * The clocks of the results at one minute, from the offsets cached for their zones;
 * a keystroke's fifteen rows share a few offsets, each written once.
 */
class Clocks {
  private minute = NaN;
  private lang = '';
  private readonly texts = new Map<number, string>();

  at(result: PlaceResult, minute: number): string {
    if (minute !== this.minute || appLang() !== this.lang) {
      this.texts.clear();
      this.minute = minute;
      this.lang = appLang();
    }
    const instant = new Date(minute);
    const offset =
      result.kind === 'builtIn'
        ? zoneOffset(result.city.zone, instant)
        : zoneOffset('iana', instant, result.tz);
    let text = this.texts.get(offset);
    if (text === undefined) this.texts.set(offset, (text = formatTime(new Date(minute + offset))));
    return text;
  }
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
  const clocks = useRef(new Clocks());
  // What the sheet was last told, so that a keystroke that changes none of it renders nothing.
  const told = useRef({ searching: false, none: false });
  const latest = useLatest({ settings, close, index, onSearching });

  const isCurrent = (result: PlaceResult) => {
    const { settings } = latest.current;
    return (
      !settings.gps &&
      !settings.isCoordinates &&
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
      const places = resultPlaces(results);
      rows.current.show(
        results.map((result, i) => ({
          name: resultLabel(result),
          where: places[i],
          time: clocks.current.at(result, minute),
          checked: isCurrent(result),
        })),
      );
    }
    // In one batch with the rows: the sheet's list hides as the results show.
    const now = { searching: !blank, none: !blank && results.length === 0 };
    if (now.searching !== told.current.searching || now.none !== told.current.none) {
      told.current = now;
      setSearching(now.searching);
      setNone(now.none);
      latest.current.onSearching(now.searching);
    }
  };

  // The world index loads the first time the search is used, never before.
  const started = useRef(false);
  const startSearch = (target: HTMLElement) => {
    if (started.current) return;
    started.current = true;
    warmLatinExtended();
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
  useEffect(() => (index ? warmTypoSearch(index) : undefined), [index]);
  // The rows typed before the index came, and the rows of the world once it has.
  const drawLatest = useLatest(draw);
  useEffect(() => {
    if (index) drawLatest.current();
  }, [index, drawLatest]);
  const startLatest = useLatest(startSearch);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const stop = (event: Event) => {
      if (!(event instanceof KeyboardEvent && PASSED_KEYS.has(event.key))) event.stopPropagation();
    };
    const focus = () => startLatest.current(input);
    const typed = () => {
      startLatest.current(input);
      drawLatest.current();
    };
    for (const type of TYPING_EVENTS) input.addEventListener(type, stop);
    input.addEventListener('focus', focus);
    input.addEventListener('input', typed);
    return () => {
      for (const type of TYPING_EVENTS) input.removeEventListener(type, stop);
      input.removeEventListener('focus', focus);
      input.removeEventListener('input', typed);
    };
  }, [drawLatest, startLatest]);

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
