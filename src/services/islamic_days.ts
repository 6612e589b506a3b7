// The days of the Islamic year a user looks out for: the occasions and the
// voluntary fasts, read from the place's corrected Hijri date (the same
// Umm al-Qura date every screen shows), so a correction of the calendar moves
// them all with it. Mondays and Thursdays stay on their weekdays.
//
// Fasting is never offered on the two Eids or the days of Tashriq, even where
// such a day is also a white day or a Monday or Thursday; and in Ramadan,
// whose every day is fasted, the voluntary weekly and white-day fasts are not
// offered either. Nothing here differs between the schools.
import { digits, tr } from '../i18n.ts';
import { hijriDay, RAMADAN } from './hijri.ts';

export type IslamicDayKind =
  | 'newYear'
  | 'tasua'
  | 'ashura'
  | 'ramadanStart'
  /** One of the last ten nights of Ramadan; the night of a date is the evening before it. */
  | 'lastTen'
  | 'eidFitr'
  | 'shawwalSix'
  /** 1…8 Dhu al-Hijjah. */
  | 'dhulHijjah'
  | 'arafah'
  | 'eidAdha'
  | 'tashriq'
  /** 13, 14 and 15 of a month. */
  | 'white'
  | 'monday'
  | 'thursday';

export interface IslamicDay {
  readonly kind: IslamicDayKind;
  /** A day on which a fast is offered (1 Ramadan's being the month's own). */
  readonly fast: boolean;
  /** The Hijri date it was read from, after the correction. */
  readonly hijriDay: number;
  readonly hijriMonth: number;
  readonly hijriYear: number;
}

const MUHARRAM = 1;
const SHAWWAL = 10;
const DHU_AL_HIJJAH = 12;
const DAY_MS = 86_400_000;

/** The two Eids and the days of Tashriq: no fast is ever offered on them. */
export function isNoFastDay(month: number, day: number): boolean {
  return (month === SHAWWAL && day === 1) || (month === DHU_AL_HIJJAH && day >= 10 && day <= 13);
}

/**
 * The Islamic days that fall on the place's calendar date of `wall` (a zone
 * wall time: only its UTC date fields count), with the user's Hijri correction.
 * In this order: the occasions and named fasts, then the white day, then the weekday.
 */
export function islamicDaysOf(wall: Date, adjust = 0): readonly IslamicDay[] {
  const h = hijriDay(wall, adjust);
  const { day, month } = h;
  const kinds: IslamicDayKind[] = [];
  if (month === MUHARRAM) {
    if (day === 1) kinds.push('newYear');
    if (day === 9) kinds.push('tasua');
    if (day === 10) kinds.push('ashura');
  } else if (month === RAMADAN) {
    if (day === 1) kinds.push('ramadanStart');
    if (day >= 21) kinds.push('lastTen');
  } else if (month === SHAWWAL) {
    kinds.push(day === 1 ? 'eidFitr' : 'shawwalSix');
  } else if (month === DHU_AL_HIJJAH) {
    if (day <= 8) kinds.push('dhulHijjah');
    else if (day === 9) kinds.push('arafah');
    else if (day === 10) kinds.push('eidAdha');
    else if (day <= 13) kinds.push('tashriq');
  }
  const voluntary = month !== RAMADAN && !isNoFastDay(month, day);
  if (voluntary && day >= 13 && day <= 15) kinds.push('white');
  const weekday = wall.getUTCDay();
  if (voluntary && weekday === 1) kinds.push('monday');
  if (voluntary && weekday === 4) kinds.push('thursday');
  return kinds.map((kind) => ({
    kind,
    fast: FASTS.has(kind),
    hijriDay: day,
    hijriMonth: month,
    hijriYear: h.year,
  }));
}

const FASTS: ReadonlySet<IslamicDayKind> = new Set<IslamicDayKind>([
  'tasua',
  'ashura',
  'ramadanStart',
  'shawwalSix',
  'dhulHijjah',
  'arafah',
  'white',
  'monday',
  'thursday',
]);

/** Mondays and Thursdays: marks on the month, not rows of the year's list nor lines on Home. */
export const isWeekly = (kind: IslamicDayKind) => kind === 'monday' || kind === 'thursday';

/**
 * The kinds of the evening reminder a user can turn on, each on its own; the
 * order is how the settings list them and how the store keeps them.
 */
export const DAY_REMINDERS = [
  'occasions',
  'arafahAshura',
  'white',
  'mondayThursday',
  'shawwalSix',
] as const;
export type DayReminder = (typeof DAY_REMINDERS)[number];

/** Whether a text is a kind of evening reminder. */
export const isDayReminder = (text: string): text is DayReminder =>
  (DAY_REMINDERS as readonly string[]).includes(text);

/**
 * The reminder kind that announces a day on its eve. The occasions are the new
 * year, the first of Ramadan, the two Eids and the first of Dhu al-Hijjah; the
 * other days of the ten, Tashriq and the nights have no reminder of their own.
 */
export function reminderOf(d: IslamicDay): DayReminder | undefined {
  switch (d.kind) {
    case 'newYear':
    case 'ramadanStart':
    case 'eidFitr':
    case 'eidAdha':
      return 'occasions';
    case 'dhulHijjah':
      return d.hijriDay === 1 ? 'occasions' : undefined;
    case 'tasua':
    case 'ashura':
    case 'arafah':
      return 'arafahAshura';
    case 'white':
      return 'white';
    case 'monday':
    case 'thursday':
      return 'mondayThursday';
    case 'shawwalSix':
      return 'shawwalSix';
    default:
      return undefined;
  }
}

/** The date after `wall`'s date, as a wall-clock midnight. */
export function nextDate(wall: Date): Date {
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) + DAY_MS);
}

/**
 * The night of the last ten that begins on the evening of `wall`'s date (the
 * night of 27 Ramadan is the evening of the 26th), if one does.
 */
export function nightOfEvening(wall: Date, adjust = 0): IslamicDay | undefined {
  return islamicDaysOf(nextDate(wall), adjust).find((d) => d.kind === 'lastTen');
}

/** Laylat al-Qadr is sought on the odd nights of the last ten. */
export const isOddNight = (night: IslamicDay) => night.hijriDay % 2 === 1;

/**
 * What follows "اليوم " / "Today is " or "غدًا " / "Tomorrow is " on Home; the
 * evening reminder names its occasions the same way.
 */
export function dayPhrase(d: IslamicDay): string {
  switch (d.kind) {
    case 'newYear':
      return tr(`رأس السنة الهجرية ${digits(d.hijriYear)}`, `the Islamic New Year ${d.hijriYear}`);
    case 'tasua':
      return tr('يوم تاسوعاء', "the Day of Tasu'a");
    case 'ashura':
      return tr('يوم عاشوراء', 'the Day of Ashura');
    case 'ramadanStart':
      return tr('أول أيام رمضان', 'the first day of Ramadan');
    case 'eidFitr':
      return tr('عيد الفطر', 'Eid al-Fitr');
    case 'shawwalSix':
      return tr('من الأيام الست من شوال', 'one of the six days of Shawwal');
    case 'dhulHijjah':
      return tr('من العشر الأوائل من ذي الحجة', 'one of the first ten days of Dhu al-Hijjah');
    case 'arafah':
      return tr('يوم عرفة', 'the Day of Arafah');
    case 'eidAdha':
      return tr('عيد الأضحى', 'Eid al-Adha');
    case 'tashriq':
      return tr('من أيام التشريق', 'one of the days of Tashriq');
    case 'white':
      return tr('من الأيام البيض', 'one of the white days');
    case 'monday':
      return tr('يوم الاثنين', 'Monday');
    case 'thursday':
      return tr('يوم الخميس', 'Thursday');
    case 'lastTen':
      return tr(`ليلة ${digits(d.hijriDay)} من رمضان`, `night ${d.hijriDay} of Ramadan`);
  }
}

/**
 * Home's line under the Hijri date: the night of the last ten that begins this
 * evening (before Fajr, the one that began last evening and is still under way);
 * from Maghrib, tomorrow's days ("غدًا يوم عرفة" / "Tomorrow is the Day of
 * Arafah"); otherwise today's. Mondays and Thursdays are left to the month's
 * marks. Undefined when there is nothing to say.
 */
export function homeLine(
  wall: Date,
  adjust: number,
  afterMaghrib: boolean,
  beforeFajr = false,
): string | undefined {
  const night = beforeFajr
    ? islamicDaysOf(wall, adjust).find((d) => d.kind === 'lastTen')
    : nightOfEvening(wall, adjust);
  if (night) {
    const n = night.hijriDay;
    return isOddNight(night)
      ? tr(
          `الليلة ليلة ${digits(n)} من رمضان، من الليالي الوتر`,
          `Tonight is night ${n} of Ramadan, an odd night`,
        )
      : tr(
          `الليلة ليلة ${digits(n)} من رمضان، من العشر الأواخر`,
          `Tonight is night ${n} of Ramadan, of the last ten`,
        );
  }
  const shown = (days: readonly IslamicDay[]) =>
    days.filter((d) => !isWeekly(d.kind) && d.kind !== 'lastTen');
  const tomorrow = afterMaghrib ? shown(islamicDaysOf(nextDate(wall), adjust)) : [];
  const today = shown(islamicDaysOf(wall, adjust));
  const [lead, days] =
    tomorrow.length > 0 ? [tr('غدًا', 'Tomorrow is'), tomorrow] : [tr('اليوم', 'Today is'), today];
  if (days.length === 0) return undefined;
  return `${lead} ${days.map(dayPhrase).join(tr(' و', ' and '))}`;
}
