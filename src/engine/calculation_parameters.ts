// A prayer-time convention as numbers (twilight angles, Isha interval,
// Asr factor, high-latitude rule, fixed corrections) and the table of named
// conventions.
import { CalculationMethod } from './calculation_method.ts';
import { HighLatitudeRule } from './high_latitude_rule.ts';
import type { Madhab } from './madhab.ts';
import { PrayerAdjustments } from './prayer_adjustments.ts';

export const INVALID_METHOD_MESSAGE = 'Invalid CalculationMethod';
export const INVALID_RULE_MESSAGE = 'Invalid high latitude rule';
export const MISSING_ISHA_ANGLE_MESSAGE = "ishaAngle's value isn't define";

/** Fractions of the night that bound Fajr before sunrise and Isha after sunset. */
export interface NightPortions {
  readonly fajr: number;
  readonly isha: number;
}

export interface CalculationParametersOptions {
  ishaAngle?: number;
  /** Minutes from sunset; 1 or more wins over ishaAngle. */
  ishaInterval?: number;
  maghribAngle?: number;
}

export class CalculationParameters {
  method: CalculationMethod;
  /** Depression of the Sun for Fajr, degrees, positive. */
  fajrAngle: number;
  /** Depression for Maghrib; absent means Maghrib at sunset. */
  maghribAngle: number | undefined;
  ishaAngle: number | undefined;
  ishaInterval: number;
  madhab: Madhab = 'shafi';
  highLatitudeRule: HighLatitudeRule = 'middle_of_the_night';
  adjustments = new PrayerAdjustments();
  methodAdjustments = new PrayerAdjustments();

  constructor(
    method: CalculationMethod,
    fajrAngle: number,
    options: CalculationParametersOptions = {},
  ) {
    this.method = method;
    this.fajrAngle = fajrAngle;
    this.ishaAngle = options.ishaAngle;
    this.ishaInterval = options.ishaInterval ?? 0;
    this.maghribAngle = options.maghribAngle;
  }

  nightPortions(): NightPortions {
    switch (this.highLatitudeRule) {
      case 'middle_of_the_night':
      case 'nearest_latitude':
        return { fajr: 0.5, isha: 0.5 };
      case 'seventh_portion':
        return { fajr: 1 / 7, isha: 1 / 7 };
      case 'angle_portion':
        if (this.ishaAngle === undefined) {
          throw new Error(MISSING_ISHA_ANGLE_MESSAGE);
        }
        return { fajr: this.fajrAngle / 60, isha: this.ishaAngle / 60 };
      default:
        throw new Error(INVALID_RULE_MESSAGE);
    }
  }
}

interface MethodRow {
  fajrAngle: number;
  options: CalculationParametersOptions;
  /** fajr, sunrise, dhuhr, asr, maghrib, isha */
  methodAdjustments?: readonly [number, number, number, number, number, number];
}

const methodTable: Record<CalculationMethod, MethodRow> = {
  muslim_world_league: {
    fajrAngle: 18,
    options: { ishaAngle: 17 },
    methodAdjustments: [0, 0, 1, 0, 0, 0],
  },
  egyptian: {
    fajrAngle: 19.5,
    options: { ishaAngle: 17.5 },
    methodAdjustments: [0, 0, 1, 0, 0, 0],
  },
  karachi: { fajrAngle: 18, options: { ishaAngle: 18 }, methodAdjustments: [0, 0, 1, 0, 0, 0] },
  umm_al_qura: { fajrAngle: 18.5, options: { ishaInterval: 90 } },
  dubai: { fajrAngle: 18.2, options: { ishaAngle: 18.2 }, methodAdjustments: [0, -3, 3, 3, 3, 0] },
  moon_sighting_committee: {
    fajrAngle: 18,
    options: { ishaAngle: 18 },
    methodAdjustments: [0, 0, 5, 0, 3, 0],
  },
  north_america: {
    fajrAngle: 15,
    options: { ishaAngle: 15 },
    methodAdjustments: [0, 0, 1, 0, 0, 0],
  },
  kuwait: { fajrAngle: 18, options: { ishaAngle: 17.5 } },
  qatar: { fajrAngle: 18, options: { ishaInterval: 90 } },
  singapore: { fajrAngle: 20, options: { ishaAngle: 18 }, methodAdjustments: [0, 0, 1, 0, 0, 0] },
  turkey: { fajrAngle: 18, options: { ishaAngle: 17 }, methodAdjustments: [0, -7, 5, 4, 7, 0] },
  tehran: { fajrAngle: 17.7, options: { ishaAngle: 14, maghribAngle: 4.5 } },
  other: { fajrAngle: 0, options: { ishaAngle: 0 } },
};

/** A fresh parameter set for a named convention; callers may change it freely. */
export function getParameters(method: CalculationMethod): CalculationParameters {
  // Values come from settings and the command line too, so check at run time.
  if (!(CalculationMethod as readonly string[]).includes(method)) {
    throw new Error(INVALID_METHOD_MESSAGE);
  }
  const row = methodTable[method];
  const params = new CalculationParameters(method, row.fajrAngle, row.options);
  if (row.methodAdjustments) {
    params.methodAdjustments = new PrayerAdjustments(...row.methodAdjustments);
  }
  return params;
}
