import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The source tree runs one way: the shell imports the screens, a screen imports the
// shared pieces (ui/, services/, data/, engine/ …) but never another screen, and ui/
// imports no screen. Only platform/ talks to the plugins. A screen reaches the platform
// through platform/index.ts and its types; tests may also install the fake platform
// and mount the whole app.
const SCREENS = [
  'shell',
  'home',
  'adhkar',
  'qibla',
  'settings',
  'adhan',
  'month_table',
  'prayer_log',
];
const PLUGINS = {
  group: ['@capacitor/*', '@capawesome-team/*', '@capawesome/*', 'capacitor-*'],
  message: 'Only src/platform/ talks to the plugins: go through a facility in platform/index.ts.',
};
const ANY_SCREEN = {
  group: ['**/screens/**', ...SCREENS.map((s) => `../${s}/**`)],
  message: 'Shared code never imports a screen: only the shell does.',
};
const otherScreens = (own) => ({
  group: [
    ...SCREENS.filter((s) => s !== own).map((s) => `../${s}/**`),
    ...SCREENS.filter((s) => s !== own).map((s) => `**/screens/${s}/**`),
  ],
  message: 'A screen never imports another screen: pass a callback from the shell instead.',
});
const PLATFORM_INSIDES = {
  group: ['**/platform/capacitor/**', '**/platform/web/**', '**/platform/fake/**'],
  message: 'Screens reach the platform through platform/index.ts and its types.',
};
const APP_ROOT = {
  group: ['**/app.tsx', '**/main.tsx'],
  message: 'Only the start-up mounts the app root.',
};
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.filter(Boolean) }],
});
// Test code: the tests, and the hosts that several tests of a folder share.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_host.tsx'];

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Outside the platform layer and the start-up: no plugin.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: restrict(PLUGINS) },
  // Shared code below the screens.
  {
    files: ['src/{ui,services,data,engine}/**/*.{ts,tsx}', 'src/*.{ts,tsx}'],
    ignores: ['src/app.tsx', 'src/main.tsx', 'src/*.test.*'],
    rules: restrict(PLUGINS, ANY_SCREEN),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(PLUGINS, ANY_SCREEN, PLATFORM_INSIDES, APP_ROOT),
  },
  {
    files: ['src/ui/**/*.test.{ts,tsx}', 'src/ui/**/*_test_host.tsx'],
    rules: restrict(PLUGINS, ANY_SCREEN),
  },
  // Each screen folder: no other screen (the shell may import them all).
  ...SCREENS.flatMap((own) => [
    {
      files: [`src/screens/${own}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: restrict(
        PLUGINS,
        own === 'shell' ? null : otherScreens(own),
        PLATFORM_INSIDES,
        APP_ROOT,
      ),
    },
    {
      files: TESTS.map((t) => `src/screens/${own}/${t}`),
      rules: restrict(PLUGINS, own === 'shell' ? null : otherScreens(own)),
    },
  ]),
);
