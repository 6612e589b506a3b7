// Which voices still ship the generator's placeholder tone instead of a real
// recording. The build reads it from the audio files themselves, so a real
// recording put in place needs no change here.
import sampleIds from 'virtual:zumira-sample-voices';
import type { Muezzin } from './muezzins.ts';

const samples: ReadonlySet<string> = new Set(sampleIds);

/** Whether the voice's bundled file is a placeholder tone, not a real recording. */
export function isSampleTone(voice: Pick<Muezzin, 'id'>): boolean {
  return samples.has(voice.id);
}

/** What a placeholder voice says of itself wherever the user meets it. */
export const SAMPLE_TONE_TEXT = [
  'تسجيل تجريبي، مش صوت حقيقي',
  'Sample tone, not a real recording',
] as const;
