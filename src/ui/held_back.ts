// The card's words for what the schedule leaves out while alarms are inexact
// (alarm_budget.ts), and for the adhans it cannot protect.
import { tr } from '../i18n.ts';
import * as PrayerService from '../services/prayer_service.ts';
import { adhanOfPayload } from '../services/tap_payload.ts';
import { idMeaning } from '../services/notification_ids.ts';
import type { ScheduleRequest } from '../platform/notifications.ts';
import type { AlertPrayer } from '../services/settings.ts';

/** The app cannot read its standby bucket: what it costs, said without claiming to know. */
export const STANDBY_NOTE = [
  'أندرويد بيدّي التطبيق اللي ما اتفتحش من أيام منبهات قليلة، والتطبيق ما يقدرش يعرف ده حصل ولا لأ. من غير الإعفاء ده الأذان ممكن ييجي متأخر أو ما ييجيش خالص.',
  'Android gives an app that has not been opened for days only a few alarms, and the app cannot tell whether that has happened. Without this exemption an adhan may come late or not at all.',
] as const;

// In the order the note names them.
const KINDS: readonly (readonly [string, string, string])[] = [
  ['reminder', 'التذكير قبل الأذان', 'the reminder before the adhan'],
  ['imsak', 'تنبيه الإمساك', 'the Imsak alert'],
  ['adhkar0', 'تذكير أذكار الصباح', 'the morning adhkar reminder'],
  ['adhkar1', 'تذكير أذكار المساء', 'the evening adhkar reminder'],
  ['iqama', 'تذكير الإقامة', 'the iqama reminders'],
  ['other', 'تنبيهات تانية', 'other alerts'],
];

function kindKey(id: number): string {
  const alert = idMeaning(id);
  if (!alert) return 'other';
  if (alert.kind === 'adhkar') return `adhkar${alert.morning ? 0 : 1}`;
  return KINDS.some(([key]) => key === alert.kind) ? alert.kind : 'other';
}

/** "a, b and c" in the app's language. */
function joined(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  const and = tr(' و', ' and ');
  return `${items.slice(0, -1).join(tr('، ', ', '))}${and}${items.at(-1)}`;
}

/** Which alerts are held back, and what brings them back. */
export function heldBackNote(held: readonly ScheduleRequest[]): string {
  const keys = new Set(held.map((r) => kindKey(r.id)));
  const names = KINDS.filter(([key]) => keys.has(key)).map(([, ar, en]) => tr(ar, en));
  const list = joined(names);
  return tr(
    `طول ما المنبهات مش دقيقة، زوميرا مش بيحط أي تنبيه تاني في الساعة اللي قبل الأذان علشان ما يأخّروش: ${list}. لما تسمح بالمنبهات الدقيقة أو تشيل قيود البطارية هيرجعوا.`,
    `While alarms are not exact, Zumira holds back its other alerts in the hour before each adhan, so that none of them makes an adhan late: ${list}. Allowing exact alarms or lifting the battery restrictions brings them back.`,
  );
}

/** Adhans within an hour of the one before (far north): the later may still come late. */
export function crowdedNote(
  crowded: readonly { readonly earlier: ScheduleRequest; readonly later: ScheduleRequest }[],
): string {
  const prayerOf = (r: ScheduleRequest): AlertPrayer | undefined =>
    adhanOfPayload(r.payload)?.prayer;
  const pairs = new Map<string, readonly [string, string]>();
  for (const { earlier, later } of crowded) {
    const [a, b] = [prayerOf(earlier), prayerOf(later)];
    if (a && b) pairs.set(`${a}|${b}`, [PrayerService.prayerName(a), PrayerService.prayerName(b)]);
  }
  const text = [...pairs.values()].map(([a, b]) =>
    tr(`${b} بييجي بعد ${a} بأقل من ساعة`, `${b} comes less than an hour after ${a}`),
  );
  return tr(
    `هنا في بعض الأيام ${joined(text)}: من غير المنبهات الدقيقة الأذان التاني ممكن ييجي متأخر برضه.`,
    `Here on some days ${joined(text)}: without exact alarms the later adhan may still come late.`,
  );
}
