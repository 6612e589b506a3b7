// The preview of a chosen timetable file: what it covers, for which place, the
// rows that cannot be read and why, and the questions the file leaves open
// (the order of day and month, the year). Nothing changes until Apply; Cancel,
// a swipe or back leave everything as it was. Loaded, with the file reader,
// only when a file has been chosen.
import { useId, useMemo, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { useSettings } from '../settings_scope.tsx';
import { digits, formatTime, isEn, tr } from '../i18n.ts';
import { wallOn, zoneClockOf, type ZoneClock } from '../services/place_clock.ts';
import { alertPrayers, dayPrayers } from '../data/prayers.ts';
import * as PrayerService from '../services/prayer_service.ts';
import { prayerName } from '../services/prayer_service.ts';
import {
  cleanName,
  dateText,
  isolated,
  placeOf,
  type ImportedDay,
} from '../services/imported_timetable.ts';
import type { MessageArea } from '../services/location_service.ts';
import {
  asrText,
  problemText,
  readTimetable,
  reasonText,
  type DateOrder,
  type ImportPreview,
  type LegacyEncoding,
  type YearMonth,
} from '../services/timetable_import.ts';
import { LEGACY_ENCODINGS, encodingName } from '../services/timetable_encoding.ts';
import type { SheetContentProps } from './sheet_host.tsx';
import { WithName } from './with_name.tsx';
// The sheet sized to its content, as the method sheet is.
import './pickers.css';
import './timetable_preview.css';

/** Rows listed by number before the rest are counted. */
const LISTED_FAULTS = 50;
/** Days whose times the preview shows, from the first. */
const SHOWN_DAYS = 3;

/**
 * `SheetOptions.load` promises a component that takes nothing but `close`, so whoever opens this
 * sheet has to bind the other three props before handing it over.
 */
export interface TimetablePreviewProps extends SheetContentProps {
  /**
   * Must stay the same array from one render to the next: the reading below is memoised on its
   * identity, and a fresh copy each time would read the whole file again.
   */
  readonly bytes: Uint8Array;
  /** The chosen file's name, which the timetable's name starts from where the file has no title. */
  readonly fileName: string;
  /**
   * Belongs to the opener, not to the sheet, because the message that confirms Apply is shown as
   * the sheet goes down.
   */
  readonly messages: MessageArea;
}

/**
 * Drops a final extension of one to four characters, then turns each run of underscores into one
 * space: `al_noor__2025.xlsx` goes to `cleanName` as `al noor 2025`. A longer ending such as
 * `.numbers` stays in the name.
 */
const nameFromFile = (fileName: string) =>
  cleanName(fileName.replace(/\.[^.]{1,4}$/, '').replace(/[_]+/g, ' '));

/** The prayers of the file's congregation columns (and Jumu'ah), on any of its days. */
function congregationColumns(days: readonly ImportedDay[]) {
  // A set, since a file repeats the same columns on day after day and each prayer should count
  // once.
  const prayers = new Set<(typeof alertPrayers)[number]>();
  let jumuah = false;
  // Goes through the whole file, not just the days on show, because a column may be blank at the
  // start and filled later.
  for (const day of days) {
    // Place `k` in a day's `iqama` belongs to `alertPrayers[k]`, so the two orders have to stay in
    // step. A null is a day without that time; one filled day is enough for the prayer to count.
    day.iqama?.forEach((t, k) => t !== null && prayers.add(alertPrayers[k]));
    // A missing list and an empty one both count as no Friday times.
    if (day.jumuah?.length) jumuah = true;
  }
  // Filtering `alertPrayers` gives the app's own order whatever order the prayers were found in.
  // If the first day fills only place 3 and a later one place 0, the result still has place 0
  // first.
  return { prayers: alertPrayers.filter((p) => prayers.has(p)), jumuah };
}

/**
 * A month field takes only the form `2025-03`, so March needs its zero in front; without it the
 * browser would show the field empty. The year needs no padding, as only 1900 to 2200 gets into
 * the state.
 */
const monthValue = (m: YearMonth) => `${m.y}-${String(m.m).padStart(2, '0')}`;

/**
 * The state holds just the user's answers; everything else is worked out from them on each render.
 * An answer changes the options of `readTimetable`, the file is read again, and the new result
 * decides which questions, notes and rows appear. Settings are written in `apply` alone, so
 * leaving by any other way has nothing to undo.
 */
export function TimetablePreview({ bytes, fileName, close, messages }: TimetablePreviewProps) {
  const settings = useSettings();
  // Undefined means untouched, which is not the same as emptied: once the user types, even an
  // empty text is kept, so the field can be cleared and filled anew.
  const [typedName, setName] = useState<string | undefined>();
  const [order, setOrder] = useState<DateOrder | undefined>();
  // Worked out once, when the sheet opens, so later renders do not overwrite the user's answer.
  // Unlike the order and the month, the year therefore has a value from the start.
  const [year, setYear] = useState(() => PrayerService.now(settings).getUTCFullYear());
  const [month, setMonth] = useState<YearMonth | undefined>();
  const [encoding, setEncoding] = useState<LegacyEncoding | undefined>();
  // Starts off, so the mosque's congregation times are taken up only when the user asks for them.
  const [useIqama, setUseIqama] = useState(false);
  // A prefix for field ids and radio group names, which keeps labels and groups from mixing with
  // others on the page.
  const ids = useId();
  const { madhab, zone, placeTz } = settings;
  // Tied to the two fields it needs, so a change to some other setting does not yield a new clock
  // and, through it, another reading of the file.
  const zoneClock = useMemo(() => zoneClockOf({ zone, placeTz }), [zone, placeTz]);
  // Every input of the reading must be listed below, or an answer would leave an old preview on
  // screen. The typed name and the iqama switch are left out on purpose: neither changes what the
  // file says, so typing does not read it again.
  const result = useMemo(
    () => readTimetable(bytes, { madhab, zoneClock, order, year, month, encoding }),
    [bytes, madhab, zoneClock, order, year, month, encoding],
  );
  // The questions stay on screen once answered, so an answer can be changed.
  const askedOrder = result.ok && result.needs.order;
  // `needs` tells what the file leaves out, `ask` what still holds the preview up. While the order
  // of day and month is the open question, the year waits its turn.
  const askedYear = result.ok && result.needs.year && result.ask !== 'order';
  const askedMonth = result.ok && result.needs.month;
  // Choosing an encoding can clear the very problem that raised the question. The first half keeps
  // the choices up after that, so a wrong pick can still be changed.
  const askedEncoding =
    encoding !== undefined || (!result.ok && result.problem.kind === 'chooseEncoding');
  // With `||` an empty title falls back to the file's name, as an unreadable file does.
  const fromFile = (result.ok && result.title) || nameFromFile(fileName);
  // Until the user types, the name follows the reading: if another encoding gives the title
  // different letters, the field shows them. After that the typed text wins.
  const name = typedName ?? fromFile;
  // An empty list stands in for an unreadable file, so the code below can count and map without
  // asking again.
  const days = result.ok ? result.days : [];
  const congregation = congregationColumns(days);
  // Friday times alone are enough to offer the switch, even with no daily iqama column.
  const hasCongregation = congregation.prayers.length > 0 || congregation.jumuah;
  // Read, with no question open. It does not promise any days: a ready file with none gets its own
  // message instead of the table. Being a constant built on `result.ok`, it also lets the compiler
  // accept `result.asr` and the like wherever it is checked.
  const ready = result.ok && !result.ask;

  const apply = () => {
    // The same condition that disables the Apply button, repeated so that an empty timetable
    // cannot replace the current one by another path.
    if (!result.ok || result.days.length === 0) return;
    // A typed name that cleans to nothing falls back to the file's, and then to a general one in
    // the language of the moment.
    const label = cleanName(name) || fromFile || tr('جدول المسجد', 'Mosque timetable');
    // Hands over all the days, not only the few in the table, with the place as the settings have
    // it at this moment.
    settings.setTimetable({ name: label, place: placeOf(settings), days: result.days });
    // Only prayers with a column in the file are switched. If it has two, two iqama settings
    // change and the others stay as they were; with the switch off, none is touched here.
    if (useIqama) {
      for (const prayer of congregation.prayers) settings.setIqama(prayer, 'imported');
      if (congregation.jumuah) settings.setJumuah('imported');
    }
    // An area made by `useMessageArea` only queues the message and returns, so closing does not
    // wait for the toast. With no action and no duration given, it stays for
    // `STANDARD_DURATION_MS`.
    messages.show({
      message: tr(
        `المواقيت دلوقتي حسب «${isolated(label)}»`,
        `Times now follow “${isolated(label)}”`,
      ),
    });
    close();
  };

  // The timetable in force before Apply, undefined if there is none; the note about replacing it
  // appears only when there is one and the new file has days.
  const replaced = settings.timetable?.name;
  return (
    <div className="zm-sheet-fit zm-ttp" data-testid="timetable-preview">
      <h2 className="zm-ttp-title">{tr('معاينة الجدول', 'Timetable preview')}</h2>
      <label className="zm-ttp-field" htmlFor={`${ids}-name`}>
        {tr('اسم الجدول', 'Timetable name')}
      </label>
      <input
        id={`${ids}-name`}
        className="zm-ttp-input"
        dir="auto"
        value={name}
        maxLength={60}
        placeholder={tr('مسجد النور', 'Al-Noor Mosque')}
        onChange={(e) => setName(e.target.value)}
        data-testid="ttp-name"
      />
      <dl className="zm-ttp-facts">
        <dt>{tr('المكان', 'Place')}</dt>
        <dd data-testid="ttp-place">{settings.cityLabel}</dd>
        {days.length > 0 && (
          <>
            <dt>{tr('الأيام', 'Days')}</dt>
            <dd data-testid="ttp-range">
              {/* Each part apart, so Arabic-Indic numbers on either side of "·" keep their order. */}
              <bdi>{`${dateText(days[0].date)} – ${dateText(days[days.length - 1].date)}`}</bdi>
              {' · '}
              <bdi>
                {tr(
                  `${digits(days.length)} يوم`,
                  `${days.length} ${days.length === 1 ? 'day' : 'days'}`,
                )}
              </bdi>
            </dd>
          </>
        )}
      </dl>

      {!result.ok && (
        <p className="zm-ttp-problem" role="alert" data-testid="ttp-problem">
          {problemText(result.problem, true)}
        </p>
      )}

      {askedEncoding && (
        <fieldset className="zm-ttp-question" data-testid="ttp-encoding">
          <legend>{tr('الملف مكتوب بأنهي ترميز؟', 'Which encoding is the file in?')}</legend>
          {LEGACY_ENCODINGS.map((e) => (
            <label key={e} className="zm-ttp-choice">
              <input
                type="radio"
                name={`${ids}-encoding`}
                checked={encoding === e}
                onChange={() => setEncoding(e)}
                data-testid={`ttp-encoding-${e}`}
              />
              {encodingName(e, isEn())}
            </label>
          ))}
        </fieldset>
      )}

      {askedOrder && (
        <fieldset className="zm-ttp-question" data-testid="ttp-order">
          <legend>
            {tr(
              'التواريخ ممكن تتقري بطريقتين. إيه ترتيبها؟',
              'The dates read two ways. Which order are they in?',
            )}
          </legend>
          {(['dmy', 'mdy'] as const).map((o) => (
            <label key={o} className="zm-ttp-choice">
              <input
                type="radio"
                name={`${ids}-order`}
                checked={order === o}
                onChange={() => setOrder(o)}
                data-testid={`ttp-order-${o}`}
              />
              {o === 'dmy'
                ? tr('يوم/شهر/سنة (٣١/١٢)', 'Day/month/year (31/12)')
                : tr('شهر/يوم/سنة (١٢/٣١)', 'Month/day/year (12/31)')}
            </label>
          ))}
        </fieldset>
      )}

      {askedYear && (
        <div className="zm-ttp-question" data-testid="ttp-year">
          <label htmlFor={`${ids}-year`}>
            {tr(
              'التواريخ من غير سنة. سنة أول يوم:',
              'The dates have no year. The first day’s year:',
            )}
          </label>
          <input
            id={`${ids}-year`}
            className="zm-ttp-input zm-ttp-year"
            type="number"
            inputMode="numeric"
            min={1900}
            max={2200}
            value={year}
            onChange={(e) => {
              // The field's `min` and `max` do not stop a typed number, so the limits are checked
              // again here. A cleared field gives 0 and 2025.5 is not whole: both are turned away,
              // and the reader keeps the last accepted year.
              const value = Number(e.target.value);
              if (Number.isInteger(value) && value >= 1900 && value <= 2200) setYear(value);
            }}
          />
        </div>
      )}

      {askedMonth && (
        <div className="zm-ttp-question" data-testid="ttp-month">
          <label htmlFor={`${ids}-month`}>
            {tr(
              'الجدول فيه أيام الشهر بس. الشهر الأول:',
              'The table gives only the days of the month. Its first month:',
            )}
          </label>
          <input
            id={`${ids}-month`}
            className="zm-ttp-input zm-ttp-year"
            type="month"
            min="1900-01"
            max="2200-12"
            value={month ? monthValue(month) : ''}
            onChange={(e) => {
              // Where a browser has no month picker the field is plain text, so the form is
              // checked before use. `2025-03` gives 2025 and 3; `2025-13` has the right form but
              // fails the month limit below.
              const match = /^(\d{4})-(\d{2})$/.exec(e.target.value);
              // Text that does not match becomes a pair of zeros, which the next check refuses, so
              // clearing the field leaves the last accepted month in place.
              const [y, m] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
              if (y >= 1900 && y <= 2200 && m >= 1 && m <= 12) setMonth({ y, m });
            }}
            data-testid="ttp-month-input"
          />
        </div>
      )}

      {ready && days.length > 0 && <FirstDays days={days} zoneClock={zoneClock} />}

      {ready && days.length === 0 && (
        <p className="zm-ttp-problem" role="alert" data-testid="ttp-nothing">
          {result.faults.length > 0
            ? tr(
                'مفيش ولا صف في الملف اتقرا، فمفيش حاجة تتطبق. الأسباب تحت',
                'No row of the file could be read, so there is nothing to apply. The reasons are below',
              )
            : tr(
                'الملف مفيهوش يوم بمواقيت، فمفيش حاجة تتطبق',
                'The file has no day with times, so there is nothing to apply',
              )}
        </p>
      )}

      {ready && (
        <ul className="zm-ttp-notes">
          <li data-testid="ttp-asr">{asrText(result.asr)}</li>
          {result.aside.map((header) => (
            <li key={header} data-testid="ttp-aside">
              <WithName
                text={tr(
                  'عمود «{name}» مش مستخدم: الإمساك في التطبيق قبل الفجر بـ ١٠ دقايق',
                  'The “{name}” column is set aside: the app’s Imsak stays 10 minutes before Fajr',
                )}
                name={header}
              />
            </li>
          ))}
          {result.encoding && (
            <li data-testid="ttp-encoding-read">
              {tr(
                `اتقرا بترميز ${encodingName(result.encoding, false)}`,
                `Read as ${encodingName(result.encoding, true)}`,
              )}
            </li>
          )}
          {result.empty > 0 && (
            <li>
              {tr(
                `${digits(result.empty)} يوم من غير مواقيت هيتحسبوا`,
                `${result.empty} ${result.empty === 1 ? 'day' : 'days'} without times will be calculated`,
              )}
            </li>
          )}
          {days.length > 0 && (
            <li>
              {tr(
                'تعديل الدقائق مش بيسري على أيام الجدول، والأيام اللي برّاه بتتحسب',
                'Minute adjustments do not apply to its days; days outside it are calculated',
              )}
            </li>
          )}
          {days.length > 0 && replaced !== undefined && (
            <li>
              <WithName text={tr('هيحل محل «{name}»', 'It replaces “{name}”')} name={replaced} />
            </li>
          )}
        </ul>
      )}

      {ready && days.length > 0 && hasCongregation && (
        <div className="zm-ttp-switch" data-testid="ttp-iqama">
          <IonToggle
            checked={useIqama}
            onIonChange={(e) => setUseIqama(e.detail.checked)}
            justify="space-between"
          >
            <span className="zm-ttp-switch-text">
              {tr('استخدم أوقات إقامة المسجد', 'Use the mosque’s iqama times')}
              <span className="zm-ttp-switch-sub">
                {[
                  ...congregation.prayers.map((p) => prayerName(p)),
                  ...(congregation.jumuah ? [tr('الجمعة', 'Jumu’ah')] : []),
                ].join(tr('، ', ', '))}
              </span>
            </span>
          </IonToggle>
        </div>
      )}

      {result.ok && result.notes.length > 0 && (
        <section className="zm-ttp-file-notes" data-testid="ttp-notes">
          <h3>{tr('ملاحظات في الملف', 'Notes in the file')}</h3>
          {result.notes.map((note, i) => (
            <p key={i} dir="auto" data-testid="ttp-note">
              {note}
            </p>
          ))}
        </section>
      )}

      {result.ok && result.faults.length > 0 && (
        <section className="zm-ttp-faults" data-testid="ttp-faults">
          <h3>
            {days.length > 0
              ? tr(
                  `صفوف مش هتتستورد (${digits(result.faults.length)})، وأيامها هتتحسب`,
                  `Rows not imported (${result.faults.length}); their days are calculated`,
                )
              : tr(
                  `صفوف مش هتتستورد (${digits(result.faults.length)})`,
                  `Rows not imported (${result.faults.length})`,
                )}
          </h3>
          <ul>
            {result.faults.slice(0, LISTED_FAULTS).map((f) => (
              <li key={f.row} data-testid="ttp-fault">
                <span className="zm-ttp-row">{tr(`صف ${digits(f.row)}`, `Row ${f.row}`)}</span>
                {reasonText(f.reason)}
              </li>
            ))}
          </ul>
          {result.faults.length > LISTED_FAULTS && (
            <p>
              {tr(
                `و${digits(result.faults.length - LISTED_FAULTS)} صف كمان`,
                `and ${result.faults.length - LISTED_FAULTS} more rows`,
              )}
            </p>
          )}
        </section>
      )}

      <div className="zm-ttp-actions">
        <button
          type="button"
          className="zm-button zm-button-outline"
          onClick={close}
          data-testid="ttp-cancel"
        >
          {tr('إلغاء', 'Cancel')}
        </button>
        <button
          type="button"
          className="zm-button"
          disabled={!result.ok || result.days.length === 0}
          onClick={apply}
          data-testid="ttp-apply"
        >
          {tr('تطبيق', 'Apply')}
        </button>
      </div>
    </div>
  );
}

/** The first days' six times as Home shows them, to check against the paper before Apply. */
function FirstDays({ days, zoneClock }: { days: ImportPreview['days']; zoneClock: ZoneClock }) {
  // A file with fewer days simply gives fewer columns.
  const shown = days.slice(0, SHOWN_DAYS);
  // Cuts the last word and the space before it, to keep the column heads short: a text like `5
  // March 2025` would become `5 March`. It counts on `dateText` putting the part to drop last,
  // after a space.
  const dayLabel = (iso: string) => dateText(iso).replace(/\s*\S+$/, '');
  // Prayers run down and days across, with `d.times[k]` read as the time of `dayPrayers[k]`, so
  // those orders must match. The times go through the same clock the file was read with, so the
  // device's own time zone does not shift them.
  return (
    <table className="zm-ttp-days" data-testid="ttp-days">
      <thead>
        <tr>
          <td />
          {shown.map((d) => (
            <th key={d.date} scope="col">
              {dayLabel(d.date)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {dayPrayers.map((prayer, k) => (
          <tr key={prayer} data-testid={`ttp-day-${prayer}`}>
            <th scope="row">{prayerName(prayer)}</th>
            {shown.map((d) => (
              <td key={d.date}>{formatTime(wallOn(zoneClock, new Date(d.times[k])))}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
