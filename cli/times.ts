// Entry of `npm run times`: prints a prayer timetable for a place and a run of days.
import { MAX_FILE_BYTES } from '../src/services/imported_timetable.ts';
import { readBounded } from './read_input.ts';
import { USAGE, parseArgs } from './timetable_args.ts';
import { computeDays, readTimetableFile } from './timetable_days.ts';
import { formatOutput } from './timetable_print.ts';

const parsed = parseArgs(process.argv.slice(2), new Date());
if (!parsed.ok) {
  process.stderr.write(`times: ${parsed.error}\n`);
  process.exitCode = 2;
} else if ('help' in parsed) {
  process.stdout.write(`${USAGE}\n`);
} else {
  const { request } = parsed;
  const imported = request.timetable ? importTimetable(request) : undefined;
  if (imported !== null) {
    process.stdout.write(
      formatOutput(request, computeDays(request, imported), new Date(), imported),
    );
  }
}

// The --timetable file's days; null (the reason written, the exit code set) where it gives none.
function importTimetable(request: Parameters<typeof readTimetableFile>[0]) {
  const path = request.timetable!.path;
  // At most the app's limit is read, and only from a regular file.
  const input = readBounded(path, MAX_FILE_BYTES);
  if (!input.ok && input.reason !== 'tooLarge') {
    process.stderr.write(`times: --timetable ${path}: ${input.message}\n`);
    process.exitCode = 2;
    return null;
  }
  const bytes = input.ok ? input.bytes : new Uint8Array(MAX_FILE_BYTES + 1);
  const read = readTimetableFile(request, bytes);
  if (!read.ok) {
    process.stderr.write(`times: ${read.error}\n`);
    process.exitCode = 2;
    return null;
  }
  for (const warning of read.warnings) process.stderr.write(`times: ${warning}\n`);
  return read.days;
}
