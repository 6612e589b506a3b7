// The shade's stale notifications, told from their ids alone, at moments of a Cairo day.
import { describe, expect, it } from 'vitest';
import { staleShown } from './shade_cleanup.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes } from './prayer_service.ts';
import { AppSettings } from './settings.ts';
import {
  NOTICE_ID,
  TEST_ID,
  adhanId,
  adhkarId,
  dateSlot,
  imsakId,
  iqamaId,
  islamicDayId,
  reminderId,
} from './notification_ids.ts';

const MIN = 60_000;
const settings = new AppSettings();
/**
 * Calendar days are written as UTC midnights, the same form in which staleShown hands its dates to
 * dayEntries.
 */
const day15 = new Date('2025-01-15T00:00:00Z');
const day14 = new Date('2025-01-14T00:00:00Z');
const [s14, s15] = [dateSlot(day14), dateSlot(day15)];

/**
 * Takes the prayer's instant from the same dayEntries that staleShown reads, so the test's moments
 * follow the calculated times instead of fixed hours. It runs while the suite is being collected,
 * so a day without times, or a prayer name with no entry, stops the file before a case runs.
 */
function instantOf(date: Date, prayer: string): number {
  const entries = PrayerService.dayEntries(settings, date);
  if (isNoTimes(entries)) throw new Error('no times');
  return entries.find((e) => e.prayer === prayer)!.instant.getTime();
}

describe('staleShown', () => {
  // Five minutes after Dhuhr on the 15th.
  const afterDhuhr = instantOf(day15, 'dhuhr') + 5 * MIN;
  // Half past midnight on the 15th: the 14th's Isha is the latest adhan.
  const pastMidnight = instantOf(day15, 'fajr') - 4 * 60 * MIN;

  // What decides a row is whether the prayer that ends the alert's use has come. For the 14th's
  // Isha adhan that is the 15th's Fajr: past midnight it is still four hours ahead, so the id
  // stays, while after Dhuhr it has passed, so the same id is stale.
  it.each([
    ['the Fajr adhan once Dhuhr has come', afterDhuhr, adhanId(s15, 'fajr'), true],
    ['the Dhuhr adhan that may still be sounding', afterDhuhr, adhanId(s15, 'dhuhr'), false],
    ['the reminder before Dhuhr once Dhuhr has come', afterDhuhr, reminderId(s15, 'dhuhr'), true],
    ['the morning adhkar reminder before Asr', afterDhuhr, adhkarId(s15, true), false],
    ['the evening adhkar reminder of the day before', afterDhuhr, adhkarId(s14, false), true],
    ["yesterday's Isha adhan", afterDhuhr, adhanId(s14, 'isha'), true],
    ['the Fajr iqama reminder once Dhuhr has come', afterDhuhr, iqamaId(s15, 'fajr'), true],
    ["Jumu'ah's reminder before Asr", afterDhuhr, iqamaId(s15, 'jumuah'), false],
    ['Imsak once Fajr has come', afterDhuhr, imsakId(s15), true],
    ['the open-the-app notice', afterDhuhr, NOTICE_ID, true],
    ['the test adhan', afterDhuhr, TEST_ID, false],
    ['an id that is not ours', afterDhuhr, 12_345, false],
    ["the day before's Isha adhan past midnight", pastMidnight, adhanId(s14, 'isha'), false],
    ["the day before's evening adhkar past midnight", pastMidnight, adhkarId(s14, false), false],
    [
      "the day before's Maghrib adhan once Isha has come",
      pastMidnight,
      adhanId(s14, 'maghrib'),
      true,
    ],
    ['the reminder before Isha past midnight', pastMidnight, reminderId(s14, 'isha'), true],
    // The eve's reminder of the 15th, shown last evening: kept through the day it announces.
    ["the eve's reminder of today past midnight", pastMidnight, islamicDayId(s15), false],
    ["the eve's reminder of today after Dhuhr", afterDhuhr, islamicDayId(s15), false],
    ["the eve's reminder of yesterday", afterDhuhr, islamicDayId(s14), true],
  ])('%s: stale %s', (_name, now, id, stale) => {
    expect(staleShown(settings, [id], now)).toEqual(stale ? [id] : []);
  });

  it('after four days unopened leaves only the latest adhan and the morning adhkar of today', () => {
    const shown: number[] = [];
    for (let back = 4; back >= 1; back--) {
      // Subtracting fixed 24-hour lengths is exact because day15 is a UTC midnight, and UTC has no
      // clock changes.
      const slot = dateSlot(new Date(day15.getTime() - back * 86_400_000));
      for (const p of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const)
        shown.push(reminderId(slot, p), adhanId(slot, p));
      shown.push(adhkarId(slot, true), adhkarId(slot, false));
    }
    // The 15th up to five minutes after Dhuhr.
    shown.push(reminderId(s15, 'fajr'), adhanId(s15, 'fajr'), adhkarId(s15, true));
    shown.push(reminderId(s15, 'dhuhr'), adhanId(s15, 'dhuhr'));
    // Four days of five reminders, five adhans and two adhkar make 4 × 12 = 48, and the 15th adds
    // 5. Without this count a lost push could go unnoticed, since stale ids never reach the
    // comparison below.
    expect(shown).toHaveLength(53);
    const stale = new Set(staleShown(settings, shown, afterDhuhr));
    // The filter keeps the order of pushing, so the adhkar id comes first. It stays because Asr is
    // still ahead; the adhan is five minutes old, and its own reminder went stale when Dhuhr came.
    expect(shown.filter((id) => !stale.has(id))).toEqual([
      adhkarId(s15, true),
      adhanId(s15, 'dhuhr'),
    ]);
  });
});
