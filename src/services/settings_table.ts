// Every stored setting, declared once: the name it is kept under, its value
// before the user changes it, how its value is written as text and read back
// (a text that does not read as a value of its kind, or lies outside its
// bounds, reads as absent), and whether it feeds the schedule of alerts.
// `AppSettings` loads and writes through this table, the schedule's key is
// built from it, and tests seed the store from it.
import { CalculationMethod } from '../engine/calculation_method.ts';
import { HighLatitudeRule } from '../engine/high_latitude_rule.ts';
import { Madhab } from '../engine/madhab.ts';
import { alertPrayers, type AlertPrayer } from '../data/prayers.ts';
import { Zone, allCities, cityByName } from '../data/cities.ts';
import { isHijriAdjust } from './hijri.ts';
import { DAY_REMINDERS, isDayReminder, type DayReminder } from './islamic_days.ts';
import {
  TIMETABLE_KEY,
  decodePlace,
  decodeTimetable,
  encodeTimetable,
  type StoredTimetable,
  type TimetablePlace,
} from './imported_timetable.ts';
import { EMPTY_LOG, EMPTY_QADA, type PrayerLog, type Qada } from './prayer_log.ts';
import {
  LOG_KEY,
  QADA_KEY,
  decodeLog,
  decodeQada,
  encodeLog,
  encodeQada,
} from './prayer_log_codec.ts';
import type { KeyValueStore } from '../platform/key_value_store.ts';

/** How a prayer is announced; the index is what is stored. */
export const AlertMode = ['adhan', 'notification', 'silent'] as const;
export type AlertMode = (typeof AlertMode)[number];

/** The app's theme mode; the index is what is stored under "theme". */
export const ThemeMode = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof ThemeMode)[number];

// The five prayers carry an alert mode and an adjustment each.
export { alertPrayers, type AlertPrayer };

export type PerPrayer<T> = Readonly<Record<AlertPrayer, T>>;

export const perPrayer = <T>(value: T): PerPrayer<T> =>
  Object.freeze(Object.fromEntries(alertPrayers.map((p) => [p, value])) as Record<AlertPrayer, T>);

// An iqama as the store keeps it (iqama_rules.ts reads it): "+15", minutes after the
// adhan (0…60); "13:30", the place's clock; or "imported", the imported timetable's.
const IQAMA_TEXT = /^(\+([0-5]?\d|60)|([01]?\d|2[0-3]):[0-5]\d|imported)$/;

/** Whether a text is an iqama the store keeps; Jumu'ah's is never minutes after the adhan. */
export const isIqamaText = (text: string | undefined, jumuah = false): text is string =>
  text !== undefined && IQAMA_TEXT.test(text) && !(jumuah && text[0] === '+');

// ---- codecs: a value as text in the store, and back ----

/** How one kind of value is kept in the store. */
export interface Codec<T> {
  /** The stored value; undefined when the key is absent or its text is no value of this kind. */
  read(store: KeyValueStore, key: string): Promise<T | undefined>;
  write(store: KeyValueStore, key: string, value: T): Promise<void>;
  /** The text stored for a value; undefined where the value is kept as an absent key. */
  text(value: T): string | undefined;
}

/** A number's codec, with the range its control allows (the Earth's, for a coordinate). */
export interface BoundedCodec<T> extends Codec<T> {
  readonly bounds: readonly [number, number];
}

type Bounds = readonly [number, number];

const within = (value: number | undefined, [min, max]: Bounds) =>
  value !== undefined && value >= min && value <= max ? value : undefined;

/** Whether a number is a whole one within bounds. */
export const isWholeWithin = (value: number | undefined, bounds: Bounds): value is number =>
  Number.isInteger(value) && within(value, bounds) !== undefined;

const text = (valid: (value: string) => boolean = () => true): Codec<string> => ({
  read: async (store, key) => {
    const value = await store.getString(key);
    return value !== undefined && valid(value) ? value : undefined;
  },
  write: (store, key, value) => store.setString(key, value),
  text: (value) => value,
});

/** A text where "" is kept as an absent key. */
const optionalText: Codec<string> = {
  read: (store, key) => store.getString(key),
  write: (store, key, value) => (value ? store.setString(key, value) : store.remove(key)),
  text: (value) => value || undefined,
};

const int = (
  bounds?: Bounds,
  valid: (value: number) => boolean = () => true,
): Codec<number> & { readonly bounds?: Bounds } => ({
  bounds,
  read: async (store, key) => {
    const value = await store.getInt(key);
    const inBounds = bounds ? within(value, bounds) : value;
    return inBounds !== undefined && valid(inBounds) ? inBounds : undefined;
  },
  write: (store, key, value) => store.setInt(key, value),
  text: (value) => String(Math.trunc(value)),
});

const bounded = (bounds: Bounds): BoundedCodec<number> => ({ ...int(bounds), bounds });

const double = (bounds: Bounds): BoundedCodec<number> => ({
  bounds,
  read: async (store, key) => within(await store.getDouble(key), bounds),
  write: (store, key, value) => store.setDouble(key, value),
  text: (value) => String(value),
});

const bool: Codec<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
  text: (value) => (value ? 'true' : 'false'),
};

/** True kept as "true", false as an absent key. */
const flag: Codec<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => (value ? store.setBool(key, true) : store.remove(key)),
  text: (value) => (value ? 'true' : undefined),
};

/** One of a list, kept as its index. */
const indexed = <T>(list: readonly T[]): Codec<T> => ({
  read: async (store, key) => {
    const index = await store.getInt(key);
    return index === undefined ? undefined : list[index];
  },
  write: (store, key, value) => store.setInt(key, list.indexOf(value)),
  text: (value) => String(list.indexOf(value)),
});

const iqamaText = (jumuah: boolean): Codec<string | undefined> => ({
  read: async (store, key) => {
    const value = await store.getString(key);
    return isIqamaText(value, jumuah) ? value : undefined;
  },
  write: (store, key, value) =>
    value === undefined ? store.remove(key) : store.setString(key, value),
  text: (value) => value,
});

/** Minutes of a reminder, or undefined (an absent key) for none. */
const lead = (bounds: Bounds): BoundedCodec<number | undefined> => ({
  bounds,
  read: async (store, key) => within(await store.getInt(key), bounds),
  write: (store, key, value) =>
    value === undefined ? store.remove(key) : store.setString(key, value.toString()),
  text: (value) => value?.toString(),
});

const timetable: Codec<StoredTimetable | undefined> = {
  read: async (store, key) => {
    const value = await store.getString(key);
    return value === undefined ? undefined : decodeTimetable(value);
  },
  write: (store, key, value) =>
    value ? store.setString(key, encodeTimetable(value)) : store.remove(key),
  text: (value) => (value ? encodeTimetable(value) : undefined),
};

/** A place as a timetable records it, kept as its JSON. */
const place: Codec<TimetablePlace | undefined> = {
  read: async (store, key) => {
    const value = await store.getString(key);
    if (value === undefined) return undefined;
    try {
      return decodePlace(JSON.parse(value));
    } catch {
      return undefined;
    }
  },
  write: (store, key, value) =>
    value ? store.setString(key, JSON.stringify(value)) : store.remove(key),
  text: (value) => (value ? JSON.stringify(value) : undefined),
};

/**
 * The kinds of the Islamic days' evening reminder, by their names comma-separated;
 * none is an absent key. A name this version does not know is left out, the rest
 * kept, in the settings' order.
 */
const dayReminders: Codec<readonly DayReminder[]> = {
  read: async (store, key) => {
    const value = await store.getString(key);
    if (value === undefined) return undefined;
    const named = new Set(value.split(',').map((s) => s.trim()));
    return Object.freeze(DAY_REMINDERS.filter((k) => named.has(k) && isDayReminder(k)));
  },
  write: (store, key, value) =>
    value.length === 0 ? store.remove(key) : store.setString(key, value.join(',')),
  text: (value) => (value.length === 0 ? undefined : value.join(',')),
};

/** A value kept as its own text form: `decode` refuses (undefined) what it does not read back. */
const encoded = <T>(
  encode: (value: T) => string,
  decode: (text: string) => T | undefined,
): Codec<T> => ({
  read: async (store, key) => {
    const value = await store.getString(key);
    return value === undefined ? undefined : decode(value);
  },
  write: (store, key, value) => store.setString(key, encode(value)),
  text: (value) => encode(value),
});

// ---- the table ----

/** One stored setting; `each` keeps one value per alert prayer, under `key` + the prayer. */
export interface Setting<T, Each extends boolean = boolean> {
  readonly key: string;
  readonly codec: Codec<T>;
  readonly initial: T;
  /** Whether the setting changes what the alerts are: a change of it reschedules them. */
  readonly schedule: boolean;
  readonly each: Each;
  /**
   * A stored text that does not read is taken out of the store at load, and the
   * user told once (`AppSettings.damaged`). The others read as absent and stay,
   * so that a value a later version wrote, or a zone this device's data does not
   * know yet, comes back with the version or the data that reads it.
   */
  readonly removeDamaged?: true;
}

const SCHEDULE = true;
const DISPLAY = false;

type CodecValue<C> = C extends {
  write(store: KeyValueStore, key: string, value: infer T): Promise<void>;
}
  ? T
  : never;

const one = <C extends Codec<unknown>>(
  key: string,
  codec: C,
  initial: CodecValue<C>,
  schedule: boolean,
): Setting<CodecValue<C>, false> & { readonly codec: C } => ({
  key,
  codec: codec as C & Codec<CodecValue<C>>,
  initial,
  schedule,
  each: false,
});

const each = <C extends Codec<unknown>>(
  key: string,
  codec: C,
  initial: CodecValue<C>,
  schedule: boolean,
): Setting<CodecValue<C>, true> & { readonly codec: C } => ({
  key,
  codec: codec as C & Codec<CodecValue<C>>,
  initial,
  schedule,
  each: true,
});

/** The setting, with a damaged stored text removed and reported (`Setting.removeDamaged`). */
const reported = <S extends Setting<unknown>>(
  setting: S,
): S & { readonly removeDamaged: true } => ({
  ...setting,
  removeDamaged: true,
});

const defaultCity = allCities[0];

/**
 * The stored settings by the name `AppSettings` gives them. The order is the
 * schedule key's: keys already stored were built in it.
 */
export const settingsTable = Object.freeze({
  /** The last built-in city picked, by its Arabic name: a name that is none reads as absent. */
  city: one(
    'city',
    text((name) => cityByName(name) !== undefined),
    defaultCity.nameAr,
    SCHEDULE,
  ),
  lat: one('lat', double([-90, 90]), defaultCity.lat, SCHEDULE),
  lng: one('lng', double([-180, 180]), defaultCity.lng, SCHEDULE),
  zone: one('zone', indexed(Zone), defaultCity.zone, SCHEDULE),
  method: one('method', indexed(CalculationMethod), 'egyptian', SCHEDULE),
  autoMethod: one('autoMethod', bool, true, SCHEDULE),
  madhab: one('madhab', indexed(Madhab), 'shafi', SCHEDULE),
  alerts: each('alert_', indexed(AlertMode), 'adhan', SCHEDULE),
  offsets: each('offset_', bounded([-30, 30]), 0, SCHEDULE),
  preReminder: one('pre', bounded([0, 60]), 10, SCHEDULE),
  adhkarReminder: one('adhkarRem', bounded([5, 90]), 20, SCHEDULE),
  fontScale: one('font', double([0.8, 1.6]), 1.0, DISPLAY),
  themeMode: one('theme', indexed(ThemeMode), 'system', DISPLAY),
  lang: one('lang', text(), 'ar', SCHEDULE),
  muezzin: one('muezzin', text(), 'qovra', SCHEDULE),
  fajrMuezzin: one('fajrMuezzin', text(), 'qovra_fajr', SCHEDULE),
  /** Absent, it follows the language: on in English. */
  showTranslit: one('translit', bool, false, DISPLAY),
  /** Absent, it follows the language: on in English. */
  showMeaning: one('meaning', bool, false, DISPLAY),
  gps: one('gps', bool, false, SCHEDULE),
  /** Absent, it is whether a city was ever stored. */
  locationChosen: one('locChosen', bool, false, DISPLAY),
  /** How Fajr and Isha are bounded where twilight lasts long; the engine's own default. */
  highLat: one('highLat', indexed(HighLatitudeRule), 'middle_of_the_night', SCHEDULE),
  /** Days added to the computed Hijri date, −2…+2. */
  hijriAdjust: one('hijriAdjust', int(undefined, isHijriAdjust), 0, SCHEDULE),
  /** An alert at Imsak in Ramadan. */
  imsakReminder: one('imsakReminder', bool, false, SCHEDULE),
  /**
   * The names of a world place (zone `iana`), or of the place nearest a GPS fix or
   * typed coordinates (zone `device`); "" when there are none.
   */
  placeAr: one('placeAr', optionalText, '', SCHEDULE),
  placeEn: one('placeEn', optionalText, '', SCHEDULE),
  /** The IANA zone of a world place, or of the place whose clock typed coordinates keep; "" for every other place. */
  placeTz: one('placeTz', optionalText, '', SCHEDULE),
  /** Each prayer's iqama in its stored form ("+15", "13:30", "imported"); undefined for none. */
  iqama: reported(each('iqama_', iqamaText(false), undefined, SCHEDULE)),
  /** Friday's Jumu'ah, a clock time or "imported"; undefined for none. */
  jumuah: reported(one('jumuah', iqamaText(true), undefined, SCHEDULE)),
  /** Minutes before each iqama for its reminder, 0…30; undefined for no reminder. */
  iqamaReminder: reported(one('iqamaRem', lead([0, 30]), undefined, SCHEDULE)),
  /** Minutes before Jumu'ah for its reminder, 0…30; undefined for no reminder. */
  jumuahReminder: reported(one('jumuahRem', lead([0, 30]), undefined, SCHEDULE)),
  /**
   * The place is typed coordinates on the clock of the nearest place (`zone`, with
   * `placeTz` for a world place's zone). Typed coordinates far from every place are
   * on the device's zone, and leave it false (an absent key).
   */
  typed: one('typed', flag, false, SCHEDULE),
  /** An imported mosque or official timetable; used where it belongs to the place. */
  timetable: one(TIMETABLE_KEY, timetable, undefined, SCHEDULE),
  /** Whether Home shows the prayer log; while it does, each adhan carries its "prayed" action. */
  showLog: one('showLog', bool, true, SCHEDULE),
  /** The prayer log's marks (prayer_log.ts): what was prayed and what was decided missed. */
  prayerLog: one(LOG_KEY, encoded<PrayerLog>(encodeLog, decodeLog), EMPTY_LOG, DISPLAY),
  /** Per prayer: how many are owed, and how many the user gave for before the app. */
  qada: one(QADA_KEY, encoded<Qada>(encodeQada, decodeQada), EMPTY_QADA, DISPLAY),
  /**
   * The place each prayer's set clock time of `iqama` was chosen for: the time
   * applies there only. It reaches the schedule through the iqamas it lets
   * apply (`AppSettings.iqamaHere`), not by itself.
   */
  iqamaPlace: reported(each('iqamaPlace_', place, undefined, DISPLAY)),
  /** The place Jumu'ah's set clock time was chosen for. */
  jumuahPlace: reported(one('jumuahPlace', place, undefined, DISPLAY)),
  /** The kinds of Islamic day announced the evening before; none by default. */
  dayReminders: one('dayRem', dayReminders, Object.freeze([]) as readonly DayReminder[], SCHEDULE),
});

type Table = typeof settingsTable;
export type SettingName = keyof Table;

type ValueOf<S> =
  S extends Setting<infer T, true> ? PerPrayer<T> : S extends Setting<infer T, false> ? T : never;

/** Every setting's value, by its name. */
export type SettingValues = { -readonly [K in SettingName]: ValueOf<Table[K]> };

/** The settings whose value is one per alert prayer. */
export type PerPrayerName = {
  [K in SettingName]: Table[K] extends Setting<unknown, true> ? K : never;
}[SettingName];

/** A per-prayer setting's value for one prayer. */
export type PrayerValue<K extends PerPrayerName> = SettingValues[K][AlertPrayer];

const names = Object.keys(settingsTable) as SettingName[];

/** The key a setting (a per-prayer one: its prayer's) is stored under. */
export function storedKey(name: SettingName, prayer?: AlertPrayer): string {
  const setting: Setting<unknown> = settingsTable[name];
  return setting.each ? `${setting.key}${prayer}` : setting.key;
}

/** The range of each stored number: what its control allows, and the Earth's coordinates. */
export const limits = Object.freeze({
  offset: settingsTable.offsets.codec.bounds,
  preReminder: settingsTable.preReminder.codec.bounds,
  adhkarReminder: settingsTable.adhkarReminder.codec.bounds,
  fontScale: settingsTable.fontScale.codec.bounds,
  lat: settingsTable.lat.codec.bounds,
  lng: settingsTable.lng.codec.bounds,
  iqamaReminder: settingsTable.iqamaReminder.codec.bounds,
});

/** Every setting at its value before the user changes it. */
export function initialValues(): SettingValues {
  const values: Record<string, unknown> = {};
  for (const name of names) {
    const setting: Setting<unknown> = settingsTable[name];
    values[name] = setting.each ? perPrayer(setting.initial) : setting.initial;
  }
  return values as SettingValues;
}

/**
 * Every setting as stored: undefined where the key is absent or unreadable; a
 * per-prayer setting takes its initial value for each prayer without one.
 */
export async function readSettings(store: KeyValueStore): Promise<Partial<SettingValues>> {
  const values: Record<string, unknown> = {};
  for (const name of names) {
    const setting: Setting<unknown> = settingsTable[name];
    if (!setting.each) {
      values[name] = await setting.codec.read(store, setting.key);
      continue;
    }
    const record: Record<string, unknown> = {};
    for (const prayer of alertPrayers) {
      record[prayer] =
        (await setting.codec.read(store, storedKey(name, prayer))) ?? setting.initial;
    }
    values[name] = Object.freeze(record);
  }
  return values as Partial<SettingValues>;
}

/** A stored setting whose text did not read (a per-prayer one: for that prayer). */
export interface DamagedSetting {
  readonly name: SettingName;
  readonly prayer?: AlertPrayer;
}

/**
 * The settings that remove a damaged value (`Setting.removeDamaged`) whose
 * stored text is there but does not read.
 */
export async function damagedSettings(store: KeyValueStore): Promise<DamagedSetting[]> {
  const found: DamagedSetting[] = [];
  for (const name of names) {
    const setting: Setting<unknown> = settingsTable[name];
    if (!setting.removeDamaged) continue;
    for (const prayer of setting.each ? alertPrayers : [undefined]) {
      const key = storedKey(name, prayer);
      if ((await setting.codec.read(store, key)) === undefined && (await store.has(key)))
        found.push(prayer ? { name, prayer } : { name });
    }
  }
  return found;
}

/** Writes one setting's value (a per-prayer setting: its prayer's). */
export function writeSetting<K extends SettingName>(
  store: KeyValueStore,
  name: K,
  value: unknown,
  prayer?: AlertPrayer,
): Promise<void> {
  const codec = settingsTable[name].codec as Codec<unknown>;
  return codec.write(store, storedKey(name, prayer), value);
}

/** The settings a schedule is built from, by name, in the table's order. */
export function scheduleValues(settings: SettingValues): [SettingName, unknown][] {
  return names.filter((name) => settingsTable[name].schedule).map((name) => [name, settings[name]]);
}

/** Settings as a test or a script seeds them: any of them, a per-prayer one for some prayers. */
export type SeededSettings = {
  [K in SettingName]?: Table[K] extends Setting<infer T, true>
    ? Partial<Record<AlertPrayer, T>>
    : ValueOf<Table[K]>;
};

/**
 * The store's entries (key → text) that hold these settings, as the app would
 * have written them: what tests and scripts seed a store with.
 */
export function storedEntries(settings: SeededSettings): Record<string, string> {
  const entries: Record<string, string> = {};
  const put = (name: SettingName, value: unknown, prayer?: AlertPrayer) => {
    const stored = (settingsTable[name].codec as Codec<unknown>).text(value);
    if (stored !== undefined) entries[storedKey(name, prayer)] = stored;
  };
  for (const name of names) {
    const value = settings[name];
    if (value === undefined) continue;
    if (!settingsTable[name].each) put(name, value);
    else
      for (const [prayer, v] of Object.entries(value as Record<AlertPrayer, unknown>))
        put(name, v, prayer as AlertPrayer);
  }
  return entries;
}
