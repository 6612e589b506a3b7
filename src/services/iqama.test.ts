/*
 * Checks the congregation times, from the text a rule is written in to the reminders made out of
 * them. A rule is text in the settings; `dayIqamas` combines such rules with a day's prayer
 * entries and the place's clock, and `iqamasOf` does the same with what the settings hold, an
 * imported timetable included. The result feeds `iqamaLabel` for Home and `iqamaReminders` for
 * notifications. Each iqama carries a true instant and a wall-clock reading, and the tests compare
 * both. The app language is shared state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IQAMA_BASE } from './notification_ids.ts';
import {
  dayIqamas,
  iqamaLabel,
  iqamaReminders,
  iqamasOf,
  congregationIn,
  congregationOf,
  type CongregationSource,
} from './iqama.ts';
import { placeOf } from './imported_timetable.ts';
import { readTimetable } from './timetable_import.ts';
import { cityByName } from '../data/cities.ts';
import {
  formatIqamaRule,
  parseIqamaRule,
  parseJumuahRule,
  type IqamaRule,
  type IqamaRules,
} from './iqama_rules.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type TimedEntry } from './prayer_service.ts';
import { AppSettings, isIqamaText } from './settings.ts';
import type { AlertPrayer } from '../data/prayers.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { formatTime, setAppLang } from '../i18n.ts';
import { zoneClockOf } from './place_clock.ts';

const MIN = 60_000;
const LONDON = {
  nameAr: 'لندن',
  nameEn: 'London',
  lat: 51.5072,
  lng: -0.1276,
  tz: 'Europe/London',
};

/**
 * Fills a fresh `AppSettings` from a fake store. With nothing stored the settings stand at their
 * defaults, which the tests below read as Cairo. The fake is handed back too, so a test can look
 * at the text written or load a second instance from the same store.
 */
async function loaded(stored: Record<string, string> = {}) {
  const fake = fakePlatform(stored);
  const settings = new AppSettings();
  await settings.load(fake.store);
  return { settings, fake };
}

/**
 * The setters give nothing to await. A zero timeout runs after the promise callbacks already
 * queued, so a write they began has reached the fake store before it is inspected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The "no times" result is turned into an error naming the date, so a test stops here and not
 * later on a value that has no entries.
 */
function entriesOn(settings: AppSettings, date: string): readonly TimedEntry[] {
  const entries = PrayerService.dayEntries(settings, new Date(`${date}T00:00:00Z`));
  if (isNoTimes(entries)) throw new Error(`no times on ${date}`);
  return entries;
}

/**
 * The `!` is for the type checker alone: a prayer missing from the entries still comes back
 * undefined and fails where its fields are read.
 */
const adhanOf = (entries: readonly TimedEntry[], prayer: string) =>
  entries.find((e) => e.prayer === prayer)!;

/**
 * A wall time is a Date whose UTC fields hold the place's clock reading, so the ISO text gives
 * that reading whatever zone the tests run in: 2024-12-21T12:09:00.000Z reads as "12:09".
 */
const hhmm = (wall: Date) => wall.toISOString().slice(11, 16);

const none: IqamaRules['iqama'] = {
  fajr: undefined,
  dhuhr: undefined,
  asr: undefined,
  maghrib: undefined,
  isha: undefined,
};
/**
 * Takes rules as their stored text, not parsed. Prayers left out stay undefined through `none`, so
 * `rules({ dhuhr: '+15' })` sets Dhuhr alone and has no Jumu'ah rule.
 */
const rules = (iqama: Partial<Record<AlertPrayer, string>>, jumuah?: string): IqamaRules => ({
  iqama: { ...none, ...iqama },
  jumuah,
});

// The language is module state. A test that switched to English would otherwise pass it on to the
// next one that expects Arabic.
afterEach(() => setAppLang('ar'));

describe('the written form of a rule, as stored and as the terminal takes it', () => {
  // The rows sit on the edges: 60 minutes after is the last accepted and 61 is refused; 23:59 is
  // minute 1439 and 24:00 is refused. An hour may have one digit but a minute may not, so "7:05"
  // is 7 × 60 + 5 = 425 while "1:5" is no rule.
  it.each<[string, IqamaRule | undefined]>([
    ['+15', { kind: 'after', minutes: 15 }],
    ['+0', { kind: 'after', minutes: 0 }],
    ['+60', { kind: 'after', minutes: 60 }],
    ['+61', undefined],
    ['+', undefined],
    ['15', undefined],
    ['-5', undefined],
    ['+1.5', undefined],
    ['16:30', { kind: 'clock', minutes: 990 }],
    ['7:05', { kind: 'clock', minutes: 425 }],
    ['00:00', { kind: 'clock', minutes: 0 }],
    ['23:59', { kind: 'clock', minutes: 1439 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['1:5', undefined],
    ['imported', { kind: 'imported' }],
    ['', undefined],
    ['=cmd', undefined],
  ])('%j reads as %j', (text, rule) => {
    expect(parseIqamaRule(text)).toEqual(rule);
    // Compares the rules and not the texts, so formatting may write a rule differently from how it
    // was typed as long as it parses to the same one.
    if (rule) expect(parseIqamaRule(formatIqamaRule(rule))).toEqual(rule);
    // The settings store keeps exactly the texts that read as a rule.
    expect(isIqamaText(text)).toBe(rule !== undefined);
    // With the second argument true, minutes-after texts are refused as they are for Jumu'ah:
    // "+15" passes the line above and fails here, while "16:30" and "imported" pass both.
    expect(isIqamaText(text, true)).toBe(rule !== undefined && rule.kind !== 'after');
  });

  it("takes no minutes-after rule for Jumu'ah, only a clock time or the imported one", () => {
    expect(parseJumuahRule('+15')).toBeUndefined();
    expect(parseJumuahRule('13:00')).toEqual({ kind: 'clock', minutes: 780 });
    expect(parseJumuahRule('imported')).toEqual({ kind: 'imported' });
  });
});

describe('the settings store', () => {
  // A reminder of "0" must load as the number 0, distinct from an absent one. The damaged rows
  // cover a value too large (31), a negative one, a fraction, and a minutes-after rule stored for
  // Jumu'ah.
  it.each<[Record<string, string>, Partial<AppSettings>]>([
    [{}, { iqamaReminder: undefined, jumuah: undefined, jumuahReminder: undefined }],
    [
      { iqama_dhuhr: '+15', iqama_asr: '16:30', iqamaRem: '5', jumuah: '13:00', jumuahRem: '0' },
      { iqamaReminder: 5, jumuah: '13:00', jumuahReminder: 0 },
    ],
    // Out of range or damaged: absent, like every other stored value.
    [
      { iqama_dhuhr: '+75', iqama_asr: '25:00', iqamaRem: '31', jumuah: '+15', jumuahRem: '-1' },
      { iqamaReminder: undefined, jumuah: undefined, jumuahReminder: undefined },
    ],
    [
      { iqama_fajr: 'later', iqamaRem: '2.5', jumuah: '', jumuahRem: 'x' },
      { iqamaReminder: undefined },
    ],
  ])('reads %o', async (stored, expected) => {
    const { settings } = await loaded(stored);
    expect(settings).toMatchObject(expected);
    // A prayer's text is kept when it reads as a rule, else absent.
    for (const prayer of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const) {
      // A prayer without a stored key leaves this undefined, and then the expected value is
      // undefined whichever branch is taken.
      const text = stored[`iqama_${prayer}`];
      expect(settings.iqama[prayer]).toBe(parseIqamaRule(text) ? text : undefined);
    }
    // A Jumu'ah rule alone is enough to count as having an iqama. The reminder leads play no part
    // in it.
    expect(settings.hasIqama).toBe(
      Object.values(settings.iqama).some((t) => t !== undefined) || settings.jumuah !== undefined,
    );
  });

  it('writes what it reads back, removes a rule set to none, and refuses what it could not read back', async () => {
    const { settings, fake } = await loaded();
    let notified = 0;
    // The five setter calls below must notify once each, which is the 5 expected after the flush.
    settings.addListener(() => notified++);
    settings.setIqama('dhuhr', '+15');
    settings.setIqama('isha', '20:05');
    settings.setJumuah('13:00');
    settings.setIqamaReminder(5);
    settings.setJumuahReminder(10);
    await flush();
    expect(notified).toBe(5);
    expect(Object.fromEntries(fake.text.entries)).toMatchObject({
      iqama_dhuhr: '+15',
      iqama_isha: '20:05',
      jumuah: '13:00',
      iqamaRem: '5',
      jumuahRem: '10',
    });
    // A second instance knows nothing but the store's text, so this shows that what was written is
    // enough to restore the values.
    const again = new AppSettings();
    await again.load(fake.store);
    expect([again.iqama.dhuhr, again.iqama.isha, again.iqama.asr]).toEqual([
      '+15',
      '20:05',
      undefined,
    ]);
    expect([again.jumuah, again.iqamaReminder, again.jumuahReminder]).toEqual(['13:00', 5, 10]);
    expect(again.hasIqama).toBe(true);

    // Setting undefined has to delete the key. Checking that the property is gone tells this apart
    // from storing some text that stands for "none".
    settings.setIqama('dhuhr', undefined);
    settings.setIqamaReminder(undefined);
    await flush();
    expect(Object.fromEntries(fake.text.entries)).not.toHaveProperty('iqama_dhuhr');
    expect(Object.fromEntries(fake.text.entries)).not.toHaveProperty('iqamaRem');

    // Loading drops a bad value silently, but a setter given one throws at once. The values
    // checked afterwards show that a refused call leaves the earlier ones in place: Jumu'ah stays
    // 13:00 and its lead 10.
    expect(() => settings.setIqama('asr', '+61')).toThrow(RangeError);
    expect(() => settings.setIqama('asr', '24:00')).toThrow(RangeError);
    expect(() => settings.setJumuah('+10')).toThrow(RangeError);
    expect(() => settings.setIqamaReminder(31)).toThrow(RangeError);
    expect(() => settings.setJumuahReminder(2.5)).toThrow(RangeError);
    expect([settings.iqama.asr, settings.jumuah, settings.jumuahReminder]).toEqual([
      undefined,
      '13:00',
      10,
    ]);
    // Zero means a reminder at the iqama itself and not "off", so it must survive any test for a
    // missing value.
    settings.setIqamaReminder(0);
    expect(settings.iqamaReminder).toBe(0);
  });
});

describe('the instant of an iqama set on the place’s clock', () => {
  // Helsinki puts its clocks forward at 03:00 on 30 March 2025 and back at 04:00 on 26 October.
  const helsinki = zoneClockOf({ zone: 'iana', placeTz: 'Europe/Helsinki' });
  // Both dates are Sundays, so Dhuhr keeps its own iqama.
  const iqamaAt = (wall: string) => {
    // The text before the "T" picks the day and the text after it becomes the rule. The adhan is
    // just a placeholder at midnight UTC: a clock rule takes its instant from the reading and the
    // zone, not from the adhan.
    const [date, time] = wall.split('T');
    const midnight = new Date(`${date}T00:00:00Z`);
    const adhan: TimedEntry = { prayer: 'dhuhr', time: midnight, instant: midnight };
    return dayIqamas(midnight, [adhan], rules({ dhuhr: time }), helsinki)[0].instant;
  };
  // Helsinki is at UTC+2 in winter and UTC+3 in summer. The skipped 03:30 is read on the winter
  // offset, giving 01:30Z, which the clock then shows as 04:30. The repeated 03:30 happens at
  // 00:30Z and again at 01:30Z, and the earlier one is taken. A result off by one hour here means
  // the wrong side of the switch was used.
  it.each([
    [
      'an hour before the spring switch, on the winter offset',
      '2025-03-30T02:30',
      '2025-03-30T00:30:00.000Z',
    ],
    [
      'after the spring switch, on the summer offset',
      '2025-03-30T13:30',
      '2025-03-30T10:30:00.000Z',
    ],
    [
      'inside the skipped hour: moved on by the gap',
      '2025-03-30T03:30',
      '2025-03-30T01:30:00.000Z',
    ],
    ['inside the repeated hour: the first', '2025-10-26T03:30', '2025-10-26T00:30:00.000Z'],
    ['after the autumn switch', '2025-10-26T04:30', '2025-10-26T02:30:00.000Z'],
  ])('%s', (_, wall, instant) => {
    expect(iqamaAt(wall).toISOString()).toBe(instant);
  });
});

describe('the iqamas of a day', () => {
  it('minutes after the adhan: its instant plus the minutes, shown on the place’s clock', async () => {
    const { settings } = await loaded();
    const entries = entriesOn(settings, '2024-12-21');
    const found = dayIqamas(
      new Date('2024-12-21T00:00:00Z'),
      entries,
      rules({ fajr: '+0', dhuhr: '+15', isha: '+60' }),
      zoneClockOf(settings),
    );
    // Prayers without a rule give no entry at all, so the list is shorter than the day and its
    // positions are not prayer numbers.
    expect(found.map((q) => q.prayer)).toEqual(['fajr', 'dhuhr', 'isha']);
    for (const [q, minutes] of [
      [found[0], 0],
      [found[1], 15],
      [found[2], 60],
    ] as const) {
      const adhan = adhanOf(entries, q.prayer);
      // The instant and the wall time are separate fields, so each is measured against its own
      // counterpart in the adhan; shifting one without the other would fail here.
      expect(q.instant.getTime() - adhan.instant.getTime()).toBe(minutes * MIN);
      expect(q.time.getTime() - adhan.time.getTime()).toBe(minutes * MIN);
    }
    // Cairo's Dhuhr of 21 December is 11:54.
    expect(hhmm(found[1].time)).toBe('12:09');
  });

  it('a clock time keeps its reading on the place’s clock across a summer-time switch', async () => {
    // Egypt puts its clocks forward at midnight before the last Friday of April: 25 April 2025.
    const { settings } = await loaded();
    const at = (date: string) =>
      dayIqamas(
        new Date(`${date}T00:00:00Z`),
        entriesOn(settings, date),
        rules({ dhuhr: '13:30', isha: '20:00' }),
        zoneClockOf(settings),
      );
    const before = at('2025-04-24');
    const after = at('2025-04-25');
    expect(before.map((q) => hhmm(q.time))).toEqual(['13:30', '20:00']);
    expect(after.map((q) => hhmm(q.time))).toEqual(['13:30', '20:00']);
    // Cairo goes from UTC+2 to UTC+3 between these dates, so 13:30 is 11:30Z and then 10:30Z. The
    // two iqamas are 23 hours apart though the clock reads the same. The second date is a Friday,
    // but with no Jumu'ah rule Dhuhr's applies.
    expect(before[0].instant.toISOString()).toBe('2025-04-24T11:30:00.000Z');
    expect(after[0].instant.toISOString()).toBe('2025-04-25T10:30:00.000Z');
  });

  it('a clock time on a night the clocks go forward is an instant of the clock then, not of its noon', async () => {
    // Helsinki, 30 March 2025: 02:30 comes before the switch at 03:00, on the winter offset.
    const { settings } = await loaded();
    settings.setWorldPlace({
      nameAr: 'هلسنكي',
      nameEn: 'Helsinki',
      lat: 60.1699,
      lng: 24.9384,
      tz: 'Europe/Helsinki',
    });
    settings.setMethod('muslim_world_league');
    const [fajr] = dayIqamas(
      new Date('2025-03-30T00:00:00Z'),
      entriesOn(settings, '2025-03-30'),
      rules({ fajr: '02:30' }),
      zoneClockOf(settings),
    );
    // Noon of that day is already on UTC+3; using its offset would give 23:30Z of the evening
    // before, an hour too early.
    expect(fajr.instant.toISOString()).toBe('2025-03-30T00:30:00.000Z');
    expect(hhmm(fajr.time)).toBe('02:30');
  });

  it('the imported column gives its own value, and nothing on a day it has none', async () => {
    const { settings } = await loaded();
    // Asr has a value here although its rule is "+10". The expected time is the adhan plus ten
    // minutes, so a column is used only for a prayer whose rule is "imported". Maghrib is the
    // reverse case: an imported rule with no value, hence no iqama.
    const columns = new Map([
      ['2024-12-21 dhuhr', new Date('2024-12-21T10:20:00Z')],
      ['2024-12-21 asr', new Date('2024-12-21T13:00:00Z')],
    ]);
    const source: CongregationSource = (date, prayer) => columns.get(`${date} ${prayer}`);
    const on = (date: string) =>
      dayIqamas(
        new Date(`${date}T00:00:00Z`),
        entriesOn(settings, date),
        rules({ dhuhr: 'imported', asr: '+10', maghrib: 'imported' }),
        zoneClockOf(settings),
        source,
      );
    const day = on('2024-12-21');
    // 10:20Z is 12:20 in Cairo's winter, so the imported instant is kept and only its reading
    // follows the place's clock.
    expect(day.map((q) => [q.prayer, hhmm(q.time)])).toEqual([
      ['dhuhr', '12:20'],
      [
        'asr',
        hhmm(new Date(adhanOf(entriesOn(settings, '2024-12-21'), 'asr').time.getTime() + 10 * MIN)),
      ],
    ]);
    // The next day's column is empty: no imported iqama, the minutes still count.
    expect(on('2024-12-22').map((q) => q.prayer)).toEqual(['asr']);
  });

  it("reads a London mosque's jamaat columns and Jumu'ah where its timetable is in use, and only there", async () => {
    const { settings } = await loaded();
    settings.setWorldPlace(LONDON);
    // The times carry no AM or PM. Isha's 10:58 has to be read as 22:58 for the "+10" rule below
    // to give 23:08. The last row ends in a comma, which is its empty Jumu'ah cell.
    const file = [
      'Date,Fajr Begins,Fajr Jamaat,Sunrise,Zuhr Begins,Zuhr Jamaat,Asr Begins,Asr Jamaat,Maghrib Begins,Maghrib Jamaat,Isha Begins,Isha Jamaat,Jumuah',
      // Friday 6 June 2025, then Saturday, whose Jumu'ah cell is empty.
      '06/06/2025,2:51,3:30,4:45,1:07,1:30,5:21,6:30,9:10,9:15,10:58,11:15,1:15',
      '07/06/2025,2:51,3:30,4:45,1:07,1:30,5:21,6:35,9:10,9:15,10:58,11:15,',
    ].join('\r\n');
    // The day-first order is stated because 07/06/2025 would also be a valid date with the month
    // first.
    const read = readTimetable(new TextEncoder().encode(file), {
      madhab: 'shafi',
      zoneClock: zoneClockOf({ zone: 'iana', placeTz: LONDON.tz }),
      order: 'dmy',
    });
    if (!read.ok) throw new Error('refused');
    // `placeOf` must run after London has been set: the timetable counts as in use only while its
    // recorded names and coordinates match the settings.
    settings.setTimetable({ name: 'مسجد النور', place: placeOf(settings), days: read.days });
    settings.setIqama('dhuhr', 'imported');
    settings.setIqama('asr', 'imported');
    settings.setIqama('isha', '+10');
    settings.setJumuah('imported');
    // Columns are what the file offers, whatever rules are chosen: Fajr and Maghrib are listed
    // without a rule, and Jumu'ah on the strength of a single filled cell. Sorting keeps the order
    // of the set out of the comparison.
    expect([...congregationIn(settings)!.columns].sort()).toEqual([
      'asr',
      'dhuhr',
      'fajr',
      'isha',
      'jumuah',
      'maghrib',
    ]);
    // Rules, clock and timetable are taken from the settings at each call, so the same helper
    // gives Cairo's result once the city changes further down.
    const on = (date: string) =>
      iqamasOf(settings, new Date(`${date}T00:00:00Z`), entriesOn(settings, date)).map((q) => [
        q.prayer,
        hhmm(q.time),
        q.jumuah,
      ]);
    // On British summer time: the file's 1:30 and 6:35 PM, Isha's minutes after its own 10:58.
    expect(on('2025-06-07')).toEqual([
      ['dhuhr', '13:30', false],
      ['asr', '18:35', false],
      ['isha', '23:08', false],
    ]);
    // The Friday cell of 1:15 replaces the Zuhr jamaat of 1:30, while the entry still goes by the
    // name dhuhr with its flag set.
    expect(on('2025-06-06')).toEqual([
      ['dhuhr', '13:15', true],
      ['asr', '18:30', false],
      ['isha', '23:08', false],
    ]);
    // Past the file's days the imported choice has nothing; the minutes still count.
    expect(on('2025-06-08').map(([p]) => p)).toEqual(['isha']);
    // Another place: the timetable is kept but not in use, and neither are its columns.
    settings.setCity(cityByName('القاهرة')!);
    expect(congregationIn(settings)).toBeUndefined();
    // The date is one the file covers, so it is the place alone that silences the imported rules.
    // Isha's minutes now count from Cairo's own adhan.
    expect(on('2025-06-07').map(([p]) => p)).toEqual(['isha']);
  });

  it('finds no congregation in a file of start times alone', () => {
    expect(congregationOf([{ date: '2025-06-07', times: [1, 2, 3, 4, 5, 6] }])).toBeUndefined();
    // The five cells run Fajr, Dhuhr, Asr, Maghrib, Isha, so the 7 in second position is Dhuhr's.
    // One filled cell makes a column; a null makes none, and asking for it gives undefined just as
    // an unlisted date does.
    const found = congregationOf([
      { date: '2025-06-07', times: [1, 2, 3, 4, 5, 6], iqama: [null, 7, null, null, null] },
    ])!;
    expect([...found.columns]).toEqual(['dhuhr']);
    expect(found.source('2025-06-07', 'dhuhr')).toEqual(new Date(7));
    expect(found.source('2025-06-07', 'fajr')).toBeUndefined();
    expect(found.source('2025-06-08', 'dhuhr')).toBeUndefined();
  });

  it("Jumu'ah stands in Dhuhr's place on Fridays only", async () => {
    const { settings } = await loaded();
    const zoneClock = zoneClockOf(settings);
    // 20 December 2024 is a Friday.
    const dhuhrOf = (date: string, r: IqamaRules, source?: CongregationSource) =>
      dayIqamas(
        new Date(`${date}T00:00:00Z`),
        entriesOn(settings, date),
        r,
        zoneClock,
        source,
      ).find((q) => q.prayer === 'dhuhr');
    // The three dates are a Thursday, a Friday and a Saturday, so a Jumu'ah rule that spills over
    // to either neighbour is caught.
    const both = rules({ dhuhr: '+15' }, '12:30');
    expect(dhuhrOf('2024-12-19', both)).toMatchObject({ jumuah: false });
    expect(dhuhrOf('2024-12-20', both)).toMatchObject({ jumuah: true });
    expect(hhmm(dhuhrOf('2024-12-20', both)!.time)).toBe('12:30');
    expect(dhuhrOf('2024-12-21', both)).toMatchObject({ jumuah: false });
    // Jumu'ah alone: Fridays have it, other days no Dhuhr iqama.
    const alone = rules({}, '12:30');
    expect(dhuhrOf('2024-12-19', alone)).toBeUndefined();
    expect(dhuhrOf('2024-12-20', alone)).toMatchObject({ jumuah: true });
    // Without a Jumu'ah, a Friday keeps Dhuhr's own iqama.
    expect(dhuhrOf('2024-12-20', rules({ dhuhr: '+15' }))).toMatchObject({ jumuah: false });
    // An imported Jumu'ah that the file lacks for a Friday leaves Dhuhr's iqama.
    const imported = rules({ dhuhr: '+15' }, 'imported');
    const friday = new Date('2024-12-20T10:30:00Z');
    expect(dhuhrOf('2024-12-20', imported, () => undefined)).toMatchObject({ jumuah: false });
    // The source answers for Jumu'ah alone, and its instant must come through unchanged: 10:30Z,
    // not the adhan plus 15.
    expect(
      dhuhrOf('2024-12-20', imported, (_, p) => (p === 'jumuah' ? friday : undefined)),
    ).toEqual(expect.objectContaining({ jumuah: true, instant: friday }));
  });

  it('labels Home’s line with the 12-hour clock in each language', async () => {
    const { settings } = await loaded({ iqama_dhuhr: '13:30', jumuah: '12:45' });
    // The date passed on has a time of day, unlike the midnights used elsewhere, and the day's
    // iqamas must come out the same.
    const at = (date: string) =>
      iqamasOf(settings, new Date(`${date}T09:00:00Z`), entriesOn(settings, date));
    expect(at('2024-12-21').map(iqamaLabel)).toEqual(['الإقامة ١:٣٠ م']);
    expect(at('2024-12-20').map(iqamaLabel)).toEqual(['الجمعة ١٢:٤٥ م']);
    setAppLang('en');
    expect(at('2024-12-21').map(iqamaLabel)).toEqual(['Iqama 1:30 PM']);
    expect(at('2024-12-20').map(iqamaLabel)).toEqual(["Jumu'ah 12:45 PM"]);
  });
});

describe('the reminders', () => {
  it('come the lead before each iqama, with ids 6000 + 10·slot + k and 6005 + 10·slot for Jumu’ah', async () => {
    const { settings } = await loaded();
    const date = new Date('2024-12-20T00:00:00Z'); // a Friday
    const entries = entriesOn(settings, '2024-12-20');
    const iqamas = dayIqamas(
      date,
      entries,
      rules({ fajr: '+20', dhuhr: '+15', isha: '+10' }, '12:30'),
      zoneClockOf(settings),
    );
    // 37 is the slot, 5 the lead for ordinary iqamas and 10 the lead for Jumu'ah.
    const reminders = iqamaReminders(iqamas, 37, 5, 10, formatTime);
    // Slot 37 starts at 6370. Fajr adds 0 and Isha 4, their places among the five prayers, and
    // Jumu'ah adds 5 instead of Dhuhr's 1. Offsets stop at 5 and slots are 10 apart, so two slots
    // never share an id.
    expect(reminders.map((r) => r.id)).toEqual([IQAMA_BASE + 370 + 0, 6375, IQAMA_BASE + 370 + 4]);
    // The iqama is 20 minutes after the adhan and the lead is 5, which leaves 15. Isha works out
    // the same way below: 10 − 5 = 5.
    expect(reminders[0].at.getTime()).toBe(adhanOf(entries, 'fajr').instant.getTime() + 15 * MIN);
    // Jumu'ah at 12:30 Cairo (10:30 UTC), its reminder ten minutes before.
    expect(reminders[1].at.toISOString()).toBe('2024-12-20T10:20:00.000Z');
    expect(reminders[2].at.getTime()).toBe(adhanOf(entries, 'isha').instant.getTime() + 5 * MIN);
    // Either reminder off leaves the other.
    expect(iqamaReminders(iqamas, 37, undefined, 10, formatTime).map((r) => r.id)).toEqual([6375]);
    expect(iqamaReminders(iqamas, 37, 5, undefined, formatTime).map((r) => r.id)).toEqual([
      6370, 6374,
    ]);
  });

  // The leads are chosen for their grammar: Arabic has separate forms for 1, 2, 5 and 15 minutes,
  // and English a singular for 1. A lead of 0 has a sentence of its own in place of a count.
  it.each([
    ['ar', 5, 'باقي ٥ دقائق على إقامة الظهر', 'باقي ٥ دقائق على صلاة الجمعة'],
    ['ar', 1, 'باقي ١ دقيقة على إقامة الظهر', 'باقي ١ دقيقة على صلاة الجمعة'],
    ['ar', 2, 'باقي ٢ دقيقتان على إقامة الظهر', 'باقي ٢ دقيقتان على صلاة الجمعة'],
    ['ar', 15, 'باقي ١٥ دقيقة على إقامة الظهر', 'باقي ١٥ دقيقة على صلاة الجمعة'],
    ['ar', 0, 'حان موعد إقامة الظهر', 'حان موعد صلاة الجمعة'],
    ['en', 5, "5 minutes until Dhuhr's iqama", "5 minutes until Jumu'ah"],
    ['en', 1, "1 minute until Dhuhr's iqama", "1 minute until Jumu'ah"],
    ['en', 0, "It's time for Dhuhr's iqama", "It's time for Jumu'ah"],
  ])('in %s, %i minutes before: %s', async (lang, lead, dhuhr, jumuah) => {
    const { settings } = await loaded();
    // The titles are built when the reminders are made, so the language has to be set before that
    // call.
    setAppLang(lang);
    const day = (date: string, jumuahRule?: string) =>
      dayIqamas(
        new Date(`${date}T00:00:00Z`),
        entriesOn(settings, date),
        rules({ dhuhr: '13:30' }, jumuahRule),
        zoneClockOf(settings),
      );
    const [plain] = iqamaReminders(day('2024-12-21'), 0, lead, lead, formatTime);
    const [friday] = iqamaReminders(day('2024-12-20', '12:45'), 0, lead, lead, formatTime);
    expect([plain.title, friday.title]).toEqual([dhuhr, jumuah]);
    // The body gives the time of the iqama and not of the reminder, so it reads 1:30 for each lead
    // in the table.
    expect(plain.body).toBe(lang === 'en' ? 'Iqama 1:30 PM' : 'الإقامة ١:٣٠ م');
  });
});
