import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.ts';
import { themesPlugin } from './scripts/theme_plugin.ts';
import { fontPreloadPlugin } from './scripts/font_preload_plugin.ts';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { sampleVoicesPlugin } from './scripts/sample_voices_plugin.ts';
import { helpFontsPlugin } from './scripts/help_fonts_plugin.ts';
import { iconModulesPlugin } from './scripts/icon_modules_plugin.ts';
import { VitePWA } from 'vite-plugin-pwa';

const IONIC_DEFINITIONS =
  /node_modules\/@ionic\/(core\/components\/ion-[a-z-]+|react\/dist\/index)\.js$/;

// The installable web app: its manifest, and a service worker that keeps the whole app,
// its fonts, audio and help page for the offline days. src/platform/web/offline.ts
// registers it in production builds in a browser; the Android app carries its files itself.
const pwa = () =>
  VitePWA({
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'زوميرا — Zumira',
      short_name: 'زوميرا',
      description: 'مواقيت الصلاة والأذان والأذكار والقبلة · Prayer times, adhan, adhkar and qibla',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0e5a43',
      background_color: '#fbf8f1',
      categories: ['lifestyle', 'utilities'],
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-192.png',
          sizes: '192x192',
          type: 'image/png',
          purpose: 'maskable',
        },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,mp3,svg,png,ico,webmanifest}'],
      globIgnores: ['sw_notifications.js'],
      // The longest adhan recording is well under this; real recordings may be longer.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The help page is opened with ?lang=…&theme=…, which would miss the precache; a
      // miss must never put the app's own page in the help frame.
      ignoreURLParametersMatching: [/.*/],
      navigateFallbackDenylist: [/\/help\//],
      // The first visit is controlled at once, so it already works offline; a new version
      // waits until every window of the old one has closed, so no page loses its chunks.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      importScripts: ['sw_notifications.js'],
    },
  });

const browserProvider = () =>
  playwright({
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  });

export default defineConfig({
  plugins: [
    react(),
    themesPlugin(),
    sampleVoicesPlugin(),
    fontPreloadPlugin(),
    helpFontsPlugin(),
    iconModulesPlugin(),
    cspPlugin(),
    pwa(),
  ],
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
          // A poll that waits on a lazily loaded page meets that module's first
          // transform on a cold CI machine; a second is too short there.
          expect: { poll: { timeout: 5_000 } },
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
