// Impacts through the Capacitor haptics plugin (the phone's vibration motor).
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsFacility, ImpactStrength } from '../haptics.ts';

const STYLE: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export const capacitorHaptics: HapticsFacility = {
  async impact(strength) {
    try {
      await Haptics.impact({ style: STYLE[strength] });
    } catch {
      // a phone without a motor, or one that refuses: nothing to feel, nothing to report
    }
  },
};
