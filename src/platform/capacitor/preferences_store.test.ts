import { beforeEach, describe, expect, it, vi } from 'vitest';

// Preferences as the bridge answers it: each call settles a little later, in order.
const prefs = vi.hoisted(() => {
  const stored = new Map<string, string>();
  let chain: Promise<unknown> = Promise.resolve();
  const later = <T>(work: () => T): Promise<T> => {
    const next = chain.then(() => new Promise((r) => setTimeout(r, 1))).then(work);
    // The queue swallows a failure so that later calls still run; the caller holds `next` and
    // still sees the rejection.
    chain = next.catch(() => {});
    return next;
  };
  return {
    stored,
    failKeys: false,
    Preferences: {
      keys: vi.fn(() =>
        later(() => {
          if (prefs.failKeys) throw new Error('bridge gone');
          return { keys: [...stored.keys()] };
        }),
      ),
      get: vi.fn(({ key }: { key: string }) => later(() => ({ value: stored.get(key) ?? null }))),
      set: vi.fn(({ key, value }: { key: string; value: string }) =>
        later(() => void stored.set(key, value)),
      ),
      remove: vi.fn(({ key }: { key: string }) => later(() => void stored.delete(key))),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.Preferences }));

const { preferencesTextStore } = await import('./preferences_store.ts');

beforeEach(() => {
  vi.clearAllMocks();
  prefs.stored.clear();
  prefs.failKeys = false;
  for (const [k, v] of Object.entries({ lang: 'en', pre: '15', city: 'القاهرة' }))
    prefs.stored.set(k, v);
});

describe('the preferences store', () => {
  it('reads everything once, the values in parallel, and answers later reads from that', async () => {
    const store = preferencesTextStore();
    expect(await Promise.all([store.get('lang'), store.get('pre'), store.get('none')])).toEqual([
      'en',
      '15',
      undefined,
    ]);
    expect(await store.get('city')).toBe('القاهرة');
    expect(prefs.Preferences.keys).toHaveBeenCalledOnce();
    // One get for each of the three seeded keys; 'none' is missing from the copy and costs no
    // call.
    expect(prefs.Preferences.get).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['after the copy is read', true],
    ['while it is being read', false],
  ])('a read right after a write sees it, %s (a write not waited for)', async (_, readFirst) => {
    const store = preferencesTextStore();
    if (readFirst) await store.get('lang');
    // Without the earlier read, this get starts the load. Its keys call is queued ahead of the
    // set, so the key list lacks done_e, and only the writes remembered during loading can supply
    // 'true'.
    const first = store.get('lang');
    void store.set('done_e', 'true');
    void store.remove('pre');
    expect(await store.get('done_e')).toBe('true');
    expect(await store.get('pre')).toBeUndefined();
    expect(await first).toBe('en');
    await vi.waitFor(() => expect(prefs.stored.get('done_e')).toBe('true'));
    expect(prefs.stored.has('pre')).toBe(false);
  });

  it('reads key by key when the copy cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    prefs.failKeys = true;
    const store = preferencesTextStore();
    expect(await store.get('lang')).toBe('en');
    // With no copy, the next get asks the plugin again and finds 'ar' there.
    await store.set('lang', 'ar');
    expect(await store.get('lang')).toBe('ar');
  });
});
