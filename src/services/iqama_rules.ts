// The iqama rules the settings keep in their written form ("+15", "13:30",
// "imported"), read into values: each prayer's (minutes after the adhan, a clock
// time, or the imported timetable's) and Friday's Jumu'ah. The written form is
// also what the terminal timetable takes.
import type { PerPrayer } from './settings.ts';

/** A prayer's iqama: minutes after its adhan, a clock time (minutes after midnight), or imported. */
export type IqamaRule =
  | { readonly kind: 'after'; readonly minutes: number }
  | { readonly kind: 'clock'; readonly minutes: number }
  | { readonly kind: 'imported' };

/** Minutes after the adhan, 0…60. */
export const IQAMA_AFTER_MAX = 60;

/**
 * Reads "+15" (minutes after the adhan), "13:30" (the place's clock) or
 * "imported"; anything else, or a value out of range, is no rule at all.
 * The store keeps rules in this form and the terminal timetable takes it.
 */
export function parseIqamaRule(text: string | undefined): IqamaRule | undefined {
  if (text === undefined) return undefined;
  if (text === 'imported') return { kind: 'imported' };
  const after = /^\+(\d{1,2})$/.exec(text);
  if (after) {
    const minutes = Number(after[1]);
    return minutes <= IQAMA_AFTER_MAX ? { kind: 'after', minutes } : undefined;
  }
  const minutes = parseClock(text);
  return minutes === undefined ? undefined : { kind: 'clock', minutes };
}

/** "13:30" or "7:05" as minutes after midnight; undefined for anything else. */
export function parseClock(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h < 24 && m < 60 ? h * 60 + m : undefined;
}

/** Jumu'ah is a clock time or imported, never counted from the adhan. */
export function parseJumuahRule(text: string | undefined): IqamaRule | undefined {
  const rule = parseIqamaRule(text);
  return rule?.kind === 'after' ? undefined : rule;
}

/** "13:05": minutes after midnight on the 24-hour clock. */
export function clockText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The written form of a rule, which `parseIqamaRule` reads back. */
export function formatIqamaRule(rule: IqamaRule): string;
export function formatIqamaRule(rule: IqamaRule | undefined): string | undefined;
export function formatIqamaRule(rule: IqamaRule | undefined): string | undefined {
  if (!rule) return undefined;
  if (rule.kind === 'imported') return 'imported';
  return rule.kind === 'after' ? `+${rule.minutes}` : clockText(rule.minutes);
}

/** What the iqamas of a day depend on: each prayer's and Jumu'ah's stored form (see settings.ts). */
export interface IqamaRules {
  readonly iqama: PerPrayer<string | undefined>;
  readonly jumuah: string | undefined;
}
