/*
 * Pins the voice tables to literal values: picker order, line timings, credits, display names and
 * the sound names built from each id. The tables are frozen module constants, so the cases need no
 * setup, share no changing state and can run in any order. Most cases fetch a voice through
 * muezzinById, which answers an unknown id with the first regular voice instead of failing. A
 * mistyped id here would therefore be checked against qovra's data.
 */
import { describe, expect, it } from 'vitest';
import { allMuezzins, fajrMuezzins, muezzinById, regularMuezzins } from './muezzins.ts';

describe('the voice table', () => {
  it('lists six regular voices and three Fajr voices in picker order', () => {
    expect(regularMuezzins.map((m) => m.id)).toEqual([
      'qovra',
      'telmin',
      'sorvak',
      'umayyad',
      'vireth',
      'egypt',
    ]);
    expect(fajrMuezzins.map((m) => m.id)).toEqual(['qovra_fajr', 'makkah_fajr', 'doha_fajr']);
    expect(regularMuezzins.every((m) => !m.isFajr)).toBe(true);
    expect(fajrMuezzins.every((m) => m.isFajr)).toBe(true);
  });

  // The cases come from the table itself, so a voice added to either list is checked without an
  // edit here. The id in front only fills the %s of the title.
  it.each(allMuezzins.map((m) => [m.id, m] as const))(
    '%s: one line start per adhan line, from 0 and strictly increasing, all before the end',
    (_id, m) => {
      // The constructor copies and freezes the list without checking its length, so a dropped or
      // doubled timing shows up here.
      expect(m.lineStarts).toHaveLength(m.isFajr ? 14 : 12);
      expect(m.lineStarts[0]).toBe(0);
      for (let i = 1; i < m.lineStarts.length; i++) {
        expect(m.lineStarts[i]).toBeGreaterThan(m.lineStarts[i - 1]);
      }
      // The last line must start before the recording ends: for qovra, 215.6 against 231.4.
      expect(m.duration).toBeGreaterThan(m.lineStarts.at(-1)!);
    },
  );

  it.each([
    ['qovra', '(CC0)', 231.4],
    ['telmin', '(Public Domain)', 207.4],
    ['sorvak', '(Public Domain)', 177.9],
    ['umayyad', '(license not stated)', 233.6],
    ['vireth', '(Public Domain)', 131.8],
    ['egypt', '(CC0)', 183.6],
    ['qovra_fajr', '(Public Domain)', 182.4],
    ['makkah_fajr', '(CC0)', 288.4],
    ['doha_fajr', '(Public Domain)', 163.0],
  ])('%s credits %s and lasts %f s', (id, licence, duration) => {
    const m = muezzinById(id);
    expect(m.credit.endsWith(` ${licence}`)).toBe(true);
    expect(m.credit).toContain('placeholder');
    // Exact equality works on these fractions because the table stores the same decimal literal
    // and nothing is computed from it.
    expect(m.duration).toBe(duration);
  });

  it('credits one shared source for voices 1 and 6, and another for voices 3, 5 and 7', () => {
    // Cuts the licence in brackets off the end, so that voices compare by archive item alone:
    // egypt and qovra both end in adhan-a. The voice numbers in the title count from 1 through
    // allMuezzins, which makes qovra_fajr number 7.
    const source = (id: string) => muezzinById(id).credit.replace(/ \([^)]*\)$/, '');
    expect(source('egypt')).toBe(source('qovra'));
    expect(source('vireth')).toBe(source('sorvak'));
    expect(source('qovra_fajr')).toBe(source('sorvak'));
    expect(source('sorvak')).not.toBe(source('qovra'));
    // Nine voices give six sources: adhan-a serves two, adhan-b three, and the other four voices
    // have one each.
    expect(new Set(allMuezzins.map((m) => source(m.id))).size).toBe(6);
  });

  it('gives the Fajr recording of voice 1 the same names as voice 1', () => {
    const [regular, fajr] = [muezzinById('qovra'), muezzinById('qovra_fajr')];
    expect([fajr.nameAr, fajr.nameEn]).toEqual([regular.nameAr, regular.nameEn]);
  });

  it('keeps the fixed names and the mosque suffixes of the table', () => {
    expect([muezzinById('egypt').nameAr, muezzinById('egypt').nameEn]).toEqual([
      'أذان مصري',
      'Egyptian adhan',
    ]);
    expect(muezzinById('makkah_fajr').nameEn).toBe('Masjid al-Haram, Makkah');
    expect(muezzinById('doha_fajr').nameAr).toBe('الدوحة، قطر');
    expect(muezzinById('telmin').nameAr.endsWith(' (مسجد قباء)')).toBe(true);
    expect(muezzinById('telmin').nameEn.endsWith(' (Quba Mosque)')).toBe(true);
    expect(muezzinById('umayyad').nameAr.startsWith('المسجد الأموي بدمشق (')).toBe(true);
    expect(muezzinById('umayyad').nameEn.startsWith('Umayyad Mosque, Damascus (')).toBe(true);
  });

  it('gives distinct channel names to voices with distinct recordings', () => {
    // Voice 1 and its Fajr recording share names by design; every other pair must differ,
    // or two channels in the phone's settings would read the same.
    const names = allMuezzins.filter((m) => m.id !== 'qovra_fajr').map((m) => m.nameEn);
    // A Set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    const namesAr = allMuezzins.filter((m) => m.id !== 'qovra_fajr').map((m) => m.nameAr);
    expect(new Set(namesAr).size).toBe(namesAr.length);
  });
});

describe('muezzinById', () => {
  it.each(['makkah_fajr', 'egypt', 'doha_fajr', 'qovra'])('finds %s', (id) => {
    expect(muezzinById(id).id).toBe(id);
  });

  // Each of these comes close to a real id but differs by case, a missing suffix, a leading space
  // or the sound prefix. The look-up compares whole strings exactly, so none may match.
  it.each(['', 'Egypt', 'makkah', ' qovra', 'adhan_egypt'])(
    'falls back to the first regular voice for %j',
    (id) => {
      expect(muezzinById(id)).toBe(regularMuezzins[0]);
      // Fixes which voice is the fallback; the line above would still pass if another voice moved
      // to the front of the table.
      expect(muezzinById(id).id).toBe('qovra');
    },
  );
});

describe('sound names', () => {
  it.each([
    ['egypt', 'assets/audio/adhan_egypt.mp3', 'adhan_egypt', 'adhan_egypt.caf'],
    [
      'makkah_fajr',
      'assets/audio/adhan_makkah_fajr.mp3',
      'adhan_makkah_fajr',
      'adhan_makkah_fajr.caf',
    ],
    ['qovra', 'assets/audio/adhan_qovra.mp3', 'adhan_qovra', 'adhan_qovra.caf'],
  ])('%s plays %s and sounds as %s / %s', (id, asset, raw, ios) => {
    const m = muezzinById(id);
    expect([m.asset, m.rawName, m.iosSound]).toEqual([asset, raw, ios]);
  });

  it('gives every voice a raw name Android accepts as a resource name', () => {
    // The adhan_ prefix already supplies the leading lower-case letter, so what can break this is
    // an id containing a capital, a hyphen or a space.
    for (const m of allMuezzins) expect(m.rawName).toMatch(/^[a-z][a-z0-9_]*$/);
  });
});
