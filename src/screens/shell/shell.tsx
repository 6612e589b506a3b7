// The app's frame: four tabs with their back history, the one-second tick that
// opens the adhan page when a prayer falls due, tapped notifications, and the
// start-up steps that run after the first frame.
import { Suspense, lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  book,
  bookOutline,
  compass,
  compassOutline,
  home,
  homeOutline,
  settings as settingsIcon,
  settingsOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { appTitle, tr } from '../../i18n.ts';
import { platform } from '../../platform/index.ts';
import type { AppSettings } from '../../services/settings.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import type { TimedEntry } from '../../services/prayer_service.ts';
import * as NotificationService from '../../services/notification_service.ts';
import { firstSchedule } from '../../services/scheduling.ts';
import * as LocationService from '../../services/location_service.ts';
import { HomeScreen } from '../home/home_screen.tsx';
import { beat } from '../../ui/clock.ts';
import { Icon } from '../../ui/icon.tsx';
import { SheetHost } from '../../ui/sheet_host.tsx';
import { LoadBoundary } from '../../ui/load_boundary.tsx';
import { closeTopOverlay, openOverlays, useOverlay } from '../../ui/overlays.ts';
import { useValue } from '../../services/value_notifier.ts';
import { voiceFor } from '../../services/voice_choice.ts';
import { readPayload } from '../../services/tap_payload.ts';
import type { Tap } from '../../platform/notifications.ts';

// Tabs off the first view load when first opened, so start-up only pays for Home.
const AdhkarScreen = lazy(() =>
  import('../adhkar/adhkar_screen.tsx').then((m) => ({ default: m.AdhkarScreen })),
);
const SettingsScreen = lazy(() =>
  import('../settings/settings_screen.tsx').then((m) => ({ default: m.SettingsScreen })),
);
const QiblaScreen = lazy(() =>
  import('../qibla/qibla_screen.tsx').then((m) => ({ default: m.QiblaScreen })),
);
const MonthTableScreen = lazy(() =>
  import('../month_table/month_table_screen.tsx').then((m) => ({ default: m.MonthTableScreen })),
);
const PrayerLogScreen = lazy(() =>
  import('../prayer_log/prayer_log_screen.tsx').then((m) => ({ default: m.PrayerLogScreen })),
);
import { AdhanHost, openAdhan, preloadAdhanPage } from '../adhan/adhan_screen.tsx';
import { markPrayed } from '../../services/prayer_log.ts';
import { TAB_BAR_ID, useMessageArea } from '../../ui/toast_area.tsx';
import {
  backTab,
  dueEntries,
  goTab,
  homeState,
  mayLeave,
  recordingPosition,
  tickKey,
  type TabState,
} from './shell_logic.ts';
import { useLatest } from '../../ui/use_latest.ts';
import './shell.css';

// After the first frame, when the start-up steps have begun.
const PRELOAD_DELAY_MS = 300;

const TICK_MS = 1000;

/**
 * What the tick needs of the prayers, kept from tick to tick. Each second it only
 * compares the instant with the next one due, known in advance; the prayers around
 * the place's date are read again only when the minute turns (zone offsets change on
 * whole minutes), and computed again only when the date, the offset or a setting has
 * changed: three days of the engine every second would cost the tick more than
 * everything else it does.
 */
class DueTimes {
  private minute = NaN;
  private version = -1;
  private key = '';
  private entries: readonly TimedEntry[] = [];
  /** The first prayer instant (sunrise aside) after `after`; none when Infinity. */
  private nextDue = Infinity;
  private after = Infinity;

  /** The prayers a tick from the true instant `prev` to `now` has crossed (see `dueEntries`). */
  due(settings: AppSettings, prev: number, now: number): readonly TimedEntry[] {
    const minute = Math.floor(now / 60_000);
    if (minute !== this.minute || settings.version !== this.version) {
      this.minute = minute;
      this.version = settings.version;
      const instant = new Date(now);
      const wall = PrayerService.wallAt(settings, instant);
      const key = `${settings.version}|${wall.toISOString().slice(0, 10)}|${wall.getTime() - now}`;
      if (key !== this.key) {
        // Yesterday's prayers too: Maghrib or Isha can fall after midnight.
        this.entries = PrayerService.entriesAround(settings, wall);
        this.key = key;
        this.after = Infinity;
      }
    }
    // Nothing lies between `after` and `nextDue`: a tick inside that span crosses nothing.
    if (prev >= this.after && now < this.nextDue) return [];
    const due = dueEntries(this.entries, prev, now);
    this.after = now;
    this.nextDue = Math.min(
      ...this.entries
        .filter((e) => e.prayer !== 'sunrise' && e.instant.getTime() > now)
        .map((e) => e.instant.getTime()),
    );
    return due;
  }
}

const tabs = [
  { ar: 'الرئيسية', en: 'Home', icon: homeOutline, selectedIcon: home },
  { ar: 'الأذكار', en: 'Adhkar', icon: bookOutline, selectedIcon: book },
  { ar: 'القبلة', en: 'Qibla', icon: compassOutline, selectedIcon: compass },
  { ar: 'الإعدادات', en: 'Settings', icon: settingsOutline, selectedIcon: settingsIcon },
] as const;

export function Shell() {
  const settings = useSettings();
  const [tabState, setTabState] = useState<TabState>(homeState);
  // Adhkar and Settings are built when first opened and then kept, with their state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabRef = useLatest(tabState);
  const messages = useMessageArea({ anchorId: TAB_BAR_ID });

  const mounted = useRef(true);
  const fired = useRef(new Set<string>());
  /** The true instant the previous tick saw. */
  const lastTick = useRef<number | null>(null);
  const settingsRef = useRef<AppSettings | null>(null);
  // The settings object lives as long as the app; only the message area may change.
  const messagesRef = useLatest(messages);

  const go = useCallback((index: number) => {
    setTabState((s) => goTab(s, index));
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);
  const back = useCallback(() => setTabState((s) => backTab(s)), []);
  // The month table, a page over the tabs: an overlay, so a back closes it
  // before walking the tabs (and a sheet or adhan page over it goes first).
  const [monthTableOpen, setMonthTableOpen] = useState(false);
  const openMonthTable = useCallback(() => setMonthTableOpen(true), []);
  const closeMonthTable = useCallback(() => setMonthTableOpen(false), []);
  useOverlay(monthTableOpen, closeMonthTable);
  // The week of the prayer log, a page over the tabs the same way.
  const [logOpen, setLogOpen] = useState(false);
  const openLog = useCallback(() => setLogOpen(true), []);
  const closeLog = useCallback(() => setLogOpen(false), []);
  useOverlay(logOpen, closeLog);

  const handleTap = useCallback(
    (tap: Tap) => {
      if (!mounted.current) return;
      const action = readPayload(tap.payload, () => PrayerService.now(settings));
      if (action.kind === 'ignore') return;
      if (action.kind === 'adhkar') return go(1);
      // The adhan's "prayed" action: the prayer is marked, and nothing opens.
      if (tap.prayed) {
        if (action.kind === 'adhan') markPrayed(settings, action.entry, Date.now());
        return;
      }
      go(0);
      if (action.kind !== 'adhan') return;
      // A notification that cannot carry the recording was silent: the page plays it.
      if (!NotificationService.carriesAdhanSound()) {
        openAdhan(settings, action.entry, { startedAt: action.startedAt, playAudio: true });
        return;
      }
      // The tap took the notification away, and its sound with it: while the
      // recording would still be playing, the page plays the rest of it.
      const { prayer } = action.entry;
      const voice = voiceFor(settings, prayer);
      const rest = tap.endedSound
        ? recordingPosition(action.startedAt, voice.duration * 1000, Date.now())
        : undefined;
      openAdhan(settings, action.entry, {
        startedAt: action.startedAt,
        playAudio: rest !== undefined,
        playFromMs: rest ?? 0,
      });
    },
    [go, settings],
  );

  // The heartbeat: opens the adhan page for a prayer the clock has just crossed, and redraws.
  useEffect(() => {
    const times = new DueTimes();
    const tick = () => {
      if (!mounted.current) return;
      const s = settings;
      const now = Date.now();
      const prev = lastTick.current ?? now - TICK_MS;
      lastTick.current = now;
      for (const entry of times.due(s, prev, now)) {
        const key = tickKey(entry);
        const first = !fired.current.has(key);
        fired.current.add(key);
        if (first && s.alerts[entry.prayer as keyof AppSettings['alerts']] === 'adhan') {
          // Where a notification cannot carry the recording, the page plays it itself.
          // A page still open for an earlier prayer gives way, or no later adhan would sound.
          openAdhan(s, entry, {
            playAudio: !NotificationService.carriesAdhanSound(),
            replaceOther: true,
          });
        }
      }
      beat();
    };
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [settings]);

  useEffect(() => NotificationService.taps.listen(handleTap), [handleTap]);

  // The notification that launched the app first: its page opens at once, its
  // chunk loading while the first frame is drawn. After the first frame, once the
  // first schedule is handed over (scheduling.ts): the first-run locate or a quiet refresh.
  useEffect(() => {
    mounted.current = true;
    const s = settings;
    void NotificationService.launchTap().then(
      (tap) => {
        if (tap === undefined || !mounted.current) return;
        handleTap(tap);
      },
      (error: unknown) => console.warn('launching tap not read: ', error),
    );
    const start = async () => {
      settingsRef.current = s;
      await firstSchedule();
      if (s.locationChosen || !mounted.current) {
        void LocationService.refreshQuietly(s);
      } else if (!(await LocationService.locateWithFeedback(messagesRef.current, s))) {
        s.markLocationChosen();
      }
    };
    const frame = requestAnimationFrame(() => {
      void start();
      // The toolkit and the adhan page, ready before a prayer or a tap needs them.
      setTimeout(() => {
        if (mounted.current) void preloadAdhanPage().catch(() => {});
      }, PRELOAD_DELAY_MS);
    });
    const offResume = platform().lifecycle.onResume(() => {
      const known = settingsRef.current;
      if (!known) return;
      void LocationService.refreshQuietly(known);
      beat();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      offResume();
      settingsRef.current = null;
    };
  }, [handleTap, settings, messagesRef]);

  // The phone's back, and the browser's: the overlay on top first, then the tabs.
  // Only the phone's may leave the app, from Home with an empty history; while the
  // shell listens, the phone does nothing on back by itself.
  useEffect(
    () =>
      platform().lifecycle.onBack(() => {
        if (closeTopOverlay()) return;
        if (mayLeave(tabRef.current)) platform().lifecycle.exitApp();
        else back();
      }),
    [back, tabRef],
  );

  // In a browser (the app's own or a test's) the page history carries the back.
  const overlays = useValue(openOverlays);
  useBrowserBackGuard(
    platform().kind !== 'capacitor' && (overlays > 0 || !mayLeave(tabState)),
    back,
  );

  return (
    <div className="zm-shell">
      <div className="zm-slots">
        <Slot shown={tabState.tab === 0}>
          <TabPage title={appTitle(settings.lang)} testId="home-page">
            <HomeScreen
              onOpenAdhkar={() => go(1)}
              onOpenQibla={() => go(2)}
              onOpenSettings={() => go(3)}
              onPreviewAdhan={(entry) => openAdhan(settings, entry, { playAudio: true })}
              onOpenMonthTable={openMonthTable}
              onOpenLog={openLog}
            />
          </TabPage>
        </Slot>
        <Slot shown={tabState.tab === 1}>
          {visited.has(1) && (
            <TabPage title={tr('الأذكار', 'Adhkar')} testId="adhkar-page" content="own">
              <LoadBoundary fallback={<TabUnavailable />}>
                <Suspense fallback={null}>
                  <AdhkarScreen />
                </Suspense>
              </LoadBoundary>
            </TabPage>
          )}
        </Slot>
        <Slot shown={tabState.tab === 2}>
          {tabState.tab === 2 && (
            <TabPage title={tr('القبلة', 'Qibla')} testId="qibla-page" content="own">
              <LoadBoundary fallback={<TabUnavailable />}>
                <Suspense fallback={null}>
                  <QiblaScreen />
                </Suspense>
              </LoadBoundary>
            </TabPage>
          )}
        </Slot>
        <Slot shown={tabState.tab === 3}>
          {visited.has(3) && (
            <TabPage title={tr('الإعدادات', 'Settings')} testId="settings-page">
              <LoadBoundary fallback={<TabUnavailable />}>
                <Suspense fallback={null}>
                  <SettingsScreen onOpenMonthTable={openMonthTable} />
                </Suspense>
              </LoadBoundary>
            </TabPage>
          )}
        </Slot>
      </div>
      {/* A navigation landmark holding the tab list: a role on the nav itself would hide it. */}
      <nav id={TAB_BAR_ID} className="zm-tab-bar" aria-label={tr('أقسام التطبيق', 'App sections')}>
        <div className="zm-tab-list" role="tablist">
          {tabs.map((t, i) => {
            const selected = tabState.tab === i;
            return (
              <button
                type="button"
                key={t.en}
                role="tab"
                aria-selected={selected}
                className={`zm-tab-button${selected ? ' zm-tab-selected' : ''}`}
                onClick={() => go(i)}
                data-testid={`tab-${i}`}
              >
                <Icon icon={selected ? t.selectedIcon : t.icon} />
                <span className="zm-tab-label">{tr(t.ar, t.en)}</span>
              </button>
            );
          })}
        </div>
      </nav>
      {monthTableOpen && (
        <LoadBoundary fallback={<MonthTableUnavailable onClose={closeMonthTable} />}>
          <Suspense fallback={null}>
            <MonthTableScreen onClose={closeMonthTable} />
          </Suspense>
        </LoadBoundary>
      )}
      {logOpen && (
        <LoadBoundary fallback={<MonthTableUnavailable onClose={closeLog} />}>
          <Suspense fallback={null}>
            <PrayerLogScreen onClose={closeLog} />
          </Suspense>
        </LoadBoundary>
      )}
      <SheetHost />
      <AdhanHost />
    </div>
  );
}

/** Browser back: one guard entry in the history while back has an overlay to close or a tab to go to. */
function useBrowserBackGuard(active: boolean, onBack: () => void) {
  const guarded = useRef(false);
  const ignoreNextPop = useRef(false);
  // A guard wanted again while its removal is still travelling back (Settings → Home and
  // an adhan page at once, as a tapped notification does): pushed once the back has landed,
  // or the back would take the new entry and the app with it.
  const pushAfterPop = useRef(false);
  const onBackRef = useLatest(onBack);

  useEffect(() => {
    const onPop = () => {
      if (ignoreNextPop.current) {
        ignoreNextPop.current = false;
        if (pushAfterPop.current) {
          pushAfterPop.current = false;
          history.pushState({ zumiraGuard: true }, '');
          guarded.current = true;
        }
        return;
      }
      guarded.current = false;
      if (!closeTopOverlay()) onBackRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [onBackRef]);

  useEffect(() => {
    if (active && !guarded.current) {
      if (ignoreNextPop.current) {
        pushAfterPop.current = true;
        return;
      }
      history.pushState({ zumiraGuard: true }, '');
      guarded.current = true;
    } else if (!active && pushAfterPop.current) {
      pushAfterPop.current = false;
    } else if (!active && guarded.current) {
      // Home reached through the tab bar: take the guard entry back out.
      guarded.current = false;
      ignoreNextPop.current = true;
      history.back();
    }
  });
}

/** In place of a tab whose files could not be loaded. */
function TabUnavailable() {
  return (
    <p className="zm-tab-unavailable" role="alert">
      {tr(
        'الصفحة دي مش متاحة دلوقتي. اقفل التطبيق وافتحه تاني.',
        'This page cannot be shown right now. Close the app and open it again.',
      )}
    </p>
  );
}

/** In place of the month table when its files could not be loaded: a message and a way back. */
function MonthTableUnavailable({ onClose }: { onClose: () => void }) {
  return (
    <div className="zm-shell-overlay">
      <TabUnavailable />
      <button type="button" className="zm-button" onClick={onClose}>
        {tr('رجوع', 'Back')}
      </button>
    </div>
  );
}

function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className="zm-slot" hidden={!shown} aria-hidden={!shown}>
      {children}
    </div>
  );
}

/**
 * A tab's page: its title bar over its content. Content scrolls in a padded
 * column, or, with `content="own"`, fills the rest and scrolls by itself.
 */
function TabPage({
  title,
  testId,
  content = 'column',
  children,
}: {
  title: string;
  testId: string;
  content?: 'column' | 'own';
  children?: ReactNode;
}) {
  return (
    <div className="zm-page" data-testid={testId}>
      <header className="zm-page-header">
        <h1 className="zm-page-title">{title}</h1>
      </header>
      {content === 'own' ? (
        <main className="zm-page-own">{children}</main>
      ) : (
        <main className="zm-page-content">
          <div className="zm-stack">{children}</div>
        </main>
      )}
    </div>
  );
}
