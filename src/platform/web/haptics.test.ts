/*
 * Checks that a stronger impact gives a longer pulse, and that impact resolves to undefined when
 * vibrate is absent or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHaptics } from './haptics.ts';

afterEach(() => vi.unstubAllGlobals());

describe('webHaptics', () => {
  it('vibrates longer for a stronger impact', async () => {
    const vibrate = vi.fn((_ms: number) => true);
    vi.stubGlobal('navigator', { vibrate });
    for (const strength of ['light', 'medium', 'heavy'] as const) await webHaptics.impact(strength);
    // The loop awaits the impacts in turn, so the calls stand in the order light, medium, heavy:
    // 20, 43 and 61 ms.
    const [light, medium, heavy] = vibrate.mock.calls.map(([ms]) => ms);
    expect(light).toBeLessThan(medium);
    expect(medium).toBeLessThan(heavy);
  });

  it.each([
    ['has no Vibration API', {}],
    [
      'refuses it',
      {
        vibrate: () => {
          throw new DOMException('not allowed', 'NotAllowedError');
        },
      },
    ],
  ])('resolves quietly where the browser %s', async (_, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(webHaptics.impact('heavy')).resolves.toBeUndefined();
  });
});
