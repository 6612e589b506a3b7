// Entry of `npm run accuracy`: the app's times for a seeded sample of the
// world index, weekly through a year and on every clock change, against a
// high-precision ephemeris (see scripts/accuracy/). Prints the shares within
// the same minute and within one minute, per prayer and per latitude band,
// the worst cases, and every time an hour or more off, on the wrong date or
// out of order. `--json FILE` also writes the figures to FILE.
import { writeFileSync } from 'node:fs';
import {
  BANDS,
  allCases,
  bandLabel,
  bandOf,
  measure,
  type CaseResult,
  type PrayerResult,
} from './accuracy/cases.ts';

const HOUR_MS = 3_600_000;
/**
 * The first six stand in the order of the app's `walls`, so an index here is also an index there.
 * `asrAtTransit` comes last because it has no wall time of its own: it compares the shown Asr with
 * a second reference.
 */
const SHOWN = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'asrAtTransit'] as const;
const LABEL: Record<(typeof SHOWN)[number], string> = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr (own convention)',
  maghrib: 'Maghrib',
  isha: 'Isha',
  asrAtTransit: 'Asr (declination at transit)',
};

/**
 * Running figures for one group of times: `within` counts differences of up to a minute either
 * way, and `maxAbs` is the largest difference in ms, its sign dropped.
 */
interface Tally {
  n: number;
  same: number;
  within: number;
  maxAbs: number;
}
const tally = (): Tally => ({ n: 0, same: 0, within: 0, maxAbs: 0 });
/**
 * A time in the same minute also counts as within one minute: `sameMinute` compares with the
 * reference rounded to the nearest minute, so such a time is at most 30 s off.
 */
function add(t: Tally, r: PrayerResult): void {
  t.n++;
  if (r.sameMinute) t.same++;
  if (Math.abs(r.diffMs) <= 60_000) t.within++;
  t.maxAbs = Math.max(t.maxAbs, Math.abs(r.diffMs));
}
const pct = (k: number, n: number) => (n === 0 ? '—' : `${((100 * k) / n).toFixed(2)} %`);
const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;

const started = performance.now();
const cases = allCases(2025);
const results: CaseResult[] = cases.map(measure);
const seconds = ((performance.now() - started) / 1000).toFixed(1);

const perPrayer = new Map(SHOWN.map((p) => [p, tally()]));
/**
 * Keyed by the band objects of `BANDS` themselves. `bandOf` returns those same objects, which is
 * what makes the lookup below find its row.
 */
const perBand = new Map(BANDS.map((b) => [b, new Map(SHOWN.map((p) => [p, tally()]))]));
const all = tally();
const allButAsr = tally();
const flagged: string[] = [];
const worst: { diff: number; text: string }[] = [];
const definitional: string[] = [];
/** Days measured whose Asr is its share of the afternoon, and those the polar night begins. */
const byShare = { days: 0, places: new Set<string>(), times: tally() };
const endless = { days: 0, places: new Set<string>(), times: tally() };
let appOnly = 0;
let referenceOnly = 0;
let neither = 0;
const missing: string[] = [];

const describe = (r: CaseResult) =>
  `${r.case.place.name} ${r.case.place.lat.toFixed(2)},${r.case.place.lng.toFixed(2)} ${r.case.place.tz} ${r.case.date} ${r.case.convention.method}/${r.case.convention.madhab}/${r.case.convention.highLat}`;
/**
 * Wall times are held as ms whose UTC fields read as the place's clock, so `toISOString` prints
 * local time without a zone conversion.
 */
const clock = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

for (const r of results) {
  // Nothing can be compared when one side has no times. The day is counted and listed, and stays
  // out of every tally.
  if (r.app.kind !== r.reference.kind) {
    if (r.app.kind === 'times') appOnly++;
    else referenceOnly++;
    missing.push(
      `${describe(r)}: app ${r.app.kind === 'none' ? `none (${r.app.reason})` : 'times'}, reference ${r.reference.kind === 'none' ? `none (${r.reference.reason})` : 'times'}`,
    );
    continue;
  }
  // Both kinds are equal from here on, so an app without times means the reference has none
  // either.
  if (r.app.kind === 'none') {
    neither++;
    continue;
  }
  const ref = r.reference;
  // A day may carry both flags and is then counted in both groups.
  for (const [kind, flag] of [
    [byShare, ref.kind === 'times' && ref.asrByShare],
    [endless, ref.kind === 'times' && ref.endlessNight],
  ] as const) {
    if (!flag) continue;
    kind.days++;
    kind.places.add(r.case.place.name);
    // Leaving out `asrAtTransit` keeps Asr from counting twice for a day.
    for (const p of r.prayers) if (p.prayer !== 'asrAtTransit') add(kind.times, p);
  }
  for (const p of r.prayers) {
    add(perPrayer.get(p.prayer)!, p);
    add(perBand.get(bandOf(r.case.place.lat))!.get(p.prayer)!, p);
    if (p.prayer !== 'asrAtTransit') add(all, p);
    if (p.prayer !== 'asrAtTransit' && p.prayer !== 'asr') add(allButAsr, p);
    const i = SHOWN.indexOf(p.prayer === 'asrAtTransit' ? 'asr' : p.prayer);
    const shown = r.app.walls[i];
    // `diffMs` is shown minus reference, so subtracting it gives the reference on the place's
    // clock. `clock` cuts the seconds off: 12:47 shown with a difference of 20 000 ms prints
    // reference 12:46 (from 12:46:40) and 0.3 min.
    const text = `${describe(r)} ${p.prayer}: shown ${clock(shown)}, reference ${clock(shown - p.diffMs)} (${minutes(p.diffMs)})`;
    if (p.prayer !== 'asrAtTransit') {
      // One time can be flagged here and again for its date. The opening words of each entry are
      // what `count` matches further down, so the two must change together.
      if (Math.abs(p.diffMs) >= HOUR_MS) flagged.push(`hour or more off: ${text}`);
      if (p.wrongDate) flagged.push(`wrong date: ${text}`);
      worst.push({ diff: Math.abs(p.diffMs), text });
    }
  }
  for (const o of r.outOfOrder) {
    // `measure` writes this phrase when the reference's own Isha also falls after its next Fajr.
    // Such days are listed apart and do not count as out of order.
    if (o.includes('by the night rule')) definitional.push(`${o}: ${describe(r)}`);
    else flagged.push(`out of order (${o}): ${describe(r)}`);
  }
}

const places = new Set(cases.map((c) => c.place.name)).size;
console.log(
  `Accuracy against the ephemeris: ${places} places, ${cases.length} place-days, ${all.n} times (${seconds} s)`,
);
console.log(
  `All times: ${pct(all.same, all.n)} same minute, ${pct(all.within, all.n)} within one minute; all but Asr within one minute: ${pct(allButAsr.within, allButAsr.n)}`,
);
// The counters name the side that has times, the printed line the side that lacks them, hence the
// crossed order.
console.log(
  `Days without times: both ${neither}, only the app ${referenceOnly}, only the reference ${appOnly}`,
);
console.log(
  `Days with a sunrise and sunset but no shadow at noon (Asr by its share of the afternoon at 48.5°): ${byShare.days} at ${byShare.places.size} places, their times ${pct(byShare.times.within, byShare.times.n)} within one minute, worst ${minutes(byShare.times.maxAbs)}`,
);
console.log(
  `Evenings the polar night begins (no night rule bound): ${endless.days} at ${endless.places.size} places, their times ${pct(endless.times.within, endless.times.n)} within one minute, worst ${minutes(endless.times.maxAbs)}`,
);
console.log('');
console.log('Prayer                          same minute  within 1 min  worst');
for (const p of SHOWN) {
  const t = perPrayer.get(p)!;
  console.log(
    `${LABEL[p].padEnd(32)}${pct(t.same, t.n).padStart(11)}  ${pct(t.within, t.n).padStart(12)}  ${minutes(t.maxAbs)}`,
  );
}
console.log('');
console.log(`Within one minute per latitude band`);
// Headings are cut to nine characters and padded to ten, the width of the cells below, so a space
// always parts the columns.
console.log(`${'band'.padEnd(12)}${SHOWN.map((p) => p.slice(0, 9).padStart(10)).join('')}`);
for (const [band, byPrayer] of perBand) {
  const cells = SHOWN.map((p) => {
    const t = byPrayer.get(p)!;
    return (t.n === 0 ? '—' : ((100 * t.within) / t.n).toFixed(2)).padStart(10);
  });
  console.log(`${bandLabel(band).padEnd(12)}${cells.join('')}`);
}
console.log('');
console.log('Worst cases (own conventions):');
worst.sort((a, b) => b.diff - a.diff);
for (const w of worst.slice(0, 15)) console.log(`  ${w.text}`);
console.log('');
/**
 * Counts over the whole list, although only the first 40 entries are printed.
 */
const count = (prefix: string) => flagged.filter((f) => f.startsWith(prefix)).length;
console.log(
  `An hour or more off: ${count('hour or more off')}, on the wrong date: ${count('wrong date')}, out of order: ${count('out of order')}`,
);
for (const f of flagged.slice(0, 40)) console.log(`  ${f}`);
if (flagged.length > 40) console.log(`  … and ${flagged.length - 40} more`);
if (definitional.length > 0) {
  console.log('');
  console.log(
    `Isha after the next Fajr as the night rule itself places them: ${definitional.length}`,
  );
  // Reads the gap back out of the text: "isha 12 min after the next fajr…" gives 12. The pattern
  // depends on the wording in `measure`; text without a match counts as 0.
  const by = definitional.map((d) => Number(/isha (\d+) min/.exec(d)?.[1] ?? 0));
  console.log(`  up to ${Math.max(...by)} min apart on the shown minutes; the widest:`);
  const order = definitional.map((d, i) => [by[i], d] as const).sort((a, b) => b[0] - a[0]);
  for (const [, d] of order.slice(0, 5)) console.log(`  ${d}`);
}
if (missing.length > 0) {
  console.log('');
  console.log(`Days with times on one side only: ${missing.length}`);
  for (const m of missing.slice(0, 20)) console.log(`  ${m}`);
}

const jsonAt = process.argv.indexOf('--json');
if (jsonAt >= 0 && process.argv[jsonAt + 1]) {
  // Shares are written as fractions from 0 to 1, not as the percentages printed above. A prayer
  // with no times gives 0 / 0, and JSON turns that NaN into null.
  const figures = Object.fromEntries(
    SHOWN.map((p) => {
      const t = perPrayer.get(p)!;
      return [
        p,
        { n: t.n, sameMinute: t.same / t.n, withinOneMinute: t.within / t.n, worstMs: t.maxAbs },
      ];
    }),
  );
  writeFileSync(
    process.argv[jsonAt + 1],
    JSON.stringify(
      {
        places,
        placeDays: cases.length,
        figures,
        hourOff: count('hour or more off'),
        wrongDate: count('wrong date'),
        outOfOrder: count('out of order'),
        daysOnOneSide: missing.length,
        asrByShareDays: byShare.days,
        polarNightEvenings: endless.days,
      },
      null,
      2,
    ),
  );
}
