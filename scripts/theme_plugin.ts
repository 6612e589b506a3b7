// Builds both themes when the app is bundled, so the colour-scheme generator
// stays out of the app's JavaScript: the app imports the finished variables.
// The generator's package only loads through Vite's resolver, hence runnerImport.
import { runnerImport, type Plugin } from 'vite';
import type * as ThemeModule from '../src/theme.ts';

const ID = 'virtual:zumira-themes';
const RESOLVED = `\0${ID}`;

export function themesPlugin(): Plugin {
  return {
    name: 'zumira-themes',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { module } = await runnerImport<typeof ThemeModule>('/src/theme.ts', {
        environments: {
          inline: { resolve: { noExternal: ['@material/material-color-utilities'] } },
        },
      });
      const themes = { light: module.buildTheme('light'), dark: module.buildTheme('dark') };
      return `export default ${JSON.stringify(themes)};`;
    },
  };
}
