// The qibla dial, drawn north-up as SVG: face, ring, ticks every 5°, the
// cardinal letters and a gold needle ending in the Kaaba. The page turns the
// whole drawing by the phone's heading.
import { memo } from 'react';

export const GOLD = '#c9a24a';
export const NORTH_RED = '#c0392b';
export const KAABA_BLACK = '#1b1b1b';

export interface CompassDialProps {
  /** Degrees clockwise from north. */
  readonly qibla: number;
  readonly aligned: boolean;
  readonly ringColor: string;
  readonly textColor: string;
  readonly mutedColor: string;
  readonly faceColor: string;
  /** The side of the square drawn into, pixels. */
  readonly size: number;
  /** Whether the letters are English; the dial is drawn again when this changes. */
  readonly english: boolean;
}

/** Distances from the centre for a dial of side `size`. */
export function dialRadii(size: number) {
  const r = size / 2;
  return {
    face: r - 2,
    tickOuter: r - 10,
    majorTickInner: r - 10 - 14,
    minorTickInner: r - 10 - 7,
    letters: r - 44,
    needle: r - 70,
  } as const;
}

/** The point `radius` from the centre in direction `degrees` (0 up, 90 right; y points down). */
export function along(size: number, degrees: number, radius: number): { x: number; y: number } {
  const theta = ((degrees - 90) * Math.PI) / 180;
  return { x: size / 2 + radius * Math.cos(theta), y: size / 2 + radius * Math.sin(theta) };
}

const LETTERS: readonly { readonly degrees: number; readonly ar: string; readonly en: string }[] = [
  { degrees: 0, ar: 'ش', en: 'N' },
  { degrees: 90, ar: 'ق', en: 'E' },
  { degrees: 180, ar: 'ج', en: 'S' },
  { degrees: 270, ar: 'غ', en: 'W' },
];

const TICKS = Array.from({ length: 72 }, (_, i) => i * 5);

/** Text centred on a point, laid out right to left. */
function Label({ text, at, color }: { text: string; at: { x: number; y: number }; color: string }) {
  return (
    <text
      x={at.x}
      y={at.y}
      direction="rtl"
      textAnchor="middle"
      dominantBaseline="central"
      style={{ fill: color, fontFamily: "'Cairo', sans-serif", fontSize: 22, fontWeight: 700 }}
    >
      {text}
    </text>
  );
}

function CompassDialDrawing(props: CompassDialProps) {
  const { qibla, aligned, ringColor, textColor, mutedColor, faceColor, size, english } = props;
  const c = size / 2;
  const radii = dialRadii(size);
  const tip = along(size, qibla, radii.needle);
  return (
    <svg
      className="zm-compass-dial"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle data-part="face" cx={c} cy={c} r={radii.face} style={{ fill: faceColor }} />
      <circle
        data-part="ring"
        cx={c}
        cy={c}
        r={radii.face}
        style={{ fill: 'none', stroke: aligned ? GOLD : ringColor, strokeWidth: aligned ? 4 : 2 }}
      />
      {TICKS.map((d) => {
        const major = d % 30 === 0;
        const from = along(size, d, major ? radii.majorTickInner : radii.minorTickInner);
        const to = along(size, d, radii.tickOuter);
        return (
          <line
            key={d}
            data-part={major ? 'major-tick' : 'minor-tick'}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            style={
              major
                ? { stroke: textColor, strokeWidth: 2 }
                : { stroke: mutedColor, strokeOpacity: 0.5, strokeWidth: 1 }
            }
          />
        );
      })}
      {LETTERS.map(({ degrees, ar, en }) => (
        <Label
          key={degrees}
          text={english ? en : ar}
          at={along(size, degrees, radii.letters)}
          color={degrees === 0 ? NORTH_RED : textColor}
        />
      ))}
      <line
        data-part="needle"
        x1={c}
        y1={c}
        x2={tip.x}
        y2={tip.y}
        style={{ stroke: GOLD, strokeWidth: 4, strokeLinecap: 'round' }}
      />
      <circle data-part="centre" cx={c} cy={c} r={7} style={{ fill: GOLD }} />
      <g data-part="kaaba" transform={`translate(${tip.x} ${tip.y})`}>
        {/* A thin gold edge keeps the black Kaaba visible on the dark face. */}
        <rect
          x={-15}
          y={-15}
          width={30}
          height={30}
          rx={4}
          style={{ fill: KAABA_BLACK, stroke: GOLD, strokeWidth: 1, strokeOpacity: 0.7 }}
        />
        <rect x={-15} y={-8} width={30} height={5} style={{ fill: GOLD }} />
      </g>
    </svg>
  );
}

/**
 * Whether a new drawing is needed: the bearing, the alignment, the face
 * colour, the size or the language changed. The ring, text and muted colours
 * follow the theme together with the face, so they alone never redraw it.
 */
export function dialNeedsRepaint(old: CompassDialProps, next: CompassDialProps): boolean {
  return (
    old.qibla !== next.qibla ||
    old.aligned !== next.aligned ||
    old.faceColor !== next.faceColor ||
    old.size !== next.size ||
    old.english !== next.english
  );
}

export const CompassDial = memo(CompassDialDrawing, (old, next) => !dialNeedsRepaint(old, next));
