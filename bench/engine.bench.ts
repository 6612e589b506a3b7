// Cost of the prayer-time engine: one day at varied places and dates, and the
// ten consecutive days that one alert-schedule run computes.
import { allCities, zoneOffset, type City } from '../src/data/cities.ts';
import {
  CalculationMethod,
  Coordinates,
  DateComponents,
  PrayerTimes,
  getParameters,
  resolveTime,
} from '../src/engine/index.ts';
import type { BenchSuite, BenchTask } from './suite.ts';

const TARGET_MICROS_PER_DAY = 10;
const DAY_MS = 86_400_000;

interface Day {
  readonly coordinates: Coordinates;
  readonly date: DateComponents;
  readonly method: CalculationMethod;
  readonly offset: number;
}

// Positions beyond the built-in cities, away from the polar days so every entry has times.
const farPlaces = [
  new Coordinates(51.5074, -0.1278),
  new Coordinates(40.7128, -74.006),
  new Coordinates(-33.8688, 151.2093),
  new Coordinates(3.139, 101.6869),
  new Coordinates(55.9533, -3.1883),
  new Coordinates(-17.7134, 178.065),
];

function offsetAtNoon(city: City, date: DateComponents): number {
  return zoneOffset(
    city.zone,
    new Date(resolveTime(date.year, date.month, date.day).getTime() + DAY_MS / 2),
  );
}

/** A fixed spread of places, dates through 2025 and methods. */
function variedDays(): Day[] {
  const days: Day[] = [];
  const methods = CalculationMethod.filter((m) => m !== 'other');
  let i = 0;
  for (const city of allCities) {
    for (const month of [1, 4, 7, 10]) {
      const date = new DateComponents(2025, month, 1 + ((i * 7) % 28));
      days.push({
        coordinates: new Coordinates(city.lat, city.lng),
        date,
        method: methods[i % methods.length],
        offset: offsetAtNoon(city, date),
      });
      i++;
    }
  }
  for (const coordinates of farPlaces) {
    for (const month of [2, 5, 8, 11]) {
      days.push({
        coordinates,
        date: new DateComponents(2025, month, 15),
        method: methods[i++ % methods.length],
        offset: 0,
      });
    }
  }
  return days;
}

let sink = 0;

function build(day: Day): void {
  const times = new PrayerTimes(day.coordinates, day.date, getParameters(day.method), day.offset);
  sink += times._isha.getTime() & 1;
}

function scheduleRun(city: City, first: DateComponents): () => void {
  const coordinates = new Coordinates(city.lat, city.lng);
  return () => {
    // As the alert scheduler does: a fresh parameter set and the day's offset for each date.
    for (let i = 0; i < 10; i++) {
      const date = DateComponents.from(resolveTime(first.year, first.month, first.day + i));
      const params = getParameters('egyptian');
      params.madhab = 'hanafi';
      params.adjustments.maghrib = 2;
      const times = new PrayerTimes(coordinates, date, params, offsetAtNoon(city, date));
      sink += times._fajr.getTime() & 1;
    }
  };
}

export const engineSuite: BenchSuite = {
  name: 'prayer-time engine',
  tasks: (): BenchTask[] => {
    const days = variedDays();
    // Every fixture day must have times, or the bench would time the error path.
    days.forEach(build);
    const cairo = allCities[0];
    return [
      {
        name: `one day, ${days.length} places/dates/methods`,
        fn: () => days.forEach(build),
        unitsPerCall: days.length,
        unit: 'day',
        targetMicros: TARGET_MICROS_PER_DAY,
      },
      {
        name: 'schedule run: 10 days at Cairo (across summer time)',
        fn: scheduleRun(cairo, new DateComponents(2025, 4, 20)),
        unitsPerCall: 10,
        unit: 'day',
        targetMicros: TARGET_MICROS_PER_DAY,
      },
    ];
  },
};

/** Read after the run so the engine's work cannot be optimised away. */
export function engineSink(): number {
  return sink;
}
