// The app's budgets, measured on a fresh production build in Chromium: the gzip
// size of the JavaScript and CSS the first view loads, cold start to a visible countdown
// with the CPU slowed 4×, the main-thread time of one 1 s tick of the home tab
// (the tick's own task, and beside it the frame it causes, as ratios to a one-line page's),
// and the main-thread time of one keystroke in the city sheet's search, CPU slowed 4×
// (against a bare text field's on an empty page, and against that field over fifteen
// plain rows, whose cost the keystroke's target is a ratio of), and the city sheet's first
// opening against the method sheet's.
//   npm run budget                 builds into a temporary folder, then measures
//   npm run budget -- --dist dist  measures a build that is already there
//   --runs N                       cold loads for the start-up median (5)
import { chromium, type Browser, type BrowserContext } from 'playwright';
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.ts';
import { seedSettings } from '../tests/e2e/stored_settings.ts';

const TARGET_FIRST_LOAD_KB = 250;
const TARGET_COLD_START_MS = 1000;
/** The tick against the one-line page, on its own task and with the frame it causes. */
const TARGET_TICK_RATIO = 1.5;
// The search keystroke against the field over 15 plain rows measured in the same run,
// its own tasks and with the frames it causes: a ratio, as the machine's speed moves
// both alike.
const TARGET_KEYSTROKE_RATIO = 1.5;
// The city sheet's first opening against the method sheet's, each in a fresh page.
const TARGET_SHEET_RATIO = 1.2;
const SHEET_RUNS = 5;
const CPU_SLOWDOWN = 4;
const TRACE_SECONDS = 11.5;
const COUNTDOWN = '[data-testid="countdown"]';
// Well after a slowed start has drawn the countdown.
const COLD_READ_MS = 5000;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const { values: args } = parseArgs({
  options: { dist: { type: 'string' }, runs: { type: 'string', default: '5' } },
});
const runs = Math.max(1, Number(args.runs));

const root = join(import.meta.dirname, '..');
let dist = args.dist ? resolve(args.dist) : '';
let scratch = '';
if (!dist) {
  scratch = mkdtempSync(join(tmpdir(), 'zumira-budget-'));
  dist = scratch;
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const built = spawnSync(
    vite,
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('the build failed');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

// The least a page can spend on a one-second text change: one line, one timer. The
// frame it causes is the floor under any countdown drawn in the page.
const FLOOR_PATH = '/__tick_floor.html';
// The least a page can spend on a keystroke: a text field with nothing listening. What
// Chromium does to type into it is the floor under any search field's keystroke.
const KEY_FLOOR_PATH = '/__key_floor.html';
const KEY_FLOOR_PAGE = `<!doctype html><html><body><input data-testid="place-search" type="search"
style="box-sizing: border-box; width: 372px; height: 48px; font: 16px sans-serif"></body></html>`;
// The same field over fifteen plain rows of two lines and a clock, each key writing new
// texts into every row: what showing a page of results costs a page with nothing else in it.
const KEY_ROWS_PATH = '/__key_rows.html';
const KEY_ROWS_PAGE = `<!doctype html><html><body style="margin: 0; font: 16px sans-serif">
<input data-testid="place-search" type="search"
style="box-sizing: border-box; width: 372px; height: 48px; font: inherit">
<div id="rows"></div>
<style>.r { contain: strict; display: flex; align-items: center; height: 64px; padding: 8px 20px;
box-sizing: border-box } .r span { flex: 1 } .r b, .r i { display: block; white-space: nowrap }</style>
<script>
const names = ['London', 'Lagos', 'Lima', 'Los Angeles', 'Lahore', 'Luanda', 'Lucknow', 'Lyon',
  'Leeds', 'Lanzhou', 'Istanbul', 'Isfahan', 'Riyadh', 'Sao Paulo', 'Santiago', 'Seoul', 'Sapporo'];
const texts = [];
for (let i = 0; i < 15; i++) {
  const row = document.createElement('div');
  row.className = 'r';
  row.innerHTML = '<span><b>-</b><i>-</i></span><em>-</em>';
  document.getElementById('rows').append(row);
  texts.push([...row.querySelectorAll('b, i, em')].map((e) => e.firstChild));
}
let n = 0;
document.querySelector('input').addEventListener('input', () => {
  n++;
  texts.forEach(([name, where, clock], i) => {
    name.nodeValue = names[(i + n) % names.length];
    where.nodeValue = 'Region ' + ((i + n) % 7) + ', Country';
    clock.nodeValue = ((i + n) % 12) + 1 + ':00 PM';
  });
});
</script></body></html>`;
const FLOOR_PAGE = `<!doctype html><html><body><div id="c" style="font: 44px sans-serif">1:00:00</div>
<script>let n = 3600; const c = document.getElementById('c').firstChild;
setInterval(() => { n--; c.nodeValue = String(n); }, 1000);</script></body></html>`;

// A plain static server: no compression (sizes are computed here), nothing cached.
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === KEY_FLOOR_PATH || path === KEY_ROWS_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(path === KEY_ROWS_PATH ? KEY_ROWS_PAGE : KEY_FLOOR_PAGE);
      return;
    }
    if (path === FLOOR_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(FLOOR_PAGE);
      return;
    }
    let file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir)) file = join(dir, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).byteLength;
const kb = (bytes: number) => bytes / 1000;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// A returning user's start: the place has been chosen, so no first-run locate runs.
async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  await seedSettings(context, { locationChosen: true });
  return context;
}

// Marks the first frame in which the countdown shows its text, on the page's own clock
// (zero is the start of the navigation).
function watchCountdown(selector: string) {
  const w = window as unknown as { zmCountdownAt?: number };
  const look = () => {
    const el = document.querySelector(selector);
    const visible =
      el !== null &&
      (el.textContent ?? '').trim() !== '' &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().height > 0;
    if (visible) w.zmCountdownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function slowDown(context: BrowserContext, page: import('playwright').Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// (a) What the first view loads: every script and style sheet of a cold load.
async function firstLoad(browser: Browser, origin: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.add(new URL(response.url()).pathname);
  });
  await page.goto(`${origin}/`);
  await page.locator(COUNTDOWN).waitFor({ state: 'visible' });
  // Whatever the start-up steps after the first frame still import.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  const files = [...loaded].map((p) => join(dist, p));
  const all = filesUnder(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const sum = (fs: string[]) => fs.reduce((n, f) => n + gzipBytes(f), 0);
  const byKind = (fs: string[], ext: string) => sum(fs.filter((f) => f.endsWith(ext)));
  const notLoaded = all.filter((f) => !files.includes(f));
  return {
    firstJs: byKind(files, '.js'),
    firstCss: byKind(files, '.css'),
    firstCount: files.length,
    allJs: byKind(all, '.js'),
    allCss: byKind(all, '.css'),
    allCount: all.length,
    notLoaded: notLoaded
      .map((f) => ({ file: relative(dist, f).split(sep).join('/'), gzip: gzipBytes(f) }))
      .sort((a, b) => b.gzip - a.gzip),
  };
}

// (b) Cold start: a new browser profile each time, so nothing is cached. The page marks
// the moment itself; it is read only once the start is long over, because the tools
// Playwright puts into a page to wait on it would run in the middle of the start-up.
async function coldStart(browser: Browser, origin: string): Promise<number> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchCountdown, COUNTDOWN);
  await slowDown(context, page);
  await page.goto(`${origin}/`);
  const read = () =>
    page.evaluate(() => (window as unknown as { zmCountdownAt?: number }).zmCountdownAt);
  await delay(COLD_READ_MS);
  let at = await read();
  for (let tries = 0; at === undefined; tries++) {
    if (tries === 250) throw new Error('the countdown never showed');
    await delay(100);
    at = await read();
  }
  await context.close();
  return at;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { timerId?: number; type?: string } };
}

// Chromium may record both names for one task; each stretch of time counts once.
function mainThreadTasks(events: TraceEvent[], pid: number, tid: number): TraceEvent[] {
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === pid &&
        e.tid === tid &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .sort((a, b) => a.ts - b.ts);
  const topLevel: TraceEvent[] = [];
  for (const task of tasks) {
    const last = topLevel.at(-1);
    if (last && task.ts < last.ts + (last.dur ?? 0)) continue;
    topLevel.push(task);
  }
  return topLevel;
}

// (c) One tick of the home tab: the task the 1 s interval fires, and with it what it causes
// before the next tick — a render React schedules in a task of its own, if any, and the
// frame that shows the new countdown — from a trace of the main thread.
async function tickTime(browser: Browser, url: string, ready?: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  if (ready) await page.locator(ready).waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  await slowDown(context, page);
  await page.waitForTimeout(1000);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await page.waitForTimeout(TRACE_SECONDS * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await context.close();

  const events = trace.traceEvents;
  const fires = events.filter((e) => e.name === 'TimerFire' && e.args?.data?.timerId != null);
  const byTimer = new Map<number, TraceEvent[]>();
  for (const fire of fires) {
    const id = fire.args!.data!.timerId!;
    byTimer.set(id, [...(byTimer.get(id) ?? []), fire]);
  }
  // The tick: the timer that fires about once a second, all through the trace.
  const tick = [...byTimer.values()]
    .filter((fs) => fs.length >= 5)
    .map((fs) => ({ fs, gap: median(fs.slice(1).map((f, i) => f.ts - fs[i].ts)) / 1000 }))
    .filter(({ gap }) => Math.abs(gap - 1000) < 150)
    .sort((a, b) => b.fs.length - a.fs.length)[0]?.fs;
  if (!tick) throw new Error('no one-second timer in the trace');
  const { pid, tid } = tick[0];
  const topLevel = mainThreadTasks(events, pid, tid);
  const samples = tick.slice(0, -1).map((fire, i) => {
    const next = tick[i + 1].ts;
    const own = topLevel.find((t) => t.ts <= fire.ts && fire.ts <= t.ts + (t.dur ?? 0));
    const after = topLevel.filter(
      (t) => t !== own && t.ts > fire.ts && t.ts < Math.min(next, fire.ts + 500_000),
    );
    const ms = (t: TraceEvent | undefined) => (t?.dur ?? 0) / 1000;
    return {
      timerTask: ms(own),
      total: ms(own) + after.reduce((n, t) => n + ms(t), 0),
    };
  });
  return {
    ticks: samples.length,
    timerTask: median(samples.map((s) => s.timerTask)),
    total: median(samples.map((s) => s.total)),
    max: Math.max(...samples.map((s) => s.total)),
  };
}

const QUERIES = ['london', 'istanbul', 'الرياض', 'sao paulo'];
const KEY_GAP_MS = 400;

// The reference page's field and fifteen plain rows put in the city sheet in place of
// its own content: what the same plain rows cost inside this app's page and sheet, the
// floor under any search drawn there.
function plainRowsInSheet() {
  const content = document.querySelector('ion-modal.zm-sheet ion-content');
  const own = document.querySelector('[data-testid="place-search"]');
  if (!content || !own) throw new Error('the city sheet is not open');
  own.removeAttribute('data-testid');
  for (const child of content.children) (child as HTMLElement).style.display = 'none';
  const host = document.createElement('div');
  host.innerHTML = `<input data-testid="place-search" type="search"
style="box-sizing: border-box; width: 372px; height: 48px; font: 16px sans-serif"><div></div>
<style>.zm-r { contain: strict; display: flex; align-items: center; height: 64px; padding: 8px 20px;
box-sizing: border-box; font: 16px sans-serif } .zm-r span { flex: 1 }
.zm-r b, .zm-r i { display: block; white-space: nowrap }</style>`;
  content.prepend(host);
  const names = [
    'London',
    'Lagos',
    'Lima',
    'Los Angeles',
    'Lahore',
    'Luanda',
    'Lucknow',
    'Lyon',
    'Leeds',
    'Lanzhou',
    'Istanbul',
    'Isfahan',
    'Riyadh',
    'Sao Paulo',
    'Santiago',
    'Seoul',
    'Sapporo',
  ];
  const texts: Node[][] = [];
  for (let i = 0; i < 15; i++) {
    const row = document.createElement('div');
    row.className = 'zm-r';
    row.innerHTML = '<span><b>-</b><i>-</i></span><em>-</em>';
    host.children[1].append(row);
    texts.push([...row.querySelectorAll('b, i, em')].map((e) => e.firstChild!));
  }
  let n = 0;
  host.querySelector('input')!.addEventListener('input', () => {
    n++;
    texts.forEach(([name, where, clock], i) => {
      name.nodeValue = names[(i + n) % names.length];
      where.nodeValue = 'Region ' + ((i + n) % 7) + ', Country';
      clock.nodeValue = ((i + n) % 12) + 1 + ':00 PM';
    });
  });
}

// (d) One keystroke in the city sheet's search with the world index loaded: every task
// of the main thread from the key's dispatch until the next key, the 1 s tick's own
// tasks left out (measured above), CPU slowed 4×.
async function keystrokeTime(
  browser: Browser,
  origin: string,
  floor?: string,
  { inSheet = false }: { inSheet?: boolean } = {},
) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const search = page.locator('[data-testid="place-search"]');
  if (floor) {
    await page.goto(`${origin}${floor}`);
    await search.waitFor({ state: 'visible' });
  } else {
    await page.goto(`${origin}/`);
    await page.locator(COUNTDOWN).waitFor({ state: 'visible' });
    await page.locator('[data-testid="place-chip"]').click();
    // Typed before the sheet is on screen, the keys go nowhere.
    await page.locator('ion-modal.zm-sheet.show-modal').waitFor();
    await search.waitFor({ state: 'visible' });
    // The first use loads the index; the keystrokes measured come after.
    await search.fill('a');
    await page.locator('[data-testid="place-row"]').nth(5).waitFor();
    await search.fill('');
    if (inSheet) {
      await page.evaluate(plainRowsInSheet);
      await search.waitFor({ state: 'visible' });
    }
  }
  // Time for the sheet to read its zones' clocks while idle, as it does while a user reads.
  await page.waitForTimeout(3000);
  await slowDown(context, page);
  await page.waitForTimeout(500);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  for (const query of QUERIES) {
    await search.focus();
    for (const key of query) {
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    await search.fill('');
    await page.waitForTimeout(KEY_GAP_MS);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await context.close();
  const events = trace.traceEvents;
  const keys = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .sort((a, b) => a.ts - b.ts);
  if (keys.length === 0) throw new Error('no keystroke in the trace');
  const { pid, tid } = keys[0];
  const tasks = mainThreadTasks(events, pid, tid);
  const timerTasks = new Set(
    events
      .filter((e) => e.name === 'TimerFire' && e.pid === pid && e.tid === tid)
      .map((fire) => tasks.find((t) => t.ts <= fire.ts && fire.ts <= t.ts + (t.dur ?? 0))),
  );
  // A key's own tasks: those that dispatch its keydown, keypress and input events
  // (the search and the new rows); with them, everything until the next key.
  const dispatches = events.filter(
    (e) =>
      e.name === 'EventDispatch' &&
      e.pid === pid &&
      e.tid === tid &&
      ['keydown', 'keypress', 'textInput', 'input', 'keyup'].includes(e.args?.data?.type ?? ''),
  );
  const taskOf = (e: TraceEvent) => tasks.find((t) => t.ts <= e.ts && e.ts <= t.ts + (t.dur ?? 0));
  const ownTasks = new Set(dispatches.map(taskOf));
  const samples = keys.map((key, i) => {
    const end = Math.min(keys[i + 1]?.ts ?? Infinity, key.ts + KEY_GAP_MS * 1000);
    const within = tasks.filter((t) => t.ts + (t.dur ?? 0) >= key.ts && t.ts < end);
    const ms = (ts: TraceEvent[]) => ts.reduce((n, t) => n + (t.dur ?? 0) / 1000, 0);
    return {
      own: ms(within.filter((t) => ownTasks.has(t))),
      total: ms(within.filter((t) => ownTasks.has(t) || !timerTasks.has(t))),
    };
  });
  const own = samples.map((s) => s.own);
  const total = samples.map((s) => s.total);
  return {
    keys: samples.length,
    own: median(own),
    ownMax: Math.max(...own),
    total: median(total),
    totalMax: Math.max(...total),
    each: own.map((o, i) => `${o.toFixed(1)}/${total[i].toFixed(1)}`).join(' '),
  };
}

// (e) A sheet's first opening, CPU slowed 4×: from the tap to the toolkit's word that the
// sheet is up, its chunk loaded, its content drawn and its rise played. The city sheet
// opens from Home's place chip, as a user first meets it; the method sheet from Settings.
async function sheetOpening(browser: Browser, origin: string, opener: 'place-chip' | 'method-row') {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator(COUNTDOWN).waitFor({ state: 'visible' });
  if (opener === 'method-row') await page.getByTestId('tab-3').click();
  await page.getByTestId(opener).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await slowDown(context, page);
  const ms = await page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        document.addEventListener('ionModalDidPresent', () => resolve(performance.now() - t0), {
          once: true,
        });
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
      }),
    opener,
  );
  await context.close();
  return ms;
}

const { server, origin } = await serve(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const load = await firstLoad(browser, origin);
  const starts: number[] = [];
  for (let i = 0; i < runs; i++) starts.push(await coldStart(browser, origin));
  const tick = await tickTime(browser, `${origin}/`, COUNTDOWN);
  const floor = await tickTime(browser, `${origin}${FLOOR_PATH}`);
  const keystroke = await keystrokeTime(browser, origin);
  const keyFloor = await keystrokeTime(browser, origin, KEY_FLOOR_PATH);
  const keyRows = await keystrokeTime(browser, origin, KEY_ROWS_PATH);
  const keySheetRows = await keystrokeTime(browser, origin, undefined, { inSheet: true });
  // Taken in turn, so that the machine's moods fall on both alike.
  const citySheet: number[] = [];
  const methodSheet: number[] = [];
  for (let i = 0; i < SHEET_RUNS; i++) {
    citySheet.push(await sheetOpening(browser, origin, 'place-chip'));
    methodSheet.push(await sheetOpening(browser, origin, 'method-row'));
  }
  const sheetRatio = median(citySheet) / median(methodSheet);

  const firstTotal = load.firstJs + load.firstCss;
  const start = median(starts);
  const rows = [
    [
      'first load, JS + CSS (gzip)',
      `${kb(firstTotal).toFixed(1)} KB`,
      `≤ ${TARGET_FIRST_LOAD_KB} KB`,
      kb(firstTotal) <= TARGET_FIRST_LOAD_KB,
    ],
    [
      `cold start to countdown, CPU ${CPU_SLOWDOWN}× (median of ${runs})`,
      `${Math.round(start)} ms`,
      `≤ ${TARGET_COLD_START_MS} ms`,
      start <= TARGET_COLD_START_MS,
    ],
    [
      `one 1 s tick / one-line page, CPU ${CPU_SLOWDOWN}× (median of ${tick.ticks})`,
      `${(tick.timerTask / floor.timerTask).toFixed(2)}×`,
      `≤ ${TARGET_TICK_RATIO}×`,
      tick.timerTask / floor.timerTask <= TARGET_TICK_RATIO,
    ],
    [
      `  the same with the frame each causes`,
      `${(tick.total / floor.total).toFixed(2)}×`,
      `≤ ${TARGET_TICK_RATIO}×`,
      tick.total / floor.total <= TARGET_TICK_RATIO,
    ],
    [
      `search keystroke ÷ 15 plain rows, own tasks (median of ${keystroke.keys})`,
      `${(keystroke.own / keyRows.own).toFixed(2)}×`,
      `≤ ${TARGET_KEYSTROKE_RATIO}×`,
      keystroke.own <= TARGET_KEYSTROKE_RATIO * keyRows.own,
    ],
    [
      'search keystroke ÷ 15 plain rows, with frames',
      `${(keystroke.total / keyRows.total).toFixed(2)}×`,
      `≤ ${TARGET_KEYSTROKE_RATIO}×`,
      keystroke.total <= TARGET_KEYSTROKE_RATIO * keyRows.total,
    ],
    [
      `city sheet's first opening ÷ method sheet's (median of ${SHEET_RUNS})`,
      `${sheetRatio.toFixed(2)}×`,
      `≤ ${TARGET_SHEET_RATIO}×`,
      sheetRatio <= TARGET_SHEET_RATIO,
    ],
  ] as const;
  const w = [50, 12, 12];
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i < w.length ? c.padEnd(w[i]) : c)).join('  ');
  console.log();
  console.log(line(['budget', 'measured', 'target', '']));
  console.log(line(['-'.repeat(w[0]), '-'.repeat(w[1]), '-'.repeat(w[2]), '----']));
  for (const [name, got, target, ok] of rows)
    console.log(line([name, got, target, ok ? 'ok' : 'OVER']));
  console.log();
  console.log(
    `first load: ${load.firstCount} files, JS ${kb(load.firstJs).toFixed(1)} KB + CSS ${kb(load.firstCss).toFixed(1)} KB gzip`,
  );
  console.log(
    `whole build: ${load.allCount} files, JS ${kb(load.allJs).toFixed(1)} KB + CSS ${kb(load.allCss).toFixed(1)} KB gzip = ${kb(load.allJs + load.allCss).toFixed(1)} KB`,
  );
  if (load.notLoaded.length) {
    console.log('  not on the first load (loaded when needed):');
    for (const { file, gzip } of load.notLoaded)
      console.log(`    ${file}  ${kb(gzip).toFixed(1)} KB`);
  }
  console.log(`cold starts: ${starts.map((s) => Math.round(s)).join(', ')} ms`);
  console.log(
    `tick: its own task ${tick.timerTask.toFixed(2)} ms; with the frame it causes ${tick.total.toFixed(2)} ms (worst ${tick.max.toFixed(2)} ms)`,
  );
  console.log(
    `  a one-line page changing one text each second: ${floor.timerTask.toFixed(2)} ms, with its frame ${floor.total.toFixed(2)} ms`,
  );
  console.log(
    `search keystroke: its own tasks ${keystroke.own.toFixed(2)} ms (worst ${keystroke.ownMax.toFixed(2)} ms); with the frames it causes ${keystroke.total.toFixed(2)} ms (worst ${keystroke.totalMax.toFixed(2)} ms); ${keystroke.keys} keys typing ${QUERIES.join(', ')}`,
  );
  console.log(`  each key, own/with frames (ms): ${keystroke.each}`);
  console.log(
    `  a bare text field on an empty page, typed the same: ${keyFloor.own.toFixed(2)} ms, with its frames ${keyFloor.total.toFixed(2)} ms; the search's own tasks cost ${(keystroke.own - keyFloor.own).toFixed(2)} ms more`,
  );
  console.log(
    `  the same field over 15 plain rows, each key rewriting them all: ${keyRows.own.toFixed(2)} ms, with its frames ${keyRows.total.toFixed(2)} ms`,
  );
  console.log(
    `  the same plain field and rows inside the app's city sheet: ${keySheetRows.own.toFixed(2)} ms, with its frames ${keySheetRows.total.toFixed(2)} ms (the page of 15 plain rows ×${(keySheetRows.own / keyRows.own).toFixed(2)} and ×${(keySheetRows.total / keyRows.total).toFixed(2)}); the search against them: ×${(keystroke.own / keySheetRows.own).toFixed(2)} and ×${(keystroke.total / keySheetRows.total).toFixed(2)}`,
  );
  console.log(
    `first opening, tap to the sheet up: city sheet from Home ${citySheet.map((m) => Math.round(m)).join(', ')} ms; method sheet from Settings ${methodSheet.map((m) => Math.round(m)).join(', ')} ms`,
  );
  console.log(
    'Figures from this machine; files served locally without network delay; gzip at level 9.',
  );
} finally {
  await browser.close();
  server.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
