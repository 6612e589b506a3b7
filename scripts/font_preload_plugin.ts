// Asks for the first view's typeface files from the page's head, so they arrive with
// the scripts. Without this the browser only finds them at the first layout, lays the
// page out in a fallback face and does it again when they come: on a slow phone that
// second pass is most of a quarter second of start-up.
import type { Plugin } from 'vite';

/** The Cairo faces the home tab shows, in both scripts (a space is a Latin letter). */
const FIRST_VIEW_FONT = /(^|\/)cairo-(arabic|latin)-(400|600|700)-normal-[\w-]+\.woff2$/;

export function fontPreloadPlugin(): Plugin {
  return {
    name: 'zumira-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return undefined;
        return Object.keys(bundle)
          .filter((file) => FIRST_VIEW_FONT.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${file}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
