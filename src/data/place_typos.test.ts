/*
 * Pins nearStart down with one slip of each kind, which passes even when the word runs on past the
 * query, and with queries two slips away, which fail.
 */
import { describe, expect, it } from 'vitest';
import { nearStart } from './place_typos.ts';

describe('nearStart', () => {
  it.each([
    ['lond', 'london', true],
    ['lndon', 'london', true],
    ['lodnon', 'london', true],
    ['lomdon', 'londonderry', true],
    ['loondon', 'london', true],
    ['londonx', 'london', true],
    ['lnodn', 'london', false],
    ['ondonx', 'london', false],
    ['xxxx', 'london', false],
  ])('"%s" against "%s": %s', (q, word, near) => {
    expect(nearStart(q, word)).toBe(near);
  });
});
