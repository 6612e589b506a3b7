// The compass heading feed: which way the top of the phone points, with how
// far the reading may be off when the platform knows it.

export interface CompassReading {
  /** Degrees clockwise from north in [0, 360), or undefined when the sensor gave no heading. */
  readonly heading: number | undefined;
  /** The possible error in degrees, or undefined when the platform does not say. */
  readonly accuracy: number | undefined;
}

export interface CompassFeed {
  /** Ends the feed; no reading or error arrives after it. */
  stop(): void;
}

export interface CompassFacility {
  /**
   * Starts delivering readings to `onReading`, and feed failures to `onError`.
   * Returns undefined when this device has no heading feed at all. A feed may
   * also stay silent (a desktop browser that knows the event but has no
   * sensor): callers decide how long silence means "no compass".
   */
  watch(
    onReading: (reading: CompassReading) => void,
    onError: (error: Error) => void,
  ): CompassFeed | undefined;
}
