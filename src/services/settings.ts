// Every user preference, held in memory for the whole run, written to the
// key-value store at each change, with listeners notified after each change.
// Which keys there are, their stored names, values before a change and stored
// forms are settings_table.ts's; here are the rules between settings.
import { CalculationMethod } from '../engine/calculation_method.ts';
import type { HighLatitudeRule } from '../engine/high_latitude_rule.ts';
import type { Madhab } from '../engine/madhab.ts';
import { City, Zone, allCities, cityByName, isKnownZone, nearestCity } from '../data/cities.ts';
import { methodForLocation } from '../data/regions.ts';
import { isHijriAdjust } from './hijri.ts';
import {
  isPlaceOf,
  placeOf,
  type StoredTimetable,
  type TimetablePlace,
} from './imported_timetable.ts';
import type { IqamaRules } from './iqama_rules.ts';
import { DAY_REMINDERS, type DayReminder } from './islamic_days.ts';
import {
  alertPrayers,
  damagedSettings,
  initialValues,
  isIqamaText,
  isWholeWithin,
  limits,
  readSettings,
  storedKey,
  writeSetting,
  type AlertMode,
  type AlertPrayer,
  type DamagedSetting,
  type PerPrayerName,
  type PrayerValue,
  type SettingName,
  type SettingValues,
  type ThemeMode,
} from './settings_table.ts';
import type { LogState } from './prayer_log.ts';
import { decimalDigits, setAppLang, tr } from '../i18n.ts';
import { platform, type KeyValueStore } from '../platform/index.ts';

export {
  AlertMode,
  ThemeMode,
  alertPrayers,
  isIqamaText,
  limits,
  type AlertPrayer,
  type DamagedSetting,
  type PerPrayer,
} from './settings_table.ts';

const defaultCity = allCities[0];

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

/** A prayer's iqama or Friday's Jumu'ah. */
export type IqamaOf = AlertPrayer | 'jumuah';

// A zone as the world index names them ("Europe/Oslo", "America/Argentina/Salta"):
// one this device's data does not know yet is no damage, only a zone to wait for.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)+$/;

// A set clock time ("19:30"), which belongs to the place it was chosen for.
const isClockText = (text: string | undefined) => text !== undefined && text.includes(':');

/**
 * The store key that marks a morning or evening session done on a day of the
 * device's own calendar (today by default): one key per day, outside the table.
 */
export function adhkarDoneKey(morning: boolean, day: Date = new Date()): string {
  return `done_${morning ? 'm' : 'e'}_${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The names of the place nearest a position, stored with a GPS fix or typed coordinates. */
export interface PlaceNames {
  readonly nameAr: string;
  readonly nameEn: string;
}

/** Every setting of the table, as a field of the same name. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface AppSettings extends SettingValues {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class AppSettings {
  private _p: KeyValueStore | undefined;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /**
   * A stored timetable could not be read at load: it was set aside and the app
   * runs on calculated times. Cleared once the user has been told.
   */
  timetableDamaged = false;
  /** A stored log or qada value could not be read at load and was removed; cleared once told. */
  logDamaged = false;
  private _logView: LogState | undefined;

  /**
   * Stored settings that could not be read at load and were taken out of the
   * store (or, for `placeTz`, a world place's zone given back from its
   * position): the user is told once, then `clearDamaged`.
   */
  damaged: readonly DamagedSetting[] = [];

  constructor() {
    Object.assign(this, initialValues());
  }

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
    const where = `${decimalDigits(this.lat.toFixed(4))}، ${decimalDigits(this.lng.toFixed(4))}`;
    const en = `${this.lat.toFixed(4)}, ${this.lng.toFixed(4)}`;
    if (this.isCoordinates) {
      const near = this._nearNames();
      if (!near) return tr(where, en);
      return tr(`${where} · قرب ${near.nameAr}`, `${en} · near ${near.nameEn}`);
    }
    // A world place whose names were lost is still its position.
    if (this.zone === 'iana')
      return this.placeEn ? tr(this.placeAr || this.placeEn, this.placeEn) : tr(where, en);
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

  /** The place a prayer's (or Jumu'ah's) set clock time was chosen for; undefined for other kinds. */
  iqamaPlaceOf(which: IqamaOf): TimetablePlace | undefined {
    return which === 'jumuah' ? this.jumuahPlace : this.iqamaPlace[which];
  }

  private _iqamaText(which: IqamaOf): string | undefined {
    return which === 'jumuah' ? this.jumuah : this.iqama[which];
  }

  /**
   * Whether a prayer's (or Jumu'ah's) iqama applies at the current place: a set
   * clock time only at the place it was chosen for; minutes after the adhan and
   * the imported column everywhere.
   */
  iqamaAppliesHere(which: IqamaOf): boolean {
    if (!isClockText(this._iqamaText(which))) return true;
    const place = this.iqamaPlaceOf(which);
    return place !== undefined && isPlaceOf(place, this);
  }

  /** The set clock times chosen for another place, which do not apply here. */
  get iqamaElsewhere(): IqamaOf[] {
    return [...alertPrayers, 'jumuah' as const].filter((w) => !this.iqamaAppliesHere(w));
  }

  /** The iqama rules that apply at the current place: what every iqama is computed from. */
  get iqamaHere(): IqamaRules {
    const elsewhere = this.iqamaElsewhere;
    if (elsewhere.length === 0) return this;
    const iqama = Object.fromEntries(
      alertPrayers.map((p) => [p, elsewhere.includes(p) ? undefined : this.iqama[p]]),
    ) as Record<AlertPrayer, string | undefined>;
    return { iqama, jumuah: elsewhere.includes('jumuah') ? undefined : this.jumuah };
  }

  /** Whether today's morning or evening session was finished. */
  async adhkarDone(morning: boolean): Promise<boolean> {
    return (await this._store.getBool(adhkarDoneKey(morning))) ?? false;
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
    // Each setting takes its stored value, else its initial one; then the rules between them.
    const stored = await readSettings(store);
    const initial = initialValues();
    for (const [name, value] of Object.entries(stored))
      (this as Record<string, unknown>)[name] = value ?? initial[name as SettingName];

    // A coordinate that is stored but unusable spoils the position: half a
    // position is no place at all. The stored city (else Cairo) takes its place.
    const damaged =
      (stored.lat === undefined && (await store.has(storedKey('lat')))) ||
      (stored.lng === undefined && (await store.has(storedKey('lng'))));
    const found = await damagedSettings(store);
    let fellBack = damaged;
    if (damaged) {
      this._fallBackToCity();
    } else {
      this.typed = !this.gps && this.typed;
      if (this.zone === 'iana' && !isKnownZone(this.placeTz)) {
        // A zone this device's data does not know yet cannot keep the clock; the
        // place comes back with the data. A text that is no zone at all is damage.
        const position = (await store.has(storedKey('lat'))) && (await store.has(storedKey('lng')));
        if (ZONE_NAME.test(this.placeTz) || !position) {
          this._fallBackToCity();
          fellBack = true;
        } else {
          await this._givePlaceZoneBack();
          found.push({ name: 'placeTz' });
        }
      }
    }
    this.locationChosen = stored.locationChosen ?? (await store.has(storedKey('city')));
    if (this.autoMethod) this.method = methodForLocation(this.lat, this.lng);

    setAppLang(this.lang);
    this.showTranslit = stored.showTranslit ?? this.lang === 'en';
    this.showMeaning = stored.showMeaning ?? this.lang === 'en';

    // Set clock times stored before they carried their place were set for the
    // place the user is on now: an upgrade keeps them where they were chosen.
    const adopted = fellBack ? [] : this._adoptIqamaPlace();
    for (const { name, prayer } of found) {
      const key = storedKey(name, prayer);
      if (name !== 'placeTz' && !adopted.includes(key)) this._write((s) => s.remove(key));
    }
    this.damaged = found;

    if (stored.timetable === undefined && (await store.has(storedKey('timetable')))) {
      // Read as none; it is taken out of the store so the user hears of it once.
      this.timetableDamaged = true;
      this._write((s) => s.remove(storedKey('timetable')));
    }
    // Each on its own: a damaged one is taken out, and the other stays.
    for (const name of ['prayerLog', 'qada'] as const) {
      if (stored[name] === undefined && (await store.has(storedKey(name)))) {
        this.logDamaged = true;
        this._write((s) => s.remove(storedKey(name)));
      }
    }
  }

  // A world place whose stored zone is no zone: the zone of the world place nearest
  // its position (within the distance typed coordinates borrow a clock from, so
  // the place's own, as a rule), else the device's; coordinates and names kept.
  private async _givePlaceZoneBack(): Promise<void> {
    const { worldZoneNear } = await import('../data/nearest_place.ts');
    const tz = await worldZoneNear(this.lat, this.lng);
    if (tz) {
      this._set('placeTz', tz);
    } else {
      this._set('zone', 'device');
      this._set('placeTz', '');
      this._set('typed', false);
    }
  }

  // The keys it writes.
  private _adoptIqamaPlace(): string[] {
    const keys: string[] = [];
    const here = placeOf(this);
    for (const prayer of alertPrayers) {
      if (isClockText(this.iqama[prayer]) && !this.iqamaPlace[prayer]) {
        this._setFor('iqamaPlace', prayer, here);
        keys.push(storedKey('iqamaPlace', prayer));
      }
    }
    if (isClockText(this.jumuah) && !this.jumuahPlace) {
      this._set('jumuahPlace', here);
      keys.push(storedKey('jumuahPlace'));
    }
    return keys;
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

  // A setting's new value, in memory and in the store.
  private _set<K extends SettingName>(name: K, value: SettingValues[K]): void {
    this._assertLoaded();
    (this as SettingValues)[name] = value;
    this._write((s) => writeSetting(s, name, value));
  }

  // One prayer's value of a per-prayer setting.
  private _setFor<K extends PerPrayerName>(
    name: K,
    prayer: AlertPrayer,
    value: PrayerValue<K>,
  ): void {
    this._assertLoaded();
    (this as Record<K, unknown>)[name] = Object.freeze({ ...this[name], [prayer]: value });
    this._write((s) => writeSetting(s, name, value, prayer));
  }

  setCity(city: City): void {
    this._set('city', city.nameAr);
    this._set('lat', city.lat);
    this._set('lng', city.lng);
    this._set('zone', city.zone);
    this._set('gps', false);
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
    this._set('lat', place.lat);
    this._set('lng', place.lng);
    this._set('zone', 'iana');
    this._set('gps', false);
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
    this._set('lat', lat);
    this._set('lng', lng);
    this._set('zone', zone);
    this._set('gps', gps);
    this._writePlace(near?.nameAr ?? '', near?.nameEn ?? '', tz);
    this._writeTyped(!gps && zone !== 'device');
    this._applyAutoMethod();
    this._markChosen();
    this._notify();
  }

  private _writeTyped(typed: boolean): void {
    if (typed !== this.typed) this._set('typed', typed);
  }

  // Only keys whose value changes are written, and an emptied one is removed, so
  // that a user who never leaves the built-in cities keeps a store without them.
  private _writePlace(nameAr: string, nameEn: string, tz: string): void {
    const put = (name: 'placeAr' | 'placeEn' | 'placeTz', value: string) => {
      if (this[name] !== value) this._set(name, value);
    };
    put('placeAr', nameAr);
    put('placeEn', nameEn);
    put('placeTz', tz);
  }

  markLocationChosen(): void {
    this._markChosen();
    this._notify();
  }

  private _markChosen(): void {
    this._set('locationChosen', true);
  }

  private _applyAutoMethod(): void {
    this._assertLoaded();
    if (!this.autoMethod) return;
    this._set('method', methodForLocation(this.lat, this.lng));
  }

  setAlert(prayer: AlertPrayer, mode: AlertMode): void {
    this._setFor('alerts', prayer, mode);
    this._notify();
  }

  setOffset(prayer: AlertPrayer, minutes: number): void {
    this._setFor('offsets', prayer, minutes);
    this._notify();
  }

  setMethod(method: CalculationMethod): void {
    this._set('method', method);
    this._set('autoMethod', false);
    this._notify();
  }

  setAutoMethod(): void {
    this._set('autoMethod', true);
    this._applyAutoMethod();
    this._notify();
  }

  setMadhab(madhab: Madhab): void {
    this._set('madhab', madhab);
    this._notify();
  }

  setPreReminder(minutes: number): void {
    this._set('preReminder', minutes);
    this._notify();
  }

  setAdhkarReminder(minutes: number): void {
    this._set('adhkarReminder', minutes);
    this._notify();
  }

  setFontScale(scale: number): void {
    this._set('fontScale', scale);
    this._notify();
  }

  setThemeMode(mode: ThemeMode): void {
    this._set('themeMode', mode);
    this._notify();
  }

  setLang(lang: string): void {
    this._assertLoaded();
    setAppLang(lang);
    this._set('lang', lang);
    this.setShowTranslit(lang === 'en', { notify: false });
    this.setShowMeaning(lang === 'en', { notify: false });
    this._notify();
  }

  setMuezzin(id: string): void {
    this._set('muezzin', id);
    this._notify();
  }

  setFajrMuezzin(id: string): void {
    this._set('fajrMuezzin', id);
    this._notify();
  }

  setShowTranslit(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this._set('showTranslit', value);
    if (notify) this._notify();
  }

  setShowMeaning(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this._set('showMeaning', value);
    if (notify) this._notify();
  }

  setHighLat(rule: HighLatitudeRule): void {
    this._set('highLat', rule);
    this._notify();
  }

  /** A correction outside −2…+2 days is refused, as the store would read it as absent. */
  setHijriAdjust(days: number): void {
    this._assertLoaded();
    if (!isHijriAdjust(days)) throw new RangeError(`Hijri correction out of range: ${days}`);
    this._set('hijriAdjust', days);
    this._notify();
  }

  setImsakReminder(on: boolean): void {
    this._set('imsakReminder', on);
    this._notify();
  }

  /** Turns one kind of the evening reminder of the Islamic days on or off. */
  setDayReminder(kind: DayReminder, on: boolean): void {
    const chosen = new Set(this.dayReminders);
    if (on) chosen.add(kind);
    else chosen.delete(kind);
    this._set('dayReminders', Object.freeze(DAY_REMINDERS.filter((k) => chosen.has(k))));
    this._notify();
  }

  /** A prayer's iqama in its stored form, or undefined for none; a form the store would not read is refused. */
  setIqama(prayer: AlertPrayer, text: string | undefined): void {
    this._assertLoaded();
    if (text !== undefined && !isIqamaText(text))
      throw new RangeError(`iqama out of range: ${text}`);
    this._setFor('iqama', prayer, text);
    const place = isClockText(text) ? placeOf(this) : undefined;
    if (place || this.iqamaPlace[prayer]) this._setFor('iqamaPlace', prayer, place);
    this._notify();
  }

  /** Friday's Jumu'ah, a clock time or "imported"; undefined for none. */
  setJumuah(text: string | undefined): void {
    this._assertLoaded();
    if (text !== undefined && !isIqamaText(text, true))
      throw new RangeError(`iqama out of range: ${text}`);
    this._set('jumuah', text);
    const place = isClockText(text) ? placeOf(this) : undefined;
    if (place || this.jumuahPlace) this._set('jumuahPlace', place);
    this._notify();
  }

  /**
   * The set clock times chosen for another place, as they are, for the current
   * place: one tap in Settings after a move.
   */
  moveIqamaTimesHere(): void {
    this._assertLoaded();
    const here = placeOf(this);
    for (const which of this.iqamaElsewhere) {
      if (which === 'jumuah') this._set('jumuahPlace', here);
      else this._setFor('iqamaPlace', which, here);
    }
    this._notify();
  }

  /** Minutes 0…30 before each iqama; undefined turns the reminder off. */
  setIqamaReminder(minutes: number | undefined): void {
    this._checkLead(minutes);
    this._set('iqamaReminder', minutes);
    this._notify();
  }

  /** Minutes 0…30 before Jumu'ah; undefined turns the reminder off. */
  setJumuahReminder(minutes: number | undefined): void {
    this._checkLead(minutes);
    this._set('jumuahReminder', minutes);
    this._notify();
  }

  private _checkLead(minutes: number | undefined): void {
    this._assertLoaded();
    if (minutes !== undefined && !isWholeWithin(minutes, limits.iqamaReminder))
      throw new RangeError(`reminder out of range: ${minutes}`);
  }

  /** Stores an imported timetable in place of the one before, or removes it (`undefined`). */
  setTimetable(timetable: StoredTimetable | undefined): void {
    this._set('timetable', timetable);
    this._notify();
  }

  /** The user has been told of the damaged settings. */
  clearDamaged(): void {
    this.damaged = [];
  }

  /** The user has been told that a stored timetable was damaged. */
  clearTimetableDamaged(): void {
    this.timetableDamaged = false;
  }

  /** The prayer log with the qada counts, one object for as long as neither changes. */
  get log(): LogState {
    const view = this._logView;
    if (view?.log === this.prayerLog && view.qada === this.qada) return view;
    return (this._logView = { log: this.prayerLog, qada: this.qada });
  }

  /** The log and the counts after a mark, a make-up or a decision; only what changed is written. */
  setLog(state: LogState): void {
    this._assertLoaded();
    const changedLog = state.log !== this.prayerLog;
    const changedQada = state.qada !== this.qada;
    if (!changedLog && !changedQada) return;
    if (changedLog) this._set('prayerLog', state.log);
    if (changedQada) this._set('qada', state.qada);
    this._logView = state;
    this._notify();
  }

  setShowLog(on: boolean): void {
    this._set('showLog', on);
    this._notify();
  }

  /** The user has been told that a stored log value was damaged. */
  clearLogDamaged(): void {
    this.logDamaged = false;
  }

  markAdhkarDone(morning: boolean): void {
    this._assertLoaded();
    const key = adhkarDoneKey(morning);
    this._write((s) => s.setBool(key, true));
    this._notify();
  }
}
