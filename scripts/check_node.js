// Runs before `npm start`, `npm test` and `npm run times`: on a Node.js too old to run
// TypeScript files, one line saying so instead of ERR_UNKNOWN_FILE_EXTENSION. Plain
// JavaScript, written for old versions, so that it can run where the rest cannot.
/* global process, console, URL */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The lowest version `engines.node` (">=X.Y") asks for, as [major, minor]. */
export function requiredVersion(engines) {
  const match = /^>=\s*(\d+)(?:\.(\d+))?/.exec(String(engines || ''));
  if (!match) throw new Error('package.json engines.node is not ">=X.Y": ' + engines);
  return [Number(match[1]), Number(match[2] || 0)];
}

/** The line to print when `version` ("22.17.1") is older than `required`, else null. */
export function nodeTooOld(version, required) {
  const parts = String(version).replace(/^v/, '').split('.').map(Number);
  const [major, minor] = [parts[0] || 0, parts[1] || 0];
  const ok = major > required[0] || (major === required[0] && minor >= required[1]);
  if (ok) return null;
  return (
    'Zumira needs Node.js ' +
    required.join('.') +
    ' or newer to run its TypeScript files, and ' +
    'this is Node.js ' +
    version +
    ': see "Requirements" in docs/development.md.'
  );
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const line = nodeTooOld(process.versions.node, requiredVersion(pkg.engines && pkg.engines.node));
  if (line) {
    console.error(line);
    process.exit(1);
  }
}
