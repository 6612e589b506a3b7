// A place's clock: the UTC offset its time-zone rule gives at each true
// instant, and the two ways across it. A "zone wall time" is a Date whose UTC
// fields read as the place's clock. An instant always has one wall time; a
// wall time has one instant, none (the hour the clocks skip when they go
// forward) or two (the hour they repeat when they go back). Which of those a
// caller takes is the caller's own rule, so `readWall` returns what it found
// and never picks.
import { zoneOffset, type Zone } from '../data/cities.ts';

const DAY_MS = 86_400_000;

/** The UTC offset in force on the place's clock at a true instant, in ms. */
export type ZoneClock = (instant: Date) => number;

/** The clock of a place kept by a time-zone rule (a built-in zone, or an IANA zone in `placeTz`). */
export function zoneClockOf(place: { readonly zone: Zone; readonly placeTz?: string }): ZoneClock {
  return (instant) => zoneOffset(place.zone, instant, place.placeTz);
}

/** A clock that keeps one offset all year (ms). */
export function fixedClock(offset: number): ZoneClock {
  return () => offset;
}

/** The wall time the clock shows at a true instant. */
export function wallOn(zoneClock: ZoneClock, instant: Date): Date {
  return new Date(instant.getTime() + zoneClock(instant));
}

/**
 * The offset kept for the whole calendar date of a wall time: the one in force
 * at 12:00 UTC of that date, which no switch in use comes near.
 */
export function offsetOnDate(zoneClock: ZoneClock, wall: Date): number {
  const noon = new Date(wall.getTime());
  noon.setUTCHours(12, 0, 0, 0);
  return zoneClock(noon);
}

/** What a wall time is on the clock. */
export type ClockReading =
  /** The clock reads it once. */
  | { readonly kind: 'ok'; readonly instant: Date }
  /** The clock reads it twice (going back): `instant` the first time, `second` the other. */
  | { readonly kind: 'repeated'; readonly instant: Date; readonly second: Date }
  /**
   * The clock never reads it (going forward by `gap` ms). `movedOn` is the
   * reading taken on the offset before the switch: as far past the switch as
   * the reading lies past it, which is where a clock put forward by hand shows it.
   */
  | { readonly kind: 'skipped'; readonly movedOn: Date; readonly gap: number };

/**
 * The instants at which the clock reads `wall`. The offsets in force a day
 * either side cover any one switch; each is kept where the clock, at the
 * instant it gives, really has that offset. Throws as the clock does (a
 * RangeError for an invalid date on a zone's clock).
 */
export function readWall(zoneClock: ZoneClock, wall: Date): ClockReading {
  const t = wall.getTime();
  const offsets = [...new Set([DAY_MS, 0, -DAY_MS].map((d) => zoneClock(new Date(t - d))))].sort(
    (a, b) => a - b,
  );
  const fits = offsets
    .map((offset) => t - offset)
    .filter((instant) => zoneClock(new Date(instant)) === t - instant)
    .sort((a, b) => a - b);
  if (fits.length === 1) return { kind: 'ok', instant: new Date(fits[0]) };
  if (fits.length > 1) {
    return { kind: 'repeated', instant: new Date(fits[0]), second: new Date(fits.at(-1)!) };
  }
  const before = offsets[0];
  const after = offsets.at(-1)!;
  return { kind: 'skipped', movedOn: new Date(t - before), gap: after - before };
}
