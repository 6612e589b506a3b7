/*
 * Checks how placeholder voices are told from real recordings, first on bytes held in memory, then
 * through a Vite build whose output is run. Both parts use audio frames cut from a generated file,
 * with a hand-made ID3 tag put in front to pass for a recording. The build works in a temporary
 * folder that is removed afterwards.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { allMuezzins } from '../src/data/muezzins.ts';
import { PUBLIC_DIR } from './generate_audio.ts';
import { MARKER, carriesMarker, sampleVoicesPlugin } from './sample_voices_plugin.ts';

/**
 * Splits a size into four bytes of seven bits, highest first: 300 becomes 0, 0, 2, 44.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/** An ID3v2.3 tag holding one text frame. */
function id3(frameId: string, text: string): Uint8Array {
  // The leading zero byte is the frame's text encoding (ISO-8859-1) and counts towards its size:
  // 'Adhan' gives a body of 6 bytes and a frame of 16.
  const body = new TextEncoder().encode(`\0${text}`);
  const frame = new Uint8Array(10 + body.length);
  frame.set(new TextEncoder().encode(frameId));
  // In version 2.3 a frame's size is a plain big-endian number without the 10-byte frame header;
  // only the tag's size is syncsafe.
  new DataView(frame.buffer).setUint32(4, body.length);
  frame.set(body, 10);
  return new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(frame.length), ...frame]);
}

const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/** A generated file's audio frames, without its tag: as a real recording would be laid out. */
function framesOf(bytes: Uint8Array): Uint8Array {
  // Undoes the syncsafe split: 2 and 44 in the last two bytes give 300, so the audio starts at
  // byte 310. The input must begin with a tag, as nothing here checks for one.
  const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
  return bytes.subarray(10 + size);
}

const qovra = readFileSync(join(PUBLIC_DIR, 'assets/audio/adhan_qovra.mp3'));
const audio = framesOf(qovra);

describe('the generator’s mark', () => {
  it.each([
    ['a file the generator wrote', qovra, true],
    ['a recording tagged with its title', concat(id3('TIT2', 'Adhan, Cairo'), audio), false],
    ['a recording with no tag at all', audio, false],
    // Only the tag speaks for the file: the same words among the audio bytes do not.
    [
      'the marker words after the tag',
      concat(id3('TIT2', 'Adhan'), new TextEncoder().encode(MARKER), audio),
      false,
    ],
    ['an empty file', new Uint8Array(0), false],
    ['a truncated tag header', new Uint8Array([0x49, 0x44, 0x33, 3]), false],
  ])('%s: %s', (_, bytes, marked) => {
    expect(carriesMarker(bytes)).toBe(marked);
  });
});

describe('a build with one real recording among the placeholders', () => {
  const root = mkdtempSync(join(tmpdir(), 'zumira-voices-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists exactly the voices whose file is still a placeholder', async () => {
    const dir = join(root, 'public', 'assets', 'audio');
    mkdirSync(dir, { recursive: true });
    for (const voice of allMuezzins) {
      copyFileSync(join(PUBLIC_DIR, voice.asset), join(root, 'public', voice.asset));
    }
    // The Makkah Fajr voice gets a real recording, tagged as recordings are.
    writeFileSync(
      join(dir, 'adhan_makkah_fajr.mp3'),
      concat(id3('TIT2', 'Fajr adhan, Masjid al-Haram'), audio),
    );
    // An adhkar clip is no voice, placeholder or not.
    mkdirSync(join(dir, 'adhkar'));
    // The copy comes from a generated voice, so its content alone would not keep it off the list.
    copyFileSync(join(PUBLIC_DIR, 'assets/audio/adhan_egypt.mp3'), join(dir, 'adhkar', 'm_1.mp3'));
    writeFileSync(
      join(root, 'entry.js'),
      "import ids from 'virtual:zumira-sample-voices'; export default ids;",
    );

    // The plugin finds the audio through the public folder, which defaults to `public` under this
    // root. Turning off its copying leaves that path set, and nothing is written to disk.
    const out = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [sampleVoicesPlugin()],
      build: {
        write: false,
        copyPublicDir: false,
        minify: false,
        lib: { entry: join(root, 'entry.js'), formats: ['es'], fileName: 'voices' },
      },
    })) as Rollup.RollupOutput[];
    const chunk = out[0].output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
    expect(chunk).toBeDefined();
    // Importing the chunk from a data address runs the built code, so the list compared is the one
    // an app would receive.
    const shipped = (await import(
      `data:text/javascript;base64,${Buffer.from(chunk!.code).toString('base64')}`
    )) as { default: string[] };

    // Sorted because the comparison minds order and the plugin sorts its ids.
    const expected = allMuezzins
      .map((v) => v.id)
      .filter((id) => id !== 'makkah_fajr')
      .sort();
    expect(shipped.default).toEqual(expected);
  });
});
