/*
 * Pins members to their positions, because a reordered list would make a stored index read back as
 * a different name.
 */
import { describe, expect, it } from 'vitest';
import { CalculationMethod } from './calculation_method.ts';
import { Prayer } from './prayer.ts';
import { Madhab } from './madhab.ts';
import { HighLatitudeRule } from './high_latitude_rule.ts';

describe('engine enumerations keep their stored order', () => {
  it.each([
    [0, 'muslim_world_league'],
    [1, 'egyptian'],
    [3, 'umm_al_qura'],
    [5, 'moon_sighting_committee'],
    [7, 'kuwait'],
    [12, 'other'],
  ])('CalculationMethod index %i reads back as %s', (index, name) => {
    expect(CalculationMethod[index]).toBe(name);
  });

  // The key is built from the member's name, while the position decides which name is picked;
  // "none" holds index 0, so the named prayers start at 1.
  it('Prayer member 3 is "dhuhr", so its alert key is "alert_dhuhr"', () => {
    expect(`alert_${Prayer[3]}`).toBe('alert_dhuhr');
    expect(Prayer).toHaveLength(7);
    expect(Prayer[0]).toBe('none');
  });

  it('Madhab and HighLatitudeRule indexes', () => {
    expect(Madhab.indexOf('hanafi')).toBe(1);
    expect(HighLatitudeRule.indexOf('angle_portion')).toBe(2);
  });
});
