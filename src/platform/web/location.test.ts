import { describe, expect, it } from 'vitest';
import { webLocation } from './location.ts';
import type { LocationPermission } from '../location.ts';

type Answer = { latitude: number; longitude: number } | { code: number };

// A stand-in for navigator.geolocation that answers each request from a list
// and keeps the options it was given.
function geolocation(...answers: Answer[]) {
  // Options gather here in call order; an empty list proves that no position was requested, and so
  // that nothing could have prompted.
  const asked: PositionOptions[] = [];
  return {
    asked,
    getCurrentPosition(
      ok: PositionCallback,
      fail?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      asked.push(options ?? {});
      // Once the list has run out the answer is code 2, position unavailable.
      const answer = answers.shift() ?? { code: 2 };
      // The answer comes in a microtask, after getCurrentPosition has returned, as a browser's
      // callbacks do.
      queueMicrotask(() => {
        if ('code' in answer)
          fail?.({ code: answer.code, message: 'no' } as GeolocationPositionError);
        else ok({ coords: answer, timestamp: 0 } as unknown as GeolocationPosition);
      });
    },
  };
}

// A stand-in for navigator.permissions; `undefined` makes the query fail, as where geolocation is unknown to it.
const permissions = (state: PermissionState | undefined) => ({
  query: async () => {
    if (state === undefined) throw new TypeError('not supported');
    return { state } as PermissionStatus;
  },
});

const HERE = { latitude: 21.4225, longitude: 39.8262 };

describe('webLocation permission', () => {
  // The provider's 'denied' still allows asking, so both 'prompt' and an unknown state map to it;
  // only the browser's own 'denied' becomes 'deniedForever'.
  it.each<[PermissionState | undefined, LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('reads the browser state %s as %s, without prompting', async (state, expected) => {
    const geo = geolocation();
    const location = webLocation({ geolocation: geo, permissions: permissions(state) });
    expect(await location.permission()).toBe(expected);
    expect(geo.asked).toEqual([]);
  });

  it('reads "may ask" where the permissions API is missing', async () => {
    expect(await webLocation({ geolocation: geolocation() }).permission()).toBe('denied');
  });
});

describe('webLocation requestPermission', () => {
  // Code 1 alone cannot tell a fresh refusal from an old block, so it gives 'deniedForever' only
  // when the state read before the request was already 'denied'. Codes 2 and 3 are failures to get
  // a fix, not refusals, and count as allowed.
  it.each<[string, PermissionState | undefined, Answer, LocationPermission]>([
    ['the user allows', 'prompt', HERE, 'whileInUse'],
    ['the user refuses', 'prompt', { code: 1 }, 'denied'],
    [
      'refused where the browser had already blocked the site',
      'denied',
      { code: 1 },
      'deniedForever',
    ],
    ['refused with no state known before', undefined, { code: 1 }, 'denied'],
    ['allowed, but the fix times out', 'prompt', { code: 3 }, 'whileInUse'],
    ['allowed, but no fix is available', 'prompt', { code: 2 }, 'whileInUse'],
  ])('%s: %s → %s', async (_, before, answer, expected) => {
    const geo = geolocation(answer);
    const location = webLocation({ geolocation: geo, permissions: permissions(before) });
    expect(await location.requestPermission()).toBe(expected);
    expect(geo.asked).toHaveLength(1);
    expect(geo.asked[0]).toMatchObject({ enableHighAccuracy: false, timeout: 15000 });
  });

  it('does not prompt when the site is already allowed', async () => {
    const geo = geolocation();
    const location = webLocation({ geolocation: geo, permissions: permissions('granted') });
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(geo.asked).toEqual([]);
  });
});

describe('webLocation positions', () => {
  it('asks for a fresh coarse fix within 15 s', async () => {
    const geo = geolocation(HERE);
    expect(await webLocation({ geolocation: geo }).currentPosition()).toEqual(HERE);
    // A maximumAge of 0 rules out a cached fix, unlike the Infinity that requestPermission and
    // lastKnownPosition pass.
    expect(geo.asked).toEqual([{ enableHighAccuracy: false, timeout: 15000, maximumAge: 0 }]);
  });

  it.each([1, 2, 3])('gives no current position on error code %d', async (code) => {
    expect(await webLocation({ geolocation: geolocation({ code }) }).currentPosition()).toBe(
      undefined,
    );
  });

  it('takes the last known position from the cache, of any age, without a new fix', async () => {
    const geo = geolocation(HERE);
    expect(await webLocation({ geolocation: geo }).lastKnownPosition()).toEqual(HERE);
    expect(geo.asked[0]).toMatchObject({ maximumAge: Infinity, timeout: 0 });
  });

  it.each([2, 3])('knows no last position on error code %d', async (code) => {
    const location = webLocation({ geolocation: geolocation({ code }) });
    expect(await location.lastKnownPosition()).toBe(undefined);
  });

  it('rejects a last-position request that the permission blocks', async () => {
    // Codes 2 and 3 mean there is no cached fix, but code 1 is thrown on, so a caller can tell a
    // blocked permission from an empty cache. currentPosition turns all three into undefined.
    const location = webLocation({ geolocation: geolocation({ code: 1 }) });
    await expect(location.lastKnownPosition()).rejects.toMatchObject({ code: 1 });
  });
});

describe('webLocation without geolocation or settings pages', () => {
  it('counts a browser without geolocation as location switched off', async () => {
    // The empty object matters: without an argument webLocation would read the real navigator. The
    // request then rejects with a plain Error, which currentPosition also turns into undefined.
    const location = webLocation({});
    expect(await location.serviceOn()).toBe(false);
    expect(await location.currentPosition()).toBe(undefined);
  });

  it('has no settings pages, and says so', async () => {
    const location = webLocation({ geolocation: geolocation() });
    expect(location.settingsPages).toBe(false);
    expect(await location.openLocationSettings()).toBe(false);
    expect(await location.openAppSettings()).toBe(false);
    expect(await location.serviceOn()).toBe(true);
  });
});
