// Reading a file named on the command line, at most a given number of bytes.
// The size the system reports is 0 for a device (/dev/zero, /dev/urandom) and
// a named pipe, whose stream never ends or blocks until a writer comes; only a
// regular file is read, and never past the limit.
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';

export type ReadInput =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | {
      readonly ok: false;
      readonly reason: 'notFile' | 'tooLarge' | 'error';
      readonly message: string;
    };

/**
 * The file's bytes, or why not: not a regular file (a device, a pipe, a
 * folder), or larger than `max` bytes (then at most `max` + 1 were read).
 */
export function readBounded(path: string, max: number): ReadInput {
  const notFile = (): ReadInput => ({
    ok: false,
    reason: 'notFile',
    message: 'is not a regular file (a device, a pipe or a folder); give a CSV or TSV file',
  });
  let fd: number | undefined;
  try {
    // Asked before opening: opening a named pipe waits for its writer.
    if (!statSync(path).isFile()) return notFile();
    fd = openSync(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
    // Asked again of what was opened, in case the name changed hands in between.
    if (!fstatSync(fd).isFile()) return notFile();
    const buffer = new Uint8Array(max + 1);
    let length = 0;
    while (length < buffer.length) {
      const n = readSync(fd, buffer, length, buffer.length - length, null);
      if (n === 0) break;
      length += n;
    }
    if (length > max) {
      return { ok: false, reason: 'tooLarge', message: 'is larger than 1 MB' };
    }
    return { ok: true, bytes: buffer.subarray(0, length) };
  } catch (error) {
    return { ok: false, reason: 'error', message: (error as Error).message };
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
