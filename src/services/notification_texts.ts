// What each alert says, as [title, body], in the language current when the
// schedule is built.
import { minutesAr, minutesText, tr } from '../i18n.ts';

export type NotificationTexts = readonly [title: string, body: string];

/** `name` is the prayer's name in the current language. */
export const adhanTexts = (name: string): NotificationTexts => [
  tr(`حان الآن موعد أذان ${name}`, `It's time for ${name}`),
  tr('حيّ على الصلاة', 'Come to prayer'),
];

/** `minutes` before the adhan of the prayer called `name`. */
export const reminderTexts = (minutes: number, name: string): NotificationTexts => [
  tr(`باقي ${minutesAr(minutes)} على أذان ${name}`, `${minutesText(minutes)} until ${name}`),
  tr('استعد للصلاة', 'Get ready for prayer'),
];

export const adhkarTexts = (morning: boolean): NotificationTexts => [
  morning ? tr('أذكار الصباح', 'Morning adhkar') : tr('أذكار المساء', 'Evening adhkar'),
  tr('دقائق تحفظك، اضغط للبدء', 'A few minutes that protect you. Tap to start'),
];

export const imsakTexts = (): NotificationTexts => [
  tr('الإمساك', 'Imsak'),
  tr('باقي ١٠ دقائق على أذان الفجر', '10 minutes until Fajr'),
];

/** The notice on the last scheduled day. */
export const noticeTexts = (): NotificationTexts => [
  tr('افتح التطبيق لتحديث مواعيد الأذان', 'Open the app to refresh adhan times'),
  tr('علشان الأذان يفضل شغال في مواعيده', 'So the adhan keeps playing on time'),
];

/**
 * The 10-second test adhan. A browser's notification is silent (`carriesSound`
 * false): the adhan plays on the page it opens.
 */
export const testTexts = (carriesSound: boolean): NotificationTexts => [
  tr('تجربة الأذان', 'Adhan test'),
  carriesSound
    ? tr('لو سامع الأذان يبقى كل حاجة شغالة', 'If you hear the adhan, everything works')
    : tr('اضغط هنا والأذان هيشتغل في الصفحة', 'Tap here and the adhan plays on the page'),
];
