// The engine's public surface: app code imports from here only.
export { Coordinates } from './coordinates.ts';
export { Prayer } from './prayer.ts';
export { CalculationMethod } from './calculation_method.ts';
export { Madhab } from './madhab.ts';
export { HighLatitudeRule, NEAREST_LATITUDE } from './high_latitude_rule.ts';
export { PrayerAdjustments } from './prayer_adjustments.ts';
export {
  CalculationParameters,
  getParameters,
  type CalculationParametersOptions,
  type NightPortions,
} from './calculation_parameters.ts';
export { PrayerTimes, prayerTimesOnDate } from './prayer_times.ts';
export { qibla } from './qibla.ts';
export { calculateQiblaDirection, makkah } from './internal/qibla_util.ts';
export { DateComponents } from './data/date_components.ts';
export { resolveTime } from './data/calendar_util.ts';
export { TimeComponents, MISSING_TIME_MESSAGE } from './data/time_components.ts';
export { ShadowLength, getShadowLength } from './internal/shadow_length.ts';
