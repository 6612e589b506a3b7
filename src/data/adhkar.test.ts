/*
 * Pins down the remembrance catalogue: which entries each session gets, which audio clip belongs
 * to an entry, and how the texts are written. Most checks go by catalogue index, so inserting or
 * moving an entry breaks the tables here as well as the clip names. The index lists near the top
 * are shared by several groups and state which entries have an evening wording, a virtue note or a
 * Quran passage. Label tests switch the app language, which is set back to Arabic after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adhkarFor, allAdhkar, Dhikr, type DhikrTime } from './adhkar.ts';
import { adhkarClip, allAdhkarClipPaths } from './adhkar_audio.ts';
import { setAppLang } from '../i18n.ts';

afterEach(() => setAppLang('ar'));

/**
 * Uses indexOf, which compares by identity, so a copied entry would show up as -1.
 */
const indexes = (list: readonly Dhikr[]) => list.map((d) => allAdhkar.indexOf(d));
/**
 * Includes n itself: upTo(3) is 0, 1, 2, 3.
 */
const upTo = (n: number) => Array.from({ length: n + 1 }, (_, i) => i);
const withEvening = [4, 5, 7, 8, 16];
const withVirtue = [0, 1, 6, 10, 13, 21];
const quran = [0, 1, 2, 3];

describe('adhkarFor', () => {
  it('gives the morning list without entry 19 and the evening list without 17, 18 and 22', () => {
    // 0 to 18 and then 20 to 23 makes 23 entries; only 19, the evening one, is left out.
    expect(indexes(adhkarFor(true))).toEqual([...upTo(18), 20, 21, 22, 23]);
    const evening = adhkarFor(false);
    expect(indexes(evening)).toEqual([...upTo(16), 19, 20, 21, 23]);
    expect(evening).toHaveLength(21);
    // Position 17 of the evening list holds catalogue entry 19, so a place in a session list must
    // not be used as a catalogue index.
    expect(evening[17]).toBe(allAdhkar[19]);
  });

  it('hands out a new list each time, holding the catalogue’s own entries', () => {
    const first = adhkarFor(true);
    // Shortens the caller's list; the next call must still return all 23 entries.
    first.pop();
    expect(adhkarFor(true)).toHaveLength(23);
    expect(adhkarFor(true)[0]).toBe(allAdhkar[0]);
  });
});

describe('adhkarClip', () => {
  it.each([
    [22, true, 'assets/audio/adhkar/qovra_m_22.mp3'],
    [22, false, undefined],
    [19, true, undefined],
    [19, false, 'assets/audio/adhkar/qovra_e_19.mp3'],
    [0, false, 'assets/audio/adhkar/qovra_e_00.mp3'],
    [9, true, 'assets/audio/adhkar/qovra_m_09.mp3'],
    [17, false, undefined],
  ])('entry %i, morning %s: %s', (i, morning, path) => {
    expect(adhkarClip(allAdhkar[i], morning)).toBe(path);
  });

  it('finds entries by identity, so an equal copy has no clip', () => {
    // The copy has the same texts but is another object, and the lookup goes by object.
    const copy = new Dhikr({ ...allAdhkar[0] });
    expect(copy.arabic).toBe(allAdhkar[0].arabic);
    expect(adhkarClip(copy, true)).toBeUndefined();
  });

  it('has a clip for every entry of both sessions, and the shipped list is exactly those 44', () => {
    // Pairs each entry with the session it came from, because an entry said in both has a separate
    // clip for morning and evening.
    const fromSessions = [true, false].flatMap((m) => adhkarFor(m).map((d) => adhkarClip(d, m)));
    expect(fromSessions).not.toContain(undefined);
    // 23 morning clips and 21 evening clips make 44, and the set shows that no path occurs twice.
    expect(new Set(allAdhkarClipPaths).size).toBe(44);
    // Sorted on both sides, so only the contents have to agree, not the order.
    expect([...allAdhkarClipPaths].sort()).toEqual([...(fromSessions as string[])].sort());
  });
});

describe('labels', () => {
  it('resolves the source label in the current language', () => {
    expect(allAdhkar[1].sourceLabel).toBe('سورة الإخلاص');
    setAppLang('en');
    expect(allAdhkar[1].sourceLabel).toBe('Surat Al-Ikhlas (112)');
  });

  it('has no virtue label without a note, and the note in the current language otherwise', () => {
    expect(allAdhkar[2].virtueLabel).toBeUndefined();
    // The afterEach above has restored Arabic, so the label must equal the Arabic note here.
    expect(allAdhkar[0].virtueLabel).toBe(allAdhkar[0].virtueAr);
    expect(allAdhkar[0].virtueLabel).toMatch(/[\u0600-\u06FF]/);
    setAppLang('en');
    expect(allAdhkar[0].virtueLabel).toBe(allAdhkar[0].virtueEn);
    expect(allAdhkar[2].virtueLabel).toBeUndefined();
  });
});

describe('catalogue', () => {
  it('is frozen, entries included', () => {
    expect(Object.isFrozen(allAdhkar)).toBe(true);
    // Freezing the array does not freeze what it holds, so the entries are checked separately.
    expect(allAdhkar.every((d) => Object.isFrozen(d))).toBe(true);
  });

  const table: [number, DhikrTime, number][] = [
    [0, 'both', 1],
    [1, 'both', 3],
    [2, 'both', 3],
    [3, 'both', 3],
    [4, 'both', 1],
    [5, 'both', 1],
    [6, 'both', 1],
    [7, 'both', 4],
    [8, 'both', 1],
    [9, 'both', 3],
    [10, 'both', 7],
    [11, 'both', 1],
    [12, 'both', 1],
    [13, 'both', 3],
    [14, 'both', 3],
    [15, 'both', 1],
    [16, 'both', 1],
    [17, 'morning', 3],
    [18, 'morning', 1],
    [19, 'evening', 3],
    [20, 'both', 10],
    [21, 'both', 100],
    [22, 'morning', 100],
    [23, 'both', 10],
  ];
  it('holds 24 entries with the times and counts of the table', () => {
    expect(allAdhkar.map((d, i) => [i, d.time, d.count])).toEqual(table);
  });

  it('has the evening wording in all three texts exactly for entries 4, 5, 7, 8 and 16', () => {
    allAdhkar.forEach((d, i) => {
      const present = [d.arabicEvening, d.translitEvening, d.meaningEvening].map(
        (t) => t !== undefined,
      );
      // The three evening texts come together or not at all: entry 4 gives three times true, entry
      // 6 three times false.
      expect(present, `entry ${i}`).toEqual(Array(3).fill(withEvening.includes(i)));
    });
  });

  // The evening wording swaps the morning's words, never the other way round.
  it.each(withEvening)('entry %i says morning words by day and evening words by night', (i) => {
    const d = allAdhkar[i];
    const first = (t: string, re: RegExp) => t.search(re);
    const evening = d.arabicEvening!;
    expect(first(d.arabic, /أصبح/)).toBeGreaterThanOrEqual(0);
    // Entry 5 contains both words, so the order decides. The evening word is appended because
    // search returns -1 when nothing is found; with it, a missing word counts as coming after the
    // end of the text.
    expect(first(d.arabic, /أصبح/)).toBeLessThan(first(d.arabic + ' أمسى', /أمسي|أمسى/));
    expect(first(evening, /أمسي|أمسى/)).toBeGreaterThanOrEqual(0);
    // The same comparison the other way round, for the evening text.
    expect(first(evening, /أمسي|أمسى/)).toBeLessThan(first(evening + ' أصبح', /أصبح/));
    expect(d.translit).toMatch(/asbah/i);
    expect(d.translitEvening).toMatch(/ams[a]/i);
    expect(d.meaning).toMatch(/morning/);
    expect(d.meaningEvening).toMatch(/evening|night/);
  });

  it('has a virtue note in both languages exactly for entries 0, 1, 6, 10, 13 and 21', () => {
    allAdhkar.forEach((d, i) => {
      const present = [d.virtueAr, d.virtueEn].map((t) => t !== undefined);
      // An Arabic note without its English one, or the reverse, fails here.
      expect(present, `entry ${i}`).toEqual(Array(2).fill(withVirtue.includes(i)));
    });
  });
});

describe('text conventions', () => {
  const arabicOf = (d: Dhikr) => [d.arabic, d.arabicEvening, d.virtueAr, d.sourceAr];
  const latinOf = (d: Dhikr) => [
    d.translit,
    d.translitEvening,
    d.meaning,
    d.meaningEvening,
    d.virtueEn,
    d.sourceEn,
  ];
  const present = (texts: (string | undefined)[]) =>
    texts.filter((t): t is string => t !== undefined);

  it.each(upTo(23))('entry %i: Arabic without vowel marks, each script in its place', (i) => {
    const d = allAdhkar[i];
    for (const t of present(arabicOf(d))) {
      // Vowel marks, the superscript alef and the stretching character are all refused.
      expect(t).not.toMatch(/[\u064B-\u0652\u0670\u0640]/);
      // A whitelist: Arabic letters, the end-of-verse sign, Arabic-Indic digits, spaces, line
      // breaks and the Arabic comma. A Latin full stop or comma in an Arabic text fails.
      expect(t).toMatch(/^[\u0621-\u064A\u06DD \u0660-\u0669\n،]+$/);
    }
    for (const t of present(latinOf(d))) expect(t).not.toMatch(/[\u0600-\u06FF]/);
    for (const t of present([...arabicOf(d), ...latinOf(d)])) {
      expect(t).toBe(t.trim());
      // Catches slips from joining string pieces: doubled spaces, a space before punctuation, or a
      // space on either side of a line break.
      expect(t).not.toMatch(/ {2}| [.,،]| \n|\n /);
    }
  });

  it('writes every meaning and virtue as one paragraph', () => {
    for (const d of allAdhkar) {
      for (const t of [d.meaning, d.meaningEvening, d.virtueEn, d.virtueAr]) {
        // A missing text is checked as an empty string, which passes.
        expect(t ?? '').not.toMatch(/\n/);
      }
    }
  });

  it('ends every transliterated line with a full stop, with as many lines as the Arabic', () => {
    allAdhkar.forEach((d, i) => {
      for (const [ar, latin] of [
        [d.arabic, d.translit],
        [d.arabicEvening, d.translitEvening],
      ]) {
        // Entries without an evening wording have nothing to compare in the second pair.
        if (ar === undefined || latin === undefined) continue;
        const lines = latin.split('\n');
        expect(lines, `entry ${i}`).toHaveLength(ar.split('\n').length);
        for (const line of lines) expect(line, `entry ${i}`).toMatch(/\.$/);
      }
    });
  });

  it.each([
    [0, 'أعوذ بالله من الشيطان الرجيم', 1],
    [1, 'بسم الله الرحمن الرحيم', 4],
    [2, 'بسم الله الرحمن الرحيم', 5],
    [3, 'بسم الله الرحمن الرحيم', 6],
  ])('Quran entry %i: the formula %s on its own line, then %i verses', (i, formula, verses) => {
    const d = allAdhkar[i];
    // Exactly two lines are allowed; a third would land in rest and fail below.
    const [first, passage, ...rest] = d.arabic.split('\n');
    expect(first).toBe(formula);
    expect(rest).toEqual([]);
    const parts = passage.split(' \u06DD ');
    expect(parts).toHaveLength(verses);
    // The split needs a space on both sides of the sign, so a sign written without them, or after
    // the last verse, would remain in a part.
    for (const p of parts) expect(p).not.toMatch(/\u06DD/);
    expect(d.translit.split('\n')).toHaveLength(2);
    // Entry 0 opens with the words of seeking refuge, the three surahs with the name of Allah.
    expect(d.meaning.startsWith(i === 0 ? 'I seek refuge in Allah' : 'In the name of Allah')).toBe(
      true,
    );
  });

  it('keeps Quran formulas and verse signs out of the other entries', () => {
    allAdhkar.forEach((d, i) => {
      if (quran.includes(i)) return;
      for (const t of [d.arabic, d.arabicEvening, d.translit, d.translitEvening]) {
        expect(t ?? '', `entry ${i}`).not.toMatch(/\n|\u06DD/);
      }
    });
  });
});

describe('source labels', () => {
  it.each([
    [0, 'آية الكرسي، البقرة ٢٥٥', 'Ayat al-Kursi, Al-Baqarah 2:255'],
    [1, 'سورة الإخلاص', 'Surat Al-Ikhlas (112)'],
    [2, 'سورة الفلق', 'Surat Al-Falaq (113)'],
    [3, 'سورة الناس', 'Surat An-Nas (114)'],
  ])('quotes the Quran label of entry %i in full', (i, ar, en) => {
    expect([allAdhkar[i].sourceAr, allAdhkar[i].sourceEn]).toEqual([ar, en]);
  });

  // Splits a hadith label into its collections, so the two languages can be compared.
  const collections = (d: Dhikr) => {
    // The Arabic "and" is a letter attached to the next word, so a second name is found as a space
    // followed by that letter. The title of entry 6 is removed first, leaving the same form as the
    // other labels.
    const ar = d.sourceAr.replace(/^سيد الاستغفار، /, '').match(/^رواه (.+?)(?: و(\S.*))?$/);
    const en = d.sourceEn
      .replace(/^The best way of asking forgiveness, narrated by /, 'Narrated by ')
      .match(/^Narrated by (.+?)(?: and (.+))?$/);
    expect(ar, d.sourceAr).not.toBeNull();
    expect(en, d.sourceEn).not.toBeNull();
    // Drops the whole match at position 0, then the second group when it is undefined, which
    // leaves one or two names.
    return {
      ar: ar!.slice(1).filter(Boolean),
      en: en!.slice(1).filter(Boolean),
    };
  };

  const hadith = upTo(23).filter((i) => !quran.includes(i));
  const twoCollections = [11, 12, 13, 14, 22];

  it.each(hadith)('entry %i names the same number of collections in both languages', (i) => {
    const { ar, en } = collections(allAdhkar[i]);
    expect(ar).toHaveLength(twoCollections.includes(i) ? 2 : 1);
    expect(en).toHaveLength(ar.length);
    expect(en.every((name) => /^[A-Z]/.test(name))).toBe(true);
  });

  it('gives the same collection, in both languages, wherever the Arabic names the same one', () => {
    const pairs = new Map<string, string>();
    for (const i of hadith) {
      const { ar, en } = collections(allAdhkar[i]);
      ar.forEach((name, k) => {
        // The first sighting of an Arabic name compares the English one with itself and passes;
        // later sightings must agree with it.
        expect(pairs.get(name) ?? en[k], `entry ${i}: ${name}`).toBe(en[k]);
        pairs.set(name, en[k]);
      });
    }
    // Equal sizes mean that no two Arabic names share one English name.
    expect(new Set(pairs.values()).size).toBe(pairs.size);
  });

  it('cites one collection for entries 4, 17, 19 and 21 and another for 7, 8, 9 and 10', () => {
    const label = (i: number) => allAdhkar[i].sourceEn;
    expect(new Set([4, 17, 19, 21].map(label)).size).toBe(1);
    // Each group shares one label, so a change to the shared constant in the catalogue changes all
    // four entries at once.
    expect(new Set([7, 8, 9, 10].map(label)).size).toBe(1);
    expect(label(4)).not.toBe(label(7));
  });

  it('titles entry 6 before its reference', () => {
    expect(allAdhkar[6].sourceAr).toMatch(/^سيد الاستغفار، رواه \S/);
    expect(allAdhkar[6].sourceEn).toMatch(/^The best way of asking forgiveness, narrated by [A-Z]/);
  });
});
