// Home's one word, at the first view after a start, on stored settings that could
// not be read: a timetable set aside, values taken out of the store, a world
// place's zone given back. Each is said once; the store no longer holds them.
import { useEffect } from 'react';
import { tr } from '../../i18n.ts';
import { prayerName } from '../../services/prayer_service.ts';
import type { AppSettings } from '../../services/settings.ts';
import type { DamagedSetting, SettingName } from '../../services/settings_table.ts';
import { TAB_BAR_ID, useMessageArea } from '../../ui/toast_area.tsx';

type Label = (prayer?: DamagedSetting['prayer']) => string;
const ofPrayer =
  (ar: (name: string) => string, en: (name: string) => string): Label =>
  (p) =>
    tr(ar(prayerName(p!)), en(prayerName(p!)));

/** What the user calls each setting that can be removed as damaged, as Settings names it. */
const LABELS: Partial<Record<SettingName, Label>> = {
  iqama: ofPrayer(
    (n) => `إقامة ${n}`,
    (n) => `${n} iqama`,
  ),
  iqamaPlace: ofPrayer(
    (n) => `مكان وقت إقامة ${n}`,
    (n) => `place of ${n}’s iqama time`,
  ),
  jumuah: () => tr('وقت صلاة الجمعة', "Jumu'ah time"),
  jumuahPlace: () => tr('مكان وقت صلاة الجمعة', "place of Jumu'ah’s time"),
  iqamaReminder: () => tr('تنبيه قبل الإقامة', 'reminder before the iqama'),
  jumuahReminder: () => tr('تنبيه قبل الجمعة', "reminder before Jumu'ah"),
};

const labelOf = (d: DamagedSetting) => LABELS[d.name]?.(d.prayer) ?? d.name;

/**
 * The notice's text in the current language, for what was found at load
 * (`place` is the place's label, `onDevice` whether its zone is now the phone's);
 * undefined for nothing.
 */
export function damageText(found: {
  readonly timetable: boolean;
  readonly removed: readonly DamagedSetting[];
  readonly place?: { readonly label: string; readonly onDevice: boolean };
}): string | undefined {
  const parts: string[] = [];
  if (found.place) {
    const { label, onDevice } = found.place;
    parts.push(
      onDevice
        ? tr(
            `المنطقة الزمنية المحفوظة لـ«${label}» كانت تالفة، فالمواقيت على توقيت الموبايل لحد ما تختار المكان تاني.`,
            `The stored time zone of “${label}” was damaged; times follow the phone’s time zone until you pick the place again.`,
          )
        : tr(
            `المنطقة الزمنية المحفوظة لـ«${label}» كانت تالفة، ورجّعناها من مكانه.`,
            `The stored time zone of “${label}” was damaged; it was taken again from the place’s position.`,
          ),
    );
  }
  if (found.removed.length > 0) {
    const list = found.removed.map(labelOf);
    parts.push(
      tr(
        `إعدادات محفوظة كانت تالفة واتشالت: ${list.join('، ')}. اضبطها تاني من الإعدادات.`,
        `Damaged settings were removed: ${list.join(', ')}. Set them again in Settings.`,
      ),
    );
  }
  if (found.timetable) {
    parts.push(
      tr(
        'الجدول المستورد المحفوظ اتلف ومش مستخدم؛ المواقيت محسوبة. استورده تاني من الإعدادات',
        'The stored imported timetable was damaged and is not used; times are calculated. Import it again in Settings',
      ),
    );
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

const placeName = (s: AppSettings) =>
  s.placeEn ? tr(s.placeAr || s.placeEn, s.placeEn) : s.cityLabel;

/**
 * Says once what the settings found damaged at load, with the way to Settings;
 * the message stays until the user takes it down or goes there.
 */
export function useDamageNotice(settings: AppSettings, onOpenSettings: () => void): void {
  const messages = useMessageArea({ anchorId: TAB_BAR_ID });
  useEffect(() => {
    const timetable = settings.timetableDamaged;
    const removed = settings.damaged.filter((d) => d.name !== 'placeTz');
    const zone = settings.damaged.some((d) => d.name === 'placeTz');
    if (!timetable && removed.length === 0 && !zone) return;
    settings.clearTimetableDamaged();
    settings.clearDamaged();
    const onDevice = settings.zone === 'device';
    // Read again in a language chosen while it is up.
    const message = () =>
      damageText({
        timetable,
        removed,
        place: zone ? { label: placeName(settings), onDevice } : undefined,
      }) ?? '';
    messages.show({
      message,
      action: { label: () => tr('الإعدادات', 'Settings'), run: onOpenSettings },
    });
  }, [settings, messages, onOpenSettings]);
}
