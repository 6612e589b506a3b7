// The Asr shadow convention; the index is persisted under "madhab".
export const Madhab = ['shafi', 'hanafi'] as const;
export type Madhab = (typeof Madhab)[number];
