// Angle and rounding helpers shared by the astronomy and the day's times.

/** x folded into [0, 360). */
export function unwindAngle(x: number): number {
  return x - 360 * Math.floor(x / 360);
}

/**
 * Nearest integer with halves away from zero. Math.round sends −2.5 to −2,
 * which would move a negative hour angle or adjustment the wrong way.
 */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
