/*
 * Tests the version check at two levels: its exported functions called directly, and the script
 * run as a child process. The engines range comes from the real package.json, so a new minimum
 * version there fails the first test until the numbers here follow.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: plain JavaScript, so that a Node.js too old for TypeScript can run it
import { nodeTooOld, requiredVersion } from './check_node.js';

const ROOT = join(import.meta.dirname, '..');
const SCRIPT = join(ROOT, 'scripts', 'check_node.js');
const engines = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).engines.node;

describe('the Node.js version check', () => {
  it('reads the lowest version package.json asks for', () => {
    expect(engines).toBe('>=22.18');
    expect(requiredVersion(engines)).toEqual([22, 18]);
    expect(() => requiredVersion('^22')).toThrow();
  });

  // 24.0.0 passes although its minor is below 18, because minors are compared only when the majors
  // are equal; v23.1.0 also covers the leading v.
  it.each([
    ['22.18.0', true],
    ['22.19.1', true],
    ['24.0.0', true],
    ['v23.1.0', true],
    ['22.17.9', false],
    ['20.20.2', false],
    ['18.0.0', false],
  ])('Node.js %s may run the app: %s', (version, ok) => {
    const line = nodeTooOld(version, [22, 18]);
    if (ok) expect(line).toBeNull();
    else
      expect(line).toBe(
        `Zumira needs Node.js 22.18 or newer to run its TypeScript files, and this is Node.js ${version}: see "Requirements" in docs/development.md.`,
      );
  });

  it('says nothing and lets the command go on under this Node.js', () => {
    // execFileSync throws on a non-zero exit, so this checks the status as well as the empty
    // output.
    expect(execFileSync(process.execPath, [SCRIPT], { encoding: 'utf8' })).toBe('');
  });

  // Where the machine also has an older Node.js (Debian's, here), run the check on it.
  const old = ['/usr/bin/node', '/usr/local/bin/node'].find((path) => {
    if (!existsSync(path)) return false;
    const version = execFileSync(path, ['-p', 'process.versions.node'], { encoding: 'utf8' });
    // A Node.js at these paths that is new enough does not count, so `old` stays undefined and the
    // next test is skipped.
    return nodeTooOld(version.trim(), [22, 18]) !== null;
  });
  it.skipIf(old === undefined)('prints one line and fails on an older Node.js', () => {
    const run = spawnSync(old!, [SCRIPT], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).toMatch(/^Zumira needs Node\.js 22\.18 or newer .* see "Requirements"/);
  });

  it.each(['start', 'test', 'times'])('runs first in `npm %s`', (name) => {
    const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts;
    // With `&&`, exit status 1 from the check stops the rest of the command.
    expect(scripts[name]).toMatch(/^node scripts\/check_node\.js && /);
  });
});
