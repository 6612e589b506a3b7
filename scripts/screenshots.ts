// Phone-sized screenshots of the built app (npm run build first), in both
// languages and both themes, at a fixed moment: 10:00 in Cairo, 21 December 2024.
//   node scripts/screenshots.ts [outDir]
import { chromium } from 'playwright';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.ts';

const outDir = process.argv[2] ?? 'screenshots';
const port = 4199;
const MOMENT = new Date('2024-12-21T08:00:00Z');
const TABS = [
  { index: 0, name: 'home' },
  { index: 1, name: 'adhkar' },
  { index: 2, name: 'qibla' },
  { index: 3, name: 'settings' },
];
mkdirSync(outDir, { recursive: true });

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  { stdio: 'ignore' },
);
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  for (const lang of ['ar', 'en']) {
    for (const theme of ['light', 'dark'] as const) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        colorScheme: theme,
        serviceWorkers: 'block',
      });
      await context.addInitScript((l) => {
        localStorage.setItem('CapacitorStorage.lang', l);
        localStorage.setItem('CapacitorStorage.locChosen', 'true');
      }, lang);
      const page = await context.newPage();
      await page.clock.install({ time: MOMENT });
      await page.goto(`http://127.0.0.1:${port}/`);
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab.index}`).click();
        await page.waitForTimeout(2600);
        await page.screenshot({ path: `${outDir}/${tab.name}-${lang}-${theme}.png` });
      }
      await context.close();
    }
  }
  await browser.close();
} finally {
  server.kill();
}
