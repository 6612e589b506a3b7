// The Islamic days' evening reminders: one switch per kind, all off at first.
import { calendarNumberOutline, restaurantOutline } from 'ionicons/icons';
import { tr } from '../../i18n.ts';
import type { AppSettings } from '../../services/settings.ts';
import { DAY_REMINDERS, type DayReminder } from '../../services/islamic_days.ts';
import { Divider, SwitchRow } from '../../ui/setting_rows.tsx';

/**
 * Arabic first, then English: the order in which tr takes its two arguments, so a pair can be
 * spread straight into it as tr(...pair).
 */
type Pair = readonly [string, string];

/** Each kind of evening reminder: its title and what it covers. */
const DAY_REMINDER_TEXTS: Readonly<Record<DayReminder, readonly [Pair, Pair]>> = {
  occasions: [
    ['المناسبات', 'Occasions'],
    [
      'رأس السنة الهجرية، أول رمضان، أول ذي الحجة والعيدين',
      'The new year, the first of Ramadan and of Dhu al-Hijjah, the two Eids',
    ],
  ],
  arafahAshura: [
    ['صيام عرفة وعاشوراء', 'Arafah and Ashura fasts'],
    ['يوم عرفة، تاسوعاء وعاشوراء', "The Day of Arafah, Tasu'a and Ashura"],
  ],
  white: [
    ['الأيام البيض', 'White days'],
    ['١٣ و١٤ و١٥ من كل شهر هجري', '13, 14 and 15 of every Hijri month'],
  ],
  mondayThursday: [
    ['صيام الاثنين والخميس', 'Monday and Thursday fasts'],
    [
      'كل أسبوع، إلا في رمضان والعيدين وأيام التشريق',
      'Every week, except in Ramadan, on the Eids and Tashriq',
    ],
  ],
  shawwalSix: [
    ['الست من شوال', 'Six of Shawwal'],
    [
      'كل ليلة من تاني أيام العيد لآخر شوال',
      'Every evening from the second day of Shawwal to its end',
    ],
  ],
};

/**
 * Keeps no state of its own. A row's switch is on when settings.dayReminders includes its kind,
 * and a flip passes that kind and the new value to settings.setDayReminder. Rows come in the order
 * of DAY_REMINDERS, not of the texts above, whose Record type makes a kind without texts a compile
 * error.
 */
export function IslamicDaysCard({ settings }: { settings: AppSettings }) {
  // The note stands once above the rows because its timing holds for every kind. A divider goes
  // before each row except the first, so five rows get four. The kind is also part of each row's
  // test id, as in day-reminder-white, which the browser tests look up.
  return (
    <section className="zm-card" data-testid="day-reminders">
      <p className="zm-settings-note">
        {tr(
          'تذكير في الليلة اللي قبلها، بعد العشاء بنص ساعة، فيه مواعيد الإمساك والفجر',
          'A reminder the evening before, 30 minutes after Isha, with the next morning’s Imsak and Fajr',
        )}
      </p>
      {DAY_REMINDERS.map((kind, i) => (
        <div key={kind}>
          {i > 0 && <Divider />}
          <SwitchRow
            icon={kind === 'occasions' ? calendarNumberOutline : restaurantOutline}
            title={tr(...DAY_REMINDER_TEXTS[kind][0])}
            subtitle={tr(...DAY_REMINDER_TEXTS[kind][1])}
            checked={settings.dayReminders.includes(kind)}
            onChange={(v) => settings.setDayReminder(kind, v)}
            testId={`day-reminder-${kind}`}
          />
        </div>
      ))}
    </section>
  );
}
