// Tells the app which adhan voices are still the generator's placeholder tones,
// read from the files the build ships: a voice file whose ID3 tag carries the
// generator's marker (scripts/generate_audio.ts) is a placeholder. A real
// recording dropped in under the same name carries no such tag, and its voice
// is shown as it is. The app imports the list as `virtual:zumira-sample-voices`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The text of the generator's TXXX frame. */
export const MARKER = 'zumira generated placeholder';

const ID = 'virtual:zumira-sample-voices';
const RESOLVED = `\0${ID}`;
const VOICE_FILE = /^adhan_([a-z0-9_]+)\.mp3$/;

/**
 * Whether these bytes begin with an ID3v2 tag that holds the marker. Only the
 * tag is read: the marker's words in a recording's audio frames mean nothing.
 */
export function carriesMarker(bytes: Uint8Array): boolean {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return false;
  }
  // The tag size is "syncsafe": seven bits per byte, the 10-byte header not counted.
  const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
  const tag = Buffer.from(bytes.subarray(10, 10 + size));
  return tag.includes(MARKER);
}

/** The ids of the voices under `audioDir` whose file is a placeholder, sorted. */
export function sampleVoiceIds(audioDir: string): string[] {
  if (!existsSync(audioDir)) return [];
  return readdirSync(audioDir)
    .map((name) => VOICE_FILE.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .filter((m) => carriesMarker(readFileSync(join(audioDir, m[0]))))
    .map((m) => m[1])
    .sort();
}

export function sampleVoicesPlugin(): Plugin {
  let audioDir = '';
  return {
    name: 'zumira-sample-voices',
    configResolved(config) {
      audioDir = config.publicDir ? join(config.publicDir, 'assets', 'audio') : '';
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const ids = audioDir ? sampleVoiceIds(audioDir) : [];
      // A file replaced while the dev server runs is seen on the next load.
      for (const name of ids) this.addWatchFile(join(audioDir, `adhan_${name}.mp3`));
      return `export default ${JSON.stringify(ids)};`;
    },
  };
}
