// The Android channels alerts post on: one adhan channel per voice, with the
// voice's recording as its sound, and one reminders channel with the default
// sound. A channel keeps its options once created, so its id names the voice and
// a version ("adhan_" + voice + "_v1"); its name is written in the language
// current when it is first made.
import { tr } from '../i18n.ts';
import type { Prayer } from '../engine/prayer.ts';
import type { NotificationDetails } from '../platform/notifications.ts';
import type { AppSettings } from './settings.ts';
import { voiceFor } from './voice_choice.ts';

/** The adhan channel of the prayer's voice, in the current language. */
export function adhanDetails(
  settings: Pick<AppSettings, 'muezzin' | 'fajrMuezzin' | 'showLog'>,
  prayer: Prayer,
): NotificationDetails {
  const voice = voiceFor(settings, prayer);
  return {
    channel: {
      id: `adhan_${voice.id}_v1`,
      name: tr(`الأذان: ${voice.nameAr}`, `Adhan: ${voice.nameEn}`),
      description: tr('صوت الأذان في مواعيد الصلاة', 'Adhan sound at prayer times'),
      importance: 'max',
      sound: voice.rawName,
      alarm: true,
      lockScreen: 'public',
    },
    stopActionTitle: tr('إيقاف الأذان', 'Stop adhan'),
    // The prayer log's action, while the log is shown.
    ...(settings.showLog ? { prayedActionTitle: tr('صليت', 'Prayed') } : {}),
    iosSound: voice.iosSound,
  };
}

/** The reminders channel, with the default notification sound. */
export function reminderDetails(): NotificationDetails {
  return {
    channel: {
      id: 'reminders_v1',
      name: tr('التذكيرات', 'Reminders'),
      description: tr('تنبيه قبل الأذان وتذكير الأذكار', 'Before-adhan and adhkar reminders'),
      importance: 'high',
      alarm: false,
      lockScreen: 'default',
    },
  };
}
