// Impacts through the Vibration API; browsers without it (desktop Safari,
// iOS) or that refuse it before a user gesture simply stay still.
import type { HapticsFacility, ImpactStrength } from '../haptics.ts';

/** Pulse lengths in milliseconds, as the Capacitor plugin uses on the web. */
const PULSE_MS: Record<ImpactStrength, number> = { light: 20, medium: 43, heavy: 61 };

export const webHaptics: HapticsFacility = {
  async impact(strength) {
    try {
      navigator.vibrate?.(PULSE_MS[strength]);
    } catch {
      // no motor, or not allowed yet: an impact is never worth a failure
    }
  },
};
