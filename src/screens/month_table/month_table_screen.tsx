// The month table: a full page over the tabs with one row per day of a
// Gregorian month (its Hijri date, its six times, Imsak in Ramadan), to
// compare with a mosque's table, export to a calendar or spreadsheet, or
// print. Loaded when first opened.
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import {
  calendarOutline,
  chevronBack,
  chevronForward,
  documentTextOutline,
  printOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { AfterMidnightMark } from '../../ui/after_midnight_mark.tsx';
import { appLang, dateFormatter, digits, isEn, tr } from '../../i18n.ts';
import { methodLabel } from '../../data/regions.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { prayerName } from '../../services/prayer_service.ts';
import { RAMADAN, hijriMonthTitle, type HijriDay } from '../../services/hijri.ts';
import {
  NO_TIMES_TEXT,
  hasTimes,
  isoDateOf,
  monthDays,
  wallOf,
  type MonthTableDay,
} from '../../services/month_table.ts';
import {
  MIME_TYPES,
  exportFileName,
  toCsv,
  toIcs,
  type ExportFormat,
} from '../../services/calendar_export.ts';
import type { AppSettings } from '../../services/settings.ts';
import { isWeekly, type IslamicDay } from '../../services/islamic_days.ts';
import { islamicDayName, marksOf, type IslamicMarks } from '../../services/islamic_days_list.ts';
import { IslamicYear } from './islamic_year.tsx';
import { congregationSource, type Iqama } from '../../services/iqama.ts';
import { zoneClockOf } from '../../services/place_clock.ts';
import { dayPrayers, type DayPrayer } from '../../data/prayers.ts';
import { iqamaTable, type IqamaTable } from '../../services/iqama_table.ts';
import { platform } from '../../platform/index.ts';
import { Icon } from '../../ui/icon.tsx';
import { FullPage } from '../../ui/full_page.tsx';
import { deliverFile } from '../../ui/deliver_file.ts';
import { useMessageArea } from '../../ui/toast_area.tsx';
import { useMinute } from '../../ui/clock.ts';
import { WithName } from '../../ui/with_name.tsx';
import './month_table_screen.css';

/** A horizontal move of at least this many pixels, mostly sideways, turns the month. */
const SWIPE_PX = 60;

/**
 * Closing is left to the owner of the page; the screen only passes the callback on to `FullPage`.
 */
export interface MonthTableScreenProps {
  onClose: () => void;
}

/**
 * `month` runs from 1 to 12, unlike the 0 to 11 of JavaScript's `Date`. Code that reads from or
 * builds a `Date` has to add or subtract one.
 */
export interface Month {
  readonly year: number;
  readonly month: number;
}

/**
 * Turns the month into one running count, so that steps cross year ends by plain arithmetic.
 * December 2025 plus 1: 2025 × 12 + 11 + 1 = 24312, which is year 2026 and month 1. January 2025
 * minus 1: 24299, which is year 2024, remainder 11, so month 12.
 */
export function monthAfter({ year, month }: Month, step: number): Month {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * The month shown is the only state that causes a redraw; days, iqamas, marks and the flags for
 * the legend are derived from it and the settings. Table, legend and exports take the same derived
 * values, so a file agrees with what is on screen.
 */
export function MonthTableScreen({ onClose }: MonthTableScreenProps) {
  const settings = useSettings();
  // Called for the redraw and not for a value. Without a later render, `today` would stay at the
  // day on which the page was opened.
  useMinute();
  // The place's wall clock is held in the UTC fields of this date, so it has to be read with the
  // `getUTC…` methods. The local ones would add the device's own zone offset.
  const now = PrayerService.now(settings);
  const today = isoDateOf({
    year: now.getUTCFullYear(),
    month: now.getUTCMonth() + 1,
    day: now.getUTCDate(),
  });
  // Runs on the first render only. Afterwards the month moves by the buttons and swipes, so
  // midnight at a month's end does not turn the page under the reader.
  const [shown, setShown] = useState<Month>(() => ({
    year: now.getUTCFullYear(),
    month: now.getUTCMonth() + 1,
  }));
  // The settings object is changed in place, so its identity does not tell a memo that something
  // is different. The version does.
  const version = settings.version;
  const lang = appLang();
  // The source for the table, both exports and the other memos. It is computed again for a new
  // month, a settings change or another language, but not on the redraws that only move the clock.
  const days = useMemo(
    () => monthDays(settings, shown.year, shown.month),
    // The days follow every settings change and the language of the month names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [settings, shown, version, lang],
  );
  // `version` is not listed because `days` stands in for it: a settings change makes `monthDays`
  // run again, and its new array renews this table. Should that function ever return a cached
  // array, the iqamas would go stale.
  const iqamas = useMemo(
    () => iqamaTable(days, settings.iqamaHere, zoneClockOf(settings), congregationSource(settings)),
    [settings, days],
  );
  // Looked up by ISO date in the table. Like the iqamas, it follows settings changes such as a new
  // Hijri correction through the new `days` array.
  const marks = useMemo(
    () =>
      marksOf(
        days.map((d) => wallOf(d.date)),
        settings.hijriAdjust,
      ),
    [settings, days],
  );
  const messages = useMessageArea();
  const scroller = useRef<HTMLDivElement>(null);
  // Where the current press began, or null when there is none. A ref and not state, since
  // recording it should not redraw the page.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Today in view whenever its month is shown (scrolled only as far as needed,
  // so the month's title stays on screen when it can); another month starts at its top.
  const hasToday = days.some((d) => isoDateOf(d.date) === today);
  // A layout effect runs before the browser paints, so the reader does not see the table jump. It
  // depends on the month and on whether today is in it, and not on each redraw; otherwise the
  // minute's tick would pull a reader who has scrolled away back to today.
  useLayoutEffect(() => {
    const row = scroller.current?.querySelector<HTMLElement>('[aria-current="date"]');
    if (row) row.scrollIntoView({ block: 'nearest' });
    else scroller.current?.scrollTo({ top: 0 });
  }, [shown, hasToday]);

  // The updater form counts from the latest month, so two quick clicks move two months even if
  // nothing was drawn in between.
  const go = (step: number) => setShown((m) => monthAfter(m, step));
  // A single Ramadan day is enough to add the Imsak column for the whole month. March 2025 has 29
  // such days and two of Shawwal, whose Imsak cells stay empty.
  const ramadanMonth = days.some((d) => isRamadanDay(d.hijri));
  const timetable = PrayerService.activeTimetable(settings);
  // This source gives a row its "calculated" mark, which the legend explains as lying outside the
  // imported timetable.
  const calculatedDays = days.some((d) => d.source === 'calculated');
  // A month none of whose days the file covers is all calculated: say by which method.
  const importedDays = days.some((d) => d.source === 'timetable');
  // A month whose days all come from the file drops the note, even when the setting is Hanafi. One
  // day from elsewhere brings it back.
  const hanafiAsr = settings.madhab === 'hanafi' && days.some((d) => d.source !== 'timetable');

  // Only notes the start; the decision falls when the pointer is lifted. If the browser cancels
  // the pointer, for example to scroll with it, the cancel handler clears the start and the move
  // does not count.
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared before the checks, so a press serves for one release at most, whatever the outcome.
    swipe.current = null;
    // A pointer that went down outside the scroller and is lifted over it has no start here and is
    // ignored.
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Sideways travel must reach 60 px and be at least twice the vertical. A move of 80 by 30
    // passes, as 80 ≥ 60 on both counts. A move of 80 by 50 fails, as 80 < 100, and is left to
    // scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // The next month lies toward the end of the line: to the right in English,
    // to the left in Arabic; a swipe pulls it in from there.
    const towardEnd = isEn() ? dx < 0 : dx > 0;
    go(towardEnd ? 1 : -1);
  };

  // Builds the text from the values of the current render, so the file holds the month on screen
  // with the same corrections and iqamas. Both kinds then take one path for delivery.
  const exportAs = async (format: ExportFormat) => {
    // A calendar needs more than a sheet does: the place for its events and the current moment.
    // The CSV gets just the days with their iqamas and marks.
    const text =
      format === 'ics'
        ? toIcs(
            days,
            { label: settings.cityLabel, lat: settings.lat, lng: settings.lng },
            new Date(),
            iqamas,
            appLang(),
            marks,
          )
        : toCsv(days, iqamas, appLang(), marks);
    // The name, type and title all follow the chosen format and the shown month. `messages` is
    // passed along so that a failed delivery can be reported on this page.
    await deliverFile(
      {
        name: exportFileName(shown.year, shown.month, format),
        mimeType: MIME_TYPES[format],
        text,
        title: tr(
          `مواقيت الصلاة: ${settings.cityLabel}، ${gregorianMonthTitle(shown)}`,
          `Prayer times: ${settings.cityLabel}, ${gregorianMonthTitle(shown)}`,
        ),
      },
      messages,
    );
  };

  // Used for the print button, which is left out altogether where the platform cannot print.
  const files = platform().files;
  const title = tr('جدول الشهر', 'Month timetable');

  return (
    <FullPage
      className="zm-timetable"
      titleId="zm-tt-title"
      title={title}
      testId="timetable"
      closeTestId="timetable-close"
      onClose={onClose}
    >
      <div
        className="zm-tt-scroll"
        ref={scroller}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        <div className="zm-tt-body">
          <div className="zm-tt-print-title">{title}</div>
          <nav className="zm-tt-months" aria-label={tr('الشهور', 'Months')}>
            <button
              type="button"
              className="zm-full-page-button"
              onClick={() => go(-1)}
              aria-label={tr('الشهر اللي فات', 'Previous month')}
              title={tr('الشهر اللي فات', 'Previous month')}
              data-testid="timetable-prev"
            >
              <Icon icon={isEn() ? chevronBack : chevronForward} />
            </button>
            <div className="zm-tt-month" aria-live="polite" data-testid="timetable-month">
              <h2 className="zm-tt-month-name">{gregorianMonthTitle(shown)}</h2>
              <div className="zm-tt-hijri-months" data-testid="timetable-hijri-months">
                {hijriMonthsTitle(days)}
              </div>
            </div>
            <button
              type="button"
              className="zm-full-page-button"
              onClick={() => go(1)}
              aria-label={tr('الشهر الجاي', 'Next month')}
              title={tr('الشهر الجاي', 'Next month')}
              data-testid="timetable-next"
            >
              <Icon icon={isEn() ? chevronForward : chevronBack} />
            </button>
          </nav>
          <p className="zm-tt-place" data-testid="timetable-place">
            {settings.cityLabel}
            <span aria-hidden="true"> · </span>
            {timetable && importedDays ? (
              <WithName text={tr('حسب «{name}»', 'From “{name}”')} name={timetable.name} />
            ) : (
              methodLabel(settings.method)
            )}
            {hanafiAsr && (
              <>
                <span aria-hidden="true"> · </span>
                <span data-testid="timetable-madhab">{tr('العصر حنفي', 'Hanafi Asr')}</span>
              </>
            )}
          </p>
          <div className="zm-tt-actions">
            <button
              type="button"
              className="zm-button zm-button-outline"
              onClick={() => void exportAs('ics')}
              data-testid="export-ics"
            >
              <Icon icon={calendarOutline} />
              <span className="zm-button-text">
                {tr('للتقويم', 'Calendar')} <FileKind ext=".ics" />
              </span>
            </button>
            <button
              type="button"
              className="zm-button zm-button-outline"
              onClick={() => void exportAs('csv')}
              data-testid="export-csv"
            >
              <Icon icon={documentTextOutline} />
              <span className="zm-button-text">
                {tr('جدول بيانات', 'Spreadsheet')} <FileKind ext=".csv" />
              </span>
            </button>
            {files.canPrint && (
              <button
                type="button"
                className="zm-button zm-button-outline"
                onClick={() => files.print()}
                data-testid="print"
              >
                <Icon icon={printOutline} />
                <span className="zm-button-text">{tr('طباعة / PDF', 'Print / PDF')}</span>
              </button>
            )}
          </div>
          <MonthTable
            days={days}
            iqamas={iqamas}
            today={today}
            withImsak={ramadanMonth}
            settings={settings}
            marks={marks}
          />
          <Legend
            ramadan={ramadanMonth}
            calculated={calculatedDays}
            iqama={iqamas.size > 0}
            marks={marks}
          />
          <IslamicYear today={today} adjust={settings.hijriAdjust} lang={lang} />
        </div>
      </div>
    </FullPage>
  );
}

/**
 * Compares the month alone; the year does not matter, because the days in question lie within one
 * Gregorian month.
 */
const isRamadanDay = (hijri: HijriDay) => hijri.month === RAMADAN;

/**
 * The kinds that last several days and are named once, at their start. The last ten nights are not
 * among them: each night has its own number, so each row must print its own name.
 */
const PERIOD_KINDS: ReadonlySet<IslamicDay['kind']> = new Set([
  'dhulHijjah',
  'shawwalSix',
  'tashriq',
  'white',
] as const);

/** "(.ics)": set apart left to right, or Arabic around it would turn it into "(ics.)". */
function FileKind({ ext }: { ext: string }) {
  // One template string keeps brackets, dot and letters together inside the isolated element.
  return <bdi dir="ltr">{`(${ext})`}</bdi>;
}

function MonthTable({
  days,
  iqamas,
  today,
  withImsak,
  settings,
  marks,
}: {
  /**
   * Must hold at least one day, as the caption takes the month's name from the first.
   */
  days: readonly MonthTableDay[];
  /**
   * Keyed by ISO date, the same form as `today` and the row keys, so the rows can look themselves
   * up.
   */
  iqamas: IqamaTable;
  today: string;
  withImsak: boolean;
  settings: AppSettings;
  marks: IslamicMarks;
}) {
  // The order here must match the cells that `DayRow` puts out: Imsak first if present, then the
  // prayers in the order of `dayPrayers`. A change in one place alone would set times under the
  // wrong heading.
  const columns = withImsak ? ['imsak', ...dayPrayers] : [...dayPrayers];
  return (
    // Explicit roles: at large text sizes the rows are laid out as grids,
    // which would otherwise cost the table its meaning for screen readers.
    <div className="zm-tt-frame">
      <table
        className={`zm-tt-table${withImsak ? ' zm-tt-with-imsak' : ''}`}
        data-testid="timetable-table"
        role="table"
      >
        <caption className="zm-sr-only">
          {tr(
            `مواقيت الصلاة في ${settings.cityLabel}، ${gregorianMonthTitle(days[0].date)}`,
            `Prayer times in ${settings.cityLabel}, ${gregorianMonthTitle(days[0].date)}`,
          )}
        </caption>
        <thead role="rowgroup">
          <tr role="row">
            <th scope="col" role="columnheader" className="zm-tt-day-head">
              {tr('اليوم', 'Day')}
            </th>
            {columns.map((c) => (
              <th scope="col" role="columnheader" key={c}>
                {c === 'imsak' ? tr('الإمساك', 'Imsak') : prayerName(c as DayPrayer)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody role="rowgroup">
          {days.map((day, i) => (
            <DayRow
              key={isoDateOf(day.date)}
              day={day}
              previous={days[i - 1]}
              iqamas={iqamas.get(isoDateOf(day.date))}
              isToday={isoDateOf(day.date) === today}
              withImsak={withImsak}
              marks={marks.get(isoDateOf(day.date))}
              previousMarks={i > 0 ? marks.get(isoDateOf(days[i - 1].date)) : undefined}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Draws one day, looking back at the day before to decide what need not be said again: the Hijri
 * month's name and the name of a period that goes on. Prayer cells are replaced by a single
 * message when the day has no times.
 */
function DayRow({
  day,
  previous,
  iqamas,
  isToday,
  withImsak,
  marks,
  previousMarks,
}: {
  day: MonthTableDay;
  /**
   * Undefined on the first row, which therefore prints the month's name.
   */
  previous: MonthTableDay | undefined;
  /**
   * Undefined when the table has no entry for this date; the cells then show the prayer times
   * alone.
   */
  iqamas: readonly Iqama[] | undefined;
  isToday: boolean;
  withImsak: boolean;
  marks: readonly IslamicDay[] | undefined;
  /**
   * The marks of the row above, also undefined on the first row. A period that began in the
   * previous month is for that reason named again at the top of the table.
   */
  previousMarks: readonly IslamicDay[] | undefined;
}) {
  // The day's date with its calendar fields in UTC. It serves the weekday here, and below it is
  // the day against which a time is judged to lie after midnight.
  const wall = wallOf(day.date);
  // `getUTCDay` counts from Sunday as 0, so 5 is Friday.
  const friday = wall.getUTCDay() === 5;
  const ramadan = isRamadanDay(day.hijri);
  // The month's name where it changes, and on the first row.
  const newMonth = !previous || previous.hijri.month !== day.hijri.month;
  // Adds both a class and a visible word, so the difference does not rest on colour alone.
  const calculated = day.source === 'calculated';
  // Mondays and Thursdays are a mark only; every other day is named.
  const named = (marks ?? []).filter((d) => !isWeekly(d.kind));
  // Kept apart from the named days, because these fasts get a dot with words for screen readers
  // and do not make the row an occasion.
  const weekly = (marks ?? []).filter((d) => isWeekly(d.kind));
  // A period (the ten, the six of Shawwal, Tashriq, the white days) is named where
  // it starts in the table, as the Hijri month is; its other days carry the mark.
  const goesOn = (d: IslamicDay) =>
    PERIOD_KINDS.has(d.kind) &&
    (previousMarks ?? []).some((p) => p.kind === d.kind && p.hijriMonth === d.hijriMonth);
  // The named days are split in two: those that start here are printed, those that go on only
  // carry the mark. On 25 May 2026 the ten of Dhu al-Hijjah are also on the 24th, so they go to
  // `continued`. Requiring the same Hijri month keeps the white days of two months apart.
  const shownNames = named.filter((d) => !goesOn(d));
  const separator = tr('، ', ', ');
  const continued = named.filter(goesOn);
  // Conditions that do not hold leave `false` in the list, and the filter drops them before
  // joining.
  const classes = [
    'zm-tt-row',
    isToday && 'zm-tt-today',
    calculated && 'zm-tt-calculated',
    friday && 'zm-tt-friday',
    ramadan && 'zm-tt-ramadan',
    shownNames.length > 0 && 'zm-tt-occasion',
  ].filter(Boolean);
  // How many columns the message for a day without times must span: the six prayer columns, plus
  // one for Imsak. It has to grow with `dayPrayers`, or the row would end short of the table's
  // edge.
  const cells = withImsak ? 7 : 6;
  return (
    <tr
      role="row"
      className={classes.join(' ')}
      aria-current={isToday ? 'date' : undefined}
      data-testid={`tt-day-${day.date.day}`}
    >
      <th scope="row" role="rowheader" className="zm-tt-day">
        <span className="zm-tt-day-cell">
          <span className="zm-tt-gregorian">
            <span className="zm-tt-weekday">{weekday(wall)}</span> {digits(day.date.day)}
          </span>
          <span className="zm-tt-hijri" data-testid="tt-hijri">
            {digits(day.hijri.day)}
            {newMonth && ` ${day.hijri.monthName}`}
            {continued.length > 0 && (
              <span className="zm-tt-continued" data-testid="tt-continued">
                <span className="zm-tt-event-mark" aria-hidden="true">
                  {' ✦'}
                </span>
                <span className="zm-sr-only">{` ${continued.map((d) => islamicDayName(d)).join(separator)}`}</span>
              </span>
            )}
            {weekly.length > 0 && (
              <span className="zm-tt-weekly" data-testid="tt-weekly">
                <span aria-hidden="true"> •</span>
                <span className="zm-sr-only">{` ${weekly.map((d) => islamicDayName(d)).join(separator)}`}</span>
              </span>
            )}
          </span>
          {shownNames.length > 0 && (
            <span className="zm-tt-event" data-testid="tt-event">
              <span className="zm-tt-event-mark" aria-hidden="true">
                ✦{' '}
              </span>
              {shownNames.map((d) => islamicDayName(d)).join(separator)}
            </span>
          )}
          {calculated && (
            <span className="zm-tt-calculated-mark" data-testid="tt-calculated">
              {tr('محسوب', 'calculated')}
            </span>
          )}
        </span>
      </th>
      {hasTimes(day) ? (
        <>
          {withImsak && (
            <td role="cell" className="zm-tt-imsak" data-testid="tt-imsak">
              {ramadan ? clock(PrayerService.imsakOf(day.times[0])) : ''}
            </td>
          )}
          {dayPrayers.map((prayer, i) => {
            // Undefined if this prayer has no iqama, and then no second line is drawn.
            const iqama = iqamas?.find((q) => q.prayer === prayer);
            // The Jumu'ah label goes on a Friday's Dhuhr whether or not a time for it is set. The
            // time follows only if the entry is flagged as Jumu'ah's, and such an entry is not
            // repeated as an iqama line.
            const jumuah = prayer === 'dhuhr' && friday;
            // `day.times` runs parallel to `dayPrayers`, so the index of the prayer finds its
            // time. The Imsak cell relies on the same order when it takes the first entry as Fajr.
            return (
              <td role="cell" key={prayer} data-testid={`tt-${prayer}`}>
                {clock(day.times[i])}
                {PrayerService.isAfterMidnight(day.times[i], wall) && <AfterMidnightMark />}
                {jumuah && (
                  <span className="zm-tt-jumuah" data-testid="tt-jumuah">
                    {tr('الجمعة', "Jumu'ah")}
                    {iqama?.jumuah && ` ${clock(iqama.time)}`}
                  </span>
                )}
                {iqama && !iqama.jumuah && (
                  <span className="zm-tt-iqama" data-testid="tt-iqama">
                    <span className="zm-sr-only">{tr('الإقامة ', 'Iqama ')}</span>
                    {clock(iqama.time)}
                  </span>
                )}
              </td>
            );
          })}
        </>
      ) : (
        <td role="cell" colSpan={cells} className="zm-tt-none" data-testid="tt-no-times">
          {tr(NO_TIMES_TEXT.ar, NO_TIMES_TEXT.en)}
        </td>
      )}
    </tr>
  );
}

function Legend({
  ramadan,
  calculated,
  iqama,
  marks,
}: {
  ramadan: boolean;
  /**
   * True when at least one row bears the "calculated" mark that this entry explains.
   */
  calculated: boolean;
  iqama: boolean;
  marks: IslamicMarks;
}) {
  // The marks of all days in one list. A month with none gives an empty list, the three tests
  // below are then false, and their entries stay out.
  const all = [...marks.values()].flat();
  const named = all.some((d) => !isWeekly(d.kind));
  // Nights stand in the row of the evening on which they begin, which a reader could take for the
  // wrong date. One such night in the month is enough to use the longer explanation.
  const night = all.some((d) => d.kind === 'lastTen');
  // Tested separately from the named days, as a month may have the weekly fasts and nothing else
  // to explain.
  const weekly = all.some((d) => isWeekly(d.kind));
  return (
    <ul className="zm-tt-legend" aria-hidden="true">
      <li className="zm-tt-legend-today">
        <span className="zm-tt-swatch zm-tt-swatch-today" />
        {tr('النهارده', 'Today')}
      </li>
      <li>
        <span className="zm-tt-swatch zm-tt-swatch-friday" />
        {tr('الجمعة', 'Friday')}
      </li>
      {ramadan && (
        <li>
          <span className="zm-tt-swatch zm-tt-swatch-ramadan" />
          {tr('رمضان', 'Ramadan')}
        </li>
      )}
      {calculated && (
        <li>
          <span className="zm-tt-calculated-mark">{tr('محسوب', 'calculated')}</span>
          {tr('برّه الجدول المستورد', 'outside the imported timetable')}
        </li>
      )}
      {iqama && (
        <li>
          <span className="zm-tt-iqama-sample">{digits('1:30')}</span>
          {tr('الإقامة تحت كل وقت', 'Iqama under each time')}
        </li>
      )}
      {named && (
        <li>
          <span className="zm-tt-event-mark">✦</span>
          {night
            ? tr(
                'يوم إسلامي؛ الليلة تبدأ بمغرب يومها',
                'An Islamic day; a night begins at that day’s Maghrib',
              )
            : tr('يوم إسلامي', 'An Islamic day')}
        </li>
      )}
      {weekly && (
        <li>
          <span className="zm-tt-weekly">•</span>
          {tr('صيام الاثنين والخميس', 'Monday and Thursday fasts')}
        </li>
      )}
    </ul>
  );
}

/** "5:07": the place's clock on the 12-hour dial, as mosque tables print it. */
function clock(wall: Date): string {
  // Hour 0 and hour 12 both leave a remainder of 0, which `|| 12` turns into 12; hour 17 gives 5.
  // There is no sign for morning or afternoon, so the column has to tell them apart.
  const h = wall.getUTCHours() % 12 || 12;
  // Minutes are padded to two places and hours are not: 17:07 becomes "5:07". The digits are
  // converted last, once the whole text is put together.
  return digits(`${h}:${String(wall.getUTCMinutes()).padStart(2, '0')}`);
}

/**
 * Gives a weekday or a month with its year in the app's language. The formatter is asked for Latin
 * digits whatever the language, so that `digits` alone decides how numbers look, as elsewhere in
 * the table.
 */
function _format(kind: 'weekday' | 'month', date: Date): string {
  // The zone is fixed to UTC because the dates passed in hold their calendar day in UTC fields.
  // With the device's zone, a date at midnight could come out as the day before.
  const f = dateFormatter(`timetable-${kind}`, isEn() ? 'en' : 'ar', {
    numberingSystem: 'latn',
    timeZone: 'UTC',
    ...(kind === 'weekday' ? { weekday: 'short' } : { month: 'long', year: 'numeric' }),
  });
  // Matters for the month title, which contains the year; a short weekday has no digits to
  // convert.
  return digits(f.format(date));
}

function weekday(wall: Date): string {
  return _format('weekday', wall);
}

/** "March 2025" / "مارس ٢٠٢٥". */
export function gregorianMonthTitle({ year, month }: Month): string {
  // `Date.UTC` counts months from 0, hence the minus one. Any day of the month would give the same
  // title, and the 15th lies far from both ends.
  return _format('month', new Date(Date.UTC(year, month - 1, 15)));
}

/** The Hijri months the Gregorian month spans: "Shaʻban – Ramadan 1446 AH". */
export function hijriMonthsTitle(days: readonly MonthTableDay[]): string {
  // Needs at least one day. Only the first and last days are compared, so a short Hijri month
  // lying wholly inside a 31-day Gregorian one would go unnamed between its neighbours.
  const first = days[0].hijri;
  const last = days[days.length - 1].hijri;
  // The whole Gregorian month lies in one Hijri month, so a single title is enough.
  if (first.month === last.month && first.year === last.year) return hijriMonthTitle(first);
  // The year is shared and stands once, at the end: March 2025 gives "Ramadan – Shawwal 1446 AH".
  if (first.year === last.year) return digits(`${first.monthName} – `) + hijriMonthTitle(last);
  // The span crosses a Hijri new year, so the first month needs its own year, or it would seem to
  // belong to the later one.
  return digits(`${first.monthName} ${first.year} – `) + hijriMonthTitle(last);
}
