// Phone-sized screenshots of the prayer log (npm run build first), in both
// languages and both themes: Home at 17:30 in Cairo on 21 December 2024 with a
// week of marks (Asr of the day just decided missed) and the qada card, the
// week page, and Isha's adhan page at 18:23, marked prayed.
//   node scripts/screenshots_log.ts [outDir]      (SCREENSHOTS_PORT moves the local server)
import { phonePage, withServedBuild } from './screenshot_setup.ts';

const outDir = process.argv[2] ?? 'screenshots';
const port = Number(process.env.SCREENSHOTS_PORT ?? 4198);
const MOMENT = new Date('2024-12-21T15:30:00Z');
const ISHA_DUE = new Date('2024-12-21T16:22:58Z');
// Six days of marks from 15 December on, and the morning of the 21st.
const LOG = JSON.stringify({
  v: 1,
  b: '2024-12-15',
  m: 'ppppp' + 'pmppp' + 'ppppm' + 'mpppp' + 'ppppp' + 'pppmp' + 'pp...',
  s: ['2024-12-15', 0],
  t: '2024-12-20',
});
const QADA = JSON.stringify({ v: 1, before: [10, 0, 0, 0, 0], owed: [11, 1, 0, 1, 1] });

await withServedBuild(outDir, port, async (shots) => {
  const { lang, theme } = shots;
  // Seeded once: the marks tapped later stay as tapped.
  const { context, page } = await phonePage(shots, {
    moment: MOMENT,
    seed: { raw: { prayerLog: LOG, qada: QADA }, once: true },
    hasTouch: true,
  });
  await page.getByTestId('qada-card').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/log-home-${lang}-${theme}.png` });
  await page.getByTestId('qada-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${outDir}/log-qada-${lang}-${theme}.png` });
  await page.getByTestId('open-log').tap();
  await page.getByTestId('prayer-log').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${outDir}/log-week-${lang}-${theme}.png` });
  await page.getByTestId('log-qada').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${outDir}/log-week-qada-${lang}-${theme}.png` });
  await page.getByTestId('log-close').tap();
  // Isha falls due at 18:23 and its adhan page opens, with the log's mark.
  await page.clock.pauseAt(ISHA_DUE);
  await page.clock.resume();
  await page.getByTestId('adhan-prayed').waitFor();
  await page.getByTestId('adhan-prayed').tap();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${outDir}/log-adhan-${lang}-${theme}.png` });
  await context.close();
});
