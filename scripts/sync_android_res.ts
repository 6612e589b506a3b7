// Copies each adhan voice's recording into the Android project as the raw
// sound resource its notification channel plays (res/raw/adhan_<id>.mp3).
// Run before `cap sync android`: node scripts/sync_android_res.ts
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { allMuezzins } from '../src/data/muezzins.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const AUDIO_DIR = join(ROOT, 'public', 'assets', 'audio');
export const RAW_DIR = join(ROOT, 'android', 'app', 'src', 'main', 'res', 'raw');

/** The source and target of each voice's sound, by raw resource name. */
export function rawSounds(): { name: string; from: string; to: string }[] {
  return allMuezzins.map((m) => ({
    name: m.rawName,
    from: join(AUDIO_DIR, `${m.rawName}.mp3`),
    to: join(RAW_DIR, `${m.rawName}.mp3`),
  }));
}

const same = (a: string, b: string) => existsSync(b) && readFileSync(a).equals(readFileSync(b));

/** Copies what changed; returns the names of the recordings that are missing. */
export function syncRawSounds(): string[] {
  const sounds = rawSounds();
  const missing = sounds.filter((s) => !existsSync(s.from)).map((s) => s.name);
  if (missing.length > 0) return missing;
  mkdirSync(RAW_DIR, { recursive: true });
  for (const { from, to } of sounds) if (!same(from, to)) copyFileSync(from, to);
  return [];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = syncRawSounds();
  if (missing.length > 0) {
    console.error(
      `missing adhan recordings in public/assets/audio: ${missing.join(', ')} (run node scripts/generate_audio.ts)`,
    );
    process.exitCode = 1;
  } else {
    console.log(`android: ${allMuezzins.length} adhan sounds in res/raw`);
  }
}
