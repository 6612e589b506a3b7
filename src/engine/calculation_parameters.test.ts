/*
 * Checks the table of conventions, the fractions of the night derived from a parameter set, and
 * the shadow factor for each madhab. The sets come from getParameters, so the constructor and the
 * table rows are exercised together. nightPortions reads the rule at call time, which lets the
 * second group overwrite highLatitudeRule on a fresh set and then look at the fractions or the
 * error.
 */
import { describe, expect, it } from 'vitest';
import { CalculationParameters, getParameters } from './calculation_parameters.ts';
import { CalculationMethod } from './calculation_method.ts';
import { getShadowLength } from './internal/shadow_length.ts';

describe('getParameters', () => {
  it('gives Umm al-Qura a 90-minute Isha and no Isha angle, and its night portions raise nothing', () => {
    const params = getParameters('umm_al_qura');
    expect(params.ishaAngle).toBeUndefined();
    expect(params.ishaInterval).toBe(90);
    // The default middle-of-the-night rule returns its halves without reading ishaAngle, so the
    // missing angle does not matter here.
    expect(params.nightPortions()).toEqual({ fajr: 0.5, isha: 0.5 });
  });

  it('gives only Tehran a Maghrib angle', () => {
    const withMaghrib = CalculationMethod.filter(
      (m) => getParameters(m).maghribAngle !== undefined,
    );
    expect(withMaghrib).toEqual(['tehran']);
    expect(getParameters('tehran').maghribAngle).toBe(4.5);
  });

  it('puts twilight of "other" at the geometric horizon', () => {
    const params = getParameters('other');
    expect([params.fajrAngle, params.ishaAngle]).toEqual([0, 0]);
  });

  it('starts every set with the shafi madhab, middle-of-the-night rule and zero user adjustments', () => {
    for (const method of CalculationMethod) {
      const params = getParameters(method);
      expect(params.method).toBe(method);
      expect(params.madhab).toBe('shafi');
      expect(params.highLatitudeRule).toBe('middle_of_the_night');
      expect(Object.values(params.adjustments).every((v) => v === 0)).toBe(true);
    }
  });

  it('returns independent objects, adjustments included', () => {
    const first = getParameters('egyptian');
    const second = getParameters('egyptian');
    // Both kinds of adjustment are changed on one set, then looked up on a set made before the
    // change and on one made after it. The last lookup still gives 1 for dhuhr because the table
    // row is spread into a new PrayerAdjustments on each call.
    first.adjustments.fajr = 7;
    first.methodAdjustments.dhuhr = 9;
    expect(second.adjustments.fajr).toBe(0);
    expect(second.methodAdjustments.dhuhr).toBe(1);
    expect(getParameters('egyptian').methodAdjustments.dhuhr).toBe(1);
  });

  // The lookup is an exact string match, so a different case fails, and so does a member's index
  // written as text.
  it.each(['', 'Egyptian', 'isna', '1'])('rejects %j with "Invalid CalculationMethod"', (name) => {
    expect(() => getParameters(name as CalculationMethod)).toThrow(
      new Error('Invalid CalculationMethod'),
    );
  });
});

describe('nightPortions', () => {
  const withRule = (method: CalculationMethod, rule: string) => {
    const params = getParameters(method);
    // The cast lets a string outside the union through, which is how the default branch of the
    // switch is reached.
    params.highLatitudeRule = rule as CalculationParameters['highLatitudeRule'];
    return params;
  };

  // The angle portion divides each angle by 60, so egyptian gets 19.5 / 60 = 0.325 for Fajr.
  it.each([
    ['middle_of_the_night', 0.5, 0.5],
    ['seventh_portion', 1 / 7, 1 / 7],
    ['angle_portion', 19.5 / 60, 17.5 / 60],
  ])('%s gives fajr %d and isha %d for egyptian', (rule, fajr, isha) => {
    expect(withRule('egyptian', rule).nightPortions()).toEqual({ fajr, isha });
  });

  it('needs an Isha angle for the angle portion', () => {
    // Qatar defines Isha by an interval only. The guard tests for undefined, so an Isha angle of
    // 0, as in "other", would pass it.
    expect(() => withRule('qatar', 'angle_portion').nightPortions()).toThrow(
      new Error("ishaAngle's value isn't define"),
    );
  });

  it('rejects an unknown rule', () => {
    expect(() => withRule('egyptian', 'twilight_never').nightPortions()).toThrow(
      new Error('Invalid high latitude rule'),
    );
  });
});

describe('getShadowLength', () => {
  it.each([
    ['shafi', 1.0],
    ['hanafi', 2.0],
  ] as const)('%s casts %d shadow lengths', (madhab, factor) => {
    expect(getShadowLength(madhab)).toBe(factor);
  });
});
