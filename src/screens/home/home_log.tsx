// Home's part of the prayer log: a mark on each prayer whose time has come,
// last night's Isha until Fajr, the way to the week and, while some are owed,
// the card of prayers to make up (its own small module).
import { useEffect, useState } from 'react';
import { checkmark, chevronBack, chevronForward } from 'ionicons/icons';
import { formatTime, isEn, tr } from '../../i18n.ts';
import { prayerName, wallAt, type TimedEntry } from '../../services/prayer_service.ts';
import {
  LOG_PRAYERS,
  addDays,
  dayTimesOf,
  markOf,
  settle,
  toggle,
  type LogPrayer,
} from '../../services/prayer_log.ts';
import type { AppSettings } from '../../services/settings.ts';
import { Icon } from '../../ui/icon.tsx';
import { TAB_BAR_ID, useMessageArea } from '../../ui/toast_area.tsx';

const logIndex = (entry: TimedEntry) => LOG_PRAYERS.indexOf(entry.prayer as LogPrayer);

/**
 * Each drawing (the minute's) decides the prayers whose time has ended, and
 * says once that a damaged stored log was set aside.
 */
export function useLogUpkeep(settings: AppSettings, instant: number): void {
  const messages = useMessageArea({ anchorId: TAB_BAR_ID });
  useEffect(() => {
    // While the log is hidden its days pass uncounted: shown again, it owes nothing for them.
    settings.setLog(settle(settings.log, instant, dayTimesOf(settings), settings.showLog));
  });
  useEffect(() => {
    if (!settings.logDamaged) return;
    settings.clearLogDamaged();
    messages.show({
      durationMs: 6000,
      message: tr(
        'سجل الصلاة المحفوظ كان تالف واتشال؛ باقي الإعدادات زي ما هي',
        'The stored prayer log was damaged and has been removed; your other settings are kept',
      ),
    });
  }, [settings, messages]);
}

/** The prayer's mark: a tap once its time has come marks it prayed, a second takes it back. */
export function MarkButton({
  settings,
  entry,
  date,
  instant,
}: {
  settings: AppSettings;
  entry: TimedEntry;
  date: string;
  instant: number;
}) {
  const index = logIndex(entry);
  if (index < 0) return <span className="zm-mark-slot" />;
  const mark = markOf(settings.log.log, date, index);
  const come = entry.instant.getTime() <= instant;
  const name = prayerName(entry.prayer);
  return (
    <button
      type="button"
      className="zm-mark"
      data-testid={`mark-${entry.prayer}`}
      data-mark={mark}
      aria-pressed={mark === 'p'}
      aria-label={tr(`صليت ${name}`, `Prayed ${name}`)}
      title={mark === 'm' ? tr('فاتت؛ اضغط لو صليتها', 'Missed; tap if you prayed it') : undefined}
      disabled={!come}
      onClick={() =>
        settings.setLog(toggle(settings.log, date, index, Date.now(), dayTimesOf(settings)))
      }
    >
      {mark === 'p' && <Icon icon={checkmark} />}
    </button>
  );
}

/**
 * Between midnight and Fajr, last night's Isha is still in its time: its own
 * row, so it can be marked for the evening it belongs to.
 */
export function EveIshaRow({
  settings,
  today,
  fajr,
  instant,
}: {
  settings: AppSettings;
  today: string;
  fajr: TimedEntry;
  instant: number;
}) {
  if (fajr.instant.getTime() <= instant) return null;
  const eve = addDays(today, -1);
  const isha = dayTimesOf(settings)(eve)?.[5];
  if (isha === undefined || isha > instant) return null;
  const entry: TimedEntry = {
    prayer: 'isha',
    instant: new Date(isha),
    time: wallAt(settings, new Date(isha)),
  };
  return (
    <li className="zm-home-row zm-home-eve" data-testid="row-isha-eve">
      <MarkButton settings={settings} entry={entry} date={eve} instant={instant} />
      <span className="zm-home-row-name">
        {prayerName('isha')}
        <span className="zm-home-row-when">{tr('امبارح', 'Last night')}</span>
      </span>
      <span className="zm-home-row-time">{formatTime(entry.time)}</span>
      <span className="zm-home-row-slot" />
    </li>
  );
}

type QadaModule = typeof import('./home_qada.tsx');
let qadaModule: QadaModule | undefined;

/** At the foot of the prayers: the way to the week. */
export function WeekLink({ onOpenLog }: { onOpenLog: () => void }) {
  return (
    <button type="button" className="zm-home-log-link" data-testid="open-log" onClick={onOpenLog}>
      <span>{tr('سجل الصلاة هذا الأسبوع', 'This week’s prayer log')}</span>
      <Icon icon={isEn() ? chevronForward : chevronBack} />
    </button>
  );
}

/** The qada card while some prayer is owed; its module loads the first time one is. */
export function QadaSlot({
  settings,
  onOpenLog,
}: {
  settings: AppSettings;
  onOpenLog: () => void;
}) {
  const owed = settings.log.qada.owed.some((n) => n > 0);
  const [, setLoaded] = useState(qadaModule);
  useEffect(() => {
    if (!owed || qadaModule) return;
    let live = true;
    import('./home_qada.tsx').then(
      (loaded) => {
        qadaModule = loaded;
        if (live) setLoaded(loaded);
      },
      (error: unknown) => console.warn('qada card not loaded: ', error),
    );
    return () => {
      live = false;
    };
  }, [owed]);
  const Card = owed ? qadaModule?.QadaCard : undefined;
  return Card ? <Card settings={settings} onOpenLog={onOpenLog} /> : null;
}
