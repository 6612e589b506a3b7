import { expect, segmentButton, test } from './fixtures.ts';
import { seedSettings, storedEntry } from './stored_settings.ts';
import { adhkarDoneKey } from '../../src/services/settings.ts';
import type { Locator, Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find_chromium.ts';

// Cairo, 21 December 2024, 18:00 local: after Asr, so the evening list opens.
const EVENING = new Date('2024-12-21T16:00:00Z');

// Listening starts the clips without a tap on the page, as the phone app may.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

/** A real scroll gesture across the pager; right to left, the next entry lies to the left. */
async function swipeToNext(page: Page, pager: Locator) {
  // The box is null for a pager that is not displayed, so callers must have the session open
  // first.
  const box = (await pager.boundingBox())!;
  // A DevTools session works only in Chromium. Each swipe opens its own and detaches it
  // afterwards.
  const cdp = await page.context().newCDPSession(page);
  // A positive distance scrolls to the left, which is forward only in the right-to-left layout; on
  // an English page the same gesture would go back.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    xDistance: 250,
    yDistance: 0,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { locationChosen: true });
  await page.addInitScript(() => {
    // Every clip the page starts, in order, by file name.
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src.split('/').pop() ?? '');
      return play.call(this);
    };
  });
  await page.clock.install({ time: EVENING });
});

test('a whole evening session counted by taps ends on the completion page, and the home card says so', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedSettings(page, { lang: 'en' });
  await page.goto('./');
  await page.getByTestId('tab-1').click();
  const session = page.getByTestId('adhkar-session-evening');
  await expect(session).toBeVisible();
  const position = session.getByTestId('adhkar-position');
  const counter = session.getByTestId('adhkar-counter');
  await expect(position).toHaveText('1 / 21');

  for (let entry = 1; entry <= 21; entry++) {
    await expect(position).toHaveText(`${entry} / 21`);
    const label = (await counter.locator('.zm-sr-only').textContent()) ?? '';
    const count = Number(label.split(' / ')[1]);
    expect(count).toBeGreaterThan(0);
    for (let k = 0; k < count; k++) await counter.click();
    await expect(counter).toHaveAccessibleName(`${count} / ${count}`);
  }

  await expect(session.getByTestId('adhkar-finished-text')).toHaveText(
    'You finished the evening adhkar. May Allah protect you tonight',
  );
  // The page's today, on its own clock and zone.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  expect(await storedEntry(page, adhkarDoneKey(false, new Date(y, m, d)))).toBe('true');

  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('adhkar-card')).toHaveAttribute('data-session', 'evening');
  await expect(page.getByTestId('adhkar-done')).toHaveText('Done for today. May Allah accept it');
});

test('listening plays a three-time entry three times, counting each, then moves on', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('./');
  await page.getByTestId('tab-1').click();
  const session = page.getByTestId('adhkar-session-evening');
  const position = session.getByTestId('adhkar-position');
  const counter = session.getByTestId('adhkar-counter');
  await expect(position).toHaveText('١ / ٢١');

  // Entry one is said once: a tap completes it and the page moves to Al-Ikhlas, said three times.
  await counter.click();
  // Listening must start on the second entry with nothing counted, or the clips and counts
  // expected below would be off.
  await expect(position).toHaveText('٢ / ٢١');
  await expect(counter).toHaveAccessibleName('٠ / ٣');

  const listen = session.getByTestId('adhkar-listen');
  await listen.click();
  await expect(listen).toHaveAttribute('aria-pressed', 'true');
  await expect(listen).toHaveAccessibleName('إيقاف الاستماع');
  // Only the first two counts are awaited. The third completes the entry and moves the session on,
  // so it is seen through the position instead.
  for (const counted of ['١ / ٣', '٢ / ٣']) {
    await expect(counter).toHaveAccessibleName(counted, { timeout: 10_000 });
  }
  await expect(position).toHaveText('٣ / ٢١', { timeout: 10_000 });
  await expect(listen).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
    .toEqual(['qovra_e_01.mp3', 'qovra_e_01.mp3', 'qovra_e_01.mp3', 'qovra_e_02.mp3']);
  // The new entry's clip has started but not ended, so nothing is counted for it yet.
  await expect(counter).toHaveAccessibleName('٠ / ٣');

  await listen.click();
  await expect(listen).toHaveAttribute('aria-pressed', 'false');
  await expect(listen).toHaveAccessibleName('استمع إلى الذكر بصوت القارئ (صوت هادئ)');
});

test.describe('on a touch screen', () => {
  // The language is changed as on a phone, with a tap.
  test.use({ hasTouch: true });

  test('a session keeps its page when the language changes on the Settings tab', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByTestId('tab-1').click();
    const session = page.getByTestId('adhkar-session-evening');
    const position = session.getByTestId('adhkar-position');
    const pager = session.getByTestId('adhkar-pager');
    for (const shown of ['٢ / ٢١', '٣ / ٢١', '٤ / ٢١']) {
      await swipeToNext(page, pager);
      await expect(position).toHaveText(shown);
      await expect
        .poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft % el.clientWidth)))
        .toBe(0);
    }
    await page.getByTestId('tab-3').tap();
    await segmentButton(page, 'English').tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByTestId('tab-1').click();
    await expect(position).toHaveText('4 / 21');
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(3);
  });
});

test('a swipe while listening stops the clip and listening', async ({ page }) => {
  await page.goto('./');
  await page.getByTestId('tab-1').click();
  const session = page.getByTestId('adhkar-session-evening');
  const listen = session.getByTestId('adhkar-listen');
  await listen.click();
  await expect(listen).toHaveAttribute('aria-pressed', 'true');
  // The clip must have started before the swipe, or the test would not show that a swipe ends
  // listening under way.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
    .toEqual(['qovra_e_00.mp3']);
  await swipeToNext(page, session.getByTestId('adhkar-pager'));
  await expect(session.getByTestId('adhkar-position')).toHaveText('٢ / ٢١');
  await expect(listen).toHaveAttribute('aria-pressed', 'false');
  await expect(session.getByTestId('adhkar-counter')).toHaveAccessibleName('٠ / ٣');
});

// Every entry, in both languages and at the smallest and largest text sizes the journeys
// look at: a card whose text goes on below its foot shows the cue, and scrolled to its end
// shows its last line whole and drops the cue; no line is wider than the card.
for (const lang of ['ar', 'en'] as const) {
  for (const font of ['1.0', '1.6']) {
    test(`every entry is readable whole in ${lang} at ${font}`, async ({ page }) => {
      test.setTimeout(60_000);
      await seedSettings(page, { lang, fontScale: Number(font) });
      await page.goto('./');
      await page.getByTestId('tab-1').click();
      let long = 0;
      if (lang === 'en' && font === '1.6') {
        // The longest entry (Ayat al-Kursi) as it opens, cue showing.
        await page.getByTestId('adhkar-tab-morning').click();
        const first = page.getByTestId('adhkar-session-morning').getByTestId('dhikr-card').first();
        await expect(first).toHaveAttribute('data-more', 'true');
        await page.evaluate(() => document.fonts.ready);
        // The cue and the tabs fade in; the picture is taken once they have.
        await page.waitForTimeout(500);
        await page.screenshot({ path: test.info().outputPath('adhkar-long-en-1.6.png') });
      }
      for (const tab of ['morning', 'evening']) {
        await page.getByTestId(`adhkar-tab-${tab}`).click();
        const session = page.getByTestId(`adhkar-session-${tab}`);
        await expect(session).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        const cards = session.getByTestId('dhikr-card');
        const n = await cards.count();
        expect(n).toBeGreaterThan(10);
        for (let k = 0; k < n; k++) {
          const card = cards.nth(k);
          const where = `${tab} entry ${k + 1}`;
          const overflows = await card.evaluate((e) => e.scrollHeight > e.clientHeight + 4);
          if (overflows) long++;
          await expect
            .poll(() => card.getAttribute('data-more'), { message: `${where} cue` })
            .toBe(overflows ? 'true' : null);
          expect(
            await card.evaluate((e) => e.scrollWidth <= e.clientWidth),
            `${where} is no wider than its card`,
          ).toBe(true);
          await card.evaluate((e) => (e.scrollTop = e.scrollHeight));
          await expect.poll(() => card.getAttribute('data-more'), { message: where }).toBeNull();
          const lastLine = await card.evaluate((e) => {
            const box = e.getBoundingClientRect();
            const hint = e.querySelector('.zm-dhikr-hint')!.getBoundingClientRect();
            return hint.top >= box.top && hint.bottom <= box.bottom + 0.5;
          });
          expect(lastLine, `${where} shows its last line when scrolled to the end`).toBe(true);
          await card.evaluate((e) => (e.scrollTop = 0));
        }
      }
      // The largest size makes some entries longer than their card in either language.
      if (font === '1.6') expect(long).toBeGreaterThan(0);
    });
  }
}
