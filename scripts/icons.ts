// Renders the install icons of the web app from their SVG sources in public/icons with the
// Chromium the tests use, so the PNGs stay true to the drawings, and the favicon.ico that
// pages without an icon link (the help page) are given: node scripts/icons.ts
import { chromium } from 'playwright';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.ts';

const DIR = join(import.meta.dirname, '..', 'public', 'icons');

const OUTPUTS = [
  { source: 'icon.svg', size: 192, file: 'icon-192.png' },
  { source: 'icon.svg', size: 512, file: 'icon-512.png' },
  { source: 'icon-maskable.svg', size: 192, file: 'icon-maskable-192.png' },
  { source: 'icon-maskable.svg', size: 512, file: 'icon-maskable-512.png' },
];
const FAVICON_SIZE = 48;

// An .ico file may hold a PNG as it is: a six-byte header and one directory entry before it.
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.byteLength, 14);
  head.writeUInt32LE(head.byteLength, 18);
  return Buffer.concat([head, png]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const render = async (source: string, size: number): Promise<Buffer> => {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(join(DIR, source), 'utf8').replace(
      '<svg ',
      `<svg width="${size}" height="${size}" `,
    );
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.screenshot({ omitBackground: true });
    await page.close();
    return png;
  };
  for (const { source, size, file } of OUTPUTS) {
    writeFileSync(join(DIR, file), await render(source, size));
    console.log(`public/icons/${file}`);
  }
  const favicon = icoOf(await render('icon.svg', FAVICON_SIZE), FAVICON_SIZE);
  writeFileSync(join(DIR, '..', 'favicon.ico'), favicon);
  console.log('public/favicon.ico');
} finally {
  await browser.close();
}
