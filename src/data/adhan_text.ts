// The words of the adhan, one entry per line the muezzin calls; a pair of
// takbirs is one line. Arabic without vowel marks.

import type { Muezzin } from './muezzins.ts';

export interface AdhanLine {
  readonly arabic: string;
  readonly translit: string;
}

const line = (arabic: string, translit: string): AdhanLine => Object.freeze({ arabic, translit });

const takbir = line('الله أكبر الله أكبر', 'Allahu akbar, Allahu akbar');
const tawhid = line('أشهد أن لا إله إلا الله', 'Ashhadu an la ilaha illa Allah');
const risala = line('أشهد أن محمدا رسول الله', 'Ashhadu anna Muhammadan rasulu Allah');
const salah = line('حي على الصلاة', "Hayya 'ala as-salah");
const falah = line('حي على الفلاح', "Hayya 'ala al-falah");
const betterThanSleep = line('الصلاة خير من النوم', 'As-salatu khayrun min an-nawm');
const closing = line('لا إله إلا الله', 'La ilaha illa Allah');

/** The lines in calling order: 12, or 14 with the Fajr addition. */
export function adhanLines(isFajr: boolean): AdhanLine[] {
  return [
    takbir,
    takbir,
    tawhid,
    tawhid,
    risala,
    risala,
    salah,
    salah,
    falah,
    falah,
    ...(isFajr ? [betterThanSleep, betterThanSleep] : []),
    takbir,
    closing,
  ];
}

/**
 * The index of the line being called `t` seconds into the recording: the last
 * line whose start is at or before `t`; proportional to the duration when the
 * timings and the lines disagree in number.
 */
export function lineIndexAt(
  voice: Pick<Muezzin, 'lineStarts' | 'duration'>,
  lineCount: number,
  t: number,
): number {
  const starts = voice.lineStarts;
  if (starts.length === lineCount) {
    let i = 0;
    while (i + 1 < starts.length && t >= starts[i + 1]) i++;
    return i;
  }
  const i = Math.floor((t / voice.duration) * lineCount);
  return Math.min(lineCount - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}
