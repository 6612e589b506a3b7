// Short taps of the vibration motor that confirm a moment (a count reached,
// the qibla found). Where the device cannot vibrate, nothing happens.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsFacility {
  /** One impact of the given strength. Never rejects: a device without a motor stays still. */
  impact(strength: ImpactStrength): Promise<void>;
}
