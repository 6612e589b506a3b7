// The app's modules as the build sees them: the static imports (types included,
// which tie modules together for a reader as much as for the compiler) and the
// lazy ones, which the build turns into chunks of their own.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const STATIC =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|(?:^|\n)\s*import\s*['"](\.[^'"]+)['"]/g;
const LAZY = /import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

interface Module {
  readonly statics: readonly string[];
  readonly lazies: readonly string[];
}

function read(): Map<string, Module> {
  const graph = new Map<string, Module>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const to = (path: string) => relative(SRC, resolve(dirname(file), path));
    const statics = [...text.matchAll(STATIC)].map((m) => to(m[1] ?? m[2]));
    const lazies = [...text.matchAll(LAZY)].map((m) => to(m[1]));
    graph.set(relative(SRC, file), { statics, lazies });
  }
  return graph;
}

/** Every module reachable from `start` by static imports, `start` included. */
function reach(graph: Map<string, Module>, start: string): Set<string> {
  const seen = new Set<string>();
  const walk = (at: string) => {
    if (seen.has(at)) return;
    seen.add(at);
    for (const next of graph.get(at)?.statics ?? []) walk(next);
  };
  walk(start);
  return seen;
}

const graph = read();
const lazyEdges = [...graph].flatMap(([from, m]) => m.lazies.map((to) => [from, to] as const));

describe('lazily loaded modules', () => {
  it('are found in the source', () => {
    expect(lazyEdges.map(([, to]) => to)).toEqual(
      expect.arrayContaining(['screens/adhan/adhan_page.tsx', 'ui/help_sheet.tsx']),
    );
  });

  // A lazy module that imports its loader back ties the two together both ways.
  it.each(lazyEdges)('%s loads %s, which does not import it back', (from, to) => {
    expect([...reach(graph, to)].filter((m) => m === from)).toEqual([]);
  });

  // Reached by a static import from the first view, the module would load with it.
  it.each(lazyEdges)('%s loads %s, which the first view does not import', (_, to) => {
    expect(reach(graph, 'main.tsx').has(to)).toBe(false);
  });
});
