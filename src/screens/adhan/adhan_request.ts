// What the adhan page is asked to show: shared by the page and the module that
// opens it, which loads the page lazily and so must not be imported by it.
import type { Muezzin } from '../../data/muezzins.ts';
import type { PrayerEntry } from '../../services/prayer_service.ts';
import type { AppSettings } from '../../services/settings.ts';

export interface AdhanRequest {
  /** Grows with every page opened, so a page put in another's place starts afresh. */
  readonly id: number;
  readonly entry: PrayerEntry;
  readonly voice: Muezzin;
  readonly playAudio: boolean;
  /** In player mode, where in the recording to start, in milliseconds (a sound cut short goes on). */
  readonly playFromMs: number;
  /** Device-clock milliseconds when the adhan sound started; null means "when the page opens". */
  readonly startedAt: number | null;
  /** False once the page has begun to close. */
  readonly open: boolean;
  /** The settings it was opened with: the prayer log is marked there. */
  readonly settings?: AppSettings;
}
