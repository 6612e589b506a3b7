/*
 * Pins how printed timetable headers map to column names through columnOf, which headers
 * isCongregation accepts, and how fold normalises the text both of them match on. Tables of header
 * and expected result drive the first two; fold is checked directly.
 */
import { describe, expect, it } from 'vitest';
import { columnOf, fold, isCongregation } from './timetable_vocabulary.ts';

describe('the words over a timetable’s columns', () => {
  it.each<[string, string | undefined]>([
    // Turkish capitals: "İ" lower-cases to "i" and a combining dot, "I" to "ı" in Turkish.
    ['İMSAK', 'imsak'],
    ['İkindi', 'asr'],
    ['YATSI', 'isha'],
    ['Yatsı', 'isha'],
    ['ÖĞLE', 'dhuhr'],
    ['Güneş', 'sunrise'],
    ['AKŞAM', 'maghrib'],
    ['Hicri Tarih', 'ignored'],
    ['Miladi Tarih', 'date'],
    // Spaces, case and accents do not matter.
    ['Sun Rise', 'sunrise'],
    ['SUNRISE', 'sunrise'],
    ['Lever du soleil', 'sunrise'],
    ['Coucher du soleil', 'ignored'],
    ['Icha', 'isha'],
    ['Chourouk', 'sunrise'],
    ['Jour', 'day'],
    ['Sonnenaufgang', 'sunrise'],
    ['Mittag', 'dhuhr'],
    ['Nachmittag', 'asr'],
    ['Ischa', 'isha'],
    ['Datum', 'date'],
    ['Subuh', 'fajr'],
    ['Terbit', 'sunrise'],
    ['Dzuhur', 'dhuhr'],
    ['Ashar', 'asr'],
    ['Isya', 'isha'],
    ['Tanggal', 'date'],
    ['Syuruk', 'sunrise'],
    ['Zohor', 'dhuhr'],
    ['Asar', 'asr'],
    ['Isyak', 'isha'],
    ['Tarikh Hijrah', 'ignored'],
    ['Zohar', 'dhuhr'],
    ['Tulu', 'sunrise'],
    ['Sehri', 'imsak'],
    ['Iftar', 'maghrib'],
    ['Dhuha', 'ignored'],
    ['الإمساك', 'imsak'],
    ['العشاء', 'isha'],
    ['ظہر', 'dhuhr'],
    ['Amanecer', 'sunrise'],
    ['Remarks', undefined],
  ])('%s', (header, column) => {
    // The first vocabulary entry with a matching word wins, so "Hicri Tarih" is ignored although
    // "tarih" alone means date. "Sun Rise" matches only as the joined pair "sunrise".
    expect(columnOf(header)).toBe(column);
  });

  it.each<[string, boolean]>([
    ['Fajr Jamaat', true],
    ['Iqomah Subuh', true],
    ['الإقامة', true],
    ['Fajr Begins', false],
  ])('%s says congregation: %s', (header, said) => {
    // "الإقامة" matches once its hamza and final letter are folded and the article is dropped,
    // leaving "اقامه".
    expect(isCongregation(header)).toBe(said);
  });

  it('folds Turkish letters to the plain ones, not to a letter and a dot', () => {
    expect(fold('İSTANBUL İçin')).toBe('istanbul icin');
    // Digits turn Western first, giving "12م"; the number is then parted from the letter.
    expect(fold('١٢م')).toBe('12 م');
  });
});
