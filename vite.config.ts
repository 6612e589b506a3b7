import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.ts';
import { themesPlugin } from './scripts/theme_plugin.ts';

const IONIC_DEFINITIONS =
  /node_modules\/@ionic\/(core\/components\/ion-[a-z-]+|react\/dist\/index)\.js$/;

const browserProvider = () =>
  playwright({
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  });

export default defineConfig({
  plugins: [react(), themesPlugin()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's component modules and its React wrappers only define things;
      // saying so lets the build drop the components the app never renders.
      treeshake: { moduleSideEffects: (id) => !IONIC_DEFINITIONS.test(id) },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    // Generous: the first test of a file pays for loading its modules, and CI runs
    // the node and browser projects side by side.
    testTimeout: 15_000,
    hookTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'cli/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: browserProvider(),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
