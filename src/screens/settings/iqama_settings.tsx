// The iqama under each prayer's alert, Friday's Jumu'ah, and their reminders'
// lead times. Native pickers: a list for the kind and the minutes, the
// phone's own clock dialog for a time.
import { IonIcon } from '@ionic/react';
import { alarmOutline, calendarOutline } from 'ionicons/icons';
import { decimalDigits, digits, minutesAr, tr } from '../../i18n.ts';
import { cityByName } from '../../data/cities.ts';
import type { TimetablePlace } from '../../services/imported_timetable.ts';
import {
  IQAMA_AFTER_MAX,
  clockText,
  formatIqamaRule,
  parseClock,
  parseIqamaRule,
  parseJumuahRule,
  type IqamaRule,
} from '../../services/iqama_rules.ts';
import { congregationIn } from '../../services/iqama.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { isNoTimes, prayerName } from '../../services/prayer_service.ts';
import { limits, type AppSettings, type IqamaOf } from '../../services/settings.ts';
import type { AlertPrayer } from '../../data/prayers.ts';
import { Stepper } from '../../ui/stepper.tsx';
import { Divider } from '../../ui/setting_rows.tsx';

/**
 * Turns stored iqama rules into controls and the user's choices back into stored text. A prayer
 * line or the Jumu'ah card parses its rule on render, shows a picker of kinds, and adds the
 * control that kind needs; picking a kind builds a complete default rule, so that control has a
 * value at once. Set times belong to the place they were chosen for, and the marks and the note
 * tell the user when one is not in use here. The settings object holds the rules, and the
 * components keep no copy of their own. A missing rule is undefined in the settings and 'none' in
 * the picker.
 */
type Kind = IqamaRule['kind'] | 'none';

/**
 * The Record over Kind makes the compiler ask for a label as soon as IqamaRule gains a kind.
 */
const kindLabels: Readonly<Record<Kind, readonly [string, string]>> = {
  none: ['بدون', 'None'],
  after: ['بعد الأذان', 'After the adhan'],
  clock: ['وقت ثابت', 'Set time'],
  imported: ['من جدول المسجد', 'Mosque timetable'],
};

const DEFAULT_AFTER = 10;
const QUARTER = 15;

/** A new rule of the kind chosen: ten minutes, or the adhan's time of today to the next quarter hour. */
function ruleOf(kind: Kind, settings: AppSettings, prayer: AlertPrayer): string | undefined {
  // For 'none' the rule is undefined and is passed on like the others; callers hand the result
  // straight to setIqama or setJumuah.
  return formatIqamaRule(newRule(kind, settings, prayer));
}

/**
 * Builds the rule with its starting value, so switching kinds discards the earlier minutes or
 * time. The prayer matters to 'clock' alone, where its adhan gives the starting time.
 */
function newRule(kind: Kind, settings: AppSettings, prayer: AlertPrayer): IqamaRule | undefined {
  switch (kind) {
    case 'none':
      return undefined;
    case 'after':
      return { kind, minutes: DEFAULT_AFTER };
    case 'imported':
      return { kind };
    case 'clock': {
      // Today's entries are used even for Jumu'ah, which asks for Dhuhr whatever the weekday.
      const entries = PrayerService.dayEntries(settings, PrayerService.now(settings));
      const adhan = isNoTimes(entries) ? undefined : entries.find((e) => e.prayer === prayer);
      // The UTC getters read the hour and minute without applying the phone's time zone. With no
      // times for the day, or no entry for this prayer, the start is 780 minutes, which is 13:00.
      const minutes = adhan ? adhan.time.getUTCHours() * 60 + adhan.time.getUTCMinutes() : 780;
      // Rounds up, and a time already on a quarter stays: 12:07 is 727 minutes, 727 / 15 rounds up
      // to 49, and 49 * 15 = 735 is 12:15. The remainder wraps past midnight: 23:50 is 1430, which
      // rounds to 1440 and becomes 0, not an hour of 24.
      return { kind, minutes: (Math.ceil(minutes / QUARTER) * QUARTER) % (24 * 60) };
    }
  }
}

/**
 * Reports the chosen kind and stores nothing itself; the selection moves once the parent passes
 * the new rule back.
 */
function KindSelect({
  rule,
  kinds,
  label,
  onChange,
  testId,
}: {
  rule: IqamaRule | undefined;
  /**
   * Must contain the current rule's kind, or the select has no option to match its value.
   */
  kinds: readonly Kind[];
  label: string;
  onChange: (kind: Kind) => void;
  testId: string;
}) {
  const value: Kind = rule?.kind ?? 'none';
  return (
    <select
      className="zm-iqama-select"
      value={value}
      aria-label={label}
      data-testid={testId}
      onChange={(e) => onChange(e.target.value as Kind)}
    >
      {kinds.map((kind) => (
        <option key={kind} value={kind}>
          {tr(...kindLabels[kind])}
        </option>
      ))}
    </select>
  );
}

/**
 * A controlled field: it shows the minutes it is given and reports a change as minutes, leaving
 * the text form to the caller.
 */
function ClockInput({
  minutes,
  label,
  onChange,
  testId,
}: {
  /**
   * Minutes since midnight, so 780 stands for 13:00.
   */
  minutes: number;
  label: string;
  onChange: (minutes: number) => void;
  testId: string;
}) {
  return (
    <input
      type="time"
      className="zm-iqama-time"
      value={clockText(minutes)}
      aria-label={label}
      data-testid={testId}
      onChange={(e) => {
        // A cleared field keeps the time it had: only a whole time is stored.
        const next = parseClock(e.target.value);
        // Compared with undefined because midnight is 0 and a plain truth test would refuse it.
        if (next !== undefined && next !== minutes) onChange(next);
      }}
    />
  );
}

/**
 * The kinds an iqama offers: the imported one where the timetable in use has
 * that column, or where it is the stored choice.
 */
function kindsFor(
  settings: AppSettings,
  rule: IqamaRule | undefined,
  base: readonly Kind[],
  column: AlertPrayer | 'jumuah',
) {
  // Without a timetable in use the first half is undefined and the stored rule decides. Keeping a
  // stored 'imported' in the list lets the picker go on showing it after the column is gone.
  const imported = congregationIn(settings)?.columns.has(column) || rule?.kind === 'imported';
  // Spreads into a new array, so the caller's base list is left as it was.
  return imported ? [...base, 'imported' as const] : base;
}

/** A place a set time was chosen for, as the user knows it: its name, else its position. */
export function placeLabel(place: TimetablePlace): string {
  // The Arabic name is the key for the lookup; if no city matches, that stored name is shown in
  // either language.
  if (place.kind === 'city') return cityByName(place.nameAr)?.label ?? place.nameAr;
  // Four decimals in both scripts; the Arabic form also uses the Arabic comma between the two
  // numbers.
  const en = `${place.lat.toFixed(4)}, ${place.lng.toFixed(4)}`;
  const ar = `${decimalDigits(place.lat.toFixed(4))}، ${decimalDigits(place.lng.toFixed(4))}`;
  // A missing or empty English name counts as no name, even if an Arabic one is present.
  if (!place.nameEn) return tr(ar, en);
  const name = tr(place.nameAr || place.nameEn, place.nameEn);
  // A 'world' place is named outright, while the remaining kind is a position described by a name
  // near it.
  return place.kind === 'world' ? name : tr(`قرب ${name}`, `near ${name}`);
}

/** Under a set time chosen for another place: that it is not used here. */
function ElsewhereMark({ settings, which }: { settings: AppSettings; which: IqamaOf }) {
  if (settings.iqamaAppliesHere(which)) return null;
  // The place can be unknown, and the wording then falls back to "another place".
  const place = settings.iqamaPlaceOf(which);
  const where = place ? placeLabel(place) : undefined;
  return (
    <span className="zm-iqama-elsewhere" data-testid={`iqama-elsewhere-${which}`}>
      {where
        ? tr(`متحدد لـ«${where}»، مش مستخدم هنا`, `Set for “${where}”; not used here`)
        : tr('متحدد لمكان تاني، مش مستخدم هنا', 'Set for another place; not used here')}
    </span>
  );
}

/**
 * Jumu'ah is handled apart because it is one of the iqama choices but not a prayer that prayerName
 * covers.
 */
const iqamaName = (which: IqamaOf) =>
  which === 'jumuah' ? tr('الجمعة', "Jumu'ah") : prayerName(which);

/**
 * Over the prayers, once the place has changed: the set times chosen for
 * another place are not used here, and one tap sets them for this one.
 */
export function IqamaElsewhereNote({ settings }: { settings: AppSettings }) {
  const elsewhere = settings.iqamaElsewhere;
  if (elsewhere.length === 0) return null;
  // Labels go through a Set, so two prayers set for the same place count once. An unknown place
  // becomes an empty string and still takes up an entry.
  const places = [
    ...new Set(elsewhere.map((w) => settings.iqamaPlaceOf(w)).map((p) => (p ? placeLabel(p) : ''))),
  ];
  // A place is named only if it holds for all the listed times: one known and one unknown place
  // make two entries, and the general wording is used.
  const where = places.length === 1 && places[0] ? places[0] : undefined;
  const names = elsewhere.map(iqamaName);
  // The lookahead turns each " and " that has another after it into a comma, so three names read
  // "Fajr, Dhuhr and Isha" and two keep their "and".
  const list = tr(names.join(' و'), names.join(' and ').replace(/ and (?=.* and )/g, ', '));
  // Counts the times, not the places: two prayers set for one place take the plural sentence but
  // still name that place.
  const one = elsewhere.length === 1;
  const at = where
    ? tr(`لـ«${where}»`, `for “${where}”`)
    : one
      ? tr('لمكان تاني', 'for another place')
      : tr('لأماكن تانية', 'for other places');
  const here = settings.cityLabel;
  return (
    <div className="zm-iqama-elsewhere-note" data-testid="iqama-elsewhere" role="status">
      <p>
        {one
          ? tr(
              `وقت إقامة ${list} الثابت متحدد ${at}، ومش مستخدم هنا.`,
              `The set iqama time of ${list} was chosen ${at} and is not used here.`,
            )
          : tr(
              `أوقات إقامة ${list} الثابتة متحددة ${at}، ومش مستخدمة هنا.`,
              `The set iqama times of ${list} were chosen ${at} and are not used here.`,
            )}
      </p>
      <button
        type="button"
        className="zm-button zm-button-outline"
        data-testid="iqama-move-here"
        onClick={() => settings.moveIqamaTimesHere()}
      >
        {one
          ? tr(`استخدمه لـ«${here}»`, `Use it for “${here}”`)
          : tr(`استخدمها لـ«${here}»`, `Use them for “${here}”`)}
      </button>
    </div>
  );
}

/** The iqama line under a prayer's alert and adjustment. */
export function IqamaLine({ prayer, settings }: { prayer: AlertPrayer; settings: AppSettings }) {
  // Parsed afresh from the stored text on each render. The kind found here decides whether the
  // minutes list, the clock field or neither follows the picker, and those controls write text
  // back: "+10" for minutes, clock text for a time.
  const rule = parseIqamaRule(settings.iqama[prayer]);
  const name = prayerName(prayer);
  const label = tr(`إقامة ${name}`, `${name} iqama`);
  return (
    <div
      className="zm-prayer-line zm-prayer-adjust zm-iqama-line"
      data-testid={`iqama-setting-${prayer}`}
    >
      <span className="zm-prayer-adjust-label">{tr('الإقامة', 'Iqama')}</span>
      <span className="zm-flex" />
      <span className="zm-iqama-controls">
        <KindSelect
          rule={rule}
          kinds={kindsFor(settings, rule, ['none', 'after', 'clock'], prayer)}
          label={label}
          onChange={(kind) => settings.setIqama(prayer, ruleOf(kind, settings, prayer))}
          testId="iqama-kind"
        />
        {rule?.kind === 'after' && (
          <select
            className="zm-iqama-select zm-iqama-minutes"
            value={rule.minutes}
            aria-label={tr(`دقائق ${label} بعد الأذان`, `${label}: minutes after the adhan`)}
            data-testid="iqama-minutes"
            onChange={(e) => settings.setIqama(prayer, `+${Number(e.target.value)}`)}
          >
            {Array.from({ length: IQAMA_AFTER_MAX + 1 }, (_, n) => (
              <option key={n} value={n}>
                {`+${digits(n)} ${tr('د', 'min')}`}
              </option>
            ))}
          </select>
        )}
        {rule?.kind === 'clock' && (
          <ClockInput
            minutes={rule.minutes}
            label={label}
            onChange={(minutes) => settings.setIqama(prayer, clockText(minutes))}
            testId="iqama-time"
          />
        )}
        <ElsewhereMark settings={settings} which={prayer} />
      </span>
    </div>
  );
}

/** "مقفول" / "Off", "عند الإقامة" / "At the time", else the minutes. */
export function leadText(minutes: number | undefined): string {
  // Undefined is off and 0 is a reminder at the time itself, so the two are tested separately.
  if (minutes === undefined) return tr('مقفول', 'Off');
  if (minutes === 0) return tr('في وقتها', 'At the time');
  return tr(minutesAr(minutes), `${minutes} min`);
}

const LEAD_STEP = 5;

/** Off, then 0, 5, … 30 minutes before. */
export function LeadStepper({
  title,
  value,
  onChanged,
  testId,
}: {
  title: string;
  value: number | undefined;
  /**
   * Receives undefined when the reminder is switched off.
   */
  onChanged: (minutes: number | undefined) => void;
  testId: string;
}) {
  return (
    <Stepper
      icon={alarmOutline}
      title={title}
      value={value}
      min={limits.iqamaReminder[0]}
      max={limits.iqamaReminder[1]}
      step={LEAD_STEP}
      canBeOff
      format={leadText}
      onChanged={onChanged}
      testId={testId}
    />
  );
}

/** Friday's Jumu'ah: its time and its reminder. */
export function JumuahCard({ settings }: { settings: AppSettings }) {
  // Jumu'ah has its own parser and offers no minutes after the adhan, so a clock field is the one
  // extra control here. Its first time comes from Dhuhr's adhan through ruleOf.
  const rule = parseJumuahRule(settings.jumuah);
  const label = tr('وقت صلاة الجمعة', "Jumu'ah time");
  return (
    <section className="zm-card" data-testid="jumuah">
      <div className="zm-settings-row zm-settings-row-top">
        <IonIcon icon={calendarOutline} className="zm-settings-lead" aria-hidden="true" />
        <span className="zm-settings-text">
          <span className="zm-settings-title-text">{label}</span>
          <span className="zm-settings-subtitle">
            {tr('يوم الجمعة بدل إقامة الظهر', "On Fridays, in place of Dhuhr's iqama")}
          </span>
        </span>
      </div>
      <div className="zm-prayer-line zm-iqama-line zm-jumuah-line">
        <span className="zm-flex" />
        <span className="zm-iqama-controls">
          <KindSelect
            rule={rule}
            kinds={kindsFor(settings, rule, ['none', 'clock'], 'jumuah')}
            label={label}
            onChange={(kind) => settings.setJumuah(ruleOf(kind, settings, 'dhuhr'))}
            testId="jumuah-kind"
          />
          {rule?.kind === 'clock' && (
            <ClockInput
              minutes={rule.minutes}
              label={label}
              onChange={(minutes) => settings.setJumuah(clockText(minutes))}
              testId="jumuah-time"
            />
          )}
          <ElsewhereMark settings={settings} which="jumuah" />
        </span>
      </div>
      <Divider />
      <LeadStepper
        title={tr('تنبيه قبل الجمعة', "Reminder before Jumu'ah")}
        value={settings.jumuahReminder}
        onChanged={(v) => settings.setJumuahReminder(v)}
        testId="jumuah-reminder"
      />
    </section>
  );
}
