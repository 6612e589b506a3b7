/*
 * Checks bearings on both sides of due south to two decimals; those above 180° also need atan2's
 * negative angles folded, as Riyadh's -116.2 into 243.8.
 */
import { describe, expect, it } from 'vitest';
import { Coordinates } from '../coordinates.ts';
import { calculateQiblaDirection } from './qibla_util.ts';

describe('calculateQiblaDirection', () => {
  it.each([
    ['Cairo', 30.0444, 31.2357, 136.14],
    ['Riyadh', 24.7136, 46.6753, 243.8],
    ['Dubai', 25.2048, 55.2708, 258.23],
    ['Madinah', 24.5247, 39.5692, 175.59],
  ])('from %s is %d°', (_city, lat, lng, bearing) => {
    expect(calculateQiblaDirection(new Coordinates(lat, lng))).toBeCloseTo(bearing, 2);
  });
});
