// How Fajr and Isha are bounded where twilight lasts all night. The index is
// what the settings store keeps, so new rules go at the end.
export const HighLatitudeRule = [
  'middle_of_the_night',
  'seventh_portion',
  'angle_portion',
  /**
   * Fajr and Isha bounded by the middle of the night, and a day the engine
   * cannot compute at the place (no sunrise or sunset, or no Asr) takes the
   * times of the same date and longitude at NEAREST_LATITUDE.
   */
  'nearest_latitude',
] as const;
export type HighLatitudeRule = (typeof HighLatitudeRule)[number];

/**
 * The latitude, degrees north or south, whose times a day without them takes
 * under the nearest-latitude rule: about the highest at which the Sun still
 * sinks 18° below the horizon on the summer solstice's night, so even the
 * usual twilight angles are reached there all year.
 */
export const NEAREST_LATITUDE = 48.5;
