// Which voice calls a prayer: the Fajr voice for Fajr, the regular voice for the
// others. The notification's channel and sound, the page that follows it and the
// rest of a recording a tap cut short all go by this one choice.
import { muezzinById, type Muezzin } from '../data/muezzins.ts';
import type { Prayer } from '../engine/prayer.ts';
import type { AppSettings } from './settings.ts';

export function voiceFor(
  settings: Pick<AppSettings, 'muezzin' | 'fajrMuezzin'>,
  prayer: Prayer,
): Muezzin {
  return muezzinById(prayer === 'fajr' ? settings.fajrMuezzin : settings.muezzin);
}
