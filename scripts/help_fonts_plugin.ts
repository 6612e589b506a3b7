// Gives the battery help page (public/help) the app's own typeface. The page is a
// plain file outside the bundle, so it cannot name the font files, whose names the
// build hashes: this writes help/fonts.css with the Cairo faces the page shows,
// pointing at the files the build emits for the app. In development the same
// sheet points at the package's files.
import type { Plugin } from 'vite';

const FONTS_CSS = 'help/fonts.css';
/** The page's faces: its text and its headings, in both scripts. */
const FACES = [
  ['arabic', 400],
  ['arabic', 700],
  ['latin', 400],
  ['latin', 700],
] as const;
// Only the letters of each script fetch its file, as in the app's own sheet.
const RANGES = {
  arabic:
    'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+200C-200E, U+2010-2011, U+FB50-FDFF, U+FE70-FEFC',
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2190-2193, U+2212, U+FEFF, U+FFFD',
} as const;

/** The sheet, given where each face's file is served from. */
export function helpFontsCss(url: (script: string, weight: number) => string | undefined): string {
  return FACES.map(([script, weight]) => {
    const src = url(script, weight);
    if (!src) return '';
    return `@font-face {
  font-family: 'Cairo';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('${src}') format('woff2');
  unicode-range: ${RANGES[script]};
}
`;
  })
    .filter(Boolean)
    .join('\n');
}

export function helpFontsPlugin(): Plugin {
  return {
    name: 'zumira-help-fonts',
    configureServer(server) {
      server.middlewares.use(`/${FONTS_CSS}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/css; charset=utf-8');
        res.end(
          helpFontsCss(
            (script, weight) =>
              `/node_modules/@fontsource/cairo/files/cairo-${script}-${weight}-normal.woff2`,
          ),
        );
      });
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle);
      const css = helpFontsCss((script, weight) => {
        const file = files.find((f) =>
          new RegExp(`(^|/)cairo-${script}-${weight}-normal-[\\w-]+\\.woff2$`).test(f),
        );
        // From help/, the build's files are one folder up.
        return file && `../${file}`;
      });
      this.emitFile({ type: 'asset', fileName: FONTS_CSS, source: css });
    },
  };
}
