// The built-in cities with their time-zone rules, and the look-ups by name and
// by nearness. Plain data and pure functions: the terminal timetable uses it too.
import { dateFormatter, tr } from '../i18n.ts';

/**
 * Time-zone rules; the index is what the settings store persists under "zone".
 * `iana` is a world place's own zone, named by the settings' `placeTz`.
 */
export const Zone = ['egypt', 'saudi', 'uae', 'kuwait', 'device', 'iana'] as const;
export type Zone = (typeof Zone)[number];

export class City {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly lat: number;
  readonly lng: number;
  readonly zone: Zone;

  constructor(nameAr: string, nameEn: string, lat: number, lng: number, zone: Zone) {
    this.nameAr = nameAr;
    this.nameEn = nameEn;
    this.lat = lat;
    this.lng = lng;
    this.zone = zone;
  }

  /** The name in the current language. */
  get label(): string {
    return tr(this.nameAr, this.nameEn);
  }
}

const row = (nameAr: string, nameEn: string, lat: number, lng: number, zone: Zone) =>
  Object.freeze(new City(nameAr, nameEn, lat, lng, zone));

/**
 * Display order of the city picker; the first row is the default place. New rows
 * go at the end, so that every stored city name keeps naming the same city.
 */
export const allCities: readonly City[] = Object.freeze([
  row('القاهرة', 'Cairo', 30.0444, 31.2357, 'egypt'),
  row('الجيزة', 'Giza', 30.0131, 31.2089, 'egypt'),
  row('الإسكندرية', 'Alexandria', 31.2001, 29.9187, 'egypt'),
  row('المنصورة', 'Mansoura', 31.0409, 31.3785, 'egypt'),
  row('طنطا', 'Tanta', 30.7865, 31.0004, 'egypt'),
  row('الزقازيق', 'Zagazig', 30.5877, 31.502, 'egypt'),
  row('بورسعيد', 'Port Said', 31.2653, 32.3019, 'egypt'),
  row('الإسماعيلية', 'Ismailia', 30.5965, 32.2715, 'egypt'),
  row('السويس', 'Suez', 29.9668, 32.5498, 'egypt'),
  row('دمياط', 'Damietta', 31.4165, 31.8133, 'egypt'),
  row('الفيوم', 'Faiyum', 29.3084, 30.8428, 'egypt'),
  row('بني سويف', 'Beni Suef', 29.0661, 31.0994, 'egypt'),
  row('المنيا', 'Minya', 28.1099, 30.7503, 'egypt'),
  row('أسيوط', 'Asyut', 27.1809, 31.1837, 'egypt'),
  row('سوهاج', 'Sohag', 26.5591, 31.6957, 'egypt'),
  row('قنا', 'Qena', 26.1551, 32.716, 'egypt'),
  row('الأقصر', 'Luxor', 25.6872, 32.6396, 'egypt'),
  row('أسوان', 'Aswan', 24.0889, 32.8998, 'egypt'),
  row('الغردقة', 'Hurghada', 27.2579, 33.8116, 'egypt'),
  row('مرسى مطروح', 'Marsa Matruh', 31.3543, 27.2373, 'egypt'),
  row('مكة المكرمة', 'Makkah', 21.3891, 39.8579, 'saudi'),
  row('المدينة المنورة', 'Madinah', 24.5247, 39.5692, 'saudi'),
  row('الرياض', 'Riyadh', 24.7136, 46.6753, 'saudi'),
  row('دبي', 'Dubai', 25.2048, 55.2708, 'uae'),
  row('الكويت', 'Kuwait City', 29.3759, 47.9774, 'kuwait'),
  row('جدة', 'Jeddah', 21.4858, 39.1925, 'saudi'),
  row('الدمام', 'Dammam', 26.4207, 50.0888, 'saudi'),
  row('أبوظبي', 'Abu Dhabi', 24.4539, 54.3773, 'uae'),
  row('الشارقة', 'Sharjah', 25.3463, 55.4209, 'uae'),
]);

/** The city whose Arabic name is exactly `name`; English names do not match. */
export function cityByName(name: string): City | undefined {
  return allCities.find((c) => c.nameAr === name);
}

const RADIANS = 3.141592653589793 / 180;
const EARTH_DIAMETER_KM = 12742;
/** Places within this distance of a position are "near" it. */
export const NEAR_KM = 60;

/** Typed coordinates keep the clock of the nearest place within this distance; beyond it, the device's. */
export const CLOCK_PLACE_KM = 150;

/** Great-circle (haversine) distance in kilometres between two positions in degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RADIANS;
  const dLng = (lng2 - lng1) * RADIANS;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/**
 * The nearest of some lists of places to a position, within `withinKm` (60 km
 * unless told), and how far it is; the earlier place wins a tie.
 */
export function nearest<T extends { readonly lat: number; readonly lng: number }>(
  lists: readonly (readonly T[])[],
  lat: number,
  lng: number,
  withinKm = NEAR_KM,
): { readonly place: T; readonly km: number } | undefined {
  let best: T | undefined;
  let bestKm = Infinity;
  // A degree of latitude is 111 km: most places are passed over without the trigonometry.
  const window = withinKm / 111 + 0.01;
  for (const list of lists) {
    for (const place of list) {
      if (Math.abs(place.lat - lat) > window) continue;
      const km = distanceKm(lat, lng, place.lat, place.lng);
      if (km < bestKm) [best, bestKm] = [place, km];
    }
  }
  return best && bestKm <= withinKm ? { place: best, km: bestKm } : undefined;
}

/** The nearest built-in city when it lies within 60 km; the earlier row wins a tie. */
export function nearestCity(lat: number, lng: number): City | undefined {
  return nearest([allCities], lat, lng)?.place;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * 00:00 UTC of the last day of `month` (1–12) in `year` falling on `weekday`
 * (1 Monday … 7 Sunday). Throws a RangeError for anything else, a non-finite
 * year included: a step back day by day would never meet such a weekday.
 */
export function _lastWeekday(year: number, month: number, weekday: number): Date {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Cannot find a weekday in month ${month} of year ${year}`);
  }
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    throw new RangeError(`Weekday must be 1 to 7: ${weekday}`);
  }
  // Day 0 of the next month is the last day of this one.
  const last = Date.UTC(year, month, 0);
  const lastWeekday = new Date(last).getUTCDay() || 7;
  return new Date(last - ((lastWeekday - weekday + 7) % 7) * DAY_MS);
}

const FIXED_OFFSET_MS: Partial<Record<Zone, number>> = {
  saudi: 3 * HOUR_MS,
  uae: 4 * HOUR_MS,
  kuwait: 3 * HOUR_MS,
};

/**
 * The offset from UTC, in milliseconds, of the rule `zone` at the instant `time`.
 * `tz` names the IANA zone of the `iana` rule; without one it reads as UTC.
 * Throws a RangeError for an invalid date, which has no offset.
 */
export function zoneOffset(zone: Zone, time: Date, tz?: string): number {
  if (!Number.isFinite(time.getTime()))
    throw new RangeError('Cannot give the offset of an invalid date');
  if (zone === 'egypt') return egyptOffset(time);
  if (zone === 'device') return -time.getTimezoneOffset() * 60_000;
  if (zone === 'iana') return tz ? ianaOffset(tz, time) : 0;
  return FIXED_OFFSET_MS[zone] ?? 0;
}

// Every change of offset anywhere falls on a whole quarter hour of UTC (local
// change times are whole or half hours, offsets whole quarter hours), so an
// offset read once holds for its whole quarter hour. The one-second tick then
// asks Intl once every fifteen minutes, not every second.
const QUARTER_MS = 15 * 60_000;
const MAX_CACHED_QUARTERS = 4096;
const offsets = new Map<string, Map<number, number>>();

function formatterFor(tz: string): Intl.DateTimeFormat {
  return dateFormatter(`wall-clock ${tz}`, 'en-US', {
    timeZone: tz,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

let supported: ReadonlySet<string> | undefined;

/** Whether this device's time-zone data knows the IANA zone `tz`. */
export function isKnownZone(tz: string): boolean {
  if (!tz) return false;
  // One list read once answers for most names without building a formatter each.
  supported ??= new Set(Intl.supportedValuesOf?.('timeZone') ?? []);
  if (supported.has(tz)) return true;
  try {
    formatterFor(tz);
    return true;
  } catch {
    return false;
  }
}

/** The offset from UTC, in milliseconds, of the IANA zone `tz` at `time`; an unknown zone reads as UTC. */
export function ianaOffset(tz: string, time: Date): number {
  const t = time.getTime();
  if (!Number.isFinite(t)) return 0;
  const quarter = Math.floor(t / QUARTER_MS);
  let zoneOffsets = offsets.get(tz);
  if (!zoneOffsets) {
    zoneOffsets = new Map();
    offsets.set(tz, zoneOffsets);
  }
  const cached = zoneOffsets.get(quarter);
  if (cached !== undefined) return cached;
  if (zoneOffsets.size >= MAX_CACHED_QUARTERS) zoneOffsets.clear();
  const offset = readOffset(tz, quarter * QUARTER_MS);
  zoneOffsets.set(quarter, offset);
  return offset;
}

function readOffset(tz: string, instant: number): number {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = formatterFor(tz).formatToParts(instant);
  } catch {
    return 0;
  }
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  // Years before 1 CE never reach here: prayer times are asked for this era only.
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return wall - instant;
}

// Egyptian summer time runs from the last Friday of April at 00:00 local
// standard time (Thursday 22:00 UTC) to the end of the last Thursday of
// October in summer time (Thursday 21:00 UTC).
function egyptOffset(time: Date): number {
  const year = time.getUTCFullYear();
  const start = _lastWeekday(year, 4, 5).getTime() - 2 * HOUR_MS;
  const end = _lastWeekday(year, 10, 4).getTime() + 21 * HOUR_MS;
  const t = time.getTime();
  return t >= start && t < end ? 3 * HOUR_MS : 2 * HOUR_MS;
}

export { methodForLocation } from './regions.ts';
