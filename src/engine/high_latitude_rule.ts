// How Fajr and Isha are bounded where twilight lasts all night.
export const HighLatitudeRule = [
  'middle_of_the_night',
  'seventh_portion',
  'angle_portion',
] as const;
export type HighLatitudeRule = (typeof HighLatitudeRule)[number];
