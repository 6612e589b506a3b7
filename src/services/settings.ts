// Every user preference, held in memory for the whole run, written to the
// key-value store at each change, with listeners notified after each change.
import { CalculationMethod } from '../engine/calculation_method.ts';
import { HighLatitudeRule } from '../engine/high_latitude_rule.ts';
import { Madhab } from '../engine/madhab.ts';
import type { Prayer } from '../engine/prayer.ts';
import { City, Zone, allCities, cityByName, isKnownZone, nearestCity } from '../data/cities.ts';
import { methodForLocation } from '../data/regions.ts';
import { isHijriAdjust } from './hijri.ts';
import { DAY_REMINDERS, isDayReminder, type DayReminder } from './islamic_days.ts';
import {
  TIMETABLE_KEY,
  decodeTimetable,
  encodeTimetable,
  type StoredTimetable,
} from './imported_timetable.ts';
import { decimalDigits, setAppLang, tr } from '../i18n.ts';
import { platform, type KeyValueStore } from '../platform/index.ts';

/** How a prayer is announced; the index is what is stored. */
export const AlertMode = ['adhan', 'notification', 'silent'] as const;
export type AlertMode = (typeof AlertMode)[number];

/** The app's theme mode; the index is what is stored under "theme". */
export const ThemeMode = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof ThemeMode)[number];

/** The five prayers that carry an alert mode and an adjustment, in order. */
export const alertPrayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type AlertPrayer = (typeof alertPrayers)[number] & Prayer;

export type PerPrayer<T> = Readonly<Record<AlertPrayer, T>>;

const perPrayer = <T>(value: T): PerPrayer<T> =>
  Object.freeze(Object.fromEntries(alertPrayers.map((p) => [p, value])) as Record<AlertPrayer, T>);

const defaultCity = allCities[0];

/**
 * The range of each stored number: what its control on the settings screen
 * allows, and the Earth's coordinates. A stored value outside it reads as
 * absent: one damaged number must not take the app down with it.
 */
export const limits = Object.freeze({
  offset: [-30, 30],
  preReminder: [0, 60],
  adhkarReminder: [5, 90],
  fontScale: [0.8, 1.6],
  lat: [-90, 90],
  lng: [-180, 180],
  iqamaReminder: [0, 30],
} as const satisfies Record<string, readonly [number, number]>);

const within = (value: number | undefined, [min, max]: readonly [number, number]) =>
  value !== undefined && value >= min && value <= max ? value : undefined;

// An iqama as the store keeps it (iqama_rules.ts reads it): "+15", minutes after the
// adhan (0…60); "13:30", the place's clock; or "imported", the imported timetable's.
const IQAMA_TEXT = /^(\+([0-5]?\d|60)|([01]?\d|2[0-3]):[0-5]\d|imported)$/;

/** Whether a text is an iqama the store keeps; Jumu'ah's is never minutes after the adhan. */
export const isIqamaText = (text: string | undefined, jumuah = false): text is string =>
  text !== undefined && IQAMA_TEXT.test(text) && !(jumuah && text[0] === '+');

/** Where the kinds of the evening reminder are kept: their names, comma-separated. */
export const DAY_REMINDERS_KEY = 'dayRem';

/** A stored list of kinds; a name this version does not know is left out, the rest kept. */
export function readDayReminders(text: string | undefined): readonly DayReminder[] {
  const named = new Set((text ?? '').split(',').map((s) => s.trim()));
  return Object.freeze(DAY_REMINDERS.filter((k) => named.has(k) && isDayReminder(k)));
}

export function alertLabel(mode: AlertMode): string {
  switch (mode) {
    case 'adhan':
      return tr('أذان كامل', 'Full adhan');
    case 'notification':
      return tr('إشعار فقط', 'Notification');
    case 'silent':
      return tr('صامت', 'Silent');
  }
}

type Listener = () => void;

/** The names of the place nearest a position, stored with a GPS fix or typed coordinates. */
export interface PlaceNames {
  readonly nameAr: string;
  readonly nameEn: string;
}

export class AppSettings {
  private _p: KeyValueStore | undefined;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  city: string = defaultCity.nameAr;
  lat: number = defaultCity.lat;
  lng: number = defaultCity.lng;
  zone: Zone = defaultCity.zone;
  method: CalculationMethod = 'egyptian';
  autoMethod = true;
  madhab: Madhab = 'shafi';
  alerts: PerPrayer<AlertMode> = perPrayer<AlertMode>('adhan');
  offsets: PerPrayer<number> = perPrayer(0);
  preReminder = 10;
  adhkarReminder = 20;
  fontScale = 1.0;
  themeMode: ThemeMode = 'system';
  lang = 'ar';
  muezzin = 'qovra';
  fajrMuezzin = 'qovra_fajr';
  showTranslit = false;
  showMeaning = false;
  gps = false;
  locationChosen = false;
  /** How Fajr and Isha are bounded where twilight lasts long; the engine's own default. */
  highLat: HighLatitudeRule = 'middle_of_the_night';
  /** Days added to the computed Hijri date, −2…+2. */
  hijriAdjust = 0;
  /** An alert at Imsak in Ramadan. */
  imsakReminder = false;
  /** The kinds of Islamic day announced the evening before; none by default. */
  dayReminders: readonly DayReminder[] = Object.freeze([]);
  /**
   * The names of a world place (zone `iana`), or of the place nearest a GPS fix or
   * typed coordinates (zone `device`); "" when there are none.
   */
  placeAr = '';
  placeEn = '';
  /** The IANA zone of a world place, or of the place whose clock typed coordinates keep; "" for every other place. */
  placeTz = '';
  /** Each prayer's iqama in its stored form ("+15", "13:30", "imported"); undefined for none. */
  iqama: PerPrayer<string | undefined> = perPrayer<string | undefined>(undefined);
  /** Friday's Jumu'ah, a clock time or "imported"; undefined for none. */
  jumuah: string | undefined = undefined;
  /** Minutes before each iqama for its reminder, 0…30; undefined for no reminder. */
  iqamaReminder: number | undefined = undefined;
  /** Minutes before Jumu'ah for its reminder, 0…30; undefined for no reminder. */
  jumuahReminder: number | undefined = undefined;
  /**
   * The place is typed coordinates on the clock of the nearest place (`zone`, with
   * `placeTz` for a world place's zone). Typed coordinates far from every place are
   * on the device's zone, as stored before this flag existed, and leave it false.
   */
  typed = false;
  /** An imported mosque or official timetable; used where it belongs to the place. */
  timetable: StoredTimetable | undefined = undefined;
  /**
   * A stored timetable could not be read at load: it was set aside and the app
   * runs on calculated times. Cleared once the user has been told.
   */
  timetableDamaged = false;

  // ---- listeners ----

  /** Registers a listener; returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Grows by one at every notification, so a view can tell that something changed. */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private get _store(): KeyValueStore {
    this._assertLoaded();
    return this._p!;
  }

  private _assertLoaded(): void {
    if (!this._p) throw new Error('AppSettings used before load(): await settings.load() first');
  }

  // Writes are started in order and not waited for; a failed write is not the caller's concern.
  private _write(write: (store: KeyValueStore) => Promise<void>): void {
    write(this._store).catch((error: unknown) => console.warn('settings write failed: ', error));
  }

  // ---- derived values ----

  /** The place as shown to the user. */
  get cityLabel(): string {
    if (this.gps) {
      const near = this._nearNames();
      if (!near) return tr('موقعي الحالي', 'My location');
      return tr(`موقعي · قرب ${near.nameAr}`, `My location · near ${near.nameEn}`);
    }
    if (this.isCoordinates) {
      const where = `${decimalDigits(this.lat.toFixed(4))}، ${decimalDigits(this.lng.toFixed(4))}`;
      const near = this._nearNames();
      const en = `${this.lat.toFixed(4)}, ${this.lng.toFixed(4)}`;
      if (!near) return tr(where, en);
      return tr(`${where} · قرب ${near.nameAr}`, `${en} · near ${near.nameEn}`);
    }
    if (this.zone === 'iana') return tr(this.placeAr || this.placeEn, this.placeEn);
    return cityByName(this.city)?.label ?? this.city;
  }

  /** The place is typed coordinates, on the nearest place's clock or the device's. */
  get isCoordinates(): boolean {
    return !this.gps && (this.typed || this.zone === 'device');
  }

  // The stored nearest place, else the nearest built-in city (a fix stored by an
  // older version, or before the world index could be read).
  private _nearNames(): { readonly nameAr: string; readonly nameEn: string } | undefined {
    if (this.placeEn) return { nameAr: this.placeAr || this.placeEn, nameEn: this.placeEn };
    return nearestCity(this.lat, this.lng);
  }

  /** Whether any prayer has an iqama, or Friday a Jumu'ah. */
  get hasIqama(): boolean {
    return this.jumuah !== undefined || alertPrayers.some((p) => this.iqama[p] !== undefined);
  }

  /** The store key of today's (device-local) morning or evening session. */
  _dayKey(morning: boolean): string {
    const now = new Date();
    return `done_${morning ? 'm' : 'e'}_${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  /** Whether today's morning or evening session was finished. */
  async adhkarDone(morning: boolean): Promise<boolean> {
    return (await this._store.getBool(this._dayKey(morning))) ?? false;
  }

  // ---- loading ----

  /**
   * Reads every stored value. A stored value that does not parse as its type,
   * an index outside its list, or a number outside its `limits`, reads as if
   * the key were absent. A position with either coordinate stored but unusable
   * is replaced by the stored city (else Cairo) with its zone, and is not a
   * GPS place.
   */
  async load(store: KeyValueStore = platform().store): Promise<void> {
    this._p = store;
    const indexed = async <T>(key: string, list: readonly T[]): Promise<T | undefined> => {
      const index = await store.getInt(key);
      return index === undefined ? undefined : list[index];
    };

    // A name that is no built-in city is damaged too: it would label another city's times.
    const city = await store.getString('city');
    this.city = city !== undefined && cityByName(city) ? city : this.city;
    // A coordinate that is stored but unusable spoils the position: half a
    // position is no place at all. The stored city (else Cairo) takes its place.
    const lat = within(await store.getDouble('lat'), limits.lat);
    const lng = within(await store.getDouble('lng'), limits.lng);
    const damaged =
      (lat === undefined && (await store.has('lat'))) ||
      (lng === undefined && (await store.has('lng')));
    if (damaged) {
      this._fallBackToCity();
    } else {
      this.lat = lat ?? this.lat;
      this.lng = lng ?? this.lng;
      this.zone = (await indexed('zone', Zone)) ?? this.zone;
      this.gps = (await store.getBool('gps')) ?? false;
      this.placeAr = (await store.getString('placeAr')) ?? '';
      this.placeEn = (await store.getString('placeEn')) ?? '';
      this.placeTz = (await store.getString('placeTz')) ?? '';
      this.typed = !this.gps && ((await store.getBool('typed')) ?? false);
      // A world place whose zone this runtime does not know cannot keep its clock.
      if (this.zone === 'iana' && !isKnownZone(this.placeTz)) this._fallBackToCity();
    }
    this.locationChosen = (await store.getBool('locChosen')) ?? (await store.has('city'));

    this.method = (await indexed('method', CalculationMethod)) ?? this.method;
    this.autoMethod = (await store.getBool('autoMethod')) ?? true;
    if (this.autoMethod) this.method = methodForLocation(this.lat, this.lng);

    this.madhab = (await indexed('madhab', Madhab)) ?? this.madhab;

    const alerts: Record<string, AlertMode> = {};
    const offsets: Record<string, number> = {};
    const iqama: Record<string, string | undefined> = {};
    for (const prayer of alertPrayers) {
      alerts[prayer] = (await indexed(`alert_${prayer}`, AlertMode)) ?? 'adhan';
      offsets[prayer] = within(await store.getInt(`offset_${prayer}`), limits.offset) ?? 0;
      const text = await store.getString(`iqama_${prayer}`);
      iqama[prayer] = isIqamaText(text) ? text : undefined;
    }
    this.alerts = Object.freeze(alerts as Record<AlertPrayer, AlertMode>);
    this.offsets = Object.freeze(offsets as Record<AlertPrayer, number>);
    this.iqama = Object.freeze(iqama as Record<AlertPrayer, string | undefined>);

    this.preReminder = within(await store.getInt('pre'), limits.preReminder) ?? 10;
    this.adhkarReminder = within(await store.getInt('adhkarRem'), limits.adhkarReminder) ?? 20;
    this.fontScale = within(await store.getDouble('font'), limits.fontScale) ?? 1.0;
    this.themeMode = (await indexed('theme', ThemeMode)) ?? this.themeMode;
    this.lang = (await store.getString('lang')) ?? 'ar';
    this.muezzin = (await store.getString('muezzin')) ?? 'qovra';
    this.fajrMuezzin = (await store.getString('fajrMuezzin')) ?? 'qovra_fajr';

    setAppLang(this.lang);

    this.showTranslit = (await store.getBool('translit')) ?? this.lang === 'en';
    this.showMeaning = (await store.getBool('meaning')) ?? this.lang === 'en';

    this.highLat = (await indexed('highLat', HighLatitudeRule)) ?? 'middle_of_the_night';
    const adjust = await store.getInt('hijriAdjust');
    this.hijriAdjust = isHijriAdjust(adjust) ? adjust : 0;
    this.imsakReminder = (await store.getBool('imsakReminder')) ?? false;
    this.dayReminders = readDayReminders(await store.getString(DAY_REMINDERS_KEY));
    const jumuah = await store.getString('jumuah');
    this.jumuah = isIqamaText(jumuah, true) ? jumuah : undefined;
    this.iqamaReminder = within(await store.getInt('iqamaRem'), limits.iqamaReminder);
    this.jumuahReminder = within(await store.getInt('jumuahRem'), limits.iqamaReminder);

    const timetable = await store.getString(TIMETABLE_KEY);
    this.timetable = timetable === undefined ? undefined : decodeTimetable(timetable);
    if (timetable !== undefined && !this.timetable) {
      // Read as none; it is taken out of the store so the user hears of it once.
      this.timetableDamaged = true;
      this._write((s) => s.remove(TIMETABLE_KEY));
    }
  }

  // ---- setters ----

  // A world place whose zone this device cannot read: the built-in city still
  // stored under "city", else Cairo, in memory only, so that an update of the
  // device's time-zone data brings the place back.
  private _fallBackToCity(): void {
    const city = cityByName(this.city) ?? defaultCity;
    this.city = city.nameAr;
    this.lat = city.lat;
    this.lng = city.lng;
    this.zone = city.zone;
    this.gps = false;
    this.typed = false;
    this.placeAr = this.placeEn = this.placeTz = '';
  }

  setCity(city: City): void {
    this._assertLoaded();
    this.city = city.nameAr;
    this.lat = city.lat;
    this.lng = city.lng;
    this.zone = city.zone;
    this.gps = false;
    this._write((s) => s.setString('city', city.nameAr));
    this._write((s) => s.setDouble('lat', city.lat));
    this._write((s) => s.setDouble('lng', city.lng));
    this._write((s) => s.setInt('zone', Zone.indexOf(city.zone)));
    this._write((s) => s.setBool('gps', false));
    this._writePlace('', '', '');
    this._writeTyped(false);
    this._applyAutoMethod();
    this._markChosen();
    this._notify();
  }

  /**
   * A place of the world index, on its own IANA zone. "city" keeps the last
   * built-in city, the place to fall back to where the zone is unknown.
   */
  setWorldPlace(place: {
    readonly nameAr: string;
    readonly nameEn: string;
    readonly lat: number;
    readonly lng: number;
    readonly tz: string;
  }): void {
    this._assertLoaded();
    if (!isKnownZone(place.tz)) throw new RangeError(`unknown time zone: ${place.tz}`);
    this.lat = place.lat;
    this.lng = place.lng;
    this.zone = 'iana';
    this.gps = false;
    this._write((s) => s.setDouble('lat', place.lat));
    this._write((s) => s.setDouble('lng', place.lng));
    this._write((s) => s.setInt('zone', Zone.indexOf('iana')));
    this._write((s) => s.setBool('gps', false));
    this._writePlace(place.nameAr, place.nameEn, place.tz);
    this._writeTyped(false);
    this._applyAutoMethod();
    this._markChosen();
    this._notify();
  }

  /**
   * Typed coordinates, never moved by a GPS fix. `near` names the place within 60 km,
   * where one is known. `clock` is the place whose clock they keep: a built-in city's
   * rule or a world place's IANA zone, stored under the keys a picked place uses
   * ("zone", "placeTz"); without one they keep the device's zone, like a GPS fix.
   */
  setCoordinates(
    lat: number,
    lng: number,
    near?: PlaceNames,
    clock?: { readonly zone: Zone; readonly tz: string },
  ): void {
    const usable =
      clock &&
      clock.zone !== 'device' &&
      (clock.zone !== 'iana' || isKnownZone(clock.tz)) &&
      Zone.includes(clock.zone);
    const zone = usable ? clock.zone : 'device';
    this._setPosition(lat, lng, false, zone, zone === 'iana' ? clock!.tz : '', near);
  }

  /** A fix of the phone's position, on the device's zone; `near` names the nearest place, where one is known. */
  setGpsLocation(lat: number, lng: number, near?: PlaceNames): void {
    this._setPosition(lat, lng, true, 'device', '', near);
  }

  /** A position from a fix (`gps`) or typed, on `zone` (`tz` for the `iana` zone). */
  private _setPosition(
    lat: number,
    lng: number,
    gps: boolean,
    zone: Zone,
    tz: string,
    near?: PlaceNames,
  ): void {
    this._assertLoaded();
    this.lat = lat;
    this.lng = lng;
    this.zone = zone;
    this.gps = gps;
    this._write((s) => s.setDouble('lat', lat));
    this._write((s) => s.setDouble('lng', lng));
    this._write((s) => s.setInt('zone', Zone.indexOf(zone)));
    this._write((s) => s.setBool('gps', gps));
    this._writePlace(near?.nameAr ?? '', near?.nameEn ?? '', tz);
    this._writeTyped(!gps && zone !== 'device');
    this._applyAutoMethod();
    this._markChosen();
    this._notify();
  }

  private _writeTyped(typed: boolean): void {
    if (typed !== this.typed)
      this._write((s) => (typed ? s.setBool('typed', true) : s.remove('typed')));
    this.typed = typed;
  }

  // Only keys whose value changes are written, and an emptied one is removed, so
  // that a user who never leaves the built-in cities keeps the store of before.
  private _writePlace(nameAr: string, nameEn: string, tz: string): void {
    const put = (key: string, before: string, value: string) => {
      if (before === value) return;
      this._write((s) => (value ? s.setString(key, value) : s.remove(key)));
    };
    put('placeAr', this.placeAr, nameAr);
    put('placeEn', this.placeEn, nameEn);
    put('placeTz', this.placeTz, tz);
    this.placeAr = nameAr;
    this.placeEn = nameEn;
    this.placeTz = tz;
  }

  markLocationChosen(): void {
    this._markChosen();
    this._notify();
  }

  _markChosen(): void {
    this._assertLoaded();
    this.locationChosen = true;
    this._write((s) => s.setBool('locChosen', true));
  }

  _applyAutoMethod(): void {
    this._assertLoaded();
    if (!this.autoMethod) return;
    this.method = methodForLocation(this.lat, this.lng);
    const index = CalculationMethod.indexOf(this.method);
    this._write((s) => s.setInt('method', index));
  }

  setAlert(prayer: AlertPrayer, mode: AlertMode): void {
    this._assertLoaded();
    this.alerts = Object.freeze({ ...this.alerts, [prayer]: mode });
    this._write((s) => s.setInt(`alert_${prayer}`, AlertMode.indexOf(mode)));
    this._notify();
  }

  setOffset(prayer: AlertPrayer, minutes: number): void {
    this._assertLoaded();
    this.offsets = Object.freeze({ ...this.offsets, [prayer]: minutes });
    this._write((s) => s.setInt(`offset_${prayer}`, minutes));
    this._notify();
  }

  setMethod(method: CalculationMethod): void {
    this._assertLoaded();
    this.method = method;
    this.autoMethod = false;
    this._write((s) => s.setInt('method', CalculationMethod.indexOf(method)));
    this._write((s) => s.setBool('autoMethod', false));
    this._notify();
  }

  setAutoMethod(): void {
    this._assertLoaded();
    this.autoMethod = true;
    this._write((s) => s.setBool('autoMethod', true));
    this._applyAutoMethod();
    this._notify();
  }

  setMadhab(madhab: Madhab): void {
    this._assertLoaded();
    this.madhab = madhab;
    this._write((s) => s.setInt('madhab', Madhab.indexOf(madhab)));
    this._notify();
  }

  setPreReminder(minutes: number): void {
    this._assertLoaded();
    this.preReminder = minutes;
    this._write((s) => s.setInt('pre', minutes));
    this._notify();
  }

  setAdhkarReminder(minutes: number): void {
    this._assertLoaded();
    this.adhkarReminder = minutes;
    this._write((s) => s.setInt('adhkarRem', minutes));
    this._notify();
  }

  setFontScale(scale: number): void {
    this._assertLoaded();
    this.fontScale = scale;
    this._write((s) => s.setDouble('font', scale));
    this._notify();
  }

  setThemeMode(mode: ThemeMode): void {
    this._assertLoaded();
    this.themeMode = mode;
    this._write((s) => s.setInt('theme', ThemeMode.indexOf(mode)));
    this._notify();
  }

  setLang(lang: string): void {
    this._assertLoaded();
    this.lang = lang;
    setAppLang(lang);
    this._write((s) => s.setString('lang', lang));
    this.setShowTranslit(lang === 'en', { notify: false });
    this.setShowMeaning(lang === 'en', { notify: false });
    this._notify();
  }

  setMuezzin(id: string): void {
    this._assertLoaded();
    this.muezzin = id;
    this._write((s) => s.setString('muezzin', id));
    this._notify();
  }

  setFajrMuezzin(id: string): void {
    this._assertLoaded();
    this.fajrMuezzin = id;
    this._write((s) => s.setString('fajrMuezzin', id));
    this._notify();
  }

  setShowTranslit(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this._assertLoaded();
    this.showTranslit = value;
    this._write((s) => s.setBool('translit', value));
    if (notify) this._notify();
  }

  setShowMeaning(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this._assertLoaded();
    this.showMeaning = value;
    this._write((s) => s.setBool('meaning', value));
    if (notify) this._notify();
  }

  setHighLat(rule: HighLatitudeRule): void {
    this._assertLoaded();
    this.highLat = rule;
    this._write((s) => s.setInt('highLat', HighLatitudeRule.indexOf(rule)));
    this._notify();
  }

  /** A correction outside −2…+2 days is refused, as the store would read it as absent. */
  setHijriAdjust(days: number): void {
    this._assertLoaded();
    if (!isHijriAdjust(days)) throw new RangeError(`Hijri correction out of range: ${days}`);
    this.hijriAdjust = days;
    this._write((s) => s.setInt('hijriAdjust', days));
    this._notify();
  }

  setImsakReminder(on: boolean): void {
    this._assertLoaded();
    this.imsakReminder = on;
    this._write((s) => s.setBool('imsakReminder', on));
    this._notify();
  }

  /** Turns one kind of the evening reminder of the Islamic days on or off. */
  setDayReminder(kind: DayReminder, on: boolean): void {
    this._assertLoaded();
    const chosen = new Set(this.dayReminders);
    if (on) chosen.add(kind);
    else chosen.delete(kind);
    this.dayReminders = Object.freeze(DAY_REMINDERS.filter((k) => chosen.has(k)));
    const text = this.dayReminders.join(',');
    this._put(DAY_REMINDERS_KEY, text === '' ? undefined : text);
    this._notify();
  }

  /** A prayer's iqama in its stored form, or undefined for none; a form the store would not read is refused. */
  setIqama(prayer: AlertPrayer, text: string | undefined): void {
    this._putIqama(`iqama_${prayer}`, text, false);
    this.iqama = Object.freeze({ ...this.iqama, [prayer]: text });
    this._notify();
  }

  /** Friday's Jumu'ah, a clock time or "imported"; undefined for none. */
  setJumuah(text: string | undefined): void {
    this._putIqama('jumuah', text, true);
    this.jumuah = text;
    this._notify();
  }

  /** Minutes 0…30 before each iqama; undefined turns the reminder off. */
  setIqamaReminder(minutes: number | undefined): void {
    this._putLead('iqamaRem', minutes);
    this.iqamaReminder = minutes;
    this._notify();
  }

  /** Minutes 0…30 before Jumu'ah; undefined turns the reminder off. */
  setJumuahReminder(minutes: number | undefined): void {
    this._putLead('jumuahRem', minutes);
    this.jumuahReminder = minutes;
    this._notify();
  }

  private _putIqama(key: string, text: string | undefined, jumuah: boolean): void {
    if (text !== undefined && !isIqamaText(text, jumuah))
      throw new RangeError(`iqama out of range: ${text}`);
    this._put(key, text);
  }

  private _putLead(key: string, minutes: number | undefined): void {
    const inRange =
      Number.isInteger(minutes) && within(minutes, limits.iqamaReminder) !== undefined;
    if (minutes !== undefined && !inRange)
      throw new RangeError(`reminder out of range: ${minutes}`);
    this._put(key, minutes?.toString());
  }

  // A text written, or removed when undefined.
  private _put(key: string, text: string | undefined): void {
    this._assertLoaded();
    this._write((s) => (text === undefined ? s.remove(key) : s.setString(key, text)));
  }

  /** Stores an imported timetable in place of the one before, or removes it (`undefined`). */
  setTimetable(timetable: StoredTimetable | undefined): void {
    this._assertLoaded();
    this.timetable = timetable;
    this._write((s) =>
      timetable ? s.setString(TIMETABLE_KEY, encodeTimetable(timetable)) : s.remove(TIMETABLE_KEY),
    );
    this._notify();
  }

  /** The user has been told that a stored timetable was damaged. */
  clearTimetableDamaged(): void {
    this.timetableDamaged = false;
  }

  markAdhkarDone(morning: boolean): void {
    this._assertLoaded();
    const key = this._dayKey(morning);
    this._write((s) => s.setBool(key, true));
    this._notify();
  }
}
