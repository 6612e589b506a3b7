// Makes each icon of the ionicons set that the app imports a module of its own in the
// build. `ionicons/icons` is a single module of some 1,350 icons: whatever the app used
// of it anywhere (the Settings rows, the Qibla page, the sheets) went into one piece that
// every screen shares, and so into the first view. One module per icon lets each land
// with the screens that draw it. Dev and tests keep the set's own module.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const SET = 'ionicons/icons';
const PREFIX = 'zumira-icon:';
const RESOLVED = `\0${PREFIX}`;

// `import { a, b as c } from 'ionicons/icons';`, over one line or several.
const IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2[ \t]*;?/g;
const NAME = /^[A-Za-z_$][\w$]*$/;

/** Each icon of the set by its exported name: the data address of its SVG. */
export function readIconSet(text: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of text.matchAll(/^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\]|\\.)*");?\r?$/gm))
    icons.set(m[1], JSON.parse(m[2]) as string);
  return icons;
}

/**
 * The module's imports from the set rewritten as one import per icon; `undefined`
 * where it has none. A name the set does not have is left to fail as it would.
 */
export function splitIconImports(code: string): string | undefined {
  if (!code.includes(SET)) return undefined;
  let changed = false;
  const out = code.replace(IMPORT, (whole, list: string) => {
    const specifiers = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => s.split(/\s+as\s+/));
    if (specifiers.some((parts) => parts.length > 2 || !parts.every((p) => NAME.test(p)))) {
      return whole;
    }
    changed = true;
    return specifiers
      .map(([name, local = name]) => `import { ${name} as ${local} } from '${PREFIX}${name}';`)
      .join(' ');
  });
  return changed ? out : undefined;
}

export function iconModulesPlugin(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'zumira-icon-modules',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return undefined;
      const split = splitIconImports(code);
      return split === undefined ? undefined : { code: split, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    async load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      // The set's module as the app would have imported it.
      icons ??= this.resolve(SET).then((found) => {
        if (!found) throw new Error(`${SET} not found`);
        return readIconSet(readFileSync(found.id, 'utf8'));
      });
      const svg = (await icons).get(name);
      if (svg === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export const ${name} = ${JSON.stringify(svg)};`;
    },
  };
}
