// The Asr shadow factor: how many object heights the shadow grows past its noon length.
import type { Madhab } from '../madhab.ts';

export const ShadowLength = { single: 1.0, double: 2.0 } as const;
export type ShadowLength = (typeof ShadowLength)[keyof typeof ShadowLength];

const byMadhab: Record<Madhab, ShadowLength> = {
  shafi: ShadowLength.single,
  hanafi: ShadowLength.double,
};

export function getShadowLength(madhab: Madhab): ShadowLength {
  return byMadhab[madhab];
}
