// What the terminal says about what it was given: an argument echoed in a
// message is cut to a readable length, and a file's faulty rows are named a few
// at a time, so a hostile argument or a file of a hundred thousand bad rows
// still ends in a few lines.
import type { RowFault } from '../src/services/timetable_import.ts';

/** Characters of an argument echoed in a message. */
const SHOWN = 40;
/** Faulty rows named one a line; the rest are counted. */
export const NAMED_FAULTS = 10;

/** An argument as a message quotes it. */
export const shown = (text: string) =>
  text.length > SHOWN ? `${text.slice(0, SHOWN - 1)}…` : text;

/** One line per faulty row, the first few of them, then one line counting the others. */
export function faultLines(
  path: string,
  faults: readonly RowFault[],
  reason: (fault: RowFault) => string,
  imported: boolean,
): string[] {
  const tail = imported ? '; its day is calculated' : '';
  const lines = faults
    .slice(0, NAMED_FAULTS)
    .map((f) => `--timetable ${path}: row ${f.row} not imported (${reason(f)})${tail}`);
  if (faults.length > NAMED_FAULTS) {
    lines.push(`--timetable ${path}: and ${faults.length - NAMED_FAULTS} more rows not imported`);
  }
  return lines;
}

/** "YYYY-MM" as a month of the years a timetable may cover; null where it is none. */
export function yearMonth(text: string): { readonly y: number; readonly m: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m] = [Number(match[1]), Number(match[2])];
  return y >= 1900 && y <= 2200 && m >= 1 && m <= 12 ? { y, m } : null;
}
