/*
 * Checks the rules behind the qibla page as plain functions, with no browser and no React.
 * Bearings, names and distances are compared with fixed figures for six cities. The heading rules
 * are tried first through turnTo directly, then through the reducer, with run feeding a list of
 * events to a starting state. Expected values sit on or next to the limits, where a changed
 * comparison would show. The language is global, so it returns to Arabic after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  directionName,
  distanceToKaaba,
  dragAngle,
  hintFor,
  initialQiblaState,
  isAligned,
  qiblaDiff,
  qiblaReducer,
  turnTo,
  type QiblaEvent,
  type QiblaState,
} from './qibla_screen_state.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { AppSettings } from '../../services/settings.ts';
import { setAppLang } from '../../i18n.ts';

afterEach(() => setAppLang('ar'));

/**
 * A state past its first reading, so smoothing applies. The turns may be given apart from the
 * heading, to stand for a dial that has already gone round.
 */
const at = (heading: number, turns = heading): QiblaState => ({
  ...initialQiblaState,
  heading,
  turns,
  firstReading: false,
});

/**
 * Folds the events from left to right, each applied to the state the one before it left. The extra
 * arguments reduce passes are ignored by the reducer.
 */
const run = (state: QiblaState, ...events: QiblaEvent[]) => events.reduce(qiblaReducer, state);
/**
 * An undefined heading stands for an event that arrives without a direction.
 */
const reading = (heading: number | undefined, accuracy?: number): QiblaEvent => ({
  type: 'reading',
  reading: { heading, accuracy },
});

describe('bearing, compass point and distance of a place', () => {
  // Uses the same function as the page, on fresh settings where only the coordinates are changed.
  const bearingOf = (lat: number, lng: number) => {
    const settings = new AppSettings();
    settings.lat = lat;
    settings.lng = lng;
    return PrayerService.qibla(settings);
  };

  // The bearing must match to within 0.005°. For Kuwait City, 224.62 + 22.5 is 247.12, which
  // divided by 45 and rounded down gives 5, southwest.
  it.each([
    ['Cairo', 30.0444, 31.2357, 136.14, 136, 'southeast', 1287],
    ['Riyadh', 24.7136, 46.6753, 243.8, 244, 'southwest', 790],
    ['Dubai', 25.2048, 55.2708, 258.23, 258, 'west', 1631],
    ['Kuwait City', 29.3759, 47.9774, 224.62, 225, 'southwest', 1204],
    ['Madinah', 24.5247, 39.5692, 175.59, 176, 'south', 346],
    ['Makkah', 21.3891, 39.8579, 318.55, 319, 'northwest', 5],
  ])('%s: %s°, shown %s°, %s, %s km', (_, lat, lng, bearing, shown, point, km) => {
    setAppLang('en');
    const q = bearingOf(lat, lng);
    expect(q).toBeCloseTo(bearing, 2);
    expect(Math.round(q)).toBe(shown);
    expect(directionName(q)).toBe(point);
    expect(Math.round(distanceToKaaba(lat, lng))).toBe(km);
  });

  // Sets no language of its own and so relies on Arabic being in force when it starts.
  it('names the point in Arabic unless the language is English', () => {
    expect(directionName(136.14)).toBe('الجنوب الشرقي');
  });
});

describe('directionName', () => {
  // Each sector includes its lower edge and excludes its upper one: 337.5 + 22.5 wraps to 0,
  // north, while 337.4 gives 359.9 and stays northwest. Values outside [0, 360) wrap first, so -10
  // is north.
  it.each([
    [337.5, 'north'],
    [337.4, 'northwest'],
    [22.4, 'north'],
    [22.5, 'northeast'],
    [0, 'north'],
    [359.99, 'north'],
    [360, 'north'],
    [-10, 'north'],
    [-30, 'northwest'],
    [67.5, 'east'],
    [157.4, 'southeast'],
    [157.5, 'south'],
    [292.5, 'northwest'],
    [292.4, 'west'],
  ])('%s° is %s', (degrees, name) => {
    setAppLang('en');
    expect(directionName(degrees)).toBe(name);
  });
});

describe('turnTo', () => {
  it('takes a first heading unchanged, without smoothing', () => {
    const next = turnTo(initialQiblaState, 200);
    expect(next).toMatchObject({ heading: 200, firstReading: false });
  });

  // From 350° to 10° is 20° the short way, and a fifth of that is 4. The rows with 90° show that
  // the limit itself is still smoothed. Starting two full circles up proves that turns keeps them.
  it.each([
    // from, target, expected heading, expected change of turns
    [350, 10, 354, 4],
    [10, 350, 6, -4],
    [100, 190, 118, 18],
    [100, 10, 82, -18],
  ])('smooths %s° → %s° to %s° the short way (turns %s)', (from, target, heading, dTurns) => {
    const next = turnTo(at(from, from + 720), target);
    expect(next.heading).toBeCloseTo(heading, 9);
    expect(next.turns - (from + 720)).toBeCloseTo(dTurns, 9);
  });

  // From 0° to 240° the short way is -120, so the heading becomes 240 while turns falls by 120. At
  // 91° the jump is just past the limit.
  it.each([
    [0, 120, 120, 120],
    [0, 240, 240, -120],
    [100, 191, 191, 91],
  ])('applies a jump of more than 90° at once: %s° → %s°', (from, target, heading, dTurns) => {
    const next = turnTo(at(from), target);
    expect(next.heading).toBeCloseTo(heading, 9);
    expect(next.turns - from).toBeCloseTo(dTurns, 9);
  });

  // The 30° step is taken whole: the heading wraps to 20 while turns goes on to 380.
  it('moves all the way with a smoothing of 1', () => {
    expect(turnTo(at(350), 20, 1).heading).toBeCloseTo(20, 9);
    expect(turnTo(at(350), 20, 1).turns).toBeCloseTo(380, 9);
  });

  it('reaches a first heading the short way from where the dial stands', () => {
    // The dial shows 0°; a first heading of 350° is 10° away, not 350°.
    expect(turnTo(initialQiblaState, 350).turns).toBeCloseTo(-10, 9);
    // 170° is less than half a circle, so the dial goes forward.
    expect(turnTo(initialQiblaState, 170).turns).toBeCloseTo(170, 9);
  });
});

describe('alignment with the qibla', () => {
  // The comparison is strict: exactly 5° to either side is not aligned.
  it.each([
    [4.9, true],
    [-4.9, true],
    [5, false],
    [-5, false],
    [0, true],
  ])('a difference of %s° is aligned: %s', (diff, aligned) => {
    expect(isAligned(diff)).toBe(aligned);
  });

  // Exactly opposite gives -180 and not 180, because the range includes only its lower end; the
  // page then says left.
  it.each([
    // qibla, heading, difference (positive: turn right)
    [136, 100, 36],
    [100, 136, -36],
    [2, 357, 5],
    [357, 2, -5],
    [10, 190, -180],
  ])('qibla %s° with the phone at %s° is %s° away', (q, heading, diff) => {
    expect(qiblaDiff(q, heading)).toBeCloseTo(diff, 9);
  });

  it('counts a difference across north as aligned only within 5°', () => {
    // Both numbers have exact binary fractions, so the difference is exactly 4.875 with no
    // rounding to blur the limit.
    expect(isAligned(qiblaDiff(1.5, 356.625))).toBe(true); // 4.875°
    expect(isAligned(qiblaDiff(2, 357))).toBe(false); // 5°
  });
});

describe('dragAngle', () => {
  // Up the left edge the raw difference is about -358.854°, and adding 360 gives 1.146. Without
  // that correction a small drag there would spin the dial almost a full circle.
  it.each([
    // current, previous, degrees swept
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, 90], // from the right edge down: clockwise on screen
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, -90],
    [{ x: -1, y: -0.01 }, { x: -1, y: 0.01 }, 1.146], // up the left edge, across ±180°
    [{ x: -1, y: 0.01 }, { x: -1, y: -0.01 }, -1.146],
  ])('from %o to %o sweeps %s°', (current, previous, degrees) => {
    expect(dragAngle(current, previous)).toBeCloseTo(degrees, 2);
  });
});

describe('qiblaReducer', () => {
  // The latest event decides: a heading brings the compass back after an empty reading, and a
  // failure takes it away after a good one.
  it('knows there is a compass from the first heading, and not from one without', () => {
    expect(run(initialQiblaState, reading(90)).hasCompass).toBe('yes');
    expect(run(initialQiblaState, reading(undefined)).hasCompass).toBe('no');
    expect(run(initialQiblaState, reading(undefined), reading(90)).hasCompass).toBe('yes');
    expect(run(initialQiblaState, reading(90), { type: 'noCompass' }).hasCompass).toBe('no');
  });

  // Silence counts only while the presence is unknown, so the page can leave its timer running
  // after a reading.
  it('turns 2 s of silence into "no compass" only while nothing came', () => {
    expect(run(initialQiblaState, { type: 'silence' }).hasCompass).toBe('no');
    expect(run(initialQiblaState, reading(90), { type: 'silence' }).hasCompass).toBe('yes');
  });

  // These are first readings, so the wrapped value appears unsmoothed: -90 becomes 270.
  it('takes readings outside [0, 360) as their direction', () => {
    expect(run(initialQiblaState, reading(-90)).heading).toBe(270);
    expect(run(initialQiblaState, reading(450)).heading).toBe(90);
  });

  it('turns the dial by a drag while there is no compass, clockwise with a clockwise drag', () => {
    const demo = run(initialQiblaState, { type: 'silence' }, { type: 'drag', angle: 10 });
    // The dial is drawn turned by -turns: a clockwise drag lowers turns.
    expect(demo.turns).toBeCloseTo(-10, 9);
    // The target is 0 - 10, wrapped to 350, and is reached the short way, so turns drops by 10 and
    // does not rise by 350.
    expect(demo.heading).toBeCloseTo(350, 9);
    // The second drag is no longer a first heading, yet it also moves in full, because drags use a
    // smoothing of 1: -10 - 30 is -40.
    const more = run(demo, { type: 'drag', angle: 30 });
    expect(more.turns).toBeCloseTo(-40, 9);
  });

  it('lets drags work while the compass is still unknown and ignores them once headings arrive', () => {
    expect(run(initialQiblaState, { type: 'drag', angle: -20 }).heading).toBeCloseTo(20, 9);
    const live = run(initialQiblaState, reading(40));
    // The very same object must come back, which lets React see that nothing changed.
    expect(run(live, { type: 'drag', angle: 25 })).toBe(live);
  });

  // No accuracy at all is not treated as a poor one, and 30 is still accepted.
  it.each([
    [undefined, 'steady'],
    [30, 'steady'],
    [31, 'calibrate'],
  ] as const)('shows the hint for an accuracy of %s: %s', (accuracy, hint) => {
    expect(hintFor(run(initialQiblaState, reading(10, accuracy)))).toBe(hint);
  });

  // The accuracy of 45 stays in the state after the failure and would ask for calibration by
  // itself, so the presence has to be tested first.
  it('shows the demo hint without a compass, whatever the last accuracy', () => {
    expect(hintFor(run(initialQiblaState, reading(10, 45), { type: 'noCompass' }))).toBe('demo');
  });
});
