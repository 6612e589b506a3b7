// The full-screen adhan page: the prayer, the line being called in step with
// the recording, and the stop button, in the toolkit's modal with a fade.
import '../../ui/ionic_setup.ts';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonIcon, IonModal, createAnimation } from '@ionic/react';
import {
  checkmarkCircle,
  ellipseOutline,
  micOutline,
  playCircleOutline,
  stopCircleOutline,
} from 'ionicons/icons';
import { adhanLines, lineIndexAt, type AdhanLine } from '../../data/adhan_text.ts';
import { formatTime, isEn, tr } from '../../i18n.ts';
import { SAMPLE_TONE_TEXT, isSampleTone } from '../../data/sample_voices.ts';
import { prayerName, type PrayerEntry } from '../../services/prayer_service.ts';
import { dayTimesOf, logSlotOf, markOf, toggle } from '../../services/prayer_log.ts';
import type { AppSettings } from '../../services/settings.ts';
import * as AudioService from '../../services/audio_service.ts';
import * as NotificationService from '../../services/notification_service.ts';
import type { AdhanRequest } from './adhan_request.ts';
import { useLatest } from '../../ui/use_latest.ts';
import { useMountedOnce } from '../../ui/use_mounted_once.ts';
import './adhan_screen.css';

/**
 * Clock mode compares the elapsed time with the lines four times a second, so a line changes
 * roughly a quarter of a second late at worst while timers run on time.
 */
const CLOCK_MS = 250;
const FADE_MS = 300;

/**
 * Builds an animation factory for the modal, which calls it with its own element. The wrapper and
 * backdrop sit in the modal's shadow root when it has one, otherwise in the element itself; a part
 * not found is left out. Both parts take their duration and easing from the parent animation, and
 * transform is held at none so that only opacity changes.
 */
function fade(from: number, to: number) {
  return (baseEl: HTMLElement) => {
    const root = baseEl.shadowRoot ?? baseEl;
    const wrapper = root.querySelector('.modal-wrapper');
    const backdrop = root.querySelector('ion-backdrop');
    const parts = [wrapper, backdrop]
      .filter((el): el is Element => el !== null)
      .map((el) =>
        createAnimation()
          .addElement(el)
          .fromTo('opacity', String(from), String(to))
          .fromTo('transform', 'none', 'none'),
      );
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-in-out')
      .duration(FADE_MS)
      .addAnimation(parts);
  };
}

const enterAnimation = fade(0, 1);
const leaveAnimation = fade(1, 0);

/**
 * Closing has two steps. onClosing runs when a dismissal begins, also one the modal starts itself,
 * and marks the request as no longer open; onClosed runs after the fade and clears it. The request
 * must stay non-null in between, or the page would go blank while still visible. The key on the
 * request id remounts AdhanScreen for a new request, which resets its line, refs and start time.
 */
export default function AdhanPage({
  request: current,
  onClosing,
  onClosed,
}: {
  request: AdhanRequest | null;
  onClosing: () => void;
  onClosed: () => void;
}) {
  const mounted = useMountedOnce();
  return (
    <IonModal
      isOpen={mounted && (current?.open ?? false)}
      className="zm-adhan-modal"
      aria-label={tr('شاشة الأذان', 'Adhan')}
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
      onWillDismiss={onClosing}
      onDidDismiss={onClosed}
    >
      {current && <AdhanScreen key={current.id} request={current} onClose={onClosing} />}
    </IonModal>
  );
}

/**
 * Shows one request in one of two modes. With playAudio the player's position drives the line;
 * without it the time since startedAt does. Both feed seek, which alone moves the line.
 */
function AdhanScreen({ request: req, onClose }: { request: AdhanRequest; onClose: () => void }) {
  const { entry, voice, playAudio } = req;
  const [lines] = useState<AdhanLine[]>(() => adhanLines(voice.isFajr));
  const [lineIndex, setLineIndex] = useState(0);
  // The line fading out, kept only until its leaving animation ends; null when a single line is
  // drawn.
  const [previous, setPrevious] = useState<number | null>(null);
  const [needsTap, setNeedsTap] = useState(false);
  // Set once closing begins or an effect is cleaned up. From then on seek and a late play result
  // change nothing on the page.
  const closed = useRef(false);
  // Fixed at the first render: reading Date.now() on each render would keep setting the elapsed
  // time back to zero.
  const [startedAt] = useState(() => req.startedAt ?? Date.now());

  // Mirrors lineIndex outside the render, so two calls of seek before the next render still
  // compare with the newest line.
  const shown = useRef(0);

  const seek = (t: number) => {
    if (closed.current) return;
    const i = lineIndexAt(voice, lines.length, t);
    if (i === shown.current) return;
    setPrevious(shown.current);
    shown.current = i;
    setLineIndex(i);
  };
  const seekRef = useLatest(seek);

  // The first play starts where a sound cut short stopped; a play by hand starts afresh.
  const playFrom = useRef(req.playFromMs);
  // Taking the offset and zeroing it before the play makes it count once: with playFromMs at 17000
  // the first call starts at 17 s, and a later tap starts at 0.
  const startPlayback = () => {
    setNeedsTap(false);
    const from = playFrom.current;
    playFrom.current = 0;
    void AudioService.play(voice.asset, from).then((completed) => {
      // A refused or failed play leaves the page on its line with a way to start it by hand.
      if (!completed && !closed.current && AudioService.playing.value === null) setNeedsTap(true);
    });
  };
  const startRef = useLatest(startPlayback);

  // Setting closed back to false matters when the effect runs again, since the previous cleanup
  // left it true.
  useEffect(() => {
    closed.current = false;
    if (playAudio) {
      // Listening starts before playback, so early positions are not missed. They arrive in
      // milliseconds, and seek wants seconds: 100000 becomes 100.
      const off = AudioService.position.listen((ms) => seekRef.current(Math.round(ms) / 1000));
      startRef.current();
      return () => {
        // Set before the player is stopped, so the play that ends early does not bring up the tap
        // button.
        closed.current = true;
        off();
        void AudioService.stop();
      };
    }
    // Measured from the clock rather than by counting ticks, so a delayed timer lands on the right
    // line at its next run.
    const elapsed = () => seekRef.current((Date.now() - startedAt) / 1000);
    // Run at once, so a page opened 100 s into the adhan does not wait a tick on the first line.
    elapsed();
    const timer = setInterval(elapsed, CLOCK_MS);
    return () => {
      closed.current = true;
      clearInterval(timer);
    };
  }, [playAudio, startedAt, seekRef, startRef]);

  // The page stays mounted while it fades out; this freezes its line for that time. In player mode
  // the sound itself ends at unmount, unless the stop button ended it earlier.
  useEffect(() => {
    if (!req.open) closed.current = true;
  }, [req.open]);

  // Unlike a back or a dismissal, this also silences the notification's sound, and it begins
  // closing after both stops have finished.
  const stop = async () => {
    await AudioService.stop();
    await NotificationService.stopAll();
    onClose();
  };

  const showTranslit = isEn();
  // The in or out part of the key gives a line a new element when it starts to leave, so its
  // leaving animation runs from the beginning. The leaving copy is hidden from screen readers,
  // which would otherwise meet two lines.
  const layer = (index: number, leaving: boolean) => (
    <div
      key={`${index}-${leaving ? 'out' : 'in'}`}
      className={`zm-adhan-line ${leaving ? 'zm-leaving' : 'zm-entering'}`}
      aria-hidden={leaving}
      onAnimationEnd={leaving ? () => setPrevious(null) : undefined}
    >
      <div className="zm-adhan-arabic" lang="ar" dir="rtl">
        {lines[index].arabic}
      </div>
      {showTranslit && (
        <div className="zm-adhan-translit" lang="en" dir="ltr">
          {lines[index].translit}
        </div>
      )}
    </div>
  );

  // Dots up to and including the current line count as done: at index 6, seven are done and the
  // seventh is also the current one.
  return (
    <div className="zm-adhan" data-testid="adhan-page">
      <div className="zm-adhan-column">
        <div className="zm-flex" />
        <div className="zm-emblem" aria-hidden="true">
          <MosqueIcon />
        </div>
        <div className="zm-adhan-caption">
          {tr('حان الآن موعد أذان', 'It is time for the adhan of')}
        </div>
        <h1 className="zm-adhan-prayer">{prayerName(entry.prayer)}</h1>
        <div className="zm-adhan-time">{formatTime(entry.time)}</div>
        <div
          className="zm-adhan-lines"
          aria-live="polite"
          data-testid="adhan-line"
          data-index={lineIndex}
        >
          {previous !== null && previous !== lineIndex && layer(previous, true)}
          {layer(lineIndex, false)}
        </div>
        <div className="zm-adhan-dots" aria-hidden="true">
          {lines.map((_, i) => (
            <span
              key={i}
              className={`zm-dot${i <= lineIndex ? ' zm-dot-done' : ''}${i === lineIndex ? ' zm-dot-current' : ''}`}
            />
          ))}
        </div>
        {needsTap && (
          <IonButton fill="outline" className="zm-adhan-tap" onClick={() => startPlayback()}>
            <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
            {tr('اضغط لتشغيل الأذان', 'Tap to play the adhan')}
          </IonButton>
        )}
        <div className="zm-flex" />
        <div className="zm-adhan-voice">
          <IonIcon icon={micOutline} aria-hidden="true" />
          <span>{tr(voice.nameAr, voice.nameEn)}</span>
        </div>
        {isSampleTone(voice) && (
          <div className="zm-adhan-sample" data-testid="sample-tone">
            {tr(...SAMPLE_TONE_TEXT)}
          </div>
        )}
        {req.settings && <PrayedButton settings={req.settings} entry={entry} />}
        <IonButton expand="block" className="zm-adhan-stop" onClick={() => void stop()}>
          <IonIcon slot="start" icon={stopCircleOutline} aria-hidden="true" />
          {tr('إيقاف الأذان', 'Stop adhan')}
        </IonButton>
      </div>
    </div>
  );
}

/** Marks the prayer prayed in the log, once its time has come; a second tap takes it back. */
function PrayedButton({ settings, entry }: { settings: AppSettings; entry: PrayerEntry }) {
  // The version is the snapshot because settings is one object changed in place; its identity
  // would not reveal a new mark.
  useSyncExternalStore(
    (onChange) => settings.addListener(onChange),
    () => settings.version,
  );
  // No slot, because the log is hidden or has no place for this entry, means no button.
  const slot = settings.showLog ? logSlotOf(settings, entry) : undefined;
  if (!slot) return null;
  // The date and index address the mark in the log; instant is compared with the device clock to
  // keep the button disabled before the prayer's time.
  const { date, index, instant } = slot;
  const prayed = markOf(settings.log.log, date, index) === 'p';
  return (
    <button
      type="button"
      className="zm-adhan-prayed"
      data-testid="adhan-prayed"
      aria-pressed={prayed}
      disabled={instant > new Date().getTime()}
      onClick={() =>
        settings.setLog(toggle(settings.log, date, index, Date.now(), dayTimesOf(settings)))
      }
    >
      <IonIcon icon={prayed ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      {tr(`صليت ${prayerName(entry.prayer)}`, `I have prayed ${prayerName(entry.prayer)}`)}
    </button>
  );
}

/**
 * The door comes last so that its green is painted over the gold building.
 */
function MosqueIcon() {
  return (
    <svg viewBox="0 0 64 64" width="56" height="56" fill="#c9a24a">
      <path d="M32 6c1.2 3 4 4.6 4 8a4 4 0 0 1-8 0c0-3.4 2.8-5 4-8z" />
      <path d="M14 30c0-9 8-14 18-17 10 3 18 8 18 17v2H14z" />
      <rect x="14" y="34" width="36" height="22" rx="1" />
      <rect x="4" y="22" width="6" height="34" rx="1" />
      <path d="M7 12l3 8H4z" />
      <rect x="54" y="22" width="6" height="34" rx="1" />
      <path d="M57 12l3 8h-6z" />
      <path d="M27 56V46a5 5 0 0 1 10 0v10z" fill="#0e5a43" />
    </svg>
  );
}
