import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.ts';

// Another port or build folder lets several checkouts run their journeys side by side.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  projects: [
    { name: 'browser', testDir: 'tests/e2e' },
    // The production build as the Android app, on a phone simulated in the test process.
    // A phone is touched: its pages take taps.
    { name: 'phone', testDir: 'tests/phone', use: { hasTouch: true } },
  ],
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 412, height: 915 },
    // Journeys see the network as the page makes it; offline.test.ts lets the worker in.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    // A server already on the port may be another checkout's, serving another build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
