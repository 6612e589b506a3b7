/*
 * Checks that delivering a file runs in two steps, a cache write and then a share, and that the
 * result tells success, a closed chooser and a failure apart. Each test gets fresh fakes from
 * plugins(), replaces just the step it wants to break, and passes them to capacitorFiles instead
 * of the real plugins.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { capacitorFiles, type FilesystemApi, type ShareApi } from './files.ts';

/**
 * The text starts with a byte order mark and holds Arabic, so the write expectation also shows
 * that deliver hands the text on unchanged.
 */
const FILE = {
  name: 'zumira-2025-04.csv',
  mimeType: 'text/csv;charset=utf-8',
  text: '\uFEFFالتاريخ,الفجر\r\n',
  title: 'مواقيت الصلاة',
};
/**
 * Differs from FILE.name on purpose of the share check: the share must get the URI the write
 * answered, not the name passed in.
 */
const CACHE_URI = 'file:///data/user/0/app.zumira/cache/zumira-2025-04.csv';

// The plugins as their Android sources behave: writeFile answers the file:// URI
// (FilesystemPlugin.kt), share rejects with "Share canceled" when the chooser is
// closed (SharePlugin.java, activityResult).
function plugins({
  write = async () => ({ uri: CACHE_URI }),
  share = async () => ({ activityType: 'com.example.mail' }),
}: {
  write?: (options: WriteFileOptions) => Promise<{ uri: string }>;
  share?: (options: ShareOptions) => Promise<{ activityType?: string }>;
} = {}) {
  // The intersection type serves both sides: capacitorFiles accepts the object as its API, and the
  // assertions can still use it as a mock.
  const fs = { writeFile: vi.fn(write) } as unknown as FilesystemApi & {
    writeFile: ReturnType<typeof vi.fn>;
  };
  const sharer = { share: vi.fn(share) } as unknown as ShareApi & {
    share: ReturnType<typeof vi.fn>;
  };
  return { fs, sharer };
}

describe('capacitorFiles', () => {
  it('writes the text as UTF-8 to the cache and shares the written file', async () => {
    const { fs, sharer } = plugins();
    expect(await capacitorFiles(fs, sharer).deliver(FILE)).toEqual({ ok: true, via: 'share' });
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: FILE.name,
      data: FILE.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(sharer.share).toHaveBeenCalledWith({
      title: FILE.title,
      files: [CACHE_URI],
      dialogTitle: FILE.title,
    });
  });

  it('reads a closed chooser as cancelled, not as a failure', async () => {
    const { fs, sharer } = plugins({
      // Must equal SHARE_CANCELED in files.ts letter for letter; another message ends in the
      // failed branch, as the second row of the next table shows.
      share: async () => Promise.reject(new Error('Share canceled')),
    });
    expect(await capacitorFiles(fs, sharer).deliver(FILE)).toEqual({ ok: false, cancelled: true });
  });

  it.each([
    [
      'the write fails',
      { write: async () => Promise.reject(new Error('No space left')) },
      'No space left',
    ],
    [
      'a share is already shown',
      { share: async () => Promise.reject(new Error("Can't share while sharing is in progress")) },
      "Can't share while sharing is in progress",
    ],
  ])('reports a failure when %s', async (_, parts, reason) => {
    const { fs, sharer } = plugins(parts);
    expect(await capacitorFiles(fs, sharer).deliver(FILE)).toEqual({
      ok: false,
      cancelled: false,
      reason,
    });
  });

  it('does not share when nothing was written', async () => {
    // The share fake would succeed if it were called, so the assertion rests on deliver returning
    // right after the failed write.
    const { fs, sharer } = plugins({ write: async () => Promise.reject(new Error('denied')) });
    await capacitorFiles(fs, sharer).deliver(FILE);
    expect(sharer.share).not.toHaveBeenCalled();
  });

  it('cannot print: the WebView has no print dialog', () => {
    const { fs, sharer } = plugins();
    expect(capacitorFiles(fs, sharer).canPrint).toBe(false);
  });
});
