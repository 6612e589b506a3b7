/*
 * Checks the two text steps behind the per-icon modules: reading the icon set out of its source,
 * and rewriting named imports from it. The first is held against the real ionicons package, so a
 * change in how that package writes its exports shows up here. The second compares whole strings,
 * spacing included.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { readIconSet, splitIconImports } from './icon_modules_plugin.ts';

describe('the icon set read from its module', () => {
  it('holds every icon the set exports, each the same data address', () => {
    const main = createRequire(import.meta.url).resolve('ionicons');
    // The package's main entry only serves to locate its folder: the icons module sits in a
    // sibling of the entry's directory.
    const text = readFileSync(join(dirname(main), '..', 'icons', 'index.mjs'), 'utf8');
    // Spreading turns the module namespace into a plain object. Equality works both ways, so a
    // missed export fails as much as an extra one.
    expect(Object.fromEntries(readIconSet(text))).toEqual({ ...ionicons });
  });
});

describe('imports from the set', () => {
  it.each([
    [
      'one line',
      `import { home, homeOutline } from 'ionicons/icons';\nuse(home);`,
      `import { home as home } from 'zumira-icon:home'; import { homeOutline as homeOutline } from 'zumira-icon:homeOutline';\nuse(home);`,
    ],
    [
      'several lines, a renamed icon, a trailing comma',
      `import {\n  book,\n  settings as settingsIcon,\n} from "ionicons/icons"\nx();`,
      `import { book as book } from 'zumira-icon:book'; import { settings as settingsIcon } from 'zumira-icon:settings';\nx();`,
    ],
    [
      'next to other imports, which stay',
      `import { memo } from 'react';\nimport { close } from 'ionicons/icons';\nimport { tr } from './i18n.ts';`,
      `import { memo } from 'react';\nimport { close as close } from 'zumira-icon:close';\nimport { tr } from './i18n.ts';`,
    ],
  ])('%s', (_, code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it.each([
    ['no import from the set', `import { memo } from 'react';`],
    ['the set named only in a comment', `// icons come from ionicons/icons\nconst a = 1;`],
    ['a namespace import, left whole', `import * as icons from 'ionicons/icons';`],
  ])('leaves %s as it is', (_, code) => {
    // The last two cases do contain the set's name, so they get past the quick text search and
    // depend on the import pattern not matching.
    expect(splitIconImports(code)).toBeUndefined();
  });
});
