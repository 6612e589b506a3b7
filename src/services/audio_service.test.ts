/*
 * Checks playback against a fake player that the tests steer by hand, making it finish, fail or
 * report a position. The service keeps its player and current clip in module state, so each test
 * starts with a new fake platform and a reset. A typical test starts a clip without awaiting it,
 * lets the pending steps run, acts on the fake, and only then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AudioService from './audio_service.ts';
import { installPlatform } from '../platform/index.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import type { FakeAudio } from '../platform/fake/audio.ts';

const A = 'assets/audio/adhan_qovra.mp3';
const B = 'assets/audio/adhan_egypt.mp3';
/**
 * A zero timeout fires after the promise steps already queued, so play has time to get past
 * stopping and loading before the test acts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let audio: FakeAudio;

beforeEach(() => {
  const fake = fakePlatform();
  audio = fake.audio;
  installPlatform(fake);
  // Drops the cached player, so the next call creates one from the platform just installed.
  AudioService._reset();
});

afterEach(() => vi.restoreAllMocks());

describe('AudioService.play', () => {
  it('is true for a clip that plays to its end, and clears playing after', async () => {
    const seen: (string | null)[] = [];
    AudioService.playing.listen(() => seen.push(AudioService.playing.value));
    const result = AudioService.play(A);
    await settle();
    expect(AudioService.playing.value).toBe(A);
    audio.finish();
    expect(await result).toBe(true);
    expect(AudioService.playing.value).toBeNull();
    expect(seen).toEqual([A, null]);
    // The player is stopped before every load, even when nothing was playing.
    expect(audio.calls).toEqual(['stop', `load ${A}`, 'play']);
  });

  it('is false, logs one audio error line and clears playing for a missing asset', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    audio.missing.add('assets/audio/none.mp3');
    expect(await AudioService.play('assets/audio/none.mp3')).toBe(false);
    expect(AudioService.playing.value).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(/^audio error: /);
  });

  // A failure with an error of the browser's own kind ends the same way as a plain one: false,
  // with no exception reaching the caller.
  it.each([
    ['fails mid-way', (a: FakeAudio) => a.fail()],
    [
      'is refused by the browser',
      (a: FakeAudio) => a.fail(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('is false when the player %s', async (_label, act) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = AudioService.play(A);
    await settle();
    act(audio);
    expect(await result).toBe(false);
    expect(AudioService.playing.value).toBeNull();
  });

  it('a second play replaces the first: the first is false, playing holds the second', async () => {
    const first = AudioService.play(A);
    await settle();
    const second = AudioService.play(B);
    // The first result arrives while the second clip is still on, because the second call stops
    // the player.
    expect(await first).toBe(false);
    await settle();
    expect(AudioService.playing.value).toBe(B);
    audio.finish();
    expect(await second).toBe(true);
  });

  // Both calls carry the same path, so comparing paths could not tell them apart; this holds only
  // through the token each call owns.
  it('replaying the same asset is not cleared by the older call', async () => {
    const first = AudioService.play(A);
    await settle();
    const second = AudioService.play(A);
    expect(await first).toBe(false);
    await settle();
    expect(AudioService.playing.value).toBe(A);
    audio.finish();
    expect(await second).toBe(true);
  });
});

describe('AudioService.stop and toggle', () => {
  it('stop clears playing at once and the waiting play is false', async () => {
    const result = AudioService.play(A);
    await settle();
    const stopped = AudioService.stop();
    // Read before the stop is awaited: clearing must happen in the synchronous part of the call.
    expect(AudioService.playing.value).toBeNull();
    await stopped;
    expect(await result).toBe(false);
    expect(audio.isPlaying).toBe(false);
  });

  it('toggle on the playing asset stops it; on another it switches', async () => {
    const first = AudioService.toggle(A);
    await settle();
    const second = AudioService.toggle(B);
    expect(await first).toBe(false);
    await settle();
    expect(AudioService.playing.value).toBe(B);
    // B is the asset playing, so this toggle stops it and the pending call below resolves to
    // false.
    await AudioService.toggle(B);
    expect(AudioService.playing.value).toBeNull();
    expect(await second).toBe(false);
  });

  it('stop with nothing playing is harmless', async () => {
    await expect(AudioService.stop()).resolves.toBeUndefined();
    expect(AudioService.playing.value).toBeNull();
  });
});

describe('AudioService.position', () => {
  it('passes on the player position until unsubscribed', async () => {
    const seen: number[] = [];
    const off = AudioService.position.listen((ms) => seen.push(ms));
    audio.position(250);
    audio.position(500);
    off();
    audio.position(750);
    expect(seen).toEqual([250, 500]);
  });
});
