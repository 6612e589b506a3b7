// The week of the prayer log: a page over the tabs with the last seven of
// the place's dates, five marks a day (each can be changed once its time has
// come), what was prayed this week and this month, the prayers to make up
// with those missed before the app, and the log as a file. Loaded when first opened.
import { useState } from 'react';
import { checkmark, documentTextOutline } from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { dateFormatter, digits, isEn, tr } from '../../i18n.ts';
import { prayerName } from '../../services/prayer_service.ts';
import {
  LOG_PRAYERS,
  MAX_BEFORE,
  addDays,
  dayTimesOf,
  hasCome,
  makeUp,
  markOf,
  placeDate,
  prayedBetween,
  setBefore,
  toggle,
} from '../../services/prayer_log.ts';
import { logCsv, logFileName } from '../../services/prayer_log_export.ts';
import type { AppSettings } from '../../services/settings.ts';
import { Icon } from '../../ui/icon.tsx';
import { FullPage } from '../../ui/full_page.tsx';
import { deliverFile } from '../../ui/deliver_file.ts';
import { useMessageArea } from '../../ui/toast_area.tsx';
import { useMinute } from '../../ui/clock.ts';
import './prayer_log_screen.css';

/**
 * The page is worked out afresh at each draw from settings.log and the current instant. A change
 * builds a whole new log value and hands it to settings.setLog; only text still being typed is
 * held apart from it, inside QadaRow.
 */
export function PrayerLogScreen({ onClose }: { onClose: () => void }) {
  const settings = useSettings();
  // The result is not used. Since instant is read while drawing, a cell can open only on a draw
  // made after its prayer's time has come.
  useMinute();
  // One instant serves the whole draw, so today's date and the check of which prayers have come
  // cannot disagree around midnight or a prayer time.
  const instant = new Date().getTime();
  const times = dayTimesOf(settings);
  const today = placeDate(settings, instant);
  // Oldest first: for 2024-12-21 the list runs from 2024-12-15 to the 21st. The weekly total
  // relies on days[0] being the earliest date.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) => addDays(today, -n));
  const { log, qada } = settings.log;
  const messages = useMessageArea();

  // The log is read when the button is pressed, while the date in the file name is the one from
  // the latest draw.
  const exportLog = () =>
    deliverFile(
      {
        name: logFileName(today),
        mimeType: 'text/csv;charset=utf-8',
        text: logCsv(settings.log),
        title: tr('سجل الصلاة', 'Prayer log'),
      },
      messages,
    );

  // The week's total covers the seven dates shown, not a calendar week. The month's total starts
  // at the first eight characters of today plus 01, so 2024-12-21 gives 2024-12-01. Early in a
  // month the week can therefore exceed the month.
  return (
    <FullPage
      className="zm-log"
      titleId="zm-log-title"
      title={tr('سجل الصلاة', 'Prayer log')}
      testId="prayer-log"
      closeTestId="log-close"
      onClose={onClose}
    >
      <div className="zm-log-scroll">
        <div className="zm-log-body">
          <p className="zm-log-private">
            {tr(
              'السجل ده على موبايلك بس، ومش بيتبعت لأي حد.',
              'This log stays on your phone and is sent nowhere.',
            )}
          </p>
          <div className="zm-log-totals">
            <Total
              label={tr('صليت الأسبوع ده', 'Prayed this week')}
              value={prayedBetween(log, days[0], today)}
              testId="prayed-week"
            />
            <Total
              label={tr('صليت الشهر ده', 'Prayed this month')}
              value={prayedBetween(log, `${today.slice(0, 8)}01`, today)}
              testId="prayed-month"
            />
          </div>
          <table className="zm-log-week" data-testid="log-week">
            <thead>
              <tr>
                <th scope="col">
                  <span className="zm-sr-only">{tr('اليوم', 'Day')}</span>
                </th>
                {LOG_PRAYERS.map((p) => (
                  <th scope="col" key={p}>
                    {prayerName(p)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {days.map((date) => (
                <tr
                  key={date}
                  data-testid={`log-day-${date}`}
                  aria-current={date === today ? 'date' : undefined}
                >
                  <th scope="row">{dayLabel(date)}</th>
                  {LOG_PRAYERS.map((prayer, i) => {
                    // The prayer's position i in LOG_PRAYERS is its key in the log, and the same
                    // position is used for the owed and before counts, so the order of that list
                    // matters to stored data.
                    const mark = markOf(log, date, i);
                    // Until the time has come the cell is disabled and drawn as later, whatever
                    // its mark. A click takes the time and the day's times anew instead of reusing
                    // those of this draw, which may be older than the click.
                    const come = hasCome(times, date, i, instant);
                    return (
                      <td key={prayer}>
                        <button
                          type="button"
                          className="zm-log-cell"
                          data-mark={come ? mark : 'later'}
                          data-testid={`log-${date}-${prayer}`}
                          aria-pressed={mark === 'p'}
                          aria-label={`${prayerName(prayer)}، ${dayLabel(date)}: ${markText(mark, come)}`}
                          disabled={!come}
                          onClick={() =>
                            settings.setLog(
                              toggle(settings.log, date, i, Date.now(), dayTimesOf(settings)),
                            )
                          }
                        >
                          {come && mark === 'p' && <Icon icon={checkmark} />}
                        </button>
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
          <ul className="zm-log-legend" aria-hidden="true">
            <li>
              <span className="zm-log-cell" data-mark="p">
                <Icon icon={checkmark} />
              </span>
              {markText('p', true)}
            </li>
            <li>
              <span className="zm-log-cell" data-mark="m" />
              {markText('m', true)}
            </li>
            <li>
              <span className="zm-log-cell" data-mark="." />
              {markText('.', true)}
            </li>
          </ul>

          <h2 className="zm-log-subtitle">{tr('القضاء', 'Make-up prayers')}</h2>
          <p className="zm-log-note">
            {tr(
              'من أول صلاة علّمتها، كل صلاة يخلص وقتها من غير علامة بتتحسب فايتة. لو صليتها بعد كده علّمها، أو اضغط «قضيت واحدة».',
              'From the first prayer you marked, each prayer whose time ends unmarked counts as missed. Mark it if you pray it later, or tap “Made up one”.',
            )}
          </p>
          <div className="zm-log-qada" data-testid="log-qada">
            <span className="zm-log-qada-head" />
            <span className="zm-log-qada-head">{tr('عليك', 'Owed')}</span>
            <span className="zm-log-qada-head">
              {tr('فاتتك قبل التطبيق', 'Missed before the app')}
            </span>
            <span className="zm-log-qada-head" />
            {LOG_PRAYERS.map((prayer, i) => (
              <QadaRow key={prayer} settings={settings} index={i} owed={qada.owed[i]} />
            ))}
          </div>

          <button
            type="button"
            className="zm-button zm-button-outline zm-log-export"
            onClick={() => void exportLog()}
            data-testid="export-log"
          >
            <Icon icon={documentTextOutline} />
            <span className="zm-button-text">
              {tr('صدّر السجل', 'Export the log')} <bdi dir="ltr">(.csv)</bdi>
            </span>
          </button>
        </div>
      </div>
    </FullPage>
  );
}

/**
 * The test id sits on the number alone, so its text is just the digits in the app's language,
 * without the label.
 */
function Total({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div className="zm-log-total">
      <span className="zm-log-total-value" data-testid={testId}>
        {digits(value)}
      </span>
      <span className="zm-log-total-label">{label}</span>
    </div>
  );
}

/**
 * The time is tested before the mark, so a prayer still to come reads as not yet even if it has
 * one. A mark other than p or m falls through to not marked. The legend passes true to get the
 * same words as the cells.
 */
function markText(mark: string, come: boolean): string {
  if (!come) return tr('لسه', 'Not yet');
  if (mark === 'p') return tr('صليت', 'Prayed');
  if (mark === 'm') return tr('فاتت', 'Missed');
  return tr('من غير علامة', 'Not marked');
}

/** "Sat 21" / "السبت ٢١". */
function dayLabel(date: string): string {
  // The formatter is made to write Latin digits so that digits alone decides which numerals the
  // user sees.
  const f = dateFormatter('log-day', isEn() ? 'en' : 'ar', {
    numberingSystem: 'latn',
    timeZone: 'UTC',
    weekday: 'short',
    day: 'numeric',
  });
  // Noon UTC formatted in UTC keeps the weekday and day of the date string itself. With the
  // phone's own time zone, a place far from UTC could show the neighbouring day.
  return digits(f.format(new Date(`${date}T12:00:00Z`)));
}

/**
 * Two Unicode ranges, Arabic-Indic and the extended forms used for Persian and Urdu. In both, the
 * low four bits of the character code are the digit's value.
 */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** A count typed in Western or Arabic-Indic digits, or undefined. */
function countOf(text: string): number | undefined {
  // For ١٬٢٠٠ the digits turn into 1٬200 and the separator is dropped, leaving 1200. Separators
  // are removed wherever they stand, so their grouping is not checked.
  const western = text
    .trim()
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/[,٬\s]/g, '');
  // An empty text, a sign, a decimal point or a letter fails here. Six digits are let through so
  // that 100000 is refused by the limit below; leading zeros count as digits, so 000120 is 120 but
  // 0000120 is refused.
  if (!/^\d{1,6}$/.test(western)) return undefined;
  const n = Number(western);
  return n <= MAX_BEFORE ? n : undefined;
}

/**
 * One prayer's line in the make-up list: name, owed count, entry field and button. They are
 * returned as a fragment, so they sit directly in the parent beside its four heading spans and
 * must keep the same order.
 */
function QadaRow({
  settings,
  index,
  owed,
}: {
  settings: AppSettings;
  /**
   * Position in LOG_PRAYERS, and equally in qada.before and qada.owed.
   */
  index: number;
  owed: number;
}) {
  const prayer = LOG_PRAYERS[index];
  const entered = settings.log.qada.before[index];
  // Null means nothing is being edited and the field follows the stored number. A string is
  // exactly what was typed, kept even when wrong so that the user can correct it.
  const [text, setText] = useState<string | null>(null);
  // Worked out on each draw, so the message appears while typing and not only on leaving the
  // field. An emptied field is also bad.
  const bad = text !== null && countOf(text) === undefined;
  // Runs on blur and on Enter. A bad text is neither stored nor cleared: the old counts stay and
  // the message remains. After a successful Enter the text is null, so the blur that follows
  // returns at once.
  const commit = () => {
    if (text === null) return;
    const n = countOf(text);
    if (n === undefined) return;
    // Back to the stored number, which is drawn in the app's own digits: a typed 0120 then shows
    // as 120.
    setText(null);
    // An unchanged number, such as 7 typed over 7, causes no write.
    if (n !== entered)
      settings.setLog({ ...settings.log, qada: setBefore(settings.log.qada, index, n) });
  };
  const name = prayerName(prayer);
  // The field's value uses ?? and not ||, because an emptied field holds an empty string that must
  // stay visible as empty; with || the old number would jump back while the user is clearing it.
  return (
    <>
      <span className="zm-log-qada-name">{name}</span>
      <span className="zm-log-qada-owed" data-testid={`owed-${prayer}`}>
        {digits(owed)}
      </span>
      <span className="zm-log-qada-field">
        <input
          type="text"
          inputMode="numeric"
          className={bad ? 'zm-log-bad' : undefined}
          value={text ?? digits(entered)}
          aria-label={tr(`${name} اللي فاتتك قبل التطبيق`, `${name} missed before the app`)}
          aria-invalid={bad}
          aria-describedby={bad ? `zm-log-bad-${prayer}` : undefined}
          data-testid={`before-${prayer}`}
          onChange={(e) => setText(e.target.value)}
          onBlur={commit}
          onKeyDown={(e) => {
            // Enter saves without moving the focus, so typing can go on and starts a new edit.
            if (e.key === 'Enter') commit();
          }}
        />
        {bad && (
          <span className="zm-log-bad-text" id={`zm-log-bad-${prayer}`} role="alert">
            {tr('اكتب عدد من ٠ لـ ٩٩٬٩٩٩', 'Enter a number from 0 to 99,999')}
          </span>
        )}
      </span>
      <button
        type="button"
        className="zm-log-made-up"
        disabled={owed === 0}
        data-testid={`log-made-up-${prayer}`}
        onClick={() => settings.setLog({ ...settings.log, qada: makeUp(settings.log.qada, index) })}
      >
        {tr('قضيت واحدة', 'Made up one')}
      </button>
    </>
  );
}
