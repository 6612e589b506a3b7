// The home tab: the place, today's dates, the next prayer with its countdown,
// the adhkar of the hour and today's six times with their alert buttons.
// Keeps nothing between drawings: it redraws when the minute turns (rows,
// dates, next prayer) and its countdown every second, on the shell's beat.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  calendarOutline,
  caretDown,
  chevronBack,
  chevronForward,
  compassOutline,
  locateOutline,
  locationOutline,
  moonOutline,
  playCircleOutline,
  restaurantOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { appLang, dateFormatter, digits, formatTime, isEn, tr } from '../../i18n.ts';
import { AfterMidnightMark } from '../../ui/after_midnight_mark.tsx';
import * as PrayerService from '../../services/prayer_service.ts';
import {
  isNoTimes,
  prayerName,
  type PrayerEntry,
  type TimedEntry,
} from '../../services/prayer_service.ts';
import { countdownText, remainingText } from '../../services/countdown.ts';
import { hijriDate } from '../../services/hijri.ts';
import { homeLine } from '../../services/islamic_days.ts';
import { alertLabel, type AlertMode } from '../../services/settings.ts';
import { useCityPicker } from '../../ui/pickers.tsx';
import { BackgroundBanner } from '../../ui/background_banner.tsx';
import { MissedNotice } from '../../ui/missed_notice.tsx';
import { MosqueArt, PrayerIcon, modeIcons } from './home_screen_icons.tsx';
import { Icon } from '../../ui/icon.tsx';
import { onBeat, useMinute } from '../../ui/clock.ts';
import { NEAREST_LATITUDE } from '../../engine/high_latitude_rule.ts';
import { TimetableEnding, TimetableSource } from './home_timetable.tsx';
import { useDamageNotice } from './damage_notice.tsx';
import { EveIshaRow, MarkButton, QadaSlot, WeekLink, useLogUpkeep } from './home_log.tsx';
import { placeDate } from '../../services/prayer_log.ts';
import { useAdhkarDone, useIqamaModule } from './home_data.ts';
import {
  alertModeOf,
  cycleAlert,
  imsakToShow,
  isNextEntry,
  type ImsakShown,
} from './home_rules.ts';
import './home_screen.css';

export interface HomeScreenProps {
  onOpenAdhkar: () => void;
  onOpenQibla: () => void;
  onOpenSettings: () => void;
  /** Shows the adhan page for a prayer, playing its voice. */
  onPreviewAdhan: (entry: PrayerEntry) => void;
  /** Opens the month table (the computed month); the dates in the header lead to it. */
  onOpenMonthTable: () => void;
  /** Opens the week of the prayer log. */
  onOpenLog?: () => void;
}

export function HomeScreen({
  onOpenAdhkar,
  onOpenQibla,
  onOpenSettings,
  onPreviewAdhan,
  onOpenMonthTable,
  onOpenLog = () => {},
}: HomeScreenProps) {
  const settings = useSettings();
  useMinute();
  const instant = new Date();
  const now = PrayerService.wallAt(settings, instant);
  const entries = PrayerService.dayEntries(settings, now);
  // Yesterday's Maghrib or Isha can still be ahead, past midnight.
  const next = PrayerService.next(settings, now, instant);
  const morning = PrayerService.isMorningAdhkarTime(settings, now);
  const done = useAdhkarDone(settings, morning);
  const openCityPicker = useCityPicker();
  const ramadan = PrayerService.inRamadan(settings, now);
  const iqama = useIqamaModule(settings.hasIqama);
  const iqamas = iqama && !isNoTimes(entries) ? iqama.iqamasOf(settings, now, entries) : [];
  const iqamaText = (entry: PrayerEntry) => {
    const found = iqamas.find((i) => i.prayer === entry.prayer);
    return found && iqama?.iqamaLabel(found);
  };
  useDamageNotice(settings, onOpenSettings);
  useLogUpkeep(settings, instant.getTime());
  const logged = settings.showLog;
  const today = placeDate(settings, instant.getTime());

  return (
    <div className="zm-home" data-testid="home-screen">
      <Header
        next={next}
        now={now}
        placeLabel={settings.cityLabel}
        gps={settings.gps}
        hijriAdjust={settings.hijriAdjust}
        dayLine={homeLine(
          now,
          settings.hijriAdjust,
          afterMaghrib(entries, instant),
          beforeFajr(entries, instant),
        )}
        onPlace={openCityPicker}
        onDates={onOpenMonthTable}
      />
      <BackgroundBanner onOpenSettings={onOpenSettings} />
      <MissedNotice />
      <TimetableEnding settings={settings} now={now} onOpenSettings={onOpenSettings} />
      <AdhkarCard isMorning={morning} isDone={done} onOpen={onOpenAdhkar} />
      {isNoTimes(entries) ? (
        <NoTimesCard />
      ) : (
        <section className={`zm-card zm-home-prayers${logged ? ' zm-home-logged' : ''}`}>
          <TimetableSource settings={settings} now={now} />
          <ul>
            {logged && (
              <EveIshaRow
                settings={settings}
                today={today}
                fajr={entries[0]}
                instant={instant.getTime()}
              />
            )}
            {ramadan && <ImsakRow {...imsakToShow(settings, now, entries[0], instant)} />}
            {entries.map((entry) => (
              <PrayerRow
                key={entry.prayer}
                entry={entry}
                isNext={!isNoTimes(next) && isNextEntry(entry, next)}
                isPast={entry.instant.getTime() < instant.getTime()}
                afterMidnight={PrayerService.isAfterMidnight(entry.time, now)}
                iqama={iqamaText(entry)}
                mode={alertModeOf(settings, entry)}
                onCycle={() => cycleAlert(settings, entry)}
                mark={
                  logged && (
                    <MarkButton
                      settings={settings}
                      entry={entry}
                      date={today}
                      instant={instant.getTime()}
                    />
                  )
                }
              />
            ))}
          </ul>
          {logged && <WeekLink onOpenLog={onOpenLog} />}
        </section>
      )}
      {logged && <QadaSlot settings={settings} onOpenLog={onOpenLog} />}
      <div className="zm-home-actions">
        <button
          type="button"
          className="zm-button zm-button-outline zm-home-preview"
          data-testid="preview-adhan"
          disabled={isNoTimes(next)}
          onClick={() => {
            if (!isNoTimes(next)) onPreviewAdhan(next);
          }}
        >
          <Icon icon={playCircleOutline} />
          <span className="zm-button-text">{tr('تجربة شاشة الأذان', 'Preview adhan screen')}</span>
        </button>
        <button
          type="button"
          className="zm-home-qibla"
          data-testid="qibla-chip"
          onClick={onOpenQibla}
        >
          <Icon icon={compassOutline} />
          <span>{`${tr('القبلة', 'Qibla')} ${digits(Math.round(PrayerService.qibla(settings)))}°`}</span>
        </button>
      </div>
      {!isNoTimes(entries) && (
        <p className="zm-home-hint">
          {tr(
            'اضغط على أيقونة الصوت جنب أي صلاة لتغيير التنبيه (أذان / إشعار / صامت)',
            'Tap the sound icon next to a prayer to switch its alert (adhan / notification / silent)',
          )}
        </p>
      )}
    </div>
  );
}

/** From today's Maghrib the Islamic day is tomorrow's; a day without times never gets there. */
function afterMaghrib(
  entries: readonly TimedEntry[] | PrayerService.NoTimes,
  instant: Date,
): boolean {
  if (isNoTimes(entries)) return false;
  const maghrib = entries.find((e) => e.prayer === 'maghrib');
  return maghrib !== undefined && instant.getTime() >= maghrib.instant.getTime();
}

/** Before today's Fajr the night that began last evening is still under way. */
function beforeFajr(
  entries: readonly TimedEntry[] | PrayerService.NoTimes,
  instant: Date,
): boolean {
  if (isNoTimes(entries)) return false;
  const fajr = entries.find((e) => e.prayer === 'fajr');
  return fajr !== undefined && instant.getTime() < fajr.instant.getTime();
}

// The Gregorian date is read from the wall time's UTC fields, in the app
// language. Digits come out Latin and go through `digits`, the same road as
// every other number. (The Hijri date comes from the Hijri service.)
function formatter(): Intl.DateTimeFormat {
  return dateFormatter('gregorian-day', isEn() ? 'en' : 'ar', {
    numberingSystem: 'latn',
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
}

function parts(wall: Date): Partial<Record<string, string>> {
  const found: Partial<Record<string, string>> = {};
  for (const part of formatter().formatToParts(wall)) found[part.type] ??= part.value;
  return found;
}

/** "Saturday, 21 December" / "السبت، ٢١ ديسمبر". */
export function gregorianDate(wall: Date): string {
  const p = parts(wall);
  return digits(`${p.weekday}${tr('، ', ', ')}${p.day} ${p.month}`);
}

// ---- the pieces ----

function Header(props: {
  next: TimedEntry | PrayerService.NoTimes;
  now: Date;
  placeLabel: string;
  gps: boolean;
  hijriAdjust: number;
  /** The Islamic day of today or, from Maghrib, tomorrow; none on most days. */
  dayLine: string | undefined;
  onPlace: () => void;
  onDates: () => void;
}) {
  const { next, now, placeLabel, gps, hijriAdjust, dayLine, onPlace, onDates } = props;
  const datesLabel = tr('جدول الشهر', 'Month timetable');
  return (
    <section className="zm-home-header" data-testid="home-header" lang={appLang()}>
      <MosqueArt className="zm-home-mosque" />
      <div className="zm-home-header-top">
        <button type="button" className="zm-home-place" data-testid="place-chip" onClick={onPlace}>
          <Icon className="zm-gold" icon={gps ? locateOutline : locationOutline} />
          <span className="zm-home-place-label" data-testid="city-label">
            {placeLabel}
          </span>
          <Icon className="zm-gold" icon={caretDown} />
        </button>
        <button
          type="button"
          className="zm-home-dates zm-home-hijri zm-gold"
          data-testid="hijri-date"
          title={datesLabel}
          onClick={onDates}
        >
          {hijriDate(now, hijriAdjust)}
        </button>
      </div>
      {dayLine && (
        <p className="zm-home-day-line zm-gold" data-testid="islamic-day">
          {dayLine}
        </p>
      )}
      <button
        type="button"
        className="zm-home-dates zm-home-muted"
        data-testid="gregorian-date"
        title={datesLabel}
        onClick={onDates}
      >
        <span>{gregorianDate(now)}</span>
        <Icon className="zm-home-dates-icon" icon={calendarOutline} />
      </button>
      {isNoTimes(next) ? (
        <p className="zm-home-no-next" data-testid="no-next">
          {tr(
            'مفيش مواعيد صلاة نقدر نحسبها هنا في الأيام الجاية',
            'No prayer times can be computed here for the coming days',
          )}
        </p>
      ) : (
        <>
          <div className="zm-home-muted">{tr('الصلاة القادمة', 'Next prayer')}</div>
          <div className="zm-home-next">
            <span className="zm-home-next-name" data-testid="next-name">
              {prayerName(next.prayer)}
            </span>
            <span className="zm-home-next-time zm-gold" data-testid="next-time">
              {formatTime(next.time)}
            </span>
          </div>
          <Countdown next={next} />
        </>
      )}
    </section>
  );
}

/** The time left to the next prayer; the only part of the tab redrawn every second. */
function Countdown({ next }: { next: TimedEntry }) {
  const settings = useSettings();
  const clock = useRef<HTMLDivElement>(null);
  const words = useRef<HTMLDivElement>(null);
  // Read once per drawing: the next prayer, and so whether it breaks the fast, changes only then.
  const iftar = next.prayer === 'maghrib' && PrayerService.inRamadan(settings, next.time);
  const texts = () => {
    // From instant to instant: on the eve of a summer-time switch tonight's clock and
    // the next prayer's carry different offsets.
    const left = next.instant.getTime() - Date.now();
    return [countdownText(left), remainingText(left, { iftar })] as const;
  };
  // Each beat writes the two texts straight into the page: the rest of the tab
  // has nothing to redraw, so the second costs no render at all.
  useEffect(() =>
    onBeat(() => {
      const [c, w] = texts();
      // The text nodes React made stay in place, so its own later updates still land.
      setText(clock.current, c);
      setText(words.current, w);
    }),
  );
  const [c, w] = texts();
  return (
    <>
      {/* The line is the box, the text inside it the one thing redrawn each second. */}
      <div className="zm-home-countdown">
        <div className="zm-home-countdown-text" dir="ltr" data-testid="countdown" ref={clock}>
          {c}
        </div>
      </div>
      <div className="zm-home-muted" data-testid="remaining" ref={words}>
        {w}
      </div>
    </>
  );
}

function setText(element: HTMLElement | null, text: string): void {
  const node = element?.firstChild;
  if (node instanceof Text && node.nodeValue !== text) node.nodeValue = text;
}

function AdhkarCard({
  isMorning,
  isDone,
  onOpen,
}: {
  isMorning: boolean;
  isDone: boolean;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="zm-card zm-home-adhkar"
      data-testid="adhkar-card"
      data-session={isMorning ? 'morning' : 'evening'}
      onClick={onOpen}
    >
      <span className="zm-home-adhkar-tile">
        <Icon icon={isMorning ? sunnyOutline : moonOutline} />
      </span>
      <span className="zm-home-adhkar-text">
        <span className="zm-home-adhkar-title">
          {isMorning ? tr('أذكار الصباح', 'Morning adhkar') : tr('أذكار المساء', 'Evening adhkar')}
        </span>
        {isDone ? (
          <span className="zm-home-adhkar-done" data-testid="adhkar-done">
            {tr('تقبّل الله، قرأتها النهارده', 'Done for today. May Allah accept it')}
          </span>
        ) : (
          <span className="zm-home-adhkar-invite">
            {tr(
              'ابدأ الآن، دقائق تحفظك طول اليوم',
              'Start now. A few minutes that protect your day',
            )}
          </span>
        )}
      </span>
      <Icon
        className="zm-home-chevron"
        testId="adhkar-chevron"
        icon={isEn() ? chevronForward : chevronBack}
      />
    </button>
  );
}

function PrayerRow(props: {
  entry: PrayerEntry;
  isNext: boolean;
  isPast: boolean;
  /** The iqama's line, where the prayer has one. */
  iqama: string | undefined;
  mode: AlertMode | undefined;
  onCycle: () => void;
  /** The prayer log's mark, where the log is shown. */
  mark?: ReactNode;
  /** The time falls after the day's midnight. */
  afterMidnight: boolean;
}) {
  const { entry, isNext, isPast, iqama, mode, onCycle, mark, afterMidnight } = props;
  const state = isNext ? ' zm-row-next' : isPast ? ' zm-row-past' : '';
  return (
    <li
      className={`zm-home-row${state}`}
      data-testid={`row-${entry.prayer}`}
      aria-current={isNext ? 'true' : undefined}
    >
      {mark}
      <PrayerIcon prayer={entry.prayer} />
      <span className="zm-home-row-name">{prayerName(entry.prayer)}</span>
      <span className="zm-home-row-times">
        <span className="zm-home-row-time" data-testid={`time-${entry.prayer}`}>
          {formatTime(entry.time)}
          {afterMidnight && <AfterMidnightMark />}
        </span>
        {iqama && (
          <span className="zm-home-row-iqama" data-testid={`iqama-${entry.prayer}`}>
            {iqama}
          </span>
        )}
      </span>
      <span className="zm-home-row-slot">
        {mode !== undefined && (
          <button
            type="button"
            className="zm-home-mode"
            data-testid={`mode-${entry.prayer}`}
            data-mode={mode}
            title={alertLabel(mode)}
            aria-label={alertLabel(mode)}
            onClick={onCycle}
          >
            <Icon icon={modeIcons[mode]} />
          </button>
        )}
      </span>
    </li>
  );
}

/** In Ramadan, the end of the pre-dawn meal above Fajr: shown, with no alert button of its own. */
function ImsakRow({ fajr, tomorrow, past }: ImsakShown) {
  const imsak = PrayerService.imsakOf(fajr.time);
  return (
    <li
      className={`zm-home-row zm-home-imsak${past ? ' zm-row-past' : ''}`}
      data-testid="row-imsak"
      data-day={tomorrow ? 'tomorrow' : 'today'}
    >
      <span className="zm-mark-slot" />
      <span className="zm-prayer-icon">
        <Icon icon={restaurantOutline} />
      </span>
      <span className="zm-home-row-name">
        {tr('الإمساك', 'Imsak')}
        {tomorrow && (
          <span className="zm-home-row-when" data-testid="imsak-tomorrow">
            {tr('غدًا', 'Tomorrow')}
          </span>
        )}
      </span>
      <span className="zm-home-row-time" data-testid="time-imsak">
        {formatTime(imsak)}
      </span>
      <span className="zm-home-row-slot" />
    </li>
  );
}

/**
 * In place of the rows on a day the engine cannot compute here (the Sun does
 * not rise or set). Unless the nearest-latitude rule is on already, it offers
 * it: the day then takes the times it lacks from latitude 48.5° at the same
 * longitude, and keeps those it has.
 */
function NoTimesCard() {
  const settings = useSettings();
  const offerRule = settings.highLat !== 'nearest_latitude';
  const latitude = digits(String(NEAREST_LATITUDE).replace('.', tr('٫', '.')));
  return (
    <section className="zm-card zm-home-no-times" data-testid="no-times" role="status">
      <strong>
        {tr('مواقيت النهارده مش متاحة هنا', 'Today’s prayer times are not available here')}
      </strong>
      <p>
        {tr(
          'في المكان ده وفي الوقت ده من السنة الشمس مش بتشرق أو مش بتغرب، فمواقيت الصلاة مينفعش تتحسب. اختار مدينة من فوق علشان تشوف مواقيتها.',
          'This far north or south, at this time of year, the sun does not rise or set, so the prayer times cannot be computed. Choose a city at the top to see its times.',
        )}
      </p>
      {offerRule && (
        <>
          <p>
            {tr(
              `أو خد المواقيت اللي ناقصة النهارده من نفس اليوم على خط عرض ${latitude}° بنفس خط الطول، زي ما بيفتي العلماء للأماكن دي. الظهر وكل وقت موجود عندك بيفضل بتاع مكانك.`,
              `Or take the times this day lacks from the same day at latitude ${latitude}° on your longitude, as scholars advise for such places. Dhuhr and every time your place has stay your own.`,
            )}
          </p>
          <button
            type="button"
            className="zm-button zm-button-outline zm-home-nearest"
            data-testid="use-nearest-latitude"
            onClick={() => settings.setHighLat('nearest_latitude')}
          >
            <span className="zm-button-text">
              {tr('استخدم أقرب خط عرض', 'Use the nearest latitude')}
            </span>
          </button>
        </>
      )}
    </section>
  );
}
