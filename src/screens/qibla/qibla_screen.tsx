// The qibla tab: the bearing and distance to the Kaaba, a dial that follows
// the phone's compass (or turns by dragging where there is none), and a strip
// that says which way to turn.
import '../../ui/ionic_setup.ts';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, checkmarkCircle, syncOutline } from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { platform } from '../../platform/index.ts';
import type { CompassFeed } from '../../platform/compass.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { digits, isEn, tr } from '../../i18n.ts';
import { CompassDial } from './compass_painter.tsx';
import {
  directionName,
  distanceToKaaba,
  dragAngle,
  hintFor,
  initialQiblaState,
  isAligned,
  qiblaDiff,
  qiblaReducer,
  type QiblaEvent,
} from './qibla_screen_state.ts';
import './qibla_screen.css';

/** Silence this long after subscribing means the device has no compass. */
export const COMPASS_CHECK_MS = 2000;
/**
 * The dial's largest side, and also the width assumed until the column has been measured.
 */
const MAX_DIAL_PX = 340;
/** The band above the dial that holds the fixed arrow. */
const ARROW_BAND_PX = 24;

// The dial's colours are theme roles, so a change of theme recolours it
// without a new drawing.
const DIAL_COLORS = {
  ringColor: 'var(--zm-outline-variant, var(--zm-on-surface))',
  textColor: 'var(--zm-on-surface)',
  mutedColor: 'var(--zm-on-surface-variant, var(--zm-on-surface))',
  faceColor: 'var(--zm-card, var(--zm-surface))',
} as const;

/** Subscribes to the compass for as long as the page is open. */
function useCompass(dispatch: (event: QiblaEvent) => void): void {
  // The dispatch function from useReducer keeps its identity, so the effect subscribes once per
  // mount and not on every drawing.
  useEffect(() => {
    // Guards both callbacks, so an event delivered after the cleanup cannot reach the reducer.
    let open = true;
    let feed: CompassFeed | undefined;
    try {
      feed = platform().compass.watch(
        (reading) => open && dispatch({ type: 'reading', reading }),
        () => open && dispatch({ type: 'noCompass' }),
      );
    } catch {
      // A watch call that throws is treated like one that returns no feed: both lead to the demo
      // at once.
      feed = undefined;
    }
    if (!feed) {
      // Nothing was subscribed and no timer started, so this path returns no cleanup.
      dispatch({ type: 'noCompass' });
      return;
    }
    // The timer is not cancelled when a reading arrives. It need not be, because the reducer
    // ignores silence once the presence of a compass is known.
    const check = setTimeout(() => dispatch({ type: 'silence' }), COMPASS_CHECK_MS);
    return () => {
      open = false;
      clearTimeout(check);
      feed.stop();
    };
  }, [dispatch]);
}

/** One heavy impact each time the user comes to face the qibla. */
function useAlignmentHaptic(aligned: boolean): void {
  // A ref, since remembering the last value must not cause another drawing. It starts false, so a
  // page that is aligned on its first drawing taps too.
  const wasAligned = useRef(false);
  useEffect(() => {
    if (aligned && !wasAligned.current) void platform().haptics.impact('heavy');
    // Stored after the comparison; stored before it, the change from false to true would never be
    // seen.
    wasAligned.current = aligned;
  }, [aligned]);
}

/** The width available to the dial, followed as the page resizes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(MAX_DIAL_PX);
  // A layout effect measures before the browser paints, so the assumed starting width is not seen
  // on a narrower page.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Later changes of the column's size, such as a rotated screen, arrive here; disconnecting
    // ends them with the page.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Compass events and drags change the heading in the reducer, and the settings give the bearing.
 * Their signed difference decides everything else: at a bearing of 136.14° and a heading of 100°
 * it is 36.14, so the user is not aligned and must turn right.
 */
export function QiblaScreen() {
  const settings = useSettings();
  const [state, dispatch] = useReducer(qiblaReducer, initialQiblaState);
  useCompass(dispatch);

  // Worked out on every drawing, so a new place needs no event of its own in the reducer.
  const q = PrayerService.qibla(settings);
  const diff = qiblaDiff(q, state.heading);
  const aligned = isAligned(diff);
  useAlignmentHaptic(aligned);

  const column = useRef<HTMLDivElement>(null);
  // Keeps the side between 0 and 340: a column 300 px wide gives 300, one 500 px wide gives 340.
  const size = Math.max(0, Math.min(useWidth(column), MAX_DIAL_PX));

  return (
    <div className="zm-qibla" data-testid="qibla-screen">
      <div className="zm-qibla-column" ref={column}>
        <Statistics
          qibla={q}
          km={distanceToKaaba(settings.lat, settings.lng)}
          place={settings.cityLabel}
        />
        <CompassBlock
          size={size}
          qibla={q}
          aligned={aligned}
          turns={state.turns}
          onDrag={(angle) => dispatch({ type: 'drag', angle })}
        />
        <StatusStrip aligned={aligned} diff={diff} />
        <Hint kind={hintFor(state)} />
      </div>
    </div>
  );
}

/**
 * Rounding happens only here, for display. The name comes from the full bearing: 136.14° shows as
 * 136° and southeast.
 */
function Statistics({ qibla, km, place }: { qibla: number; km: number; place: string }) {
  return (
    <section className="zm-card zm-qibla-stats">
      <Statistic
        testId="qibla-bearing"
        title={tr('اتجاه القبلة', 'Qibla direction')}
        value={`${digits(Math.round(qibla))}°`}
        caption={tr(
          `من الشمال نحو ${directionName(qibla)}`,
          `from north, towards the ${directionName(qibla)}`,
        )}
      />
      <div className="zm-qibla-rule" />
      <Statistic
        testId="qibla-distance"
        title={tr('المسافة لمكة', 'Distance to Makkah')}
        value={digits(Math.round(km))}
        caption={tr(`كيلومتر من ${place}`, `km from ${place}`)}
      />
    </section>
  );
}

function Statistic(props: { testId: string; title: string; value: string; caption: string }) {
  return (
    <div className="zm-qibla-stat" data-testid={props.testId}>
      <div className="zm-qibla-stat-title">{props.title}</div>
      <div className="zm-qibla-stat-value">{props.value}</div>
      <div className="zm-qibla-stat-caption">{props.caption}</div>
    </div>
  );
}

/**
 * The dial is rotated by turns and not by the wrapped heading. Moving clockwise from 350° to 10°
 * brings turns to 370, so the rotation continues through north instead of running back to 10. The
 * arrow lies outside the rotated element and stays at the top.
 */
function CompassBlock(props: {
  size: number;
  qibla: number;
  aligned: boolean;
  turns: number;
  onDrag: (angle: number) => void;
}) {
  const { size, qibla, aligned, turns, onDrag } = props;
  // The pointer's position at the last event, or null when no drag is under way. No drawing
  // depends on it, so it is a ref.
  const last = useRef<{ x: number; y: number } | null>(null);

  // Positions relative to the dial's centre, which sits below the arrow band.
  const fromCentre = (event: PointerEvent<HTMLDivElement>) => {
    // Measured on the outer block, which does not rotate; the rotated dial's bounding box would
    // change with its angle. With a side of 340 and the block at the window's corner, a press at
    // (170, 194) becomes (0, 0).
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - box.left - size / 2,
      y: event.clientY - box.top - ARROW_BAND_PX - size / 2,
    };
  };

  return (
    <div
      className="zm-qibla-compass"
      data-testid="qibla-compass"
      style={{ width: size, height: size + ARROW_BAND_PX }}
      onPointerDown={(event) => {
        // Capture keeps the moves coming here when the finger leaves the block during a drag.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        last.current = fromCentre(event);
      }}
      onPointerMove={(event) => {
        const previous = last.current;
        // A mouse also sends moves with no button pressed; without a starting point they must not
        // turn the dial.
        if (!previous) return;
        const current = fromCentre(event);
        // Each move becomes the start of the next, so onDrag receives only the latest sweep and
        // the reducer adds them up.
        last.current = current;
        // From (100, 0) to (0, 100) the angle is +90, clockwise on screen. It is reported even
        // when a compass is working; the reducer then drops it.
        onDrag(dragAngle(current, previous));
      }}
      onPointerUp={() => (last.current = null)}
      onPointerCancel={() => (last.current = null)}
    >
      <div
        className="zm-qibla-dial"
        data-testid="qibla-dial"
        style={{ top: ARROW_BAND_PX, width: size, height: size, transform: `rotate(${-turns}deg)` }}
      >
        <CompassDial
          qibla={qibla}
          aligned={aligned}
          size={size}
          english={isEn()}
          {...DIAL_COLORS}
        />
      </div>
      <IonIcon
        className={`zm-qibla-arrow${aligned ? ' zm-aligned' : ''}`}
        data-testid="qibla-arrow"
        icon={caretDown}
        aria-hidden="true"
      />
    </div>
  );
}

function StatusStrip({ aligned, diff }: { aligned: boolean; diff: number }) {
  // The sign goes into the word and the size into the number: -63.86 reads as left 64°. Alignment
  // takes over below 5°, so the number shown runs from 5 to 180.
  const n = Math.round(Math.abs(diff));
  const text = aligned
    ? tr('أنت في اتجاه القبلة', 'You are facing the Qibla')
    : tr(
        `لف ${diff > 0 ? 'يمين' : 'شمال'} ${digits(n)}° لحد ما الكعبة تبقى تحت السهم`,
        `Turn ${diff > 0 ? 'right' : 'left'} ${n}° until the Kaaba is under the arrow`,
      );
  return (
    <div className={`zm-qibla-status${aligned ? ' zm-aligned' : ''}`} data-testid="qibla-status">
      <IonIcon icon={aligned ? checkmarkCircle : syncOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The kinds are taken from hintFor, so a kind added there without a text here fails the type
 * check.
 */
function Hint({ kind }: { kind: ReturnType<typeof hintFor> }) {
  // The entries are functions, so tr runs only for the chosen hint, at drawing time and in the
  // current language.
  const text = {
    demo: () =>
      tr(
        'البوصلة مش متاحة على الجهاز ده، فده وضع تجربة: اسحب البوصلة بصباعك كأنك بتلف الموبايل. على الموبايل الحقيقي البوصلة هتلف لوحدها من حساس الاتجاه.',
        'This device has no compass, so this is a demo: drag the dial with your finger as if you were turning your phone. On a real phone the dial turns by itself using the compass sensor.',
      ),
    calibrate: () =>
      tr(
        'البوصلة محتاجة معايرة: حرّك الموبايل في الهوا على شكل رقم ٨ كام مرة، وبعّده عن المعادن والمغناطيس.',
        'The compass needs calibrating: move your phone in a figure 8 a few times, away from metal and magnets.',
      ),
    steady: () =>
      tr(
        'امسك الموبايل مفرود وبعيد عن المعادن والمغناطيس علشان القراءة تبقى دقيقة.',
        'Hold your phone flat and away from metal and magnets for an accurate reading.',
      ),
  }[kind]();
  // The kind is also exposed as data-hint, which lets tests tell the hints apart in either
  // language.
  return (
    <p className={`zm-qibla-hint zm-qibla-hint-${kind}`} data-testid="qibla-hint" data-hint={kind}>
      {text}
    </p>
  );
}
