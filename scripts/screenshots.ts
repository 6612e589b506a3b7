// Takes phone-sized screenshots of the built app (npm run build first) in both
// languages and both themes: node scripts/screenshots.ts [outDir]
import { chromium } from 'playwright';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.ts';

const outDir = process.argv[2] ?? 'screenshots';
const port = 4199;
mkdirSync(outDir, { recursive: true });

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    stdio: 'ignore',
  },
);
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  for (const lang of ['ar', 'en']) {
    for (const theme of ['light', 'dark'] as const) {
      const page = await browser.newPage({
        viewport: { width: 412, height: 915 },
        colorScheme: theme,
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.lang', l), lang);
      await page.reload();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${outDir}/root-${lang}-${theme}.png` });
      await page.close();
    }
  }
  await browser.close();
} finally {
  server.kill();
}
