/*
 * Holds the audio files on disk to the catalogues that name them, and the placeholders among them
 * to the generator. Lengths are measured by readMp3 from the frames themselves, while tone
 * positions are checked on the raw samples before encoding. The marker near the start of a file
 * tells a placeholder from a real recording, which is spared the byte comparison and the clip
 * length limits.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allAdhkarClipPaths } from '../src/data/adhkar_audio.ts';
import { allMuezzins } from '../src/data/muezzins.ts';
import { adhanPcm, clipPcm, encodeMp3, MARKER, PUBLIC_DIR, SAMPLE_RATE } from './generate_audio.ts';

interface Mp3Info {
  frames: number;
  seconds: number;
  sampleRate: number;
}

/**
 * Indexed by the header's four-bit rate field: 0 reads as 0 and 15 as undefined, and the reader
 * rejects both.
 */
const L3_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/**
 * Walks the layer III frames of an MP3 file, header by header, and adds up their
 * length. Skips a leading ID3v2 tag, a Xing/Info/VBRI frame and a trailing ID3v1
 * tag, so real recordings (constant or variable bit rate) read as well as ours.
 */
function readMp3(bytes: Uint8Array): Mp3Info {
  let pos = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // The tag size holds seven bits per byte and leaves out the ten-byte header, so 0, 0, 2, 1
    // means 257. Flag 0x10 announces a footer of ten more bytes.
    const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
    pos = 10 + size + (bytes[5] & 0x10 ? 10 : 0);
  }
  const ascii = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (pos + 4 <= bytes.length) {
    if (ascii(pos, 3) === 'TAG') break;
    const [b0, b1, b2, b3] = bytes.subarray(pos, pos + 4);
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${pos}`);
    const version = (b1 >> 3) & 3;
    // Version 1 is reserved and has no entry in RATES, so it must be refused before the lookup
    // below. Layer bits of 1 mean layer III.
    if (version === 1 || ((b1 >> 1) & 3) !== 1) throw new Error(`not layer III at byte ${pos}`);
    const kbps = (version === 3 ? L3_KBPS.mpeg1 : L3_KBPS.mpeg2)[b2 >> 4];
    const rate = RATES[version][(b2 >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad bit rate or sample rate at byte ${pos}`);
    const perFrame = version === 3 ? 1152 : 576;
    // At 16 kbps and 16 kHz this gives 72 * 16000 / 16000 = 72 bytes for 36 ms of sound; the
    // padding bit adds one byte.
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    const mono = b3 >> 6 === 3;
    const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
    // A clear protection bit means a two-byte checksum follows the header, which moves the Xing or
    // Info tag along; VBRI sits at a fixed offset.
    const tagAt = pos + 4 + (b1 & 1 ? 0 : 2) + sideInfo;
    const infoTag = ['Xing', 'Info'].includes(ascii(tagAt, 4)) || ascii(pos + 36, 4) === 'VBRI';
    // An info frame carries no sound, so counting it would lengthen the file. Once a real frame is
    // counted, later ones count whatever their bytes spell.
    if (frames > 0 || !infoTag) {
      frames++;
      samples += perFrame;
    }
    if (sampleRate && rate !== sampleRate) throw new Error(`sample rate changes at byte ${pos}`);
    sampleRate = rate;
    pos += length;
  }
  return { frames, seconds: sampleRate ? samples / sampleRate : 0, sampleRate };
}

const onDisk = (asset: string) => join(PUBLIC_DIR, asset);
const isPlaceholder = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 256)).includes(MARKER);

// Durations are given to a tenth of a second, and a file ends on a whole frame
// (36 ms for the placeholders, 26 ms for a 44.1 kHz recording).
const TOLERANCE_S = 0.1;

describe('adhan recordings', () => {
  it.each(allMuezzins.map((v) => [v.id, v] as const))(
    '%s lasts its voice’s duration',
    (_, voice) => {
      const path = onDisk(voice.asset);
      expect(existsSync(path), path).toBe(true);
      const info = readMp3(readFileSync(path));
      // encodeMp3 cuts 1105 samples, about 69 ms, to make up for the codec's lag; without that
      // cut, the lag plus the last whole frame could exceed the tolerance.
      expect(info.seconds).toBeGreaterThan(voice.duration - TOLERANCE_S);
      expect(info.seconds).toBeLessThan(voice.duration + TOLERANCE_S);
    },
  );

  // Finds where each stretch of sound begins after at least a second of silence.
  const onsets = (pcm: Float32Array) => {
    const starts: number[] = [];
    // Minus infinity makes the first sound an onset even at the very start.
    let lastSound = -Infinity;
    for (let i = 0; i < pcm.length; i++) {
      if (Math.abs(pcm[i]) < 1e-4) continue;
      // Tones last at most 0.8 s, so line starts less than about 1.8 s apart would merge into one
      // onset.
      if (i - lastSound > SAMPLE_RATE) starts.push(i / SAMPLE_RATE);
      lastSound = i;
    }
    return starts;
  };

  it.each(allMuezzins.map((v) => [v.id, v] as const))(
    '%s sounds a tone at each line start and nowhere else',
    (_, voice) => {
      const pcm = adhanPcm(voice);
      expect(pcm.length / SAMPLE_RATE).toBeCloseTo(voice.duration, 3);
      const found = onsets(pcm);
      expect(found).toHaveLength(voice.lineStarts.length);
      found.forEach((t, k) => expect(t).toBeCloseTo(voice.lineStarts[k], 2));
      // One tone stays within 0.3, while two at full strength on top of each other could reach
      // 0.6.
      expect(pcm.reduce((peak, x) => Math.max(peak, Math.abs(x)), 0)).toBeLessThan(0.5);
    },
  );
});

describe('adhkar clips', () => {
  it('exist on disk for every clip of the catalogue, as short MP3 files', () => {
    for (const asset of allAdhkarClipPaths) {
      const path = onDisk(asset);
      expect(existsSync(path), path).toBe(true);
      const bytes = readFileSync(path);
      const { seconds } = readMp3(bytes);
      if (isPlaceholder(bytes)) {
        expect(seconds, path).toBeGreaterThanOrEqual(1.2);
        expect(seconds, path).toBeLessThanOrEqual(2);
      } else {
        expect(seconds, path).toBeGreaterThan(0);
      }
    }
  });
});

describe('generated files', () => {
  it('encodes the same samples to the same bytes', () => {
    // The comparison with the files on disk below relies on this.
    const pcm = clipPcm(true);
    expect(encodeMp3(pcm)).toEqual(encodeMp3(pcm));
  });

  // A changed generator whose output was not written again shows up here.
  it('match what the generator writes now, for the placeholders on disk', () => {
    const shortest = allMuezzins.reduce((a, b) => (a.duration <= b.duration ? a : b));
    // Samples are given as functions so that none are computed for a real recording, which the
    // loop skips first.
    const cases: [string, () => Float32Array][] = [
      [shortest.asset, () => adhanPcm(shortest)],
      ...allAdhkarClipPaths.map((p): [string, () => Float32Array] => [
        p,
        () => clipPcm(p.includes('_m_')),
      ]),
    ];
    for (const [asset, pcm] of cases) {
      const bytes = new Uint8Array(readFileSync(onDisk(asset)));
      if (!isPlaceholder(bytes)) continue;
      expect(Buffer.compare(bytes, encodeMp3(pcm())), asset).toBe(0);
    }
  });
});
