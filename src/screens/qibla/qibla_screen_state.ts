// What the qibla page knows between drawings: the smoothed heading, whether a
// compass is there, and the rules that turn readings and drags into the
// dial's turn, plus the bearing's name and the distance to the Kaaba.
import type { CompassReading } from '../../platform/compass.ts';
import { distanceKm } from '../../data/cities.ts';
import { tr } from '../../i18n.ts';

export type CompassPresence = 'unknown' | 'yes' | 'no';

export interface QiblaState {
  /** Smoothed device heading, degrees in [0, 360). */
  readonly heading: number;
  /** The same heading without wrapping, so the dial always turns the short way. */
  readonly turns: number;
  /** The next heading is taken as it is, without smoothing. */
  readonly firstReading: boolean;
  readonly hasCompass: CompassPresence;
  /** The accuracy that came with the last heading, degrees. */
  readonly accuracy: number | undefined;
}

export const initialQiblaState: QiblaState = {
  heading: 0,
  turns: 0,
  firstReading: true,
  hasCompass: 'unknown',
  accuracy: undefined,
};

/** Each compass reading moves the dial this share of the way; a drag moves it all the way. */
export const READING_SMOOTHING = 0.2;
/** A jump wider than this is a real turn of the phone, not noise: it is taken at once. */
const SMOOTHING_LIMIT_DEG = 90;
/** Within this many degrees (strictly) of the bearing the user faces the qibla. */
export const ALIGNED_WITHIN_DEG = 5;
/** An accuracy worse than this asks the user to calibrate. */
export const CALIBRATE_ABOVE_DEG = 30;

/** The Kaaba as the distance measures it (a few metres from the bearing's reference point). */
export const KAABA = { lat: 21.4225, lng: 39.8262 } as const;

const mod = (x: number, m: number) => ((x % m) + m) % m;

/** The signed short-way difference from `from` to `to`, degrees in [−180, 180). */
export function shortWay(from: number, to: number): number {
  return mod(to - from + 540, 360) - 180;
}

/**
 * Moves the displayed heading toward `target` degrees. The first heading is
 * taken at once; the dial still reaches it the short way from where it stands
 * (a first drag of 10° clockwise must not spin the dial 350° the other way).
 */
export function turnTo(state: QiblaState, target: number, smooth = READING_SMOOTHING): QiblaState {
  if (state.firstReading) {
    const turns = state.turns + shortWay(state.heading, target);
    return { ...state, firstReading: false, heading: target, turns };
  }
  let delta = shortWay(state.heading, target);
  if (Math.abs(delta) <= SMOOTHING_LIMIT_DEG) delta *= smooth;
  return { ...state, heading: mod(state.heading + delta, 360), turns: state.turns + delta };
}

type Point = { readonly x: number; readonly y: number };

/**
 * The angle in degrees, in [−180, 180], swept around the dial's centre from
 * `previous` to `current` (both relative to the centre, y pointing down), so
 * a clockwise drag on screen is positive.
 */
export function dragAngle(current: Point, previous: Point): number {
  let angle =
    ((Math.atan2(current.y, current.x) - Math.atan2(previous.y, previous.x)) * 180) / Math.PI;
  if (angle > 180) angle -= 360;
  if (angle < -180) angle += 360;
  return angle;
}

export type QiblaEvent =
  | { readonly type: 'reading'; readonly reading: CompassReading }
  /** No feed, a failed feed, or 2 s without a single event. */
  | { readonly type: 'noCompass' }
  | { readonly type: 'silence' }
  | { readonly type: 'drag'; readonly angle: number };

export function qiblaReducer(state: QiblaState, event: QiblaEvent): QiblaState {
  switch (event.type) {
    case 'reading': {
      const { heading, accuracy } = event.reading;
      if (heading === undefined || !Number.isFinite(heading)) return { ...state, hasCompass: 'no' };
      return turnTo({ ...state, hasCompass: 'yes', accuracy }, mod(heading, 360));
    }
    case 'noCompass':
      return { ...state, hasCompass: 'no' };
    case 'silence':
      return state.hasCompass === 'unknown' ? { ...state, hasCompass: 'no' } : state;
    case 'drag':
      // While real headings arrive they own the dial.
      if (state.hasCompass === 'yes') return state;
      return turnTo(state, mod(state.heading - event.angle, 360), 1.0);
  }
}

/** How far, signed, the phone must turn to face the qibla (positive: to the right). */
export function qiblaDiff(qibla: number, heading: number): number {
  return shortWay(heading, qibla);
}

export function isAligned(diff: number): boolean {
  return Math.abs(diff) < ALIGNED_WITHIN_DEG;
}

export type QiblaHint = 'demo' | 'calibrate' | 'steady';

export function hintFor(state: QiblaState): QiblaHint {
  if (state.hasCompass === 'no') return 'demo';
  if (state.accuracy !== undefined && state.accuracy > CALIBRATE_ABOVE_DEG) return 'calibrate';
  return 'steady';
}

const POINTS: readonly (readonly [string, string])[] = [
  ['الشمال', 'north'],
  ['الشمال الشرقي', 'northeast'],
  ['الشرق', 'east'],
  ['الجنوب الشرقي', 'southeast'],
  ['الجنوب', 'south'],
  ['الجنوب الغربي', 'southwest'],
  ['الغرب', 'west'],
  ['الشمال الغربي', 'northwest'],
];

/** The name of the nearest of the eight compass points; each covers 45°, north from 337.5°. */
export function directionName(degrees: number): string {
  const [ar, en] = POINTS[Math.floor(mod(degrees + 22.5, 360) / 45)];
  return tr(ar, en);
}

/** The great-circle distance to the Kaaba in kilometres. */
export function distanceToKaaba(latitude: number, longitude: number): number {
  return distanceKm(latitude, longitude, KAABA.lat, KAABA.lng);
}
