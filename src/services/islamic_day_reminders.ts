// The evening reminder of an Islamic day: 30 minutes after Isha on the eve,
// one per evening naming every kind the user turned on that falls on the next
// date, with the next morning's Imsak and Fajr on the place's clock so that
// the suhoor can be set ("بكرة صيام عرفة، الإمساك ٤:٣٩ والفجر ٤:٤٩"). Loaded
// only by a run for a user who turned one on.
import { digits, tr } from '../i18n.ts';
import { hijriDate } from './hijri.ts';
import { dayPhrase, islamicDaysOf, nextDate, reminderOf, type IslamicDay } from './islamic_days.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type TimedEntry } from './prayer_service.ts';
import type { AppSettings } from './settings.ts';

/** After Isha, when the evening's prayers are done and the night's plans are made. */
export const AFTER_ISHA_MINUTES = 30;
const MINUTE_MS = 60_000;

export interface EveningReminder {
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** "4:39": the place's clock on the 12-hour dial, as the suhoor is told. */
function _clock(wall: Date): string {
  const h = wall.getUTCHours() % 12 || 12;
  return digits(`${h}:${String(wall.getUTCMinutes()).padStart(2, '0')}`);
}

// The day as the sentence names it: a fast after "صيام" / "fasting", an occasion on its own.
function _fastName(d: IslamicDay): string {
  switch (d.kind) {
    case 'tasua':
      return tr('تاسوعاء', "Tasu'a");
    case 'ashura':
      return tr('عاشوراء', 'Ashura');
    case 'arafah':
      return tr('عرفة', 'the Day of Arafah');
    case 'white':
      return tr('الأيام البيض', 'a white day');
    case 'monday':
      return tr('الاثنين', 'Monday');
    case 'thursday':
      return tr('الخميس', 'Thursday');
    default:
      return tr('الست من شوال', 'one of the six of Shawwal');
  }
}

// An occasion as Home names it, but for Dhu al-Hijjah: the evening before its
// first day, not "one of the first ten".
const _occasionName = (d: IslamicDay): string =>
  d.kind === 'dhulHijjah' ? tr('أول ذي الحجة', 'the first of Dhu al-Hijjah') : dayPhrase(d);

const OCCASIONS = new Set(['newYear', 'ramadanStart', 'eidFitr', 'eidAdha', 'dhulHijjah']);

/**
 * The reminder on the evening of `eve` (a wall midnight) whose prayers are
 * `eveEntries`, for the days of the date after it that the user wants told;
 * undefined when there are none or the evening has no Isha. Texts in the
 * current language.
 */
export function eveningReminder(
  settings: AppSettings,
  eve: Date,
  eveEntries: readonly TimedEntry[],
): EveningReminder | undefined {
  const next = nextDate(eve);
  const days = islamicDaysOf(next, settings.hijriAdjust).filter((d) => {
    const kind = reminderOf(d);
    return kind !== undefined && settings.dayReminders.includes(kind);
  });
  const isha = eveEntries.find((e) => e.prayer === 'isha');
  if (days.length === 0 || !isha) return undefined;

  const occasions = days.filter((d) => OCCASIONS.has(d.kind)).map(_occasionName);
  const fasts = days.filter((d) => !OCCASIONS.has(d.kind)).map(_fastName);
  const parts = [
    ...occasions,
    ...(fasts.length > 0 ? [tr(`صيام ${fasts.join(' و')}`, `fasting ${fasts.join(' and ')}`)] : []),
  ];
  const title = tr(`بكرة ${parts.join('، ')}`, `Tomorrow: ${parts.join(', ')}`);

  // Fajr from the day's own times: an imported timetable's where it covers the date.
  const entries = PrayerService.dayEntries(settings, next);
  const fajr = isNoTimes(entries) ? undefined : entries.find((e) => e.prayer === 'fajr');
  let body: string;
  if (!fajr) {
    body = hijriDate(next, settings.hijriAdjust);
  } else if (days.some((d) => d.fast)) {
    // Each on the clock of its own instant: a summer-time switch can fall in the night.
    const imsak = _clock(PrayerService.wallAt(settings, PrayerService.imsakOf(fajr.instant)));
    const at = _clock(fajr.time);
    body = tr(`الإمساك ${imsak} والفجر ${at}`, `Imsak ${imsak}, Fajr ${at}`);
  } else {
    body = tr(`الفجر ${_clock(fajr.time)}`, `Fajr ${_clock(fajr.time)}`);
  }
  return { at: new Date(isha.instant.getTime() + AFTER_ISHA_MINUTES * MINUTE_MS), title, body };
}
