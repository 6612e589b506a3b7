// The adhan voices the user can choose from, with the line timings of each
// recording and the names under which its sound exists in the app and on the phone.
// The bundled recordings are generated placeholders, so the names describe a
// style or a place rather than a person; they also name the notification
// channels, which a phone keeps as first created, so they must not change.

export class Muezzin {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly isFajr: boolean;
  /** Source archive item and licence tag; travels with the voice, never shown. */
  readonly credit: string;
  /** Start of each adhan line, in seconds from the start of the recording. */
  readonly lineStarts: readonly number[];
  /** Length of the recording in seconds. */
  readonly duration: number;

  constructor(
    id: string,
    nameAr: string,
    nameEn: string,
    isFajr: boolean,
    credit: string,
    lineStarts: readonly number[],
    duration: number,
  ) {
    this.id = id;
    this.nameAr = nameAr;
    this.nameEn = nameEn;
    this.isFajr = isFajr;
    this.credit = credit;
    this.lineStarts = Object.freeze([...lineStarts]);
    this.duration = duration;
  }

  /** The recording as an asset of the app, for in-app playback. */
  get asset(): string {
    return `assets/audio/adhan_${this.id}.mp3`;
  }

  /** The Android raw sound resource of the notifications. */
  get rawName(): string {
    return `adhan_${this.id}`;
  }

  /** The iOS notification sound file. */
  get iosSound(): string {
    return `adhan_${this.id}.caf`;
  }
}

// Voices that share a recording source share an archive reference (1 and 6;
// 3, 5 and 7), as their real recordings will.
const placeholder = (item: string, licence: string) =>
  `generated placeholder standing in for archive item zumira-placeholder/${item} ${licence}`;

const voice = (...args: ConstructorParameters<typeof Muezzin>) =>
  Object.freeze(new Muezzin(...args));

const CALM_AR = 'صوت هادئ';
const CALM_EN = 'Calm voice';

/** The regular (non-Fajr) voices, in the order the pickers show them. */
export const regularMuezzins: readonly Muezzin[] = Object.freeze([
  voice(
    'qovra',
    CALM_AR,
    CALM_EN,
    false,
    placeholder('adhan-a', '(CC0)'),
    [0.0, 20.4, 40.0, 63.4, 80.8, 102.3, 122.8, 141.5, 161.8, 181.4, 197.5, 215.6],
    231.4,
  ),
  voice(
    'telmin',
    'صوت المدينة (مسجد قباء)',
    'Madinah voice (Quba Mosque)',
    false,
    placeholder('adhan-quba', '(Public Domain)'),
    [0.0, 18.4, 37.4, 54.8, 74.1, 89.5, 106.2, 122.0, 141.1, 158.3, 176.4, 191.3],
    207.4,
  ),
  voice(
    'sorvak',
    'صوت مرتّل',
    'Measured voice',
    false,
    placeholder('adhan-b', '(Public Domain)'),
    [0.0, 6.5, 22.4, 35.6, 54.1, 69.4, 85.9, 97.2, 118.4, 128.3, 147.8, 161.2],
    177.9,
  ),
  voice(
    'umayyad',
    'المسجد الأموي بدمشق (الأذان الشامي)',
    'Umayyad Mosque, Damascus (Levantine style)',
    false,
    placeholder('adhan-umayyad', '(license not stated)'),
    [0.0, 19.4, 42.0, 58.4, 83.7, 104.0, 127.0, 148.7, 172.2, 190.4, 210.4, 221.2],
    233.6,
  ),
  voice(
    'vireth',
    'صوت سريع',
    'Brisk voice',
    false,
    placeholder('adhan-b', '(Public Domain)'),
    [0.0, 14.2, 27.4, 38.4, 48.2, 59.0, 68.0, 78.2, 89.6, 98.7, 110.4, 120.1],
    131.8,
  ),
  voice(
    'egypt',
    'أذان مصري',
    'Egyptian adhan',
    false,
    placeholder('adhan-a', '(CC0)'),
    [0.0, 16.8, 35.0, 48.5, 65.2, 79.5, 96.3, 107.5, 132.8, 143.7, 163.6, 174.4],
    183.6,
  ),
]);

/** The Fajr voices (14 lines), in the order the pickers show them. */
export const fajrMuezzins: readonly Muezzin[] = Object.freeze([
  voice(
    'qovra_fajr',
    CALM_AR,
    CALM_EN,
    true,
    placeholder('adhan-b', '(Public Domain)'),
    [0.0, 5.3, 20.2, 34.9, 51.1, 67.0, 80.7, 93.5, 104.8, 116.2, 128.4, 140.6, 156.9, 169.7],
    182.4,
  ),
  voice(
    'makkah_fajr',
    'الحرم المكي',
    'Masjid al-Haram, Makkah',
    true,
    placeholder('adhan-makkah', '(CC0)'),
    [0.0, 17.8, 37.0, 54.4, 80.9, 105.7, 128.8, 148.0, 172.3, 196.0, 219.2, 232.7, 254.3, 269.1],
    288.4,
  ),
  voice(
    'doha_fajr',
    'الدوحة، قطر',
    'Doha, Qatar',
    true,
    placeholder('adhan-doha', '(Public Domain)'),
    [0.0, 9.7, 20.3, 32.0, 45.0, 57.2, 71.5, 79.1, 94.6, 102.3, 118.0, 129.1, 141.4, 151.1],
    163.0,
  ),
]);

/** Every voice: the regular ones, then the Fajr ones. */
export const allMuezzins: readonly Muezzin[] = Object.freeze([...regularMuezzins, ...fajrMuezzins]);

/** The voice with exactly this id; the first regular voice for an unknown one (an old or damaged setting). */
export function muezzinById(id: string): Muezzin {
  return allMuezzins.find((m) => m.id === id) ?? regularMuezzins[0];
}
