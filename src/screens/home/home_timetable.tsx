// Home's word on an imported timetable: where today's times come from, and a
// notice when the timetable runs out within the alert schedule. That a damaged
// stored one was set aside is said with the other damaged settings (damage_notice.tsx).
import { tr } from '../../i18n.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { dateText, rangeOf } from '../../services/imported_timetable.ts';
import { SCHEDULE_DAYS } from '../../services/notification_plan.ts';
import type { AppSettings } from '../../services/settings.ts';
import { WithName } from '../../ui/with_name.tsx';

const DAY_MS = 86_400_000;
const isoOf = (wall: Date) => wall.toISOString().slice(0, 10);

/** Over today's prayers, while the place follows a timetable: its name, or "calculated". */
export function TimetableSource({ settings, now }: { settings: AppSettings; now: Date }) {
  const timetable = PrayerService.activeTimetable(settings);
  if (!timetable) return null;
  const imported = PrayerService.importedDay(settings, now) !== undefined;
  return (
    <p
      className="zm-home-source"
      data-testid="times-source"
      data-source={imported ? 'timetable' : 'calculated'}
    >
      <WithName
        text={
          imported
            ? tr('حسب «{name}»', 'From “{name}”')
            : tr('محسوب، «{name}» مش فيه النهارده', 'Calculated; “{name}” has no times for today')
        }
        name={timetable.name}
      />
    </p>
  );
}

/** Shown once the timetable ends within the alert schedule's days (today and the nine after). */
export function TimetableEnding({
  settings,
  now,
  onOpenSettings,
}: {
  settings: AppSettings;
  now: Date;
  onOpenSettings: () => void;
}) {
  const timetable = PrayerService.activeTimetable(settings);
  if (!timetable) return null;
  const last = rangeOf(timetable)[1];
  const scheduleEnd = isoOf(new Date(now.getTime() + (SCHEDULE_DAYS - 1) * DAY_MS));
  if (last > scheduleEnd) return null;
  const ended = last < isoOf(now);
  const when = dateText(last);
  return (
    <section className="zm-card zm-home-ending" data-testid="timetable-ending" role="status">
      <p>
        <WithName
          text={
            ended
              ? tr(
                  `«{name}» خلص يوم ${when}، والمواقيت محسوبة.`,
                  `“{name}” ended on ${when}; times are calculated.`,
                )
              : tr(`«{name}» بيخلص يوم ${when}.`, `“{name}” ends on ${when}.`)
          }
          name={timetable.name}
        />{' '}
        {tr('استورد الجدول اللي بعده.', 'Import the next one.')}
      </p>
      <button type="button" className="zm-button zm-button-outline" onClick={onOpenSettings}>
        {tr('استيراد', 'Import')}
      </button>
    </section>
  );
}
