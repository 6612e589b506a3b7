// Entry of `npm run times`: prints a prayer timetable for a place and a run of days.
import { USAGE, computeDays, formatOutput, parseArgs } from './timetable.ts';

const parsed = parseArgs(process.argv.slice(2), new Date());
if (!parsed.ok) {
  process.stderr.write(`times: ${parsed.error}\n`);
  process.exitCode = 2;
} else if ('help' in parsed) {
  process.stdout.write(`${USAGE}\n`);
} else {
  const { request } = parsed;
  process.stdout.write(formatOutput(request, computeDays(request), new Date()));
}
