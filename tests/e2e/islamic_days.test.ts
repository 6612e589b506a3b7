// The eve of the Day of Arafah in Makkah (Monday 25 May 2026, 8 Dhu al-Hijjah
// 1447): Home says tomorrow is Arafah; with its reminder turned on, the reminder
// is out 30 minutes after Isha and names the next morning's Imsak and Fajr.
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;
// 19:30 in Makkah (UTC+3), after Maghrib.
const EVENING = new Date('2026-05-25T16:30:00Z');

interface Note {
  readonly title: string;
  readonly body: string;
}

test.use({ hasTouch: true });

async function open(page: import('@playwright/test').Page, lang: string) {
  await seedSettings(page, { ...MAKKAH, lang, locationChosen: true });
  await page.addInitScript(() => {
    const spy = window as unknown as { zmNotes: Note[] };
    spy.zmNotes = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        spy.zmNotes.push({ title, body: options?.body ?? '' });
      }
      static get permission() {
        return Real.permission;
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  await page.clock.install({ time: EVENING });
  await page.goto('./');
}

const notes = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { zmNotes: Note[] }).zmNotes);

/** "8:35 PM" on Makkah's clock on 25 May 2026, as a true instant. */
function makkahInstant(clock: string): number {
  const [, h, m, half] = /^(\d+):(\d\d) (AM|PM)$/.exec(clock)!;
  const hours = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
  return Date.UTC(2026, 4, 25, hours - 3, Number(m));
}

test('Home on the eve of Arafah in Makkah shows the line, in Arabic', async ({ page }) => {
  await open(page, 'ar');
  await expect(page.getByTestId('islamic-day')).toHaveText('غدًا يوم عرفة');
});

test('with the Arafah reminder on, it is out 30 minutes after Isha and names the next morning’s Imsak and Fajr', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const counts: number[] = [];
  page.on('console', (msg) => {
    const match = /^scheduled (\d+) notifications$/.exec(msg.text());
    if (match) counts.push(Number(match[1]));
  });
  await open(page, 'en');
  await expect(page.getByTestId('islamic-day')).toHaveText('Tomorrow is the Day of Arafah');
  await expect.poll(() => counts.length).toBe(1);
  const isha = makkahInstant((await page.getByTestId('time-isha').textContent())!);

  // Tomorrow's Fajr as the month's table gives it, where the day is marked.
  await page.getByTestId('hijri-date').tap();
  const arafah = page.getByTestId('tt-day-26');
  await expect(arafah.getByTestId('tt-event')).toHaveText('✦ Day of Arafah');
  const fajr = (await arafah.getByTestId('tt-fajr').textContent())!.trim();
  await expect(page.getByTestId('islamic-year')).toContainText('Day of Arafah');
  await page.getByTestId('timetable-close').tap();

  await page.getByTestId('tab-3').tap();
  const toggle = page.getByTestId('day-reminder-arafahAshura').locator('ion-toggle');
  await toggle.scrollIntoViewIfNeeded();
  await toggle.tap();
  await expect(toggle).toHaveJSProperty('checked', true);
  // The run after the change has handed over the one reminder of the ten evenings with the rest.
  await expect.poll(() => counts.at(-1)).toBe(counts[0] + 1);

  const title = 'Tomorrow: fasting the Day of Arafah';
  const titles = async () => (await notes(page)).map((n) => n.title);
  await page.clock.pauseAt(new Date(isha + 30 * 60_000 - 1000));
  expect(await titles()).not.toContain(title);
  await page.clock.runFor(2000);
  await expect.poll(titles).toContain(title);
  // Imsak is ten minutes before that Fajr (a morning time: no noon or midnight to cross).
  const [h, m] = fajr.split(':').map(Number);
  const before = h * 60 + m - 10;
  const imsak = `${Math.floor(before / 60)}:${String(before % 60).padStart(2, '0')}`;
  const shown = (await notes(page)).filter((n) => n.title === title);
  expect(shown.map((n) => n.body)).toEqual([`Imsak ${imsak}, Fajr ${fajr}`]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`Home's line, the month's marks and the list pass axe in ${theme}`, async ({ page }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await open(page, 'ar');
    await expect(page.getByTestId('islamic-day')).toBeVisible();
    const serious = async () =>
      (await new AxeBuilder({ page }).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
    expect(await serious()).toEqual([]);
    await page.getByTestId('hijri-date').tap();
    await expect(page.getByTestId('islamic-year')).toBeVisible();
    expect(await serious()).toEqual([]);
  });
}
