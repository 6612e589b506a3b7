import { describe, expect, it } from 'vitest';
import { voiceFor } from './voice_choice.ts';

describe('voiceFor', () => {
  const voices = { muezzin: 'egypt', fajrMuezzin: 'makkah_fajr' };

  it.each([
    ['fajr', 'makkah_fajr'],
    ['dhuhr', 'egypt'],
    ['asr', 'egypt'],
    ['maghrib', 'egypt'],
    ['isha', 'egypt'],
    // A preview of the page from Home may name any entry of the day.
    ['sunrise', 'egypt'],
  ] as const)('calls %s with the voice %s', (prayer, id) => {
    expect(voiceFor(voices, prayer).id).toBe(id);
  });

  it('falls back to the first regular voice for a voice that is gone', () => {
    expect(voiceFor({ muezzin: 'gone', fajrMuezzin: 'gone too' }, 'fajr').id).toBe('qovra');
  });
});
