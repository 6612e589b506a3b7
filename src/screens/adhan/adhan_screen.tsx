// The full-screen adhan page: the prayer, the line being called in step with
// the recording, and the stop button. One page at a time, over everything.
// The page itself (adhan_page.tsx) loads with the first one, or soon after start-up.
import { Suspense, lazy, useEffect, useState } from 'react';
import { voiceFor } from '../../services/voice_choice.ts';
import type { AppSettings } from '../../services/settings.ts';
import type { PrayerEntry } from '../../services/prayer_service.ts';
import { ValueNotifier, useValue } from '../../services/value_notifier.ts';
import { LoadBoundary } from '../../ui/load_boundary.tsx';
import { useOverlay } from '../../ui/overlays.ts';
import type { AdhanRequest } from './adhan_request.ts';

let _adhanOpen = false;
let _lastId = 0;
const request = new ValueNotifier<AdhanRequest | null>(null);

const loadPage = () => import('./adhan_page.tsx');
const AdhanPage = lazy(loadPage);

/** Loads the page ahead of its first use, so an adhan falling due opens it at once. */
export const preloadAdhanPage: () => Promise<unknown> = loadPage;

/** Whether an adhan page is on screen. */
export function isAdhanOpen(): boolean {
  return _adhanOpen;
}

/**
 * Shows the adhan page for a prayer; dropped (not queued) while one is shown.
 * Player mode plays the voice itself; clock mode follows the time since
 * `startedAt`, the sound coming from the notification; `playFromMs` starts
 * the player part of the way into the recording. With `replaceOther`
 * a page left open for another prayer gives way to this one (its sound
 * stops); a page for this same prayer stays as it is.
 */
export function openAdhan(
  settings: AppSettings,
  entry: PrayerEntry,
  {
    playAudio = false,
    playFromMs = 0,
    startedAt = null,
    replaceOther = false,
  }: {
    playAudio?: boolean;
    playFromMs?: number;
    startedAt?: number | null;
    replaceOther?: boolean;
  } = {},
): void {
  if (_adhanOpen) {
    const shown = request.value;
    // A page already on its way out is left to finish closing.
    if (!replaceOther || !shown?.open || samePrayer(shown.entry, entry)) return;
  }
  const voice = voiceFor(settings, entry.prayer);
  _adhanOpen = true;
  request.value = {
    id: ++_lastId,
    entry,
    voice,
    playAudio,
    playFromMs,
    startedAt,
    open: true,
    settings,
  };
}

function samePrayer(a: PrayerEntry, b: PrayerEntry): boolean {
  return a.prayer === b.prayer && a.time.getTime() === b.time.getTime();
}

/** Closes the page (as a back does): the sound of a notification is left alone. */
export function closeAdhan(): void {
  const current = request.value;
  if (current?.open) request.value = { ...current, open: false };
}

function forget(): void {
  request.value = null;
  _adhanOpen = false;
}

/** Mounted once under the root: shows the page while one is requested. */
export function AdhanHost() {
  const current = useValue(request);
  // The page lies over everything: a back closes it first.
  useOverlay(current?.open ?? false, closeAdhan);
  // A host that goes away takes its page with it.
  useEffect(() => forget, []);
  // Once loaded the page's modal stays mounted, open or closed, as the toolkit expects.
  const [wanted, setWanted] = useState(false);
  if (current && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    // A page that cannot be shown must not hold the place of every later one.
    <LoadBoundary onError={forget}>
      <Suspense fallback={null}>
        <AdhanPage request={current} onClosing={closeAdhan} onClosed={forget} />
      </Suspense>
    </LoadBoundary>
  );
}
