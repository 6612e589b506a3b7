// The calculation conventions. The index of a member is what the settings
// store persists under "method", so this order is part of the stored format.
export const CalculationMethod = [
  'muslim_world_league',
  'egyptian',
  'karachi',
  'umm_al_qura',
  'dubai',
  'moon_sighting_committee',
  'north_america',
  'kuwait',
  'qatar',
  'singapore',
  'turkey',
  'tehran',
  'other',
] as const;
export type CalculationMethod = (typeof CalculationMethod)[number];
