/*
 * Pins how the settings are read from stored text, changed by setters and written back. Most tests
 * seed a fake store, load an AppSettings from it, call setters, wait for the writes with flush,
 * and then check the fake's write log or load a second AppSettings from the same store to see what
 * survives a restart. Setters change memory at once and write without waiting, so the store may
 * only be inspected after flush. The app language is shared module state that load and setLang
 * change, so it is put back to Arabic after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, adhkarDoneKey, alertLabel } from './settings.ts';
import { fakePlatform, type FakePlatform } from '../platform/fake/index.ts';
import { appLang, setAppLang } from '../i18n.ts';
import { cityByName } from '../data/cities.ts';

/**
 * The seeded entries are in the store before the load and do not show in the fake's log, so a log
 * read later holds only what load or a setter wrote. The fake is returned too, because reload
 * tests need the same store for a second AppSettings.
 */
async function loaded(stored: Record<string, string> = {}): Promise<[AppSettings, FakePlatform]> {
  const fake = fakePlatform(stored);
  const settings = new AppSettings();
  await settings.load(fake.store);
  return [settings, fake];
}

// Lets the writes a setter started (without waiting) reach the fake store.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The app language lives outside the settings object and would leak from a test that switched to
// English into the next one's labels. The real timers are restored here for the adhkar tests,
// which fake the date.
afterEach(() => {
  setAppLang('ar');
  vi.useRealTimers();
});

/**
 * What an empty store reads as: Cairo, with its method chosen automatically. It is compared with
 * toMatchObject, so further fields of AppSettings are allowed, and its type also shapes the
 * expected values of the tables below.
 */
const DEFAULTS = {
  city: 'القاهرة',
  lat: 30.0444,
  lng: 31.2357,
  zone: 'egypt',
  method: 'egyptian',
  autoMethod: true,
  madhab: 'shafi',
  alerts: { fajr: 'adhan', dhuhr: 'adhan', asr: 'adhan', maghrib: 'adhan', isha: 'adhan' },
  offsets: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  preReminder: 10,
  adhkarReminder: 20,
  fontScale: 1.0,
  themeMode: 'system',
  lang: 'ar',
  muezzin: 'qovra',
  fajrMuezzin: 'qovra_fajr',
  showTranslit: false,
  showMeaning: false,
  gps: false,
  locationChosen: false,
  highLat: 'middle_of_the_night',
  hijriAdjust: 0,
  imsakReminder: false,
  dayReminders: [],
};

describe('AppSettings.load', () => {
  it('gives the defaults from an empty store, writes nothing and notifies nobody', async () => {
    const fake = fakePlatform();
    const settings = new AppSettings();
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.load(fake.store);
    expect(settings).toMatchObject(DEFAULTS);
    expect(appLang()).toBe('ar');
    expect(fake.text.log).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Choices are stored as indexes: zone 2 reads as uae, method 2 as karachi, theme 2 as dark,
  // alert 1 as notification. Several numbers sit on the end of their range, such as offsets of 30
  // and -30. English is stored together with translit false, which shows that a stored display
  // option wins over the one the language would give.
  it('reads every stored key back', async () => {
    const [s] = await loaded({
      city: 'دبي',
      lat: '25.2048',
      lng: '55.2708',
      zone: '2',
      gps: 'false',
      locChosen: 'true',
      method: '2',
      autoMethod: 'false',
      madhab: '1',
      alert_fajr: '1',
      alert_dhuhr: '2',
      alert_asr: '0',
      alert_maghrib: '1',
      alert_isha: '2',
      offset_fajr: '-3',
      offset_dhuhr: '30',
      offset_asr: '0',
      offset_maghrib: '1',
      offset_isha: '-30',
      pre: '0',
      adhkarRem: '90',
      font: '1.6',
      theme: '2',
      lang: 'en',
      muezzin: 'abc',
      fajrMuezzin: 'def',
      translit: 'false',
      meaning: 'true',
    });
    expect(s).toMatchObject({
      city: 'دبي',
      lat: 25.2048,
      lng: 55.2708,
      zone: 'uae',
      gps: false,
      locationChosen: true,
      method: 'karachi',
      autoMethod: false,
      madhab: 'hanafi',
      alerts: {
        fajr: 'notification',
        dhuhr: 'silent',
        asr: 'adhan',
        maghrib: 'notification',
        isha: 'silent',
      },
      offsets: { fajr: -3, dhuhr: 30, asr: 0, maghrib: 1, isha: -30 },
      preReminder: 0,
      adhkarReminder: 90,
      fontScale: 1.6,
      themeMode: 'dark',
      lang: 'en',
      muezzin: 'abc',
      fajrMuezzin: 'def',
      showTranslit: false,
      showMeaning: true,
    });
    // Loading also switches the language of the whole app, not just the lang field, so labels read
    // right after a load are already in the stored language.
    expect(appLang()).toBe('en');
  });

  // A missing display key takes its value from the language: on under English, off under Arabic as
  // in the defaults. The test above covers the other case, where the key is stored and decides by
  // itself.
  it('turns both display options on for a stored English without their keys', async () => {
    const [s] = await loaded({ lang: 'en' });
    expect([s.showTranslit, s.showMeaning]).toEqual([true, true]);
  });

  // A stored locChosen decides by itself; without it, a stored city counts as a choice the user
  // made. So Giza alone gives true, Giza with locChosen false gives false, and an empty store
  // gives false.
  it.each([
    [{ city: 'الجيزة' }, true],
    [{}, false],
    [{ city: 'الجيزة', locChosen: 'false' }, false],
    [{ locChosen: 'true' }, true],
  ])('with %j locationChosen is %s', async (stored, chosen) => {
    const [s] = await loaded(stored);
    expect(s.locationChosen).toBe(chosen);
  });

  // In automatic mode the method comes from the position, so Makkah's coordinates give umm_al_qura
  // although index 2, karachi, is stored. The load neither uses that stored index nor replaces it,
  // which the untouched entry and the empty log show.
  it('ignores a stored method while automatic, without rewriting it', async () => {
    const [s, fake] = await loaded({ method: '2', lat: '21.3891', lng: '39.8579' });
    expect(s.method).toBe('umm_al_qura');
    expect(fake.text.entries.get('method')).toBe('2');
    expect(fake.text.log).toEqual([]);
  });

  // Picking a method by hand also stores autoMethod as false. Without that flag the reload would
  // take the method from the position, here Cairo, and give egyptian instead of karachi.
  it('keeps a hand-picked method across a reload', async () => {
    const [s, fake] = await loaded();
    s.setMethod('karachi');
    await flush();
    const again = new AppSettings();
    await again.load(fake.store);
    expect([again.method, again.autoMethod]).toEqual(['karachi', false]);
  });

  // Stored text that does not fit its key reads as if the key were absent.
  it.each<[string, Record<string, string>, Partial<typeof DEFAULTS>]>([
    ['lat not a number', { lat: 'abc' }, { lat: 30.0444 }],
    ['lat NaN', { lat: 'NaN' }, { lat: 30.0444 }],
    ['lng Infinity', { lng: 'Infinity' }, { lng: 31.2357 }],
    ['lat empty', { lat: '' }, { lat: 30.0444 }],
    ['lat overflowing to infinity', { lat: '1e400' }, { lat: 30.0444 }],
    ['zone out of range', { zone: '5' }, { zone: 'egypt' }],
    ['zone negative', { zone: '-1' }, { zone: 'egypt' }],
    ['zone a real', { zone: '1.5' }, { zone: 'egypt' }],
    [
      'method out of range, manual',
      { method: '13', autoMethod: 'false' },
      { method: 'egyptian', autoMethod: false },
    ],
    ['madhab out of range', { madhab: '2' }, { madhab: 'shafi' }],
    ['theme out of range', { theme: '3' }, { themeMode: 'system' }],
    ['theme text', { theme: 'dark' }, { themeMode: 'system' }],
    ['gps not a boolean', { gps: 'yes' }, { gps: false }],
    ['gps capitalised', { gps: 'True' }, { gps: false }],
    [
      'autoMethod corrupt',
      { autoMethod: '1', method: '2' },
      { autoMethod: true, method: 'egyptian' },
    ],
    ['pre a real', { pre: '2.5' }, { preReminder: 10 }],
    ['adhkarRem text', { adhkarRem: 'twenty' }, { adhkarReminder: 20 }],
    ['font text', { font: '1,2' }, { fontScale: 1.0 }],
    ['offset beyond safe integers', { offset_asr: '99999999999999999999' }, {}],
    ['locChosen corrupt, city present', { locChosen: 'x', city: 'طنطا' }, { locationChosen: true }],
    ['locChosen corrupt, no city', { locChosen: 'x' }, { locationChosen: false }],
    ['city no built-in city', { city: 'Infinity' }, { city: 'القاهرة' }],
    ['city an English name', { city: 'Riyadh', zone: '1' }, { city: 'القاهرة', zone: 'saudi' }],
    ['city empty', { city: '' }, { city: 'القاهرة' }],
    ['translit corrupt under English', { lang: 'en', translit: 'on' }, { showTranslit: true }],
    ['meaning corrupt under Arabic', { meaning: '1' }, { showMeaning: false }],
    // Numbers that parse but lie outside what their control allows.
    [
      'an offset of 1.45e11 minutes',
      { offset_dhuhr: '145000000000' },
      { offsets: DEFAULTS.offsets },
    ],
    [
      'an offset of -1.45e11 minutes',
      { offset_isha: '-145000000000' },
      { offsets: DEFAULTS.offsets },
    ],
    ['an offset of 31 minutes', { offset_fajr: '31' }, { offsets: DEFAULTS.offsets }],
    ['an offset of -31 minutes', { offset_asr: '-31' }, { offsets: DEFAULTS.offsets }],
    ['a reminder of 61 minutes', { pre: '61' }, { preReminder: 10 }],
    ['a reminder of -5 minutes', { pre: '-5' }, { preReminder: 10 }],
    ['an adhkar reminder of 4 minutes', { adhkarRem: '4' }, { adhkarReminder: 20 }],
    ['an adhkar reminder of 91 minutes', { adhkarRem: '91' }, { adhkarReminder: 20 }],
    ['a font scale of 0.7', { font: '0.7' }, { fontScale: 1.0 }],
    ['a font scale of 1.7', { font: '1.7' }, { fontScale: 1.0 }],
    ['a font scale of 1e308', { font: '1e308' }, { fontScale: 1.0 }],
  ])('%s reads as absent', async (_label, stored, expected) => {
    // A row's expected object names only the fields it is about. Falling back can decide more than
    // one of them: the corrupt autoMethod reads as true, so the stored method 2 is ignored and
    // Cairo's egyptian is used. The empty log shows that load leaves the unreadable text where it
    // is and does not write the default over it.
    const [s, fake] = await loaded(stored);
    expect(s).toMatchObject(expected);
    expect(fake.text.log).toEqual([]);
  });

  // Both ends belong to the range: 0.8 and 1.6 are kept, while 0.7 and 1.7 in the table above fall
  // back to 1.0.
  it.each([0.8, 1.6])('keeps a font scale of %d, the end of its slider', async (scale) => {
    const [s] = await loaded({ font: String(scale) });
    expect(s.fontScale).toBe(scale);
  });

  // The limits are inclusive, so an offset of 30 stays while 31 above reads as absent. Two loads
  // are needed because a store holds one value per key, and pre and adhkarRem are tested at both
  // their low and their high end.
  it('keeps the ends of every stepper: ±30 minutes, reminders 0 and 60, adhkar 5 and 90', async () => {
    const [a] = await loaded({ offset_fajr: '-30', offset_isha: '30', pre: '0', adhkarRem: '5' });
    expect([a.offsets.fajr, a.offsets.isha, a.preReminder, a.adhkarReminder]).toEqual([
      -30, 30, 0, 5,
    ]);
    const [b] = await loaded({ pre: '60', adhkarRem: '90' });
    expect([b.preReminder, b.adhkarReminder]).toEqual([60, 90]);
  });

  // One coordinate out of range spoils the position: both read as absent, and the place is
  // the stored built-in city with its zone (else Cairo), not a GPS place.
  it.each<[string, Record<string, string>, Partial<typeof DEFAULTS>]>([
    [
      'latitude 91 with Dubai stored',
      { city: 'دبي', lat: '91', lng: '55.2708', zone: '4', gps: 'true' },
      { city: 'دبي', lat: 25.2048, lng: 55.2708, zone: 'uae', gps: false, method: 'dubai' },
    ],
    [
      'longitude -181 with Makkah stored',
      { city: 'مكة المكرمة', lat: '21.4', lng: '-181', zone: '4', gps: 'true' },
      { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi', gps: false },
    ],
    [
      'latitude 1e300 and no city',
      { lat: '1e300', lng: '10', zone: '4', gps: 'true' },
      { city: 'القاهرة', lat: 30.0444, lng: 31.2357, zone: 'egypt', gps: false },
    ],
    [
      'longitude 200 with a city the table does not have',
      { city: 'Atlantis', lat: '10', lng: '200', zone: '1' },
      { city: 'القاهرة', lat: 30.0444, lng: 31.2357, zone: 'egypt', gps: false },
    ],
    [
      'latitude not a number, GPS on, Kuwait stored',
      { city: 'الكويت', lat: 'north', lng: '47.9', zone: '4', gps: 'true' },
      { city: 'الكويت', lat: 29.3759, lng: 47.9774, zone: 'kuwait', gps: false },
    ],
  ])('%s gives the stored city', async (_label, stored, expected) => {
    // A good coordinate is dropped along with its bad partner: latitude 91 with longitude 55.2708
    // gives both of Dubai's own coordinates. The stored zone 4 and the GPS flag described the lost
    // position, so the city's zone replaces the one and the other becomes false. Atlantis is not
    // in the city table, so that row ends at Cairo, even though zone 1 is stored.
    const [s, fake] = await loaded(stored);
    expect(s).toMatchObject(expected);
    expect(fake.text.log).toEqual([]);
  });

  // -90 and 180 are the last valid coordinates, so the position stands and the place stays a GPS
  // place on the device zone, stored as 4.
  it('keeps a GPS position at the edges of the globe', async () => {
    const [s] = await loaded({ lat: '-90', lng: '180', zone: '4', gps: 'true' });
    expect(s).toMatchObject({ lat: -90, lng: 180, zone: 'device', gps: true });
  });

  // Each prayer has its own key, so damage stays with one prayer. An Asr alert of 7 is no mode and
  // becomes adhan while the Isha alert 2 still reads as silent; a Fajr offset of 1e2 becomes 0
  // while Isha keeps -4.
  it('reads a corrupt alert or offset of one prayer as absent and keeps the others', async () => {
    const [s] = await loaded({
      alert_asr: '7',
      alert_isha: '2',
      offset_fajr: '1e2',
      offset_isha: '-4',
    });
    expect(s.alerts).toEqual({
      fajr: 'adhan',
      dhuhr: 'adhan',
      asr: 'adhan',
      maghrib: 'adhan',
      isha: 'silent',
    });
    expect(s.offsets).toEqual({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: -4 });
  });

  // An iqama value that does not read is taken out of the store and named once; the
  // values beside it stay as they are.
  it.each<[string, Record<string, string>, { name: string; prayer?: string }]>([
    ['an Isha iqama of true', { iqama_isha: 'true' }, { name: 'iqama', prayer: 'isha' }],
    ['a Fajr iqama of []', { iqama_fajr: '[]' }, { name: 'iqama', prayer: 'fajr' }],
    ['a Dhuhr iqama of NaN', { iqama_dhuhr: 'NaN' }, { name: 'iqama', prayer: 'dhuhr' }],
    ['an Asr iqama of +61', { iqama_asr: '+61' }, { name: 'iqama', prayer: 'asr' }],
    ['a Maghrib iqama of 25:00', { iqama_maghrib: '25:00' }, { name: 'iqama', prayer: 'maghrib' }],
    ['a Jumuah of +15', { jumuah: '+15' }, { name: 'jumuah' }],
    ['a Jumuah of true', { jumuah: 'true' }, { name: 'jumuah' }],
    ['an iqama reminder of 31', { iqamaRem: '31' }, { name: 'iqamaReminder' }],
    ['an iqama reminder of true', { iqamaRem: 'true' }, { name: 'iqamaReminder' }],
    ['a Jumuah reminder of -1', { jumuahRem: '-1' }, { name: 'jumuahReminder' }],
    ['a Jumuah reminder of []', { jumuahRem: '[]' }, { name: 'jumuahReminder' }],
    [
      'the place of a Fajr time of {}',
      { iqamaPlace_fajr: '{}' },
      { name: 'iqamaPlace', prayer: 'fajr' },
    ],
  ])('%s is removed from the store and reported once', async (_, stored, damage) => {
    const kept = { iqama_fajr: '+15', jumuah: '13:00', jumuahRem: '10', iqamaRem: '5' };
    const [key] = Object.keys(stored);
    // The row's entry is spread last, so it replaces the good value where both use one key, as
    // with iqama_fajr or jumuah. The other good values stay beside the damaged one and are checked
    // further down.
    const [s, fake] = await loaded({ city: 'القاهرة', ...kept, ...stored });
    expect(s.damaged).toEqual([damage]);
    // The cast serves the type checker only. At run time the name can also be jumuah or one of the
    // two reminders; those rows have no prayer, so the setting itself is read rather than one
    // prayer's entry in it.
    const name = damage.name as 'iqama' | 'iqamaPlace';
    const value: unknown = damage.prayer ? s[name][damage.prayer as 'fajr'] : s[name];
    expect(value).toBeUndefined();
    // The removal has to reach the store before its entries are looked at.
    await flush();
    expect(fake.text.entries.has(key)).toBe(false);
    for (const [k, v] of Object.entries(kept))
      if (k !== key) expect(fake.text.entries.get(k)).toBe(v);
    // The report comes once because the damaged key is gone: a second load from the same store
    // finds nothing wrong and lists no damage.
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again.damaged).toEqual([]);
  });

  it('reports every damaged iqama value of one store together, the others in order', async () => {
    const [s] = await loaded({ iqama_isha: 'true', iqama_fajr: '+15', iqamaRem: '[]', lat: 'x' });
    expect(s.damaged).toEqual([{ name: 'iqama', prayer: 'isha' }, { name: 'iqamaReminder' }]);
    // The settings that read as absent and stay keep doing so: a coordinate too.
    expect(s.lat).toBe(30.0444);
  });

  it('reads a real written as a whole number', async () => {
    const [s] = await loaded({ font: '1', lat: '21', lng: '-0.5' });
    expect([s.fontScale, s.lat, s.lng]).toEqual([1, 21, -0.5]);
  });
});

describe('AppSettings setters', () => {
  // The guard comes before the change, so madhab is still shafi after the refused call. The
  // setters throw at once, while adhkarDone returns a promise and therefore has to be checked as a
  // rejection.
  it('throw a clear error before load, and so does adhkarDone', async () => {
    const s = new AppSettings();
    expect(() => s.setMadhab('hanafi')).toThrow(/before load/);
    expect(() => s.setLang('en')).toThrow(/before load/);
    expect(() => s.markAdhkarDone(true)).toThrow(/before load/);
    await expect(s.adhkarDone(true)).rejects.toThrow(/before load/);
    expect(s.madhab).toBe('shafi');
  });

  // Starts from a GPS place on the device zone, so the test also shows that picking a city leaves
  // both behind. The fields are checked before flush because the setter updates memory at once;
  // only the store lags.
  it('setCity stores the place, clears gps, applies the region method, marks chosen: in that order', async () => {
    const [s, fake] = await loaded({ gps: 'true', zone: '4' });
    const listener = vi.fn();
    s.addListener(listener);
    s.setCity(cityByName('مكة المكرمة')!);
    expect(s).toMatchObject({
      city: 'مكة المكرمة',
      lat: 21.3891,
      lng: 39.8579,
      zone: 'saudi',
      gps: false,
      method: 'umm_al_qura',
      locationChosen: true,
    });
    // Choosing a city changes the place, the method and the chosen flag in one step, and listeners
    // hear of it once rather than once per key.
    expect(listener).toHaveBeenCalledTimes(1);
    await flush();
    // The log is compared as a whole, so the order of the writes counts as well as their values.
    // Zone 1 is saudi and method 3 is umm_al_qura, the method the automatic mode picks for Makkah.
    expect(fake.text.log).toEqual([
      'city=مكة المكرمة',
      'lat=21.3891',
      'lng=39.8579',
      'zone=1',
      'gps=false',
      'method=3',
      'locChosen=true',
    ]);
  });

  // Dubai's own method would be written as method=4. With automatic mode off, the stored index 0,
  // muslim_world_league, stays in memory and no such write is made.
  it('setCity with a manual method leaves the method alone', async () => {
    const [s, fake] = await loaded({ autoMethod: 'false', method: '0' });
    s.setCity(cityByName('دبي')!);
    await flush();
    expect(s.method).toBe('muslim_world_league');
    expect(fake.text.log).not.toContain('method=4');
  });

  // The city field still says Cairo, and no city write is logged, although the position is now
  // near Makkah. The label therefore cannot come from that field while GPS is on: with no names
  // passed in, it is found from the coordinates.
  it('setGpsLocation keeps the city, uses the device zone and names the nearest city', async () => {
    const [s, fake] = await loaded();
    s.setGpsLocation(21.4, 39.8);
    await flush();
    expect(s).toMatchObject({
      city: 'القاهرة',
      lat: 21.4,
      lng: 39.8,
      zone: 'device',
      gps: true,
      method: 'umm_al_qura',
      locationChosen: true,
    });
    expect(fake.text.log).toEqual([
      'lat=21.4',
      'lng=39.8',
      'zone=4',
      'gps=true',
      'method=3',
      'locChosen=true',
    ]);
    expect(s.cityLabel).toBe('موقعي · قرب مكة المكرمة');
    // Only the app language changes here, not the settings, and the label follows: it is put
    // together when it is read, not stored with the place.
    setAppLang('en');
    expect(s.cityLabel).toBe('My location · near Makkah');
  });

  // No built-in city is near enough to 48.85, 2.35 to be named, so the label stops at "my
  // location". The cases after it are not GPS places and take their label from the stored city, if
  // the city table has it.
  it('cityLabel names a far GPS position plainly, and never shows an unknown stored city', async () => {
    const [s] = await loaded({ gps: 'true', lat: '48.85', lng: '2.35' });
    expect(s.cityLabel).toBe('موقعي الحالي');
    setAppLang('en');
    expect(s.cityLabel).toBe('My location');
    // Not a name over Cairo's times: the name reads as absent, and Cairo is named.
    const [t] = await loaded({ city: 'Infinity', lang: 'en' });
    expect(t.cityLabel).toBe('Cairo');
    const [u] = await loaded({ city: 'الكويت', lang: 'en' });
    expect(u.cityLabel).toBe('Kuwait City');
  });

  // Switching the language overwrites both display options, on for English and off for Arabic, so
  // a choice made for them earlier does not survive a switch. Each switch writes three keys but
  // notifies listeners once.
  it('setLang switches the display options with the language and notifies once', async () => {
    const [s, fake] = await loaded();
    const listener = vi.fn();
    s.addListener(listener);
    s.setLang('en');
    expect([s.lang, appLang(), s.showTranslit, s.showMeaning]).toEqual(['en', 'en', true, true]);
    expect(listener).toHaveBeenCalledTimes(1);
    s.setLang('ar');
    expect([s.showTranslit, s.showMeaning]).toEqual([false, false]);
    expect(listener).toHaveBeenCalledTimes(2);
    await flush();
    expect(fake.text.log).toEqual([
      'lang=en',
      'translit=true',
      'meaning=true',
      'lang=ar',
      'translit=false',
      'meaning=false',
    ]);
  });

  // Setters notify unless told not to. With notify set to false the value still changes, but the
  // caller then has to see to it that whatever shows the value is redrawn.
  it('setShowTranslit and setShowMeaning notify only when asked', async () => {
    const [s] = await loaded();
    const listener = vi.fn();
    s.addListener(listener);
    s.setShowTranslit(true, { notify: false });
    s.setShowMeaning(true, { notify: false });
    expect(listener).not.toHaveBeenCalled();
    s.setShowTranslit(false);
    s.setShowMeaning(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Returning to automatic mode replaces the stored method at once: the position is Kuwait's, so
  // karachi, index 2, gives way to kuwait, index 7.
  it('setAutoMethod writes the flag and then the region method', async () => {
    const [s, fake] = await loaded({
      autoMethod: 'false',
      method: '2',
      lat: '29.3759',
      lng: '47.9774',
    });
    s.setAutoMethod();
    await flush();
    expect([s.autoMethod, s.method]).toEqual([true, 'kuwait']);
    expect(fake.text.log).toEqual(['autoMethod=true', 'method=7']);
  });

  // A row holds the setter's name, the call, and the exact writes it makes in order. setMethod is
  // the row with two writes, because picking a method by hand also ends the automatic mode.
  it.each<[string, (s: AppSettings) => void, string[]]>([
    ['setAlert', (s) => s.setAlert('maghrib', 'silent'), ['alert_maghrib=2']],
    ['setOffset', (s) => s.setOffset('fajr', -7), ['offset_fajr=-7']],
    ['setMethod', (s) => s.setMethod('turkey'), ['method=10', 'autoMethod=false']],
    ['setMadhab', (s) => s.setMadhab('hanafi'), ['madhab=1']],
    ['setPreReminder', (s) => s.setPreReminder(0), ['pre=0']],
    ['setAdhkarReminder', (s) => s.setAdhkarReminder(45), ['adhkarRem=45']],
    ['setFontScale', (s) => s.setFontScale(1.3), ['font=1.3']],
    ['setThemeMode', (s) => s.setThemeMode('light'), ['theme=1']],
    ['setMuezzin', (s) => s.setMuezzin('x1'), ['muezzin=x1']],
    ['setFajrMuezzin', (s) => s.setFajrMuezzin('x2'), ['fajrMuezzin=x2']],
    ['markLocationChosen', (s) => s.markLocationChosen(), ['locChosen=true']],
  ])(
    '%s writes its key and notifies once; a reload reads it back',
    async (_name, change, writes) => {
      const [s, fake] = await loaded();
      const listener = vi.fn();
      s.addListener(listener);
      change(s);
      expect(listener).toHaveBeenCalledTimes(1);
      await flush();
      expect(fake.text.log).toEqual(writes);
      const again = new AppSettings();
      await again.load(fake.store);
      // The version belongs to the object in memory and is not a stored setting, so it is left out
      // on both sides. Fields whose names start with an underscore are dropped from the expected
      // values below for the same comparison of settings alone.
      const { version: _a, ...before } = s as unknown as Record<string, unknown>;
      const { version: _b, ...after } = again as unknown as Record<string, unknown>;
      expect(after).toMatchObject(
        Object.fromEntries(Object.entries(before).filter(([k]) => !k.startsWith('_'))),
      );
    },
  );

  it('a removed listener is not called', async () => {
    const [s] = await loaded();
    const listener = vi.fn();
    // addListener returns its own removal. startScheduling keeps that function and calls it when
    // it is stopped, so scheduling depends on this behaviour.
    const remove = s.addListener(listener);
    remove();
    s.setMadhab('hanafi');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('world places and typed coordinates', () => {
  // A complete world place with its own IANA zone. Other tests spread it and replace single
  // fields, for instance to leave out the Arabic name or to give a zone that does not exist.
  const LONDON = {
    nameAr: 'لندن',
    nameEn: 'London',
    lat: 51.5085,
    lng: -0.1257,
    tz: 'Europe/London',
  };

  // The log has no city entry: Dubai stays stored under its key while London's names and zone go
  // under the place keys. Should the zone be unreadable at a later start, that city is what the
  // place falls back to. Zone 5 stands for iana, which means that placeTz names the clock.
  it('a world place is stored on its own zone and survives a reload, keeping "city" for a fall-back', async () => {
    const [s, fake] = await loaded({ city: 'دبي', lat: '25.2048', lng: '55.2708', zone: '2' });
    s.setWorldPlace(LONDON);
    await flush();
    expect(fake.text.log).toEqual([
      'lat=51.5085',
      'lng=-0.1257',
      'zone=5',
      'gps=false',
      'placeAr=لندن',
      'placeEn=London',
      'placeTz=Europe/London',
      'method=0',
      'locChosen=true',
    ]);
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again).toMatchObject({
      city: 'دبي',
      lat: 51.5085,
      lng: -0.1257,
      zone: 'iana',
      placeTz: 'Europe/London',
      method: 'muslim_world_league',
      gps: false,
      cityLabel: 'لندن',
    });
    setAppLang('en');
    expect(again.cityLabel).toBe('London');
  });

  // The app language is Arabic here, and an empty Arabic name makes the label use the Latin one,
  // so the place is never shown without a name.
  it('a place without an Arabic name shows its Latin name in Arabic too', async () => {
    const [s] = await loaded();
    s.setWorldPlace({ ...LONDON, nameAr: '', nameEn: 'Reykjavík', tz: 'Atlantic/Reykjavik' });
    expect(s.cityLabel).toBe('Reykjavík');
  });

  // The zone is checked before anything is changed: after the RangeError the settings are still on
  // egypt. A place accepted with such a zone would have no clock from which to work out its day or
  // its times.
  it('refuses a zone the device does not know instead of running on UTC', async () => {
    const [s] = await loaded();
    expect(() => s.setWorldPlace({ ...LONDON, tz: 'Mars/Olympus_Mons' })).toThrow(RangeError);
    expect(s.zone).toBe('egypt');
  });

  it.each([
    ['the built-in city under "city"', { city: 'دبي' }, 'دبي', 25.2048, 'uae'],
    ['Cairo when "city" names no built-in city', { city: 'لندن' }, 'القاهرة', 30.0444, 'egypt'],
    ['Cairo without "city"', {}, 'القاهرة', 30.0444, 'egypt'],
  ])(
    'a stored world place whose zone is unknown falls back to %s, rewriting nothing',
    async (_, stored, city, lat, zone) => {
      // The zone here is shaped like an IANA name but is unknown to the device. London's
      // coordinates are then dropped together with its names, since they would otherwise be read
      // on another place's clock. This happens in memory only: the empty log shows that the store
      // still holds the whole place.
      const [s, fake] = await loaded({
        ...stored,
        lat: '51.5085',
        lng: '-0.1257',
        zone: '5',
        placeAr: 'لندن',
        placeEn: 'London',
        placeTz: 'Mars/Olympus_Mons',
      });
      expect(s).toMatchObject({
        city,
        lat,
        zone,
        placeAr: '',
        placeEn: '',
        placeTz: '',
        gps: false,
      });
      expect(s.cityLabel).toBe(city);
      expect(fake.text.log).toEqual([]);
    },
  );

  // A stored world place whose zone is no zone at all is damage, not a zone to wait
  // for: the place keeps its position and names, takes back the zone of the world
  // place at its position (within the 150 km typed coordinates borrow a clock from),
  // else the device's, and the user hears of it once.
  const TROMSO = { lat: '69.6489', lng: '18.9551', placeAr: 'ترومسو', placeEn: 'Tromsø' };
  // A row gives the stored text of the zone, the stored keys, the expected settings, and the zone
  // index found in the store after the repair. The Tromsø rows find Europe/Oslo at their position
  // and end as zone 5. The position 1, 2 has no world place close enough, so it takes the device's
  // zone, written as 4, and keeps no placeTz.
  it.each<[string, Record<string, string>, Partial<AppSettings>, string | undefined]>([
    ['true', { ...TROMSO, placeTz: 'true' }, { zone: 'iana', placeTz: 'Europe/Oslo' }, '5'],
    ['absent', TROMSO, { zone: 'iana', placeTz: 'Europe/Oslo' }, '5'],
    ['""', { ...TROMSO, placeTz: '' }, { zone: 'iana', placeTz: 'Europe/Oslo' }, '5'],
    ['an object', { ...TROMSO, placeTz: '{"tz":"Europe/Oslo"}' }, { placeTz: 'Europe/Oslo' }, '5'],
    ['[object Object]', { ...TROMSO, placeTz: '[object Object]' }, { placeTz: 'Europe/Oslo' }, '5'],
    [
      'a number, Riyadh the city before',
      { city: 'الرياض', lat: '1', lng: '2', placeTz: '3' },
      { city: 'الرياض', lat: 1, lng: 2, zone: 'device', placeTz: '' },
      '4',
    ],
  ])(
    'a world place stored with a zone of %s keeps its place',
    async (_, stored, expected, zone) => {
      const [s, fake] = await loaded({ ...stored, zone: '5', lang: 'en' });
      expect(s).toMatchObject({
        lat: Number(stored.lat),
        lng: Number(stored.lng),
        placeEn: stored.placeEn ?? '',
        gps: false,
        ...expected,
      });
      // The row without a stored name falls back to its coordinates with four decimals, not to
      // Riyadh, which is still stored as the city.
      expect(s.cityLabel).toBe(stored.placeEn ?? '1.0000, 2.0000');
      expect(s.damaged).toEqual([{ name: 'placeTz' }]);
      await flush();
      expect(fake.text.entries.get('zone')).toBe(zone);
      // An empty zone name is expected as a missing key rather than as stored empty text, so the
      // empty string is turned into undefined before the comparison.
      expect(fake.text.entries.get('placeTz')).toBe(expected.placeTz || undefined);
      // Said once: the next start finds a place whole.
      const again = new AppSettings();
      await again.load(fake.store);
      expect(again).toMatchObject({ damaged: [], lat: Number(stored.lat), ...expected });
    },
  );

  // Neither store has any of the place keys. The names and the zone name then read as empty, and
  // the label comes from the city, or for a GPS place from the built-in city nearest to the
  // position.
  it('a place stored before world places existed reads as it did', async () => {
    const [s] = await loaded({ city: 'الجيزة', lat: '30.0131', lng: '31.2089', zone: '0' });
    expect(s).toMatchObject({
      city: 'الجيزة',
      zone: 'egypt',
      placeAr: '',
      placeEn: '',
      placeTz: '',
    });
    expect(s.cityLabel).toBe('الجيزة');
    const [gps] = await loaded({ gps: 'true', lat: '21.4', lng: '39.8', zone: '4' });
    setAppLang('en');
    expect(gps.cityLabel).toBe('My location · near Makkah');
  });

  // The names passed with a fix are stored, so the label still names Abu Dhabi after a reload. A
  // second fix replaces them with London's.
  it("a GPS fix stores the nearest place's names; a built-in city then removes them", async () => {
    const [s, fake] = await loaded();
    s.setGpsLocation(24.45, 54.38, { nameAr: 'أبوظبي', nameEn: 'Abu Dhabi' });
    await flush();
    expect(fake.text.entries.get('placeEn')).toBe('Abu Dhabi');
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again.cityLabel).toBe('موقعي · قرب أبوظبي');
    setAppLang('en');
    again.setGpsLocation(51.5, -0.12, { nameAr: 'لندن', nameEn: 'London' });
    expect(again.cityLabel).toBe('My location · near London');
    again.setCity(cityByName('القاهرة')!);
    await flush();
    // The place keys are removed, not blanked. Left behind, the names would describe London while
    // the position and the zone are already Cairo's.
    expect(['placeAr', 'placeEn', 'placeTz'].map((k) => fake.text.entries.has(k))).toEqual([
      false,
      false,
      false,
    ]);
    expect(again.cityLabel).toBe('Cairo');
  });

  // No clock is passed, so the device's zone is used, while the method still follows the position
  // and becomes turkey. Unlike a GPS place, the label gives the coordinates themselves. The second
  // call passes no names, and Istanbul disappears from the label instead of lingering from the
  // first.
  it('typed coordinates take the device zone and are not a GPS place', async () => {
    const [s] = await loaded({ lang: 'en' });
    s.setCoordinates(41.0138, 28.9497, { nameAr: 'اسطنبول', nameEn: 'Istanbul' });
    expect(s).toMatchObject({ zone: 'device', gps: false, method: 'turkey' });
    expect(s.cityLabel).toBe('41.0138, 28.9497 · near Istanbul');
    s.setCoordinates(0, -140);
    expect(s.cityLabel).toBe('0.0000, -140.0000');
  });

  // Typed coordinates keep the clock of the place they are near, stored under the keys
  // a picked place uses; a reload keeps it, and the label still names the coordinates.
  it.each([
    [
      'a built-in city',
      { zone: 'saudi' as const, tz: '' },
      { zone: '1', placeTz: undefined },
      'saudi',
    ],
    [
      'a world place',
      { zone: 'iana' as const, tz: 'Asia/Amman' },
      { zone: '5', placeTz: 'Asia/Amman' },
      'iana',
    ],
  ])('typed coordinates near %s keep its clock across a reload', async (_, clock, keys, zone) => {
    const [s, fake] = await loaded({ lang: 'en' });
    // The fourth argument is the clock to borrow. A built-in zone needs only its index, so placeTz
    // stays absent, while a world place stores index 5 together with the zone's name. Once the
    // zone is not the device's, it no longer tells coordinates from a picked place; the typed mark
    // does, and it is stored so that the label survives the reload.
    s.setCoordinates(21.42, 39.82, { nameAr: 'مكة المكرمة', nameEn: 'Makkah' }, clock);
    await flush();
    expect(s).toMatchObject({ zone, typed: true, gps: false, isCoordinates: true });
    expect(fake.text.entries.get('zone')).toBe(keys.zone);
    expect(fake.text.entries.get('placeTz')).toBe(keys.placeTz);
    expect(s.cityLabel).toBe('21.4200, 39.8200 · near Makkah');
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again).toMatchObject({ zone, placeTz: clock.tz, typed: true, lat: 21.42 });
    expect(again.cityLabel).toBe('21.4200, 39.8200 · near Makkah');
    setAppLang('ar');
    expect(again.cityLabel).toBe('٢١٫٤٢٠٠، ٣٩٫٨٢٠٠ · قرب مكة المكرمة');
    again.setCoordinates(51.5, -0.12);
    // Under Arabic the label uses Arabic digits and separators. The escape is the Arabic letter
    // mark, an invisible character that sets the direction of the minus sign in right-to-left
    // text, so the expected label has to contain it as well.
    expect(again.cityLabel).toBe('٥١٫٥٠٠٠، \u061c-٠٫١٢٠٠');
    // A city picked afterwards is the city again, and the mark goes.
    again.setCity(cityByName('جدة')!);
    await flush();
    expect(again).toMatchObject({ typed: false, isCoordinates: false, cityLabel: 'جدة' });
    expect(fake.text.entries.has('typed')).toBe(false);
  });

  // With the device's zone no clock was borrowed, so typed stays false, and isCoordinates is still
  // true for 0, -140. Code that asks whether the place is given by coordinates has to use
  // isCoordinates, because typed alone misses this case.
  it('a GPS fix keeps the device zone, and typed coordinates with no place near do too', async () => {
    const [s] = await loaded({ lang: 'en' });
    s.setGpsLocation(21.42, 39.82, { nameAr: 'مكة المكرمة', nameEn: 'Makkah' });
    expect(s).toMatchObject({ zone: 'device', typed: false, gps: true });
    s.setCoordinates(0, -140, undefined, undefined);
    expect(s).toMatchObject({ zone: 'device', typed: false, isCoordinates: true });
    // A zone this device cannot read is no clock to keep.
    s.setCoordinates(10, 10, undefined, { zone: 'iana', tz: 'Mars/Olympus_Mons' });
    // setWorldPlace throws a RangeError for this same zone name. Typed coordinates are accepted
    // all the same and go on with the device's zone, and the unreadable name is not kept.
    expect(s).toMatchObject({ zone: 'device', placeTz: '' });
  });
});

describe('adhkar done marks', () => {
  // Only Date is faked, so setTimeout and promises keep running normally and the awaited store
  // calls can finish. The afterEach at the top of the tests restores the real clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  it('builds day keys from the device-local date without leading zeros', async () => {
    // Date counts months from 0, so 2 is March, while the key counts them from 1 and gives
    // 2025-3-5. The date is built from local parts, which keeps the expected key the same in
    // whatever zone the test runs.
    vi.setSystemTime(new Date(2025, 2, 5, 8, 0));
    expect(adhkarDoneKey(true)).toBe('done_m_2025-3-5');
    expect(adhkarDoneKey(false)).toBe('done_e_2025-3-5');
  });

  // A mark is stored under the key of its day, and reading looks up the key of the current day. At
  // midnight the key becomes the one for 2026-1-1, which has no entry, so the mark lapses without
  // anything being reset. Morning and evening have separate keys, so marking one leaves the other
  // open.
  it('marks the device day, and a minute after 23:59 the next day is not done', async () => {
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59));
    const [s, fake] = await loaded();
    const listener = vi.fn();
    s.addListener(listener);
    s.markAdhkarDone(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await s.adhkarDone(true)).toBe(true);
    expect(await s.adhkarDone(false)).toBe(false);
    expect(fake.text.entries.get('done_m_2025-12-31')).toBe('true');
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0));
    expect(await s.adhkarDone(true)).toBe(false);
  });
});

describe('the high-latitude rule, the Hijri correction and the Imsak reminder', () => {
  // The rule is stored as an index from 0 to 3, and the correction as a whole number of days from
  // -2 to 2. The values just outside, 4 and -1 for the rule and 3 and -3 for the correction, read
  // as the defaults, as does 1.5. A key that a row leaves out also shows its default in the
  // expected triple.
  it.each([
    [{ highLat: '1', hijriAdjust: '-2', imsakReminder: 'true' }, ['seventh_portion', -2, true]],
    [{ highLat: '2', hijriAdjust: '2' }, ['angle_portion', 2, false]],
    [{ highLat: '3' }, ['nearest_latitude', 0, false]],
    // Out of range, or not a number, reads as absent.
    [{ highLat: '4', hijriAdjust: '3' }, ['middle_of_the_night', 0, false]],
    [{ highLat: '-1', hijriAdjust: '-3', imsakReminder: 'yes' }, ['middle_of_the_night', 0, false]],
    [{ hijriAdjust: '1.5' }, ['middle_of_the_night', 0, false]],
  ])('load reads %o as %o', async (stored, [highLat, hijriAdjust, imsakReminder]) => {
    const [s] = await loaded(stored);
    expect([s.highLat, s.hijriAdjust, s.imsakReminder]).toEqual([
      highLat,
      hijriAdjust,
      imsakReminder,
    ]);
  });

  it('store each change under its key, notify, and read back after a reload', async () => {
    const [s, fake] = await loaded();
    const listener = vi.fn();
    s.addListener(listener);
    s.setHighLat('seventh_portion');
    s.setHijriAdjust(-1);
    s.setImsakReminder(true);
    await flush();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(fake.text.entries.get('highLat')).toBe('1');
    expect(fake.text.entries.get('hijriAdjust')).toBe('-1');
    expect(fake.text.entries.get('imsakReminder')).toBe('true');
    const again = new AppSettings();
    await again.load(fake.store);
    expect([again.highLat, again.hijriAdjust, again.imsakReminder]).toEqual([
      'seventh_portion',
      -1,
      true,
    ]);
  });

  // A stored 3 would read as absent at the next start, so the correction would silently become 0.
  // The setter therefore throws before it changes memory or the store, and the earlier correction
  // of 1 holds in both.
  it('refuses a correction the store would not read back, keeping the old one', async () => {
    const [s, fake] = await loaded({ hijriAdjust: '1' });
    expect(() => s.setHijriAdjust(3)).toThrow(RangeError);
    await flush();
    expect(s.hijriAdjust).toBe(1);
    expect(fake.text.entries.get('hijriAdjust')).toBe('1');
  });
});

describe('the evening reminders of the Islamic days', () => {
  // The kinds are stored as one comma-separated text. An undefined stored value stands for a
  // missing key. A space after a comma does no harm, and empty parts, as in the last row, are
  // skipped along with the unknown name.
  it.each([
    [undefined, []],
    ['white', ['white']],
    // Kept in the settings' order whatever the stored one; unknown or repeated names left out.
    ['shawwalSix,occasions,white,occasions', ['occasions', 'white', 'shawwalSix']],
    ['mondayThursday, arafahAshura', ['arafahAshura', 'mondayThursday']],
    ['holidays,,', []],
  ])('load reads %o as %o', async (stored, expected) => {
    const [s] = await loaded(stored === undefined ? {} : { dayRem: stored });
    expect(s.dayReminders).toEqual(expected);
  });

  it('turns kinds on and off one by one, stores them, and removes the key when none is left', async () => {
    const [s, fake] = await loaded();
    const listener = vi.fn();
    s.addListener(listener);
    s.setDayReminder('white', true);
    s.setDayReminder('arafahAshura', true);
    // Turning on a kind that is already on must not add it twice: the list and the stored text
    // below hold white once, placed after arafahAshura although it was switched on first.
    s.setDayReminder('white', true);
    await flush();
    expect(s.dayReminders).toEqual(['arafahAshura', 'white']);
    expect(fake.text.entries.get('dayRem')).toBe('arafahAshura,white');
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again.dayReminders).toEqual(['arafahAshura', 'white']);
    s.setDayReminder('white', false);
    s.setDayReminder('arafahAshura', false);
    await flush();
    expect(fake.text.entries.has('dayRem')).toBe(false);
    // Five calls give five notifications, so the repeated switching on of white notifies as well,
    // although the list stays the same.
    expect(listener).toHaveBeenCalledTimes(5);
  });
});

// The label is chosen by the app language at the moment of the call, so the same modes give Arabic
// names first and English ones after the switch. The cast only satisfies the parameter's type,
// since the array's elements are plain strings to the compiler.
describe('alertLabel', () => {
  it('names each mode in both languages', () => {
    expect(['adhan', 'notification', 'silent'].map((m) => alertLabel(m as 'adhan'))).toEqual([
      'أذان كامل',
      'إشعار فقط',
      'صامت',
    ]);
    setAppLang('en');
    expect(['adhan', 'notification', 'silent'].map((m) => alertLabel(m as 'adhan'))).toEqual([
      'Full adhan',
      'Notification',
      'Silent',
    ]);
  });
});
