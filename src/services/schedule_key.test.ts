/*
 * Checks that a place on its own zone gets a new schedule key when only the zone offset changes:
 * on one London date the keys differ at 00:30 and 01:30 UTC, then match at 05:30, the offset being
 * one hour again.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './settings.ts';
import { scheduleKey } from './schedule_key.ts';

describe('the schedule key', () => {
  it('tells a place on its own zone by its offset too: a summer-time switch changes the key', () => {
    // London on 30 March 2025: 00:30 GMT, then 02:30 BST, the same date.
    const settings = new AppSettings();
    Object.assign(settings, { zone: 'iana', placeTz: 'Europe/London', lat: 51.5, lng: -0.12 });
    const before = scheduleKey(settings, new Date('2025-03-30T00:30:00Z'));
    const after = scheduleKey(settings, new Date('2025-03-30T01:30:00Z'));
    const later = scheduleKey(settings, new Date('2025-03-30T05:30:00Z'));
    expect(after).not.toBe(before);
    expect(later).toBe(after);
  });
});
