/*
 * Tests the Android project as it stands on disk: the sound files, the output of a Capacitor sync,
 * the manifest and a few resource files. parseXml, a small strict scanner, throws on malformed XML
 * and otherwise gives a flat list in document order, so the tests take the first entry as the
 * root. That list holds neither nesting nor text content, so checks that depend on either go back
 * to the raw file text. The sync test runs real child processes and reads what they leave under
 * the main source folder.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rawSounds, syncRawSounds } from './sync_android_res.ts';

const ROOT = join(import.meta.dirname, '..');
const MAIN = join(ROOT, 'android', 'app', 'src', 'main');
const read = (...parts: string[]) => readFileSync(join(MAIN, ...parts), 'utf8');

/**
 * Attribute values are kept as written, with entities checked but not decoded. Prefixes are part
 * of the name, so lookups need the full 'android:name'.
 */
interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
}

const NAME = /^[A-Za-z_][\w.:-]*$/;
/**
 * Matches a faulty ampersand, not a good one: "&amp;" and "&#38;" pass, while "& chips" and
 * "&nbsp;" match, since only XML's five predefined names and numeric references are let through.
 */
const ENTITY = /&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/;

/**
 * Checks that `text` is well-formed XML (one root, tags nested and closed,
 * attributes quoted and unique, entities known) and returns its elements in
 * document order. Throws with the first fault found.
 */
function parseXml(text: string): XmlElement[] {
  const elements: XmlElement[] = [];
  const open: string[] = [];
  let roots = 0;
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  // The offset is wherever the scan stands. For name and attribute faults that is just past the
  // tag's ">", because i moves on before the tag is taken apart.
  const fail = (why: string): never => {
    throw new Error(`${why} at offset ${i}`);
  };
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    // The text up to the next tag, or to the end of the file. It is checked before the loop can
    // break, which is how the "tail" in "<a/>tail" is caught.
    const chunk = text.slice(i, lt === -1 ? text.length : lt);
    if (ENTITY.test(chunk)) fail('bad entity reference');
    if (open.length === 0 && chunk.trim() !== '') fail('text outside the root element');
    if (lt === -1) break;
    i = lt;
    // The order matters: "<!" is a prefix of the two openers above it and find takes the first
    // match. Were it earlier, a comment would end at its first ">".
    const ends: [string, string][] = [
      ['<?', '?>'],
      ['<!--', '-->'],
      ['<![CDATA[', ']]>'],
      ['<!', '>'],
    ];
    const special = ends.find(([start]) => text.startsWith(start, i));
    if (special) {
      // The search starts behind the opener, so the dashes of "<!-->" can't serve as its end as
      // well.
      const end = text.indexOf(special[1], i + special[0].length);
      if (end === -1) fail(`unclosed ${special[0]}`);
      if (special[0] === '<![CDATA[' && open.length === 0) fail('CDATA outside the root element');
      i = end + special[1].length;
      continue;
    }
    const gt = text.indexOf('>', i);
    if (gt === -1) fail('unclosed tag');
    const tag = text.slice(i + 1, gt);
    i = gt + 1;
    if (tag.startsWith('/')) {
      const name = tag.slice(1).trim();
      // With nothing open, pop gives undefined, which equals no name, so a stray closing tag fails
      // here too.
      if (open.pop() !== name) fail(`unexpected closing tag </${name}>`);
      continue;
    }
    const selfClosing = tag.endsWith('/');
    const body = selfClosing ? tag.slice(0, -1) : tag;
    const name = body.match(/^\S+/)?.[0] ?? '';
    if (!NAME.test(name)) fail(`bad element name "${name}"`);
    const attributes: Record<string, string> = {};
    let rest = body.slice(name.length);
    // Anchored and with whitespace required before each name, so in x="1"y="2" the second
    // attribute is left in rest and reported after the loop. Without the g flag exec starts at 0
    // each time; cutting rest is what moves the loop on.
    const attribute = /^\s+([^\s=]+)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/;
    for (let m = attribute.exec(rest); m; m = attribute.exec(rest)) {
      if (!NAME.test(m[1])) fail(`bad attribute name "${m[1]}"`);
      if (m[1] in attributes) fail(`duplicate attribute ${m[1]}`);
      // A single-quoted value leaves m[2] undefined. With ?? an empty double-quoted value stays ''
      // instead of falling through to m[3].
      const value = m[2] ?? m[3];
      if (ENTITY.test(value)) fail('bad entity reference');
      attributes[m[1]] = value;
      rest = rest.slice(m[0].length);
    }
    if (rest.trim() !== '') fail(`malformed attributes in <${name}>`);
    // roots is raised only when nothing is open, so nested elements don't count. In "<a/><b/>" the
    // self-closing a is never pushed, and b brings the count to 2.
    if (open.length === 0 && ++roots > 1) fail('more than one root element');
    elements.push({ name, attributes });
    if (!selfClosing) open.push(name);
  }
  if (open.length > 0) fail(`unclosed <${open.at(-1)}>`);
  if (roots !== 1) fail('no root element');
  return elements;
}

describe('the XML check', () => {
  it('reads a well-formed file with a declaration, comments and entities', () => {
    const elements = parseXml(
      `<?xml version="1.0"?>\n<!-- note -->\n<a x="1" y='&amp;'><b/><c>t &lt; u</c></a>\n`,
    );
    expect(elements.map((e) => e.name)).toEqual(['a', 'b', 'c']);
    expect(elements[0].attributes).toEqual({ x: '1', y: '&amp;' });
  });

  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['a mismatched closing tag', '<a><b></c></a>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['a duplicate attribute', '<a x="1" x="2"/>'],
    ['two roots', '<a/><b/>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an unclosed comment', '<a><!-- x </a>'],
    ['text after the root', '<a/>tail'],
    ['nothing at all', '   '],
  ])('rejects %s', (_fault, xml) => {
    expect(() => parseXml(xml)).toThrow();
  });
});

describe('the Android project', () => {
  it('copies the nine adhan recordings into res/raw unchanged', () => {
    expect(syncRawSounds()).toEqual([]);
    const sounds = rawSounds();
    expect(sounds.map((s) => s.name)).toHaveLength(9);
    for (const { from, to } of sounds) {
      expect(existsSync(to)).toBe(true);
      // Read without an encoding, both files are Buffers, and equals compares them byte for byte.
      expect(readFileSync(to).equals(readFileSync(from))).toBe(true);
    }
  });

  it('syncs with the Capacitor CLI without the network', { timeout: 180_000 }, () => {
    // A non-zero exit makes execFileSync throw, so a failed command fails the test without an
    // assertion.
    const run = (command: string, args: string[]) =>
      execFileSync(command, args, {
        cwd: ROOT,
        env: { ...process.env, npm_config_offline: 'true', CI: 'true' },
        stdio: 'pipe',
      });
    // `cap sync` copies the web build; a fresh checkout has none until the build runs.
    if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
      // An existing dist/index.html skips this step, and the sync then copies that build however
      // old it is.
      run(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);
    }
    run(process.execPath, [
      join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
      'sync',
      'android',
    ]);
    expect(existsSync(join(MAIN, 'assets', 'public', 'index.html'))).toBe(true);
    expect(read('assets', 'capacitor.plugins.json')).toContain('LocalNotificationsPlugin');
  });

  it('declares in a well-formed manifest the permissions the alerts and the location need', () => {
    const elements = parseXml(read('AndroidManifest.xml'));
    const permissions = elements
      .filter((e) => e.name === 'uses-permission')
      .map((e) => e.attributes['android:name']);
    // Checked apart from the list below because arrayContaining accepts duplicates and further
    // permissions.
    expect(new Set(permissions).size).toBe(permissions.length);
    expect(permissions).toEqual(
      expect.arrayContaining(
        [
          'POST_NOTIFICATIONS',
          'SCHEDULE_EXACT_ALARM',
          'USE_FULL_SCREEN_INTENT',
          'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
          'VIBRATE',
          'RECEIVE_BOOT_COMPLETED',
          'WAKE_LOCK',
        ].map((p) => `android.permission.${p}`),
      ),
    );
    expect(elements[0].name).toBe('manifest');
  });

  it('keeps the stored settings out of backups and shares files from the cache folder only', () => {
    const elements = parseXml(read('AndroidManifest.xml'));
    const application = elements.find((e) => e.name === 'application')!;
    expect(application.attributes['android:allowBackup']).toBe('false');
    expect(application.attributes['android:dataExtractionRules']).toBe(
      '@xml/data_extraction_rules',
    );
    const rules = parseXml(read('res', 'xml', 'data_extraction_rules.xml'));
    expect(rules[0].name).toBe('data-extraction-rules');
    // Capacitor's Preferences keep the settings (the coordinates among them) in shared preferences.
    const text = read('res', 'xml', 'data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section so that an exclude in the other can't satisfy its check. If the
      // section is absent altogether, both indexes are -1, the slice is empty and the first
      // toContain fails. The match is textual, so attribute order and spacing in the file count.
      const body = text.slice(text.indexOf(`<${section}>`), text.indexOf(`</${section}>`));
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      expect(body).not.toContain('<include');
    }

    const provider = elements.find((e) => e.name === 'provider')!;
    expect(provider.attributes['android:name']).toBe('androidx.core.content.FileProvider');
    expect(provider.attributes['android:exported']).toBe('false');
    const [paths, ...entries] = parseXml(read('res', 'xml', 'file_paths.xml'));
    expect(paths.name).toBe('paths');
    // An exact comparison: a second shared path of whatever kind fails the test, as does a
    // narrower or wider one.
    expect(entries.map((e) => [e.name, e.attributes.path])).toEqual([['cache-path', '.']]);

    // Kept: Capacitor's local server proxies other addresses through it (see the manifest's note).
    const permissions = elements
      .filter((e) => e.name === 'uses-permission')
      .map((e) => e.attributes['android:name']);
    expect(permissions).toContain('android.permission.INTERNET');
  });

  it.each([
    ['values', 'Zumira'],
    ['values-ar', 'زوميرا'],
  ])('names the app in %s', (folder, name) => {
    const strings = parseXml(read('res', folder, 'strings.xml'));
    expect(strings[0].name).toBe('resources');
    const text = read('res', folder, 'strings.xml');
    expect(text).toContain(`<string name="app_name">${name}</string>`);
  });

  it('has the small notification icon as a vector drawable', () => {
    const [root, ...paths] = parseXml(read('res', 'drawable', 'ic_notification.xml'));
    expect(root.name).toBe('vector');
    // every is true for an empty list, so without this line a vector with no paths would pass.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((p) => p.name === 'path' && p.attributes['android:pathData'])).toBe(true);
  });
});
