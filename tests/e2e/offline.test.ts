// The installed web app after one visit: with the network cut, a reload still opens it
// with the day's times, and the adhan recording and the help page come from its cache.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

test.use({ serviceWorkers: 'allow' });

// Cairo, Saturday 21 December 2024, ten in the morning (UTC+2).
const TEN_CAIRO = new Date('2024-12-21T08:00:00Z');
const ADHAN = 'assets/audio/adhan_qovra.mp3';

test('after the first visit the app opens offline with today’s times and its adhan', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: TEN_CAIRO });
  await seedSettings(page, { lang: 'en', locationChosen: true });
  const first = await page.goto('./');
  expect(first?.fromServiceWorker()).toBe(false);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The worker takes the page only once it has stored every file of the app.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);

  await context.setOffline(true);
  const again = await page.reload();
  expect(again?.fromServiceWorker()).toBe(true);
  const times = {
    fajr: '5:14 AM',
    sunrise: '6:47 AM',
    dhuhr: '11:54 AM',
    asr: '2:41 PM',
    maghrib: '5:00 PM',
    isha: '6:23 PM',
  };
  for (const [prayer, text] of Object.entries(times)) {
    await expect(page.getByTestId(`time-${prayer}`)).toHaveText(text);
  }
  await expect(page.getByTestId('next-name')).toHaveText('Dhuhr');
  await expect(page.getByTestId('countdown')).toHaveText(/^1:5\d:\d\d$/);
  // The text faces came from the cache too: no fallback font on the offline page.
  const faces = await page.evaluate(async () =>
    (await document.fonts.load('600 16px Cairo', 'الفجر Fajr')).map((f) => f.status),
  );
  expect(faces).toEqual(['loaded', 'loaded']);

  // The recording, whole, from the cache; and an audio element can load it from there.
  const served = page.waitForResponse((r) => r.url().endsWith(ADHAN));
  const bytes = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return response.ok ? (await response.arrayBuffer()).byteLength : -response.status;
  }, ADHAN);
  expect((await served).fromServiceWorker()).toBe(true);
  expect(bytes).toBe(readFileSync(`public/${ADHAN}`).byteLength);
  const duration = await page.evaluate(
    (url) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(url);
        audio.preload = 'auto';
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error(`audio error ${audio.error?.code}`));
      }),
    ADHAN,
  );
  expect(duration).toBeGreaterThan(60);

  // The help sheet, as the battery tips open it, with the language and theme in its address.
  const frameLoads: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    if (r.request().frame() !== page.mainFrame())
      frameLoads.push({ url: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() });
  });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('battery-tips').getByRole('link').click();
  await expect(page.getByTestId('help-frame')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin',
  );
  const frame = page.frameLocator('[data-testid="help-frame"]');
  await expect(frame.locator('h1:visible')).toHaveText('So the adhan plays when the app is closed');
  expect(await frame.locator('html').getAttribute('data-theme')).toBe('light');
  const helpFrame = page.frames().find((f) => f.url().includes('help/battery.html'))!;
  expect(new URL(helpFrame.url()).search).toBe('?lang=en&theme=light');
  expect(await helpFrame.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The page, its styles (the app's typeface among them) and its script, all from the
  // cache; nothing of the app's own page. The English page shows no letter in that face.
  expect(frameLoads.map((l) => l.url).sort()).toEqual([
    '/help/battery.css',
    '/help/battery.html',
    '/help/battery.js',
    '/help/fonts.css',
  ]);
  expect(frameLoads.every((l) => l.fromWorker)).toBe(true);

  const help = await page.goto('./help/battery.html');
  expect(help?.fromServiceWorker()).toBe(true);
  await expect(page.locator('h1').first()).toBeVisible();
});
