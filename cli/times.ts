// Entry of `npm run times`: prints a prayer timetable for a place and a run of days.
import {
  USAGE,
  computeDays,
  formatJson,
  formatTable,
  parseArgs,
  tableLocale,
} from './timetable.ts';

const parsed = parseArgs(process.argv.slice(2), new Date());
if (!parsed.ok) {
  process.stderr.write(`times: ${parsed.error}\n`);
  process.exitCode = 2;
} else if ('help' in parsed) {
  process.stdout.write(`${USAGE}\n`);
} else {
  const { request } = parsed;
  const days = computeDays(request);
  const text = request.json
    ? formatJson(request, days)
    : formatTable(request, days, tableLocale(request.lang)).join('\n');
  process.stdout.write(`${text}\n`);
}
