// The prayer log as a spreadsheet file (CSV, RFC 4180): one row for each
// prayer marked prayed or decided missed, with whether a missed one has been
// made up. Texts follow the current language; dates and numbers stay Western.
import { tr } from '../i18n.ts';
import { prayerName } from './prayer_service.ts';
import { LOG_PRAYERS, addDays, type LogState } from './prayer_log.ts';

const BOM = '\uFEFF';

/**
 * Make-ups pay the oldest debt first: those from before the app, then the
 * log's missed prayers in date order. So of each prayer's missed ones, the
 * latest as many as are still owed are not made up yet, the earlier ones are.
 */
export function logCsv({ log, qada }: LogState): string {
  const rows: string[][] = [];
  const days = log.marks.length / 5;
  const missed = LOG_PRAYERS.map((_, i) => {
    let n = 0;
    for (let at = i; at < log.marks.length; at += 5) if (log.marks[at] === 'm') n++;
    return n;
  });
  const seen = [0, 0, 0, 0, 0];
  for (let d = 0; d < days; d++) {
    const date = addDays(log.base, d);
    LOG_PRAYERS.forEach((prayer, i) => {
      const mark = log.marks[d * 5 + i];
      if (mark === '.') return;
      let made = '';
      if (mark === 'm') {
        const stillOwed = Math.min(qada.owed[i], missed[i]);
        made = seen[i]++ < missed[i] - stillOwed ? tr('نعم', 'yes') : tr('لا', 'no');
      }
      rows.push([
        date,
        prayerName(prayer),
        mark === 'p' ? tr('صليت', 'prayed') : tr('فاتت', 'missed'),
        made,
      ]);
    });
  }
  const header = [
    tr('التاريخ', 'Date'),
    tr('الصلاة', 'Prayer'),
    tr('الحالة', 'Status'),
    tr('اتقضت', 'Made up'),
  ];
  return BOM + [header, ...rows].map((row) => row.join(',')).join('\r\n') + '\r\n';
}

/** "zumira-prayer-log-2025-04-25.csv", dated the day it was made. */
export const logFileName = (today: string) => `zumira-prayer-log-${today}.csv`;
