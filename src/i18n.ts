// The app's one current language and the helpers every text and number of
// every screen passes through. Read at each call, never cached.

let currentLang = 'ar';

/** The current UI language: "en", or anything else, which counts as Arabic. */
export function appLang(): string {
  return currentLang;
}

const langListeners = new Set<() => void>();

/** Set by the settings store when it loads and when the user switches language. */
export function setAppLang(lang: string): void {
  if (lang === currentLang) return;
  currentLang = lang;
  for (const listener of [...langListeners]) listener();
}

/**
 * Calls `listener` after each change of language; returns the unsubscribe. For
 * what outlives a drawing, such as a message still on screen.
 */
export function onLangChange(listener: () => void): () => void {
  langListeners.add(listener);
  return () => langListeners.delete(listener);
}

export function isEn(): boolean {
  return currentLang === 'en';
}

/**
 * The English text in English, the Arabic text otherwise: in the current language,
 * or in `lang` where a caller writes for another (the terminal tool's output).
 */
export function tr(arabic: string, english: string, lang = currentLang): string {
  return lang === 'en' ? english : arabic;
}

/** The app's name as the title shows it. */
export function appTitle(lang: string): string {
  return lang === 'en' ? 'Zumira' : 'زوميرا';
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** The decimal text of `value`, with Arabic-Indic digits unless the language (`lang`, or the current one) is English. */
export function digits(value: number | bigint | string, lang = currentLang): string {
  const text = String(value);
  if (lang === 'en') return text;
  return toArabicIndic(text);
}

/**
 * A decimal number written with Western digits ("-0.1278"), in the current language:
 * in Arabic with Arabic-Indic digits, the Arabic decimal separator "٫" and the minus
 * sign kept before the number, as the runtime's Arabic number format writes it.
 */
export function decimalDigits(text: string, lang = currentLang): string {
  if (lang === 'en') return text;
  return toArabicIndic(text)
    .replace(/\./g, '\u066b')
    .replace(/^[-\u2212]/, '\u061c-');
}

const toArabicIndic = (text: string) =>
  text.replace(/[0-9]/g, (d) => ARABIC_INDIC[d.charCodeAt(0) - 48]);

/**
 * A count of minutes in Arabic with the numeral always written and the noun in
 * the form the number takes: ١ دقيقة، ٢ دقيقتان، ٣ to ١٠ دقائق، ١١ and above دقيقة.
 * Arabic whatever the current language, so it can stand in either half of `tr`.
 */
export function minutesAr(n: number): string {
  const count = Math.abs(n);
  const noun = count === 2 ? 'دقيقتان' : count >= 3 && count <= 10 ? 'دقائق' : 'دقيقة';
  return `${toArabicIndic(String(n))} ${noun}`;
}

/** A count of minutes in the current language: "١٠ دقائق" / "10 minutes", "1 minute". */
export function minutesText(n: number): string {
  return tr(minutesAr(n), `${n} ${Math.abs(n) === 1 ? 'minute' : 'minutes'}`);
}

/**
 * A zone wall time's clock as "h:mm AM" (a plain space before the marker),
 * or "h:mm ص" / "h:mm م" with Arabic-Indic digits in Arabic.
 */
export function formatTime(wall: Date): string {
  const hours = wall.getUTCHours();
  const h = hours % 12 || 12;
  const mm = String(wall.getUTCMinutes()).padStart(2, '0');
  const marker = hours < 12 ? tr('ص', 'AM') : tr('م', 'PM');
  return `${digits(h)}:${digits(mm)} ${marker}`;
}

/**
 * Makes sure dates can be written in both languages before the first frame.
 * The runtime carries the data itself and loads it on first use; here we only
 * check that both languages are there, since building formatters now would
 * cost start-up time the first drawing pays anyway.
 */
export function initLocaleData(): void {
  const supported = Intl.DateTimeFormat.supportedLocalesOf(['ar', 'en']);
  if (supported.length < 2)
    console.warn(
      'date formats missing for: ',
      ['ar', 'en'].filter((l) => !supported.includes(l)),
    );
}

const _formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The date formatter for a locale and its options, built once: building one
 * costs far more than using it, and several run every minute or on every tick.
 * `key` names the options, so a call need not serialise them.
 */
export function dateFormatter(
  key: string,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const id = `${locale}|${key}`;
  let f = _formatters.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    _formatters.set(id, f);
  }
  return f;
}
