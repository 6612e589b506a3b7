// Writes the placeholder recordings the app ships until real ones replace them:
// each adhan voice as a tone at each line start over its full length, and each
// adhkar clip as a short chime. Run with: node scripts/generate_audio.ts
//
// Real recordings dropped in under the same names are left alone: the generator
// only overwrites files that are missing or that carry its own marker tag.
import { Mp3Encoder } from '@breezystack/lamejs';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { allAdhkarClipPaths } from '../src/data/adhkar_audio.ts';
import { allMuezzins, type Muezzin } from '../src/data/muezzins.ts';
import { MARKER } from './sample_voices_plugin.ts';

export { MARKER };

// MPEG-2 layer III at 16 kHz and 16 kbps: mono speech quality, about 2 kB a second.
export const SAMPLE_RATE = 16_000;
const KBPS = 16;
const AMPLITUDE = 0.3;

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Adds a soft bell-like tone into `pcm`, starting at `start` seconds and lasting `length`. */
function addTone(pcm: Float32Array, start: number, length: number, hz: number): void {
  const from = Math.round(start * SAMPLE_RATE);
  const n = Math.min(Math.round(length * SAMPLE_RATE), pcm.length - from);
  const attack = 0.02 * SAMPLE_RATE;
  const release = 0.05 * SAMPLE_RATE;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    // Quick rise, exponential fade, and a short release so the tone never ends on a click.
    const envelope =
      Math.min(1, i / attack) * Math.exp(-3 * (t / length)) * Math.min(1, (n - i) / release);
    const wave = Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(4 * Math.PI * hz * t);
    pcm[from + i] += (AMPLITUDE / 1.25) * envelope * wave;
  }
}

const LINE_TONE_S = 0.8;
const FIRST_LINE_HZ = 784; // G5
const LINE_HZ = [523.25, 659.25]; // C5 and E5, alternating, so neighbouring lines differ

/** The samples of a voice's placeholder: silence with one tone at each line start. */
export function adhanPcm(voice: Muezzin): Float32Array {
  const pcm = new Float32Array(Math.round(voice.duration * SAMPLE_RATE));
  voice.lineStarts.forEach((start, k) => {
    const next = voice.lineStarts[k + 1] ?? voice.duration;
    const hz = k === 0 ? FIRST_LINE_HZ : LINE_HZ[k % 2];
    addTone(pcm, start, Math.min(LINE_TONE_S, next - start), hz);
  });
  return pcm;
}

const CLIP_S = 1.5;

/** The samples of an adhkar clip: two notes, rising, brighter for the morning. */
export function clipPcm(morning: boolean): Float32Array {
  const pcm = new Float32Array(Math.round(CLIP_S * SAMPLE_RATE));
  const [low, high] = morning ? [659.25, 880] : [523.25, 659.25];
  addTone(pcm, 0, 0.9, low);
  // Ends early enough to stay clear of the samples the encoder drops.
  addTone(pcm, 0.35, CLIP_S - 0.5, high);
  return pcm;
}

// A minimal ID3v2.3 tag with one TXXX frame naming the file as generated.
function markerTag(): Uint8Array {
  const body = new TextEncoder().encode(`\0zumira\0${MARKER}`);
  const frame = new Uint8Array(10 + body.length);
  frame.set(new TextEncoder().encode('TXXX'));
  new DataView(frame.buffer).setUint32(4, body.length);
  frame.set(body, 10);
  const tag = new Uint8Array(10 + frame.length);
  tag.set([0x49, 0x44, 0x33, 3, 0, 0]);
  // The tag size is "syncsafe": seven bits per byte.
  const size = frame.length;
  tag.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  tag.set(frame, 10);
  return tag;
}

// A decoder plays about this many samples of encoder start-up before the first
// real one (576 of the encoder, 529 of the decoder): every sound comes out that
// much late and the file that much long.
const CODEC_LAG = 1105;

/**
 * A whole MP3 file of the samples: the marker tag, then the frames. The codec's
 * lag is taken off the end, which is silent in every placeholder, so the file
 * plays for as long as the samples last.
 */
export function encodeMp3(pcm: Float32Array): Uint8Array {
  const samples = new Int16Array(Math.max(0, pcm.length - CODEC_LAG));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(Math.max(-1, Math.min(1, pcm[i])) * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [markerTag()];
  const block = 576 * 8;
  for (let i = 0; i < samples.length; i += block) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + block)));
  }
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Whether the file at `path` may be (re)written: missing, or one of ours. */
function isOurs(path: string): boolean {
  if (!existsSync(path)) return true;
  const head = readFileSync(path).subarray(0, 256);
  return Buffer.from(head).includes(MARKER);
}

/** Every file the generator owns, as [asset path, samples], adhan voices first. */
export function placeholders(): [string, () => Float32Array][] {
  return [
    ...allMuezzins.map((v): [string, () => Float32Array] => [v.asset, () => adhanPcm(v)]),
    ...allAdhkarClipPaths.map((p): [string, () => Float32Array] => [
      p,
      () => clipPcm(/_m_\d+\.mp3$/.test(p)),
    ]),
  ];
}

function main(): void {
  let written = 0;
  let kept = 0;
  let bytes = 0;
  for (const [asset, pcm] of placeholders()) {
    const path = join(PUBLIC_DIR, asset);
    if (!isOurs(path)) {
      kept++;
      continue;
    }
    const mp3 = encodeMp3(pcm());
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, mp3);
    written++;
    bytes += mp3.length;
  }
  const kb = Math.round(bytes / 1024);
  console.log(`wrote ${written} placeholder files (${kb} kB); kept ${kept} real recordings`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
