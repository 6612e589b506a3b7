/*
 * Checks the channel, sound and action titles that the adhan and reminder details carry for given
 * stored settings. Each test calls `start` with its stored values, which loads a fresh set of
 * modules and leaves the channels module in `m`. The details are then built from the returned
 * settings, so `start` has to run before `m` is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The language is module state set by the settings' load: each test loads afresh.
async function load(stored: Record<string, string> = {}) {
  // Clearing the module cache comes first, so that the imports after it share one new set of
  // modules. The platform must be installed before `settings.load()`, which reads the stored
  // values. A static import of the channels module would keep the language state of an older set.
  vi.resetModules();
  const { installPlatform } = await import('../platform/index.ts');
  const { fakePlatform } = await import('../platform/fake/index.ts');
  installPlatform(fakePlatform(stored));
  const { AppSettings } = await import('./settings.ts');
  const settings = new AppSettings();
  await settings.load();
  return { settings, channels: await import('./notification_channels.ts') };
}

let m: Awaited<ReturnType<typeof load>>['channels'];
async function start(stored: Record<string, string> = {}) {
  const loaded = await load(stored);
  m = loaded.channels;
  return loaded.settings;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('notification details', () => {
  it('gives Fajr its own voice channel and shares one channel among the other prayers', async () => {
    // No `lang` is stored here, and the Arabic titles expected below show the language that then
    // applies.
    const settings = await start({ muezzin: 'egypt', fajrMuezzin: 'makkah_fajr' });
    const { adhanDetails } = m;
    const [fajr, dhuhr, asr] = (['fajr', 'dhuhr', 'asr'] as const).map((p) =>
      adhanDetails(settings, p),
    );
    expect([fajr.channel.id, fajr.channel.sound]).toEqual([
      'adhan_makkah_fajr_v1',
      'adhan_makkah_fajr',
    ]);
    expect([asr.channel.id, asr.channel.sound]).toEqual(['adhan_egypt_v1', 'adhan_egypt']);
    // Whole details are compared, not just ids: nothing in them may vary by prayer when the voice
    // is the same.
    expect(dhuhr).toEqual(asr);
    expect(fajr.channel).toMatchObject({ importance: 'max', alarm: true, lockScreen: 'public' });
    expect(fajr.stopActionTitle).toBe('إيقاف الأذان');
    // The prayer log's action, while the log is shown.
    expect(fajr.prayedActionTitle).toBe('صليت');
    // Details are built anew on each call, so the changed setting shows at once without another
    // load.
    settings.setShowLog(false);
    expect(adhanDetails(settings, 'fajr').prayedActionTitle).toBeUndefined();
  });

  it('falls back to the first voice for an unknown voice setting', async () => {
    const settings = await start({ muezzin: 'gone', fajrMuezzin: '' });
    const { adhanDetails } = m;
    expect(adhanDetails(settings, 'isha').channel.id).toBe('adhan_qovra_v1');
    expect(adhanDetails(settings, 'fajr').channel.id).toBe('adhan_qovra_v1');
  });

  it('names the reminders channel in the current language, with the default sound', async () => {
    await start({ lang: 'en' });
    const { channel } = m.reminderDetails();
    expect(channel).toMatchObject({
      id: 'reminders_v1',
      name: 'Reminders',
      importance: 'high',
      alarm: false,
    });
    // `toMatchObject` ignores keys it isn't given, so the missing sound needs its own check.
    expect(channel.sound).toBeUndefined();
  });
});
