// The app's light and dark themes: a Material 3 scheme generated from the
// seed green, with the brand colours fixed, turned into the CSS variables that
// Ionic and our own styles read.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

/**
 * ARGB, the form Hct.fromInt takes. Both brightnesses generate from this value, but ACCENT and the
 * light primary repeat the same green, so changing the seed alone leaves those two as they are.
 */
export const SEED = 0xff0e5a43;
/** The brand green: check marks in pickers and the notification colour. */
export const ACCENT = '#0e5a43';

/**
 * Opaque ARGB values that replace the generated ones for these four roles. The text roles still
 * come from the scheme, so a new surface here must also contrast with the generated onSurface.
 */
const FIXED: Record<
  Brightness,
  { primary: number; secondary: number; surface: number; card: number }
> = {
  light: { primary: 0xff0e5a43, secondary: 0xffc9a24a, surface: 0xfffbf8f1, card: 0xffffffff },
  dark: { primary: 0xff6fcfa6, secondary: 0xffc9a24a, surface: 0xff101815, card: 0xff17221e },
};

export interface Theme {
  readonly brightness: Brightness;
  /** Colour roles as "#rrggbb". */
  readonly colors: Readonly<Record<ColorRole, string>>;
  /** CSS custom properties to set on the document root. */
  readonly cssVars: Readonly<Record<string, string>>;
}

/**
 * A role added here also needs an entry in schemeColors, or its return type fails to compile;
 * buildTheme then publishes it as a --zm- variable by itself.
 */
export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'surface'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'outline'
  | 'outlineVariant'
  | 'error'
  | 'card';

type Rgb = [number, number, number];

/**
 * Drops the alpha byte. The shift turns a value such as 0xff0e5a43 negative, and & 255 masks the
 * sign bits away, giving 14, 90, 67.
 */
const rgbOf = (argb: number): Rgb => [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
/**
 * Padding keeps each channel two digits wide: 14 becomes 0e, where a bare e would shift the digits
 * parseHex reads.
 */
const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const parseHex = (h: string): Rgb => rgbOf(Number.parseInt(h.slice(1), 16));
/**
 * t runs from 0 (all a) to 1 (all b); the result is rounded because hex needs whole channel
 * values.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB curve so that the weights below apply to linear light. They sum to 1, which
  // puts black at 0 and white at 1.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number {
  // Putting the lighter colour first makes the argument order irrelevant and keeps the ratio
  // between 1 and 21, black on white being 1.05 / 0.05.
  const [hi, lo] = [luminance(parseHex(a)), luminance(parseHex(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Text on a filled Ionic control: the scheme's own "on" colour when it reads
// well there, otherwise black or white, whichever reads better.
function readableOn(background: string, preferred: string): string {
  // The scheme matches its "on" colours to its own generated primary and secondary, not to the
  // fixed ones, so the pair has to be measured here.
  if (contrastRatio(background, preferred) >= 4.5) return preferred;
  // The winner always reaches 4.5: the ratios against black and white multiply to 21, so the
  // larger is at least about 4.58.
  return contrastRatio(background, '#000000') >= contrastRatio(background, '#ffffff')
    ? '#000000'
    : '#ffffff';
}

function schemeColors(scheme: DynamicScheme, brightness: Brightness): Record<ColorRole, string> {
  const fixed = FIXED[brightness];
  const c = (argb: number) => hex(rgbOf(argb));
  return {
    primary: c(fixed.primary),
    onPrimary: c(scheme.onPrimary),
    primaryContainer: c(scheme.primaryContainer),
    onPrimaryContainer: c(scheme.onPrimaryContainer),
    secondary: c(fixed.secondary),
    onSecondary: c(scheme.onSecondary),
    secondaryContainer: c(scheme.secondaryContainer),
    onSecondaryContainer: c(scheme.onSecondaryContainer),
    tertiary: c(scheme.tertiary),
    surface: c(fixed.surface),
    onSurface: c(scheme.onSurface),
    onSurfaceVariant: c(scheme.onSurfaceVariant),
    surfaceContainer: c(scheme.surfaceContainer),
    surfaceContainerHigh: c(scheme.surfaceContainerHigh),
    outline: c(scheme.outline),
    outlineVariant: c(scheme.outlineVariant),
    error: c(scheme.error),
    card: c(fixed.card),
  };
}

/**
 * The shade lies 12% of the way to black and the tint 10% of the way to white. For base #0e5a43,
 * the channels 14, 90, 67 become 12, 79, 59, a shade of #0c4f3b.
 */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  const rgb = parseHex(base);
  const contrastRgb = parseHex(contrast);
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb.join(','),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: contrastRgb.join(','),
    [`--ion-color-${name}-shade`]: hex(mix(rgb, [0, 0, 0], 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(rgb, [255, 255, 255], 0.1)),
  };
}

// Ionic shades many of its controls with steps between page and text colour.
function steps(background: string, text: string): Record<string, string> {
  const bg = parseHex(background);
  const fg = parseHex(text);
  const vars: Record<string, string> = {};
  // Steps 50 to 950 mean 5% to 95% of the way from page to text. The text steps run the other way,
  // so text step 50 matches page step 950.
  for (let n = 50; n <= 950; n += 50) {
    const toText = hex(mix(bg, fg, n / 1000));
    vars[`--ion-background-color-step-${n}`] = toText;
    vars[`--ion-color-step-${n}`] = toText;
    vars[`--ion-text-color-step-${n}`] = hex(mix(fg, bg, n / 1000));
  }
  return vars;
}

/** The theme of one brightness. */
export function buildTheme(brightness: Brightness): Theme {
  const dark = brightness === 'dark';
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
  const colors = schemeColors(scheme, brightness);
  const outlineVariant = parseHex(colors.outlineVariant);
  const cssVars: Record<string, string> = {
    ...ionColor('primary', colors.primary, readableOn(colors.primary, colors.onPrimary)),
    ...ionColor('secondary', colors.secondary, readableOn(colors.secondary, colors.onSecondary)),
    ...ionColor('medium', colors.onSurfaceVariant, colors.surface),
    ...ionColor('danger', colors.error, readableOn(colors.error, '#ffffff')),
    '--ion-background-color': colors.surface,
    '--ion-background-color-rgb': parseHex(colors.surface).join(','),
    '--ion-text-color': colors.onSurface,
    '--ion-text-color-rgb': parseHex(colors.onSurface).join(','),
    '--ion-toolbar-background': colors.surface,
    '--ion-toolbar-color': colors.onSurface,
    '--ion-tab-bar-background': colors.surfaceContainer,
    '--ion-tab-bar-color': colors.onSurfaceVariant,
    '--ion-tab-bar-color-selected': colors.primary,
    '--ion-item-background': colors.card,
    '--ion-card-background': colors.card,
    '--ion-border-color': colors.outlineVariant,
    '--ion-font-family': "'Cairo', sans-serif",
    ...steps(colors.surface, colors.onSurface),
    '--zm-card-border': `rgba(${outlineVariant.join(',')}, 0.5)`,
    '--zm-accent': ACCENT,
  };
  // Camel-case roles become kebab-case names: onPrimaryContainer gives --zm-on-primary-container.
  // This runs after the literal above, so a role named accent would overwrite --zm-accent.
  for (const [role, value] of Object.entries(colors)) {
    cssVars[`--zm-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`] = value;
  }
  return { brightness, colors, cssVars };
}
