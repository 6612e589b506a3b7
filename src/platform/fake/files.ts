// Files for tests: every file delivered and every print asked for, with a
// result the test can set (a shared file, a closed share sheet, a failure).
import type { FileFacility, FileResult, TextFile } from '../files.ts';

export interface FakeFiles extends FileFacility {
  readonly delivered: TextFile[];
  prints: number;
  /** What the next deliveries answer; a share by default. */
  result: FileResult;
  canPrint: boolean;
}

export function fakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    delivered: [],
    prints: 0,
    result: { ok: true, via: 'share' },
    canPrint: true,
    async deliver(file) {
      fake.delivered.push(file);
      return fake.result;
    },
    print() {
      if (fake.canPrint) fake.prints++;
    },
  };
  return fake;
}
