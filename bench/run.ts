// Runs every registered benchmark suite and prints the medians, per unit of work.
import { Bench } from 'tinybench';
import { engineSink, engineSuite } from './engine.bench.ts';
import { scheduleSuite } from './schedule.bench.ts';
import type { BenchSuite } from './suite.ts';

/** Add a suite here to have `npm run bench` run it. */
const suites: readonly BenchSuite[] = [engineSuite, scheduleSuite];

/**
 * One printed line of the report. The fields are all text because the column widths come from
 * string lengths.
 */
interface Row {
  readonly suite: string;
  readonly task: string;
  readonly perCall: string;
  readonly perUnit: string;
  readonly target: string;
  readonly samples: string;
}

/**
 * Whole microseconds from 100 up, two decimals below: 123.4 prints as 123, 9.876 as 9.88.
 */
function formatMicros(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toFixed(2);
}

function printTable(rows: readonly Row[]): void {
  const titles: Row = {
    suite: 'Suite',
    task: 'Task',
    perCall: 'Median µs/call',
    perUnit: 'Median µs/unit',
    target: 'Target',
    samples: 'Samples',
  };
  // The key order of titles fixes the column order for the heading and the rows alike.
  const keys = Object.keys(titles) as (keyof Row)[];
  const all = [titles, ...rows];
  // Titles count towards the widths, so a heading is never cut short.
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (row: Row) =>
    keys
      .map((key, i) => row[key].padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(titles));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((row) => console.log(line(row)));
}

const rows: Row[] = [];
let missed = 0;
for (const suite of suites) {
  const tasks = suite.tasks();
  const bench = new Bench({ name: suite.name, time: 1000, warmupTime: 200 });
  for (const task of tasks) bench.add(task.name, task.fn);
  // Async tasks (a reschedule run) need the async runner; it times sync ones the same way.
  await bench.run();
  // Results come back in the order the tasks were added, so the index leads to the units and
  // target of each.
  for (const [index, result] of bench.tasks.entries()) {
    const task = tasks[index];
    const state = result.result;
    // Without a completed run there is no latency to read; the reason takes the median's column
    // and counts as a miss.
    if (state.state !== 'completed') {
      const reason = state.state === 'errored' ? state.error.message : state.state;
      rows.push({
        suite: suite.name,
        task: task.name,
        perCall: reason,
        perUnit: '',
        target: '',
        samples: '',
      });
      missed++;
      continue;
    }
    // Latency is in milliseconds: a p50 of 0.5 is 500 µs, and over 50 units 10.00 per unit, which
    // still meets a target of 10.
    const medianMicros = state.latency.p50 * 1000;
    const perUnit = medianMicros / task.unitsPerCall;
    const within = task.targetMicros === undefined || perUnit <= task.targetMicros;
    if (!within) missed++;
    rows.push({
      suite: suite.name,
      task: task.name,
      perCall: formatMicros(medianMicros),
      perUnit: `${formatMicros(perUnit)} per ${task.unit}`,
      target:
        task.targetMicros === undefined ? '' : `≤ ${task.targetMicros} ${within ? 'ok' : 'MISSED'}`,
      samples: String(state.latency.samplesCount),
    });
  }
}

console.log(`Node ${process.version}, ${process.platform}/${process.arch}`);
printTable(rows);
// Keeps the computed times observable; prints nothing useful on purpose.
if (engineSink() < 0) console.log('');
// Setting the code instead of exiting lets pending output drain.
process.exitCode = missed > 0 ? 1 : 0;
