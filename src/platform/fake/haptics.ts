// Haptics for tests: every impact asked for, in order.
import type { HapticsFacility, ImpactStrength } from '../haptics.ts';

export interface FakeHaptics extends HapticsFacility {
  readonly impacts: ImpactStrength[];
}

export function fakeHaptics(): FakeHaptics {
  const impacts: ImpactStrength[] = [];
  return {
    impacts,
    async impact(strength) {
      impacts.push(strength);
    },
  };
}
