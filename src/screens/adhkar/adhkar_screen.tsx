// The adhkar tab: the morning and evening sessions under a two-tab header, each
// a pager of cards that the user counts by tapping or hears recited in turn.
import '../../ui/ionic_setup.ts';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { IonIcon, IonLabel, IonProgressBar, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  moon,
  refresh,
  stopCircleOutline,
  sunny,
  volumeHighOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { digits, isEn, tr } from '../../i18n.ts';
import type { Dhikr } from '../../data/adhkar.ts';
import { muezzinById } from '../../data/muezzins.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { AdhkarSession } from './adhkar_screen_session.ts';
import './adhkar_screen.css';

/** The voice whose id names the adhkar clips. */
const RECITER_ID = 'qovra';

/**
 * The tab only decides which session is shown. Both views stay mounted, so switching keeps counts,
 * page and playback; rendering just the chosen one would close the other session and lose its
 * state.
 */
export function AdhkarScreen() {
  const settings = useSettings();
  // Decided once, when the screen is built; later only the user changes it.
  const [tab, setTab] = useState<'morning' | 'evening'>(() =>
    PrayerService.isMorningAdhkarTime(settings, PrayerService.now(settings))
      ? 'morning'
      : 'evening',
  );
  return (
    <div className="zm-adhkar" data-testid="adhkar-screen">
      <IonSegment
        className="zm-adhkar-tabs"
        value={tab}
        onIonChange={(e) => {
          // Ionic types the value as a string or a number and allows it to be missing, so it is
          // narrowed before it becomes the tab.
          const value = e.detail.value;
          if (value === 'morning' || value === 'evening') setTab(value);
        }}
      >
        <IonSegmentButton value="morning" layout="icon-start" data-testid="adhkar-tab-morning">
          <IonIcon icon={sunny} aria-hidden="true" />
          <IonLabel>{tr('أذكار الصباح', 'Morning')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="evening" layout="icon-start" data-testid="adhkar-tab-evening">
          <IonIcon icon={moon} aria-hidden="true" />
          <IonLabel>{tr('أذكار المساء', 'Evening')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="zm-adhkar-sessions">
        <SessionView morningSession shown={tab === 'morning'} />
        <SessionView morningSession={false} shown={tab === 'evening'} />
      </div>
    </div>
  );
}

/** One session; it stays alive, and may go on listening, while hidden. */
function SessionView({ morningSession, shown }: { morningSession: boolean; shown: boolean }) {
  // The session is created once per mounted view and holds the list, the page, the counts and the
  // listening state outside React. The initializer does not run again, so a change of settings
  // reaches the same object and never replaces it.
  const settings = useSettings();
  const [session] = useState(() => new AdhkarSession(settings, morningSession));
  // React compares `version` to decide whether to draw again, so a change in the session that
  // leaves it untouched stays invisible. `subscribe` is handed over as a bare function and must
  // work without its receiver.
  useSyncExternalStore(session.subscribe, () => session.version);

  // Ties the session's life to the mounted view, not to `shown`. In strict mode React runs the
  // effect, its cleanup and the effect again on the same object, so a closed session has to be
  // able to open again.
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  // Right to left the strip scrolls the other way: put it back on its page.
  useLayoutEffect(() => session.pager.align(), [session, settings.lang]);

  // Hiding leaves the tree in place. Turning `done` on swaps the session page for the completion
  // page, which takes the pager out of the document; turning it off builds the pager anew.
  return (
    <div
      className="zm-adhkar-session"
      hidden={!shown}
      aria-hidden={!shown}
      data-testid={morningSession ? 'adhkar-session-morning' : 'adhkar-session-evening'}
    >
      {session.done ? <Done session={session} /> : <SessionPage session={session} />}
    </div>
  );
}

/**
 * Draws straight from the session, whose reference stays the same while its contents change. It is
 * redrawn because its parent is; wrapping it in `memo` would freeze the page at its first state.
 */
function SessionPage({ session }: { session: AdhkarSession }) {
  const settings = useSettings();
  const list = session.list;
  const n = list.length;
  // Counts from zero, as `data-index` does; the visible position adds one, so index 3 of 21 reads
  // "4 / 21".
  const i = session.index;
  const reciter = muezzinById(RECITER_ID);
  const listenLabel = session.listening
    ? tr('إيقاف الاستماع', 'Stop listening')
    : tr(`استمع إلى الذكر بصوت القارئ (${reciter.nameAr})`, `Listen (${reciter.nameEn})`);
  const startOverLabel = tr('إعادة البدء', 'Start over');
  const previousLabel = tr('السابق', 'Previous');
  // On the last entry the same button ends the session, so its name and its icon change together
  // while the handler stays `next`.
  const nextLabel = session.isLast ? tr('إنهاء', 'Finish') : tr('التالي', 'Next');
  // In Arabic the row runs right to left: previous sits on the right and points right.
  const en = isEn();
  // Must keep its identity between renders. With a new function each time React would call the old
  // one with null and the new one with the element, detaching and reattaching the pager at every
  // count.
  const attachPager = useCallback((el: HTMLElement | null) => session.pager.attach(el), [session]);

  // The bar shows complete entries out of the whole list, wherever they lie, for example 2 of 23,
  // and not the current page. The listen button stays while listening is on even if the current
  // entry has no clip, so it can still be stopped there. Cards and counter share `_tap`, which
  // gets no index: a tap counts for the session's current entry, not for the card that was hit.
  return (
    <>
      <div className="zm-adhkar-top">
        <span className="zm-adhkar-position" data-testid="adhkar-position" data-index={i}>
          {`${digits(i + 1)} / ${digits(n)}`}
        </span>
        <IonProgressBar
          className="zm-adhkar-progress"
          value={session.completeCount / n}
          aria-label={tr('الأذكار المكتملة', 'Adhkar completed')}
          data-testid="adhkar-progress"
        />
        {(session.clip !== undefined || session.listening) && (
          <button
            type="button"
            className={`zm-icon-button${session.listening ? ' zm-selected' : ''}`}
            title={listenLabel}
            aria-label={listenLabel}
            aria-pressed={session.listening}
            data-testid="adhkar-listen"
            onClick={() => void session._toggleListen()}
          >
            <IonIcon
              icon={session.listening ? stopCircleOutline : volumeHighOutline}
              aria-hidden="true"
            />
          </button>
        )}
        <button
          type="button"
          className="zm-icon-button"
          title={startOverLabel}
          aria-label={startOverLabel}
          data-testid="adhkar-start-over"
          onClick={() => session.startOver()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      </div>

      {/* Focusable, so the pages can be scrolled from a keyboard too. */}
      <div className="zm-adhkar-pager" ref={attachPager} tabIndex={0} data-testid="adhkar-pager">
        {list.map((dhikr, k) => (
          <div className="zm-adhkar-page" key={k} aria-hidden={k !== i}>
            <DhikrCard
              dhikr={dhikr}
              morning={session.morningSession}
              complete={session.isComplete(k)}
              fontScale={settings.fontScale}
              showTranslit={settings.showTranslit}
              showMeaning={settings.showMeaning}
              onTap={() => session._tap()}
            />
          </div>
        ))}
      </div>

      <div className="zm-adhkar-bottom">
        <button
          type="button"
          className="zm-round-button"
          title={previousLabel}
          aria-label={previousLabel}
          disabled={i === 0}
          data-testid="adhkar-previous"
          onClick={() => session.previous()}
        >
          <IonIcon icon={en ? chevronBack : chevronForward} aria-hidden="true" />
        </button>
        <Counter counted={session.countOf(i)} count={list[i].count} onTap={() => session._tap()} />
        <button
          type="button"
          className="zm-round-button"
          title={nextLabel}
          aria-label={nextLabel}
          data-testid="adhkar-next"
          onClick={() => session.next()}
        >
          <IonIcon
            icon={session.isLast ? checkmark : en ? chevronForward : chevronBack}
            aria-hidden="true"
          />
        </button>
      </div>
    </>
  );
}

/**
 * One has its own wording in both languages; a count of 3 gives "3 times", with the digits of the
 * current language in the Arabic text.
 */
function countLabel(count: number): string {
  if (count === 1) return tr('مرة واحدة', 'Once');
  return tr(`${digits(count)} مرات`, `${count} times`);
}

/**
 * Draws one entry and knows nothing of the session: the count stays with the caller, and the card
 * gets only whether it is complete. A click on any text inside bubbles up to the one handler on
 * the outer element.
 */
function DhikrCard({
  dhikr,
  morning,
  complete,
  fontScale,
  showTranslit,
  showMeaning,
  onTap,
}: {
  dhikr: Dhikr;
  morning: boolean;
  complete: boolean;
  fontScale: number;
  showTranslit: boolean;
  showMeaning: boolean;
  onTap: () => void;
}) {
  // Chooses the wording for the session. A missing evening text falls back to the morning one, and
  // this happens for each of the three texts on its own, so an entry can vary in one and share the
  // others.
  const evening = (morningText: string, eveningText: string | undefined) =>
    morning ? morningText : (eveningText ?? morningText);
  // Optional; without it the box is not drawn at all, rather than drawn with an empty label.
  const virtue = dhikr.virtueLabel;
  // Kept in state and not in a ref object, because setting it draws the card again and so gives
  // `useMoreBelow` the element it has to measure.
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  // Joins what alters the text or its size into one string, such as `1.2|true|false|true`.
  // Anything new that adds or removes a block in the card belongs here too, or the measuring goes
  // on with the old blocks.
  const more = useMoreBelow(card, `${fontScale}|${showTranslit}|${showMeaning}|${morning}`);
  // The three texts carry their own language and direction, since Arabic and Latin script stand in
  // one card whatever the app's language. The card can take focus, so a long text can be scrolled
  // from a keyboard. The source line has no inline size and so does not follow the font scale.
  return (
    <div
      ref={setCard}
      className={`zm-card zm-dhikr-card${complete ? ' zm-complete' : ''}`}
      onClick={onTap}
      tabIndex={0}
      data-more={more ? 'true' : undefined}
      data-testid="dhikr-card"
    >
      <div className="zm-dhikr-head">
        <span className="zm-count-chip">{countLabel(dhikr.count)}</span>
        {complete && (
          <IonIcon className="zm-dhikr-check" icon={checkmarkCircle} aria-hidden="true" />
        )}
      </div>
      <p
        className="zm-dhikr-arabic"
        lang="ar"
        dir="rtl"
        style={{ fontSize: `${23 * fontScale}px` }}
      >
        {evening(dhikr.arabic, dhikr.arabicEvening)}
      </p>
      {showTranslit && (
        <Section title={tr('النطق', 'How to say it')}>
          <p
            className="zm-dhikr-translit"
            lang="en"
            dir="ltr"
            style={{ fontSize: `${15 * fontScale}px` }}
          >
            {evening(dhikr.translit, dhikr.translitEvening)}
          </p>
        </Section>
      )}
      {showMeaning && (
        <Section title={tr('المعنى بالإنجليزي', 'Meaning')}>
          <p
            className="zm-dhikr-meaning"
            lang="en"
            dir="ltr"
            style={{ fontSize: `${15 * fontScale}px` }}
          >
            {evening(dhikr.meaning, dhikr.meaningEvening)}
          </p>
        </Section>
      )}
      {virtue !== undefined && (
        <p className="zm-dhikr-virtue" style={{ fontSize: `${13 * fontScale}px` }}>
          <strong>{tr('الفضل', 'Virtue')}</strong>
          {': '}
          {virtue}
        </p>
      )}
      <p className="zm-dhikr-source">{dhikr.sourceLabel}</p>
      <p className="zm-dhikr-hint">{tr('اضغط على الكارت للعدّ', 'Tap the card to count')}</p>
      <div className="zm-dhikr-more" aria-hidden="true" data-testid="dhikr-more">
        <IonIcon icon={chevronDown} />
      </div>
    </div>
  );
}

/**
 * Whether the card's text goes on below what it shows: a long entry at a large size
 * scrolls inside its card, and the cue at its foot says so until the end is reached.
 * `content` changes whenever the text or its size does.
 */
function useMoreBelow(card: HTMLElement | null, content: string): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    // The first render has no element yet; the effect runs again once the card has stored it.
    if (!card) return;
    // The four pixels absorb fractional scroll positions, which could otherwise keep the cue up at
    // the very end. With 400 visible of 600, the top gives 400 < 596 and shows it; from a scroll
    // of 196 on, 596 < 596 fails and it goes.
    const update = () => setMore(card.scrollTop + card.clientHeight < card.scrollHeight - 4);
    // Measures at once, since a card that has not been scrolled sends no scroll event.
    update();
    card.addEventListener('scroll', update, { passive: true });
    // The card's own size (the window, the tab shown) and its text's (the fonts arriving).
    const sizes = new ResizeObserver(update);
    sizes.observe(card);
    // The card's box can stay the same while its text grows and just scrolls further, so the
    // blocks inside are watched too. The children are those present now; a section switched on
    // later is picked up because `content` changes and the effect runs anew.
    for (const child of card.children) sizes.observe(child);
    let live = true;
    // A promise cannot be unsubscribed, so `live` keeps a late answer from measuring a card whose
    // effect has been cleaned up. The optional call covers a browser without `document.fonts`.
    void document.fonts?.ready.then(() => live && update());
    // Runs before each new round of the effect as well as at unmount, so listeners and observers
    // do not pile up as the settings change.
    return () => {
      live = false;
      card.removeEventListener('scroll', update);
      sizes.disconnect();
    };
  }, [card, content]);
  return more;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zm-dhikr-section">
      <div className="zm-dhikr-section-title">
        <span className="zm-rule" aria-hidden="true" />
        <span>{title}</span>
        <span className="zm-rule" aria-hidden="true" />
      </div>
      {children}
    </section>
  );
}

/**
 * In units of the 96 × 96 view box. Centred at 48, the circle leaves 8 units to the edge, which
 * half the stroke's width has to fit into.
 */
const RING_RADIUS = 40;
/**
 * The circumference, about 251.3 units. It follows from the radius, so the dash arithmetic stays
 * right if the ring is resized.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Keeps no state of its own: ring, text and name follow from the two numbers. It is a real button,
 * so it offers keyboard users the same tap as the card.
 */
function Counter({ counted, count, onTap }: { counted: number; count: number; onTap: () => void }) {
  const complete = counted >= count;
  // Capped at one so that a surplus cannot push the offset below zero. The count must be above
  // zero: 0 / 0 would give NaN for both the fill and the offset.
  const fill = Math.min(1, counted / count);
  // The dash is as long as the whole circle, and the offset pulls back the part not yet counted:
  // at 1 of 3 it is 251.3 × 2/3, about 167.6, leaving a third drawn. On completion the check
  // replaces the visible fraction, while the hidden text stays, so the button keeps its name, such
  // as "3 / 3".
  return (
    <button
      type="button"
      className={`zm-counter${complete ? ' zm-complete' : ''}`}
      data-testid="adhkar-counter"
      onClick={onTap}
    >
      <svg className="zm-counter-ring" viewBox="0 0 96 96" aria-hidden="true">
        <circle className="zm-counter-track" cx="48" cy="48" r={RING_RADIUS} />
        <circle
          className="zm-counter-fill"
          cx="48"
          cy="48"
          r={RING_RADIUS}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - fill)}
          data-fill={fill}
        />
      </svg>
      {complete ? (
        <IonIcon className="zm-counter-check" icon={checkmark} aria-hidden="true" />
      ) : (
        <span className="zm-counter-text" aria-hidden="true">
          <span>{digits(counted)}</span>
          <span className="zm-counter-bar" />
          <span>{digits(count)}</span>
        </span>
      )}
      {/* The button's name: what the ring shows, read as "counted / count". */}
      <span className="zm-sr-only">{`${digits(counted)} / ${digits(count)}`}</span>
    </button>
  );
}

/**
 * Takes the place of the session page once the session is done. Reading again goes through the
 * session, which starts from zero on the first entry; this component changes nothing itself and
 * disappears with the next render.
 */
function Done({ session }: { session: AdhkarSession }) {
  return (
    <div className="zm-adhkar-done" data-testid="adhkar-finished">
      <div className="zm-done-badge" aria-hidden="true">
        <IonIcon icon={checkmark} />
      </div>
      <h2 className="zm-done-title">{tr('تقبّل الله منك', 'May Allah accept it from you')}</h2>
      <p className="zm-done-text" data-testid="adhkar-finished-text">
        {session.morningSession
          ? tr(
              'أتممت أذكار الصباح، حفظك الله في يومك',
              'You finished the morning adhkar. May Allah protect you today',
            )
          : tr(
              'أتممت أذكار المساء، حفظك الله في ليلتك',
              'You finished the evening adhkar. May Allah protect you tonight',
            )}
      </p>
      <button
        type="button"
        className="zm-outlined-button"
        data-testid="adhkar-read-again"
        onClick={() => session.readAgain()}
      >
        <IonIcon icon={refresh} aria-hidden="true" />
        <span>{tr('قراءة مرة أخرى', 'Read again')}</span>
      </button>
    </div>
  );
}
