// The time left until the next adhan, as a clock and as a sentence.
import { digits, tr } from '../i18n.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "H:MM:SS", or "M:SS" under an hour; fractions of a second are dropped. */
export function countdownText(durationMs: number): string {
  const total = Math.max(0, Math.trunc(durationMs / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const s = total % 60;
  return digits(h === 0 ? `${m}:${pad2(s)}` : `${h}:${pad2(m)}:${pad2(s)}`);
}

/** An Arabic counted noun: the word alone for one and two, else the number with plural or singular. */
export function _arCount(
  n: number,
  one: string,
  two: string,
  plural: string,
  many: string,
): string {
  if (n === 1) return one;
  if (n === 2) return two;
  return `${digits(n)} ${n <= 10 ? plural : many}`;
}

/**
 * The time left in words; minutes are rounded up, so the last seconds still
 * read "1 min". With `iftar` (Maghrib in Ramadan) it counts down to the
 * breaking of the fast instead of the adhan.
 */
export function remainingText(
  durationMs: number,
  { iftar = false }: { iftar?: boolean } = {},
): string {
  const minutes = Math.ceil(Math.trunc(durationMs / 1000) / 60);
  if (minutes < 1) return tr('حان الآن موعد الأذان', "It's time for the adhan");
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  const en = [h > 0 ? `${h} h` : '', r > 0 ? `${r} min` : ''].filter(Boolean).join(' ');
  const ar = [
    h >= 1 ? _arCount(h, 'ساعة', 'ساعتين', 'ساعات', 'ساعة') : '',
    r >= 1 ? _arCount(r, 'دقيقة', 'دقيقتين', 'دقايق', 'دقيقة') : '',
  ]
    .filter(Boolean)
    .join(' و');
  if (iftar) return tr(`باقي ${ar} حتى الإفطار`, `${en} until iftar`);
  return tr(`باقي ${ar} على الأذان`, `${en} until the adhan`);
}
