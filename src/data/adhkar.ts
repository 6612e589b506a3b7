// The fixed catalogue of morning and evening remembrances, in the order the
// sessions walk through them; the index of an entry also names its audio clips.
import { tr } from '../i18n.ts';

/** When an entry is said. */
export const DhikrTime = ['morning', 'evening', 'both'] as const;
/**
 * The union is taken from the array above, so a value added there widens this type too. adhkarFor
 * knows just the three present values: an entry with a fourth one would appear in neither session.
 */
export type DhikrTime = (typeof DhikrTime)[number];

/**
 * The plain object an entry is written as before it becomes a Dhikr. The optional fields may be
 * left out, but the types do not say which belong together: the three evening texts go as a set,
 * and so do the two virtue notes. The tests hold the catalogue to that.
 */
interface DhikrFields {
  /**
   * Written without vowel marks. The Quran entries 0 to 3 have two lines, the opening formula and
   * the passage; the other entries are a single line with no line break.
   */
  readonly arabic: string;
  /**
   * Given when the words differ between morning and evening, as in entries 4, 5, 7, 8 and 16.
   * Without it the entry has one wording for whichever session it is in.
   */
  readonly arabicEvening?: string;
  /**
   * Has as many lines as the Arabic text, each ending in a full stop. A line break added to one of
   * the two must be added to the other.
   */
  readonly translit: string;
  /**
   * Follows the line count of the evening Arabic text, not of the morning one.
   */
  readonly translitEvening?: string;
  /**
   * One paragraph without line breaks, even for the Quran entries, where a space and not a line
   * break follows the translated formula.
   */
  readonly meaning: string;
  /**
   * Needed whenever the evening Arabic text is given, since the translation names the time of day:
   * entry 8 says "this morning" in one and "this evening" in the other.
   */
  readonly meaningEvening?: string;
  /**
   * How many times the entry is said, from 1 up to 100 in entries 21 and 22. It is one number for
   * both sessions, so an entry cannot have a different count in the evening.
   */
  readonly count: number;
  /**
   * A complete label, ready to show. Numbers in it use Arabic-Indic digits, as in the verse
   * reference of entry 0; the tests refuse Western digits in Arabic text.
   */
  readonly sourceAr: string;
  /**
   * Names the same collections as the Arabic label, in the same order; the tests pair them up by
   * position, the first with the first and the second with the second.
   */
  readonly sourceEn: string;
  /**
   * Decides whether the entry has a note at all: virtueLabel looks at this field first, whatever
   * the language is.
   */
  readonly virtueAr?: string;
  /**
   * To be given together with the Arabic note. On its own it would never be shown, because
   * virtueLabel returns undefined without the Arabic one.
   */
  readonly virtueEn?: string;
  /**
   * Required, so each entry states its session. 'both' puts the same entry in the morning and the
   * evening list, with the evening texts kept beside the morning ones.
   */
  readonly time: DhikrTime;
}

/**
 * One remembrance with its texts in both languages. The labels are getters, so a catalogue built
 * once when the module loads still follows later changes of language. Audio clips are looked up by
 * object identity: code that passes entries on must hand over the catalogue's own object, because
 * a copy with equal texts finds no clip.
 */
export class Dhikr {
  /** The Arabic text; for an entry with an evening wording, the morning one. */
  readonly arabic: string;
  /**
   * Undefined means that the wording does not change in the evening, so a reader has to fall back
   * to the arabic field. The class does not make that choice itself.
   */
  readonly arabicEvening: string | undefined;
  readonly translit: string;
  /**
   * Undefined in the same entries as the evening Arabic text, so one check covers all three
   * evening fields.
   */
  readonly translitEvening: string | undefined;
  readonly meaning: string;
  /**
   * The same rule again: entry 5 has an evening translation, entry 6 has none and keeps its
   * meaning in both sessions.
   */
  readonly meaningEvening: string | undefined;
  /**
   * A fixed target, not a running counter. Progress through the repetitions has to be kept
   * elsewhere, as the catalogue's entries are frozen.
   */
  readonly count: number;
  /**
   * Kept beside the English label so that both languages are at hand without building the entry
   * again; sourceLabel picks one of them.
   */
  readonly sourceAr: string;
  readonly sourceEn: string;
  /**
   * Undefined, not an empty string, marks an entry without a note; an empty string would count as
   * a note.
   */
  readonly virtueAr: string | undefined;
  readonly virtueEn: string | undefined;
  /**
   * Compared with plain strings in adhkarFor, which does the sorting into sessions.
   */
  readonly time: DhikrTime;

  /**
   * Copies field by field and checks nothing. A new field has to be added in three places: the
   * interface, the class and here. The object is still writable when the constructor ends; it is
   * the entry helper that freezes it, so a Dhikr made directly with new is not frozen.
   */
  constructor(f: DhikrFields) {
    this.arabic = f.arabic;
    // An omitted optional field is stored as undefined. If one of these assignments were
    // forgotten, the compiler would not object, since the declared type allows undefined, and the
    // text would silently be missing.
    this.arabicEvening = f.arabicEvening;
    this.translit = f.translit;
    this.translitEvening = f.translitEvening;
    this.meaning = f.meaning;
    this.meaningEvening = f.meaningEvening;
    this.count = f.count;
    this.sourceAr = f.sourceAr;
    this.sourceEn = f.sourceEn;
    this.virtueAr = f.virtueAr;
    this.virtueEn = f.virtueEn;
    this.time = f.time;
  }

  /** Where the entry comes from, in the current language. */
  get sourceLabel(): string {
    // The language is read on each access and nothing is stored. Entry 1 gives "سورة الإخلاص" in
    // Arabic and, after a switch to English, "Surat Al-Ikhlas (112)" from the same object. A
    // caller that keeps the returned string keeps the old language.
    return tr(this.sourceAr, this.sourceEn);
  }

  /** The note on the entry's virtue in the current language, when it has one. */
  get virtueLabel(): string | undefined {
    // The answer depends on the entry and not on the language: entry 2 has no note and gives
    // undefined in both, so a caller can use the result to decide whether to show a note.
    if (this.virtueAr === undefined) return undefined;
    // Both arguments are evaluated whatever the language is, and the type of virtueEn allows
    // undefined; the empty string satisfies the string parameter. In the catalogue the two notes
    // come in pairs, so the fallback is not reached there.
    return tr(this.virtueAr, this.virtueEn ?? '');
  }
}

/**
 * Freezing reaches one level deep, which is enough here because the fields are strings, numbers or
 * undefined. Assigning to a field of an entry throws in module code. The getters keep working, as
 * they live on the prototype and write nothing. Object.freeze returns the same object, so the
 * result is still a Dhikr.
 */
const entry = (f: DhikrFields) => Object.freeze(new Dhikr(f));

// Source labels of the hadith collections, Arabic and English.
const narrated = (ar: string, en: string) => ({
  sourceAr: `رواه ${ar}`,
  sourceEn: `Narrated by ${en}`,
});
/**
 * Spread into entries 4, 17, 19 and 21, which fills in both source fields at once. Each entry gets
 * its own copies of the strings, and editing the label here changes all four.
 */
const muslim = narrated('مسلم', 'Muslim');
/**
 * Shared by entries 7 to 10. Labels with two collections, as in entries 11 to 14 and 22, and the
 * titled one of entry 6 are written out, because the helper puts one fixed prefix before one name.
 */
const abuDawud = narrated('أبو داود', 'Abu Dawud');

// The Quran passages: the formula on its own line, then the passage, whose
// verses are parted by the end-of-verse sign.
const ISTIADHA = 'أعوذ بالله من الشيطان الرجيم';
/**
 * Ends in a full stop because it is a whole line of entry 0's transliteration, and each line there
 * must end in one.
 */
const ISTIADHA_LATIN = 'A’udhu billahi minash-shaytanir-rajim.';
/**
 * Followed by a space where it is used, since a meaning stays one paragraph while the Arabic and
 * the transliteration break the line here.
 */
const ISTIADHA_EN = 'I seek refuge in Allah from Satan, the outcast.';
/**
 * Put in front of the verses by surah, so entries 1 to 3 list only the verses that follow it. It
 * is not counted among them.
 */
const BASMALA = 'بسم الله الرحمن الرحيم';
/**
 * Written out in each surah's transliteration, as surah builds only the Arabic text. The line
 * break after it keeps the two texts at two lines each.
 */
const BASMALA_LATIN = 'Bismillahir-rahmanir-rahim.';
/**
 * The opening of the meanings of entries 1 to 3, joined by a space; the tests check that each
 * begins this way.
 */
const BASMALA_EN = 'In the name of Allah, the Most Compassionate, the Most Merciful.';
/**
 * The sign goes between verses, so there is none after the last one. Entry 1 passes four verses
 * and gets three signs, and splitting at the sign with its spaces gives the four back. Each verse
 * must be its own argument: two verses in one string would lose the sign between them. Entry 0
 * does not use this, since it opens with the other formula and holds a single verse.
 */
const surah = (...verses: string[]) => `${BASMALA}\n${verses.join(' \u06DD ')}`;

/** The whole catalogue; an entry's position is its catalogue index. */
export const allAdhkar: readonly Dhikr[] = Object.freeze([
  // 0
  entry({
    arabic:
      `${ISTIADHA}\n` +
      'الله لا إله إلا هو الحي القيوم لا تأخذه سنة ولا نوم له ما في السماوات وما في الأرض ' +
      'من ذا الذي يشفع عنده إلا بإذنه يعلم ما بين أيديهم وما خلفهم ولا يحيطون بشيء من علمه ' +
      'إلا بما شاء وسع كرسيه السماوات والأرض ولا يئوده حفظهما وهو العلي العظيم',
    translit:
      `${ISTIADHA_LATIN}\n` +
      'Allahu la ilaha illa huwal-hayyul-qayyum, la ta’khudhuhu sinatun wa la nawm, ' +
      'lahu ma fis-samawati wa ma fil-ard, man dhal-ladhi yashfa’u ’indahu illa bi-idhnih, ' +
      'ya’lamu ma bayna aydihim wa ma khalfahum, wa la yuhituna bishay’in min ’ilmihi illa bima sha’, ' +
      'wasi’a kursiyyuhus-samawati wal-ard, wa la ya’uduhu hifzuhuma, wa huwal-’aliyyul-’azim.',
    meaning:
      `${ISTIADHA_EN} ` +
      'Allah: there is no god but He, the Ever-Living, the Sustainer of all. Neither drowsiness ' +
      'nor sleep overtakes Him. To Him belongs whatever is in the heavens and whatever is on the ' +
      'earth. Who could intercede with Him except by His leave? He knows what is before them and ' +
      'what is behind them, and they grasp nothing of His knowledge except what He wills. His ' +
      'Seat extends over the heavens and the earth, and guarding them does not weary Him. He is ' +
      'the Most High, the Most Great.',
    count: 1,
    sourceAr: 'آية الكرسي، البقرة ٢٥٥',
    sourceEn: 'Ayat al-Kursi, Al-Baqarah 2:255',
    virtueAr: 'من قالها حين يصبح أجير من الجن حتى يمسي، ومن قالها حين يمسي أجير منهم حتى يصبح',
    virtueEn:
      'Whoever says it in the morning is protected from the jinn until the evening, and whoever ' +
      'says it in the evening is protected from them until the morning.',
    time: 'both',
  }),
  // 1
  entry({
    arabic: surah('قل هو الله أحد', 'الله الصمد', 'لم يلد ولم يولد', 'ولم يكن له كفوا أحد'),
    translit:
      `${BASMALA_LATIN}\n` +
      'Qul huwallahu ahad. Allahus-samad. Lam yalid wa lam yulad. Wa lam yakun lahu kufuwan ahad.',
    meaning:
      `${BASMALA_EN} ` +
      'Say: He is Allah, the One. Allah, the Eternal Refuge. He neither begets nor was He ' +
      'begotten. And there is none comparable to Him.',
    count: 3,
    sourceAr: 'سورة الإخلاص',
    sourceEn: 'Surat Al-Ikhlas (112)',
    virtueAr: 'من قرأها والمعوذتين حين يصبح وحين يمسي ثلاث مرات كفته من كل شيء',
    virtueEn:
      'Whoever recites it with the two surahs of refuge, Al-Falaq and An-Nas, three times in the ' +
      'morning and in the evening, they will suffice him against everything.',
    time: 'both',
  }),
  // 2
  entry({
    arabic: surah(
      'قل أعوذ برب الفلق',
      'من شر ما خلق',
      'ومن شر غاسق إذا وقب',
      'ومن شر النفاثات في العقد',
      'ومن شر حاسد إذا حسد',
    ),
    translit:
      `${BASMALA_LATIN}\n` +
      'Qul a’udhu birabbil-falaq. Min sharri ma khalaq. Wa min sharri ghasiqin idha waqab. ' +
      'Wa min sharrin-naffathati fil-’uqad. Wa min sharri hasidin idha hasad.',
    meaning:
      `${BASMALA_EN} ` +
      'Say: I seek refuge in the Lord of daybreak, from the evil of what He has created, from ' +
      'the evil of the darkness when it settles, from the evil of those who blow on knots, and ' +
      'from the evil of an envier when he envies.',
    count: 3,
    sourceAr: 'سورة الفلق',
    sourceEn: 'Surat Al-Falaq (113)',
    time: 'both',
  }),
  // 3
  entry({
    arabic: surah(
      'قل أعوذ برب الناس',
      'ملك الناس',
      'إله الناس',
      'من شر الوسواس الخناس',
      'الذي يوسوس في صدور الناس',
      'من الجنة والناس',
    ),
    translit:
      `${BASMALA_LATIN}\n` +
      'Qul a’udhu birabbin-nas. Malikin-nas. Ilahin-nas. Min sharril-waswasil-khannas. ' +
      'Alladhi yuwaswisu fi sudurin-nas. Minal-jinnati wan-nas.',
    meaning:
      `${BASMALA_EN} ` +
      'Say: I seek refuge in the Lord of mankind, the King of mankind, the God of mankind, from ' +
      'the evil of the whisperer who withdraws, who whispers in the hearts of people, from among ' +
      'the jinn and people.',
    count: 3,
    sourceAr: 'سورة الناس',
    sourceEn: 'Surat An-Nas (114)',
    time: 'both',
  }),
  // 4
  entry({
    arabic:
      'أصبحنا وأصبح الملك لله، والحمد لله، لا إله إلا الله وحده لا شريك له، له الملك وله الحمد ' +
      'وهو على كل شيء قدير، رب أسألك خير ما في هذا اليوم وخير ما بعده، وأعوذ بك من شر ما في ' +
      'هذا اليوم وشر ما بعده، رب أعوذ بك من الكسل وسوء الكبر، رب أعوذ بك من عذاب في النار ' +
      'وعذاب في القبر',
    arabicEvening:
      'أمسينا وأمسى الملك لله، والحمد لله، لا إله إلا الله وحده لا شريك له، له الملك وله الحمد ' +
      'وهو على كل شيء قدير، رب أسألك خير ما في هذه الليلة وخير ما بعدها، وأعوذ بك من شر ما في ' +
      'هذه الليلة وشر ما بعدها، رب أعوذ بك من الكسل وسوء الكبر، رب أعوذ بك من عذاب في النار ' +
      'وعذاب في القبر',
    translit:
      'Asbahna wa asbahal-mulku lillah, wal-hamdu lillah, la ilaha illallahu wahdahu la sharika ' +
      'lah, lahul-mulku wa lahul-hamdu wa huwa ’ala kulli shay’in qadir. Rabbi as’aluka khayra ' +
      'ma fi hadhal-yawmi wa khayra ma ba’dah, wa a’udhu bika min sharri ma fi hadhal-yawmi wa ' +
      'sharri ma ba’dah. Rabbi a’udhu bika minal-kasali wa su’il-kibar. Rabbi a’udhu bika min ' +
      '’adhabin fin-nari wa ’adhabin fil-qabr.',
    translitEvening:
      'Amsayna wa amsal-mulku lillah, wal-hamdu lillah, la ilaha illallahu wahdahu la sharika ' +
      'lah, lahul-mulku wa lahul-hamdu wa huwa ’ala kulli shay’in qadir. Rabbi as’aluka khayra ' +
      'ma fi hadhihil-laylati wa khayra ma ba’daha, wa a’udhu bika min sharri ma fi ' +
      'hadhihil-laylati wa sharri ma ba’daha. Rabbi a’udhu bika minal-kasali wa su’il-kibar. ' +
      'Rabbi a’udhu bika min ’adhabin fin-nari wa ’adhabin fil-qabr.',
    meaning:
      'We have reached the morning, and with it all dominion belongs to Allah, and all praise ' +
      'is for Allah. There is no god but Allah alone, without partner; His is the ' +
      'dominion and His is the praise, and He has power over all things. My Lord, I ask You for ' +
      'the good of this day and the good of what comes after it, and I seek refuge in You from ' +
      'the evil of this day and the evil of what comes after it. My Lord, I seek refuge in You ' +
      'from laziness and the hardships of old age. My Lord, I seek refuge in You from ' +
      'punishment in the Fire and punishment in the grave.',
    meaningEvening:
      'We have reached the evening, and with it all dominion belongs to Allah, and all praise ' +
      'is for Allah. There is no god but Allah alone, without partner; His is the ' +
      'dominion and His is the praise, and He has power over all things. My Lord, I ask You for ' +
      'the good of this night and the good of what comes after it, and I seek refuge in You ' +
      'from the evil of this night and the evil of what comes after it. My Lord, I seek refuge ' +
      'in You from laziness and the hardships of old age. My Lord, I seek refuge in You from ' +
      'punishment in the Fire and punishment in the grave.',
    count: 1,
    ...muslim,
    time: 'both',
  }),
  // 5
  entry({
    arabic: 'اللهم بك أصبحنا، وبك أمسينا، وبك نحيا، وبك نموت، وإليك النشور',
    arabicEvening: 'اللهم بك أمسينا، وبك أصبحنا، وبك نحيا، وبك نموت، وإليك المصير',
    translit:
      'Allahumma bika asbahna, wa bika amsayna, wa bika nahya, wa bika namutu, wa ilaykan-nushur.',
    translitEvening:
      'Allahumma bika amsayna, wa bika asbahna, wa bika nahya, wa bika namutu, wa ilaykal-masir.',
    meaning:
      'O Allah, by You we reach the morning and by You we reach the evening, by You we live and ' +
      'by You we die, and to You is the rising again.',
    meaningEvening:
      'O Allah, by You we reach the evening and by You we reach the morning, by You we live and ' +
      'by You we die, and to You is the final return.',
    count: 1,
    ...narrated('الترمذي', 'At-Tirmidhi'),
    time: 'both',
  }),
  // 6
  entry({
    arabic:
      'اللهم أنت ربي لا إله إلا أنت، خلقتني وأنا عبدك، وأنا على عهدك ووعدك ما استطعت، أعوذ بك ' +
      'من شر ما صنعت، أبوء لك بنعمتك علي، وأبوء لك بذنبي فاغفر لي، فإنه لا يغفر الذنوب إلا أنت',
    translit:
      'Allahumma anta rabbi la ilaha illa ant, khalaqtani wa ana ’abduk, wa ana ’ala ’ahdika wa ' +
      'wa’dika mastata’t, a’udhu bika min sharri ma sana’t, abu’u laka bini’matika ’alayy, wa ' +
      'abu’u laka bidhanbi faghfir li, fa-innahu la yaghfirudh-dhunuba illa ant.',
    meaning:
      'O Allah, You are my Lord; there is no god but You. You created me and I am Your servant, ' +
      'and I hold to Your covenant and Your promise as far as I am able. I seek refuge in You ' +
      'from the evil of what I have done. I acknowledge Your blessings upon me, and I ' +
      'acknowledge my sin, so forgive me, for none forgives sins but You.',
    count: 1,
    sourceAr: 'سيد الاستغفار، رواه البخاري',
    sourceEn: 'The best way of asking forgiveness, narrated by Al-Bukhari',
    virtueAr:
      'من قالها من النهار موقنا بها فمات من يومه قبل أن يمسي فهو من أهل الجنة، ومن قالها من ' +
      'الليل وهو موقن بها فمات قبل أن يصبح فهو من أهل الجنة',
    virtueEn:
      'Whoever says it during the day with firm faith in it and dies that day before the ' +
      'evening is among the people of Paradise, and whoever says it at night with firm faith in ' +
      'it and dies before the morning is among the people of Paradise.',
    time: 'both',
  }),
  // 7
  entry({
    arabic:
      'اللهم إني أصبحت أشهدك، وأشهد حملة عرشك، وملائكتك، وجميع خلقك، أنك أنت الله لا إله إلا ' +
      'أنت وحدك لا شريك لك، وأن محمدا عبدك ورسولك',
    arabicEvening:
      'اللهم إني أمسيت أشهدك، وأشهد حملة عرشك، وملائكتك، وجميع خلقك، أنك أنت الله لا إله إلا ' +
      'أنت وحدك لا شريك لك، وأن محمدا عبدك ورسولك',
    translit:
      'Allahumma inni asbahtu ush-hiduk, wa ush-hidu hamalata ’arshik, wa mala’ikatak, wa ' +
      'jami’a khalqik, annaka antallahu la ilaha illa anta wahdaka la sharika lak, wa anna ' +
      'Muhammadan ’abduka wa rasuluk.',
    translitEvening:
      'Allahumma inni amsaytu ush-hiduk, wa ush-hidu hamalata ’arshik, wa mala’ikatak, wa ' +
      'jami’a khalqik, annaka antallahu la ilaha illa anta wahdaka la sharika lak, wa anna ' +
      'Muhammadan ’abduka wa rasuluk.',
    meaning:
      'O Allah, I have reached the morning calling You to witness, and calling the bearers of ' +
      'Your Throne, Your angels and all Your creation to witness, that You are Allah, there is ' +
      'no god but You alone, without partner, and that Muhammad is Your servant and Your ' +
      'Messenger.',
    meaningEvening:
      'O Allah, I have reached the evening calling You to witness, and calling the bearers of ' +
      'Your Throne, Your angels and all Your creation to witness, that You are Allah, there is ' +
      'no god but You alone, without partner, and that Muhammad is Your servant and Your ' +
      'Messenger.',
    count: 4,
    ...abuDawud,
    time: 'both',
  }),
  // 8
  entry({
    arabic: 'اللهم ما أصبح بي من نعمة أو بأحد من خلقك فمنك وحدك لا شريك لك، فلك الحمد ولك الشكر',
    arabicEvening:
      'اللهم ما أمسى بي من نعمة أو بأحد من خلقك فمنك وحدك لا شريك لك، فلك الحمد ولك الشكر',
    translit:
      'Allahumma ma asbaha bi min ni’matin aw bi-ahadin min khalqika faminka wahdaka la sharika ' +
      'lak, falakal-hamdu wa lakash-shukr.',
    translitEvening:
      'Allahumma ma amsa bi min ni’matin aw bi-ahadin min khalqika faminka wahdaka la sharika ' +
      'lak, falakal-hamdu wa lakash-shukr.',
    meaning:
      'O Allah, whatever blessing has come to me or to any of Your creation this morning is ' +
      'from You alone, without partner, so Yours is the praise and Yours is the thanks.',
    meaningEvening:
      'O Allah, whatever blessing has come to me or to any of Your creation this evening is ' +
      'from You alone, without partner, so Yours is the praise and Yours is the thanks.',
    count: 1,
    ...abuDawud,
    time: 'both',
  }),
  // 9
  entry({
    arabic:
      'اللهم عافني في بدني، اللهم عافني في سمعي، اللهم عافني في بصري، لا إله إلا أنت، اللهم ' +
      'إني أعوذ بك من الكفر والفقر، وأعوذ بك من عذاب القبر، لا إله إلا أنت',
    translit:
      'Allahumma ’afini fi badani, Allahumma ’afini fi sam’i, Allahumma ’afini fi basari, la ' +
      'ilaha illa ant. Allahumma inni a’udhu bika minal-kufri wal-faqr, wa a’udhu bika min ' +
      '’adhabil-qabr, la ilaha illa ant.',
    meaning:
      'O Allah, grant me well-being in my body. O Allah, grant me well-being in my hearing. ' +
      'O Allah, grant me well-being in my sight. There is no god but You. O Allah, I seek ' +
      'refuge in You from disbelief and poverty, and I seek refuge in You from the punishment ' +
      'of the grave. There is no god but You.',
    count: 3,
    ...abuDawud,
    time: 'both',
  }),
  // 10
  entry({
    arabic: 'حسبي الله لا إله إلا هو عليه توكلت وهو رب العرش العظيم',
    translit: 'Hasbiyallahu la ilaha illa huwa, ’alayhi tawakkaltu wa huwa rabbul-’arshil-’azim.',
    meaning:
      'Allah is enough for me; there is no god but He. In Him I put my trust, and He is the ' +
      'Lord of the Mighty Throne.',
    count: 7,
    ...abuDawud,
    virtueAr: 'من قالها حين يصبح وحين يمسي سبع مرات كفاه الله ما أهمه من أمر الدنيا والآخرة',
    virtueEn:
      'Whoever says it seven times in the morning and in the evening, Allah will suffice him ' +
      'in whatever concerns him of this world and the next.',
    time: 'both',
  }),
  // 11
  entry({
    arabic:
      'اللهم إني أسألك العفو والعافية في الدنيا والآخرة، اللهم إني أسألك العفو والعافية في ' +
      'ديني ودنياي وأهلي ومالي، اللهم استر عوراتي وآمن روعاتي، اللهم احفظني من بين يدي ومن ' +
      'خلفي وعن يميني وعن شمالي ومن فوقي، وأعوذ بعظمتك أن أغتال من تحتي',
    translit:
      'Allahumma inni as’alukal-’afwa wal-’afiyata fid-dunya wal-akhirah. Allahumma inni ' +
      'as’alukal-’afwa wal-’afiyata fi dini wa dunyaya wa ahli wa mali. Allahummastur ’awrati ' +
      'wa amin raw’ati. Allahummahfazni min bayni yadayya wa min khalfi wa ’an yamini wa ’an ' +
      'shimali wa min fawqi, wa a’udhu bi’azamatika an ughtala min tahti.',
    meaning:
      'O Allah, I ask You for pardon and well-being in this world and the Hereafter. O Allah, I ' +
      'ask You for pardon and well-being in my religion and my worldly life, my family and my ' +
      'wealth. O Allah, cover my faults and calm my fears. O Allah, guard me from in front of ' +
      'me and behind me, from my right and my left, and from above me, and I seek refuge in ' +
      'Your greatness from being struck down from beneath me.',
    count: 1,
    sourceAr: 'رواه أبو داود وابن ماجه',
    sourceEn: 'Narrated by Abu Dawud and Ibn Majah',
    time: 'both',
  }),
  // 12
  entry({
    arabic:
      'اللهم عالم الغيب والشهادة فاطر السماوات والأرض، رب كل شيء ومليكه، أشهد أن لا إله إلا ' +
      'أنت، أعوذ بك من شر نفسي، ومن شر الشيطان وشركه، وأن أقترف على نفسي سوءا أو أجره إلى مسلم',
    translit:
      'Allahumma ’alimal-ghaybi wash-shahadati fatiras-samawati wal-ard, rabba kulli shay’in wa ' +
      'malikah, ashhadu an la ilaha illa ant, a’udhu bika min sharri nafsi, wa min ' +
      'sharrish-shaytani wa shirkih, wa an aqtarifa ’ala nafsi su’an aw ajurrahu ila muslim.',
    meaning:
      'O Allah, Knower of the unseen and the seen, Creator of the heavens and the earth, Lord ' +
      'and Sovereign of all things, I bear witness that there is no god but You. I seek refuge ' +
      'in You from the evil of my own self and from the evil of Satan and his call to worship ' +
      'others beside You, and from doing wrong against myself or bringing it upon a Muslim.',
    count: 1,
    sourceAr: 'رواه أبو داود والترمذي',
    sourceEn: 'Narrated by Abu Dawud and At-Tirmidhi',
    time: 'both',
  }),
  // 13
  entry({
    arabic: 'بسم الله الذي لا يضر مع اسمه شيء في الأرض ولا في السماء وهو السميع العليم',
    translit:
      'Bismillahil-ladhi la yadurru ma’as-mihi shay’un fil-ardi wa la fis-sama’, wa ' +
      'huwas-sami’ul-’alim.',
    meaning:
      'In the name of Allah, with whose name nothing on earth or in the sky can cause harm, ' +
      'and He is the All-Hearing, the All-Knowing.',
    count: 3,
    sourceAr: 'رواه أبو داود والترمذي',
    sourceEn: 'Narrated by Abu Dawud and At-Tirmidhi',
    virtueAr: 'من قالها ثلاث مرات حين يصبح وثلاث مرات حين يمسي لم يضره شيء',
    virtueEn:
      'Whoever says it three times in the morning and three times in the evening, nothing will ' +
      'harm him.',
    time: 'both',
  }),
  // 14
  entry({
    arabic: 'رضيت بالله ربا، وبالإسلام دينا، وبمحمد صلى الله عليه وسلم نبيا',
    translit:
      'Raditu billahi rabba, wa bil-islami dina, wa bi-Muhammadin sallallahu ’alayhi wa sallama ' +
      'nabiyya.',
    meaning:
      'I am pleased with Allah as my Lord, with Islam as my religion, and with Muhammad, peace ' +
      'and blessings be upon him, as my Prophet.',
    count: 3,
    sourceAr: 'رواه أبو داود والترمذي',
    sourceEn: 'Narrated by Abu Dawud and At-Tirmidhi',
    time: 'both',
  }),
  // 15
  entry({
    arabic: 'يا حي يا قيوم برحمتك أستغيث، أصلح لي شأني كله، ولا تكلني إلى نفسي طرفة عين',
    translit:
      'Ya hayyu ya qayyumu birahmatika astaghith, aslih li sha’ni kullah, wa la takilni ila ' +
      'nafsi tarfata ’ayn.',
    meaning:
      'O Ever-Living, O Sustainer of all, by Your mercy I seek help. Set right all my affairs, ' +
      'and do not leave me to myself even for the blink of an eye.',
    count: 1,
    ...narrated('الحاكم', 'Al-Hakim'),
    time: 'both',
  }),
  // 16
  entry({
    arabic:
      'أصبحنا على فطرة الإسلام، وعلى كلمة الإخلاص، وعلى دين نبينا محمد صلى الله عليه وسلم، ' +
      'وعلى ملة أبينا إبراهيم، حنيفا مسلما، وما كان من المشركين',
    arabicEvening:
      'أمسينا على فطرة الإسلام، وعلى كلمة الإخلاص، وعلى دين نبينا محمد صلى الله عليه وسلم، ' +
      'وعلى ملة أبينا إبراهيم، حنيفا مسلما، وما كان من المشركين',
    translit:
      'Asbahna ’ala fitratil-islam, wa ’ala kalimatil-ikhlas, wa ’ala dini nabiyyina ' +
      'Muhammadin sallallahu ’alayhi wa sallam, wa ’ala millati abina Ibrahim, hanifan ' +
      'musliman, wa ma kana minal-mushrikin.',
    translitEvening:
      'Amsayna ’ala fitratil-islam, wa ’ala kalimatil-ikhlas, wa ’ala dini nabiyyina ' +
      'Muhammadin sallallahu ’alayhi wa sallam, wa ’ala millati abina Ibrahim, hanifan ' +
      'musliman, wa ma kana minal-mushrikin.',
    meaning:
      'We have reached the morning upon the natural faith of Islam, upon the word of sincere ' +
      'devotion, upon the religion of our Prophet Muhammad, peace and blessings be upon him, ' +
      'and upon the way of our father Abraham, who was upright and devoted to Allah and was ' +
      'not one of those who worship others beside Him.',
    meaningEvening:
      'We have reached the evening upon the natural faith of Islam, upon the word of sincere ' +
      'devotion, upon the religion of our Prophet Muhammad, peace and blessings be upon him, ' +
      'and upon the way of our father Abraham, who was upright and devoted to Allah and was ' +
      'not one of those who worship others beside Him.',
    count: 1,
    ...narrated('أحمد', 'Ahmad'),
    time: 'both',
  }),
  // 17
  entry({
    arabic: 'سبحان الله وبحمده، عدد خلقه، ورضا نفسه، وزنة عرشه، ومداد كلماته',
    translit:
      'Subhanallahi wa bihamdih, ’adada khalqih, wa rida nafsih, wa zinata ’arshih, wa midada ' +
      'kalimatih.',
    meaning:
      'Glory be to Allah and praise be to Him, as many times as the number of His creation, as ' +
      'much as pleases Him, as much as the weight of His Throne, and as much as the ink of His ' +
      'words.',
    count: 3,
    ...muslim,
    time: 'morning',
  }),
  // 18
  entry({
    arabic: 'اللهم إني أسألك علما نافعا، ورزقا طيبا، وعملا متقبلا',
    translit: 'Allahumma inni as’aluka ’ilman nafi’a, wa rizqan tayyiba, wa ’amalan mutaqabbala.',
    meaning:
      'O Allah, I ask You for knowledge that benefits, provision that is good, and deeds that ' +
      'are accepted.',
    count: 1,
    ...narrated('ابن ماجه', 'Ibn Majah'),
    time: 'morning',
  }),
  // 19
  entry({
    arabic: 'أعوذ بكلمات الله التامات من شر ما خلق',
    translit: 'A’udhu bikalimatillahit-tammati min sharri ma khalaq.',
    meaning: 'I seek refuge in the perfect words of Allah from the evil of what He has created.',
    count: 3,
    ...muslim,
    time: 'evening',
  }),
  // 20
  entry({
    arabic: 'لا إله إلا الله وحده لا شريك له، له الملك وله الحمد، وهو على كل شيء قدير',
    translit:
      'La ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamd, wa huwa ’ala ' +
      'kulli shay’in qadir.',
    meaning:
      'There is no god but Allah alone, without partner. His is the dominion and His is the ' +
      'praise, and He has power over all things.',
    count: 10,
    ...narrated('النسائي', "An-Nasa'i"),
    time: 'both',
  }),
  // 21
  entry({
    arabic: 'سبحان الله وبحمده',
    translit: 'Subhanallahi wa bihamdih.',
    meaning: 'Glory be to Allah, and praise be to Him.',
    count: 100,
    ...muslim,
    virtueAr:
      'من قالها حين يصبح وحين يمسي مائة مرة لم يأت أحد يوم القيامة بأفضل مما جاء به إلا أحد ' +
      'قال مثل ما قال أو زاد عليه',
    virtueEn:
      'Whoever says it a hundred times in the morning and in the evening, no one will come on ' +
      'the Day of Resurrection with anything better than what he brings, except someone who ' +
      'said the same or more.',
    time: 'both',
  }),
  // 22
  entry({
    arabic: 'أستغفر الله وأتوب إليه',
    translit: 'Astaghfirullaha wa atubu ilayh.',
    meaning: 'I ask Allah’s forgiveness and turn to Him in repentance.',
    count: 100,
    sourceAr: 'رواه البخاري ومسلم',
    sourceEn: 'Narrated by Al-Bukhari and Muslim',
    time: 'morning',
  }),
  // 23
  entry({
    arabic: 'اللهم صل وسلم على نبينا محمد',
    translit: 'Allahumma salli wa sallim ’ala nabiyyina Muhammad.',
    meaning: 'O Allah, send blessings and peace upon our Prophet Muhammad.',
    count: 10,
    ...narrated('الطبراني', 'At-Tabarani'),
    time: 'both',
  }),
]);

/** A new list of the morning (true) or evening (false) entries, the catalogue's own, in order. */
export function adhkarFor(morning: boolean): Dhikr[] {
  // The value to accept besides 'both'. Typing it as DhikrTime lets the compiler catch a misspelt
  // session name.
  const only: DhikrTime = morning ? 'morning' : 'evening';
  // The filter keeps catalogue order and builds a new array, so a caller may change its list
  // without touching the frozen catalogue. Of the 24 entries the morning leaves out 19, giving 23;
  // the evening leaves out 17, 18 and 22, giving 21. After the first gap, positions and catalogue
  // indexes drift apart: evening position 17 is entry 19. The index that names a clip must
  // therefore come from allAdhkar, not from this list.
  return allAdhkar.filter((d) => d.time === 'both' || d.time === only);
}
