// Names of the recited clips of the adhkar: one per entry of each session, by
// catalogue index, under the reciter's id. The audio generator writes these files.
import { allAdhkar, type Dhikr } from './adhkar.ts';

const RECITER = 'qovra';
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The catalogue indexes that have a clip for each time: exactly the entries of that session.
const MORNING_CLIPS: ReadonlySet<number> = new Set([...range(0, 18), 20, 21, 22, 23]);
const EVENING_CLIPS: ReadonlySet<number> = new Set([...range(0, 16), 19, 20, 21, 23]);

function clipPath(index: number, morning: boolean): string {
  const tag = morning ? 'm' : 'e';
  return `assets/audio/adhkar/${RECITER}_${tag}_${String(index).padStart(2, '0')}.mp3`;
}

/** The asset path of the entry's clip for the morning or the evening, or nothing when it has none. */
export function adhkarClip(dhikr: Dhikr, morning: boolean): string | undefined {
  // By identity: the sessions hand out the catalogue's own entries.
  const index = allAdhkar.indexOf(dhikr);
  if (index < 0) return undefined;
  if (!(morning ? MORNING_CLIPS : EVENING_CLIPS).has(index)) return undefined;
  return clipPath(index, morning);
}

/** Every clip the app ships: the morning ones, then the evening ones. */
export const allAdhkarClipPaths: readonly string[] = Object.freeze([
  ...[...MORNING_CLIPS].map((i) => clipPath(i, true)),
  ...[...EVENING_CLIPS].map((i) => clipPath(i, false)),
]);
