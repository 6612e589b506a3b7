// The qibla bearing of a place, as the app shows it.
import type { Coordinates } from './coordinates.ts';
import { calculateQiblaDirection } from './internal/qibla_util.ts';

/** Degrees clockwise from true north towards Makkah, in [0, 360). */
export function qibla(coordinates: Coordinates): number {
  return calculateQiblaDirection(coordinates);
}
