// Where the battery help page lies, apart from the card that links to it and the
// sheet that shows it, so that neither has to import the other.

/** The battery help page, shipped with the app (public/help) so that it opens offline. */
export const BATTERY_HELP_URL = 'help/battery.html';

/** What the page holds: the link to it and its frame are named so. */
export const HELP_TITLE = ['خطوات كل نوع موبايل', 'Steps for each phone brand'] as const;

/** The help page's address with the app's language and theme, which the page reads. */
export function helpPageAddress(lang: string, theme: string): string {
  return `${BATTERY_HELP_URL}?lang=${lang === 'en' ? 'en' : 'ar'}&theme=${theme}`;
}
