// Initial great-circle bearing from the observer towards the Kaaba.
import { Coordinates } from '../coordinates.ts';
import { DEG_TO_RAD, RAD_TO_DEG } from './astronomical.ts';
import { unwindAngle } from './double_util.ts';

export const makkah = new Coordinates(21.4225241, 39.8261818);

/** Degrees clockwise from true north, in [0, 360). */
export function calculateQiblaDirection(coordinates: Coordinates): number {
  const phi = coordinates.latitude * DEG_TO_RAD;
  const lambda = coordinates.longitude * DEG_TO_RAD;
  const phiK = makkah.latitude * DEG_TO_RAD;
  const lambdaK = makkah.longitude * DEG_TO_RAD;
  const term1 = Math.sin(lambdaK - lambda);
  // Both atan2 arguments are the usual bearing terms divided by cos(phiK), which is positive and
  // so leaves the angle unchanged.
  const term2 = Math.cos(phi) * Math.tan(phiK);
  const term3 = Math.sin(phi) * Math.cos(lambdaK - lambda);
  // East part first, north part second, so the angle runs clockwise from north; a westward -116.2
  // folds to 243.8.
  return unwindAngle(Math.atan2(term1, term2 - term3) * RAD_TO_DEG);
}
