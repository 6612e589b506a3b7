/*
 * Checks that a text file arrives unchanged by either route deliver can take, the share sheet or a
 * download link. The anchor's click is replaced before each test, so a download ends up in the
 * downloads array, and each test stubs navigator to decide which route is open. Contents are
 * compared through exactText, because ordinary decoding would drop the byte-order mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from './files.ts';

const FILE = {
  name: 'zumira-2025-04.csv',
  mimeType: 'text/csv;charset=utf-8',
  text: '\uFEFFالتاريخ,الفجر\r\n2025-04-01,04:16\r\n',
  title: 'Prayer times',
};

let downloads: { name: string; text: Promise<string> }[];

/** The text with its byte-order mark kept: text() and Response.text() drop it. */
const exactText = async (blob: Blob) =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(await blob.arrayBuffer());

beforeEach(() => {
  downloads = [];
  // The click that would start the download: the link's name and contents, read while its URL lives.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // The fetch has to start inside the click: deliver revokes the object URL in a zero-delay
    // timer, so a fetch begun later from the test body could find it gone.
    downloads.push({
      name: this.download,
      text: fetch(this.href).then(async (r) => exactText(await r.blob())),
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks covers the click spy; the stubbed navigator needs its own undo.
  vi.unstubAllGlobals();
});

/**
 * The data is recorded before the given function settles, so a rejected share is recorded too.
 */
function shareable(share: (data: ShareData) => Promise<void>) {
  const calls: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    canShare: (data: ShareData) => Boolean(data.files?.length),
    share: (data: ShareData) => {
      calls.push(data);
      return share(data);
    },
  });
  return calls;
}

describe('webFiles', () => {
  it('downloads the file under its name, byte-order mark and Arabic intact, where nothing can share', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined });
    expect(await webFiles.deliver(FILE)).toEqual({ ok: true, via: 'download' });
    expect(downloads.map((d) => d.name)).toEqual([FILE.name]);
    expect(await downloads[0].text).toBe(FILE.text);
    // The temporary link is removed right after its click, so none may remain in the page.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('offers the file to the share sheet where the browser can share files', async () => {
    const calls = shareable(async () => {});
    expect(await webFiles.deliver(FILE)).toEqual({ ok: true, via: 'share' });
    expect(calls).toHaveLength(1);
    const [shared] = calls[0].files!;
    expect([shared.name, shared.type, await exactText(shared)]).toEqual([
      FILE.name,
      FILE.mimeType,
      FILE.text,
    ]);
    expect(downloads).toEqual([]);
  });

  it('takes a closed share sheet as cancelled, and downloads when sharing is refused', async () => {
    shareable(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await webFiles.deliver(FILE)).toEqual({ ok: false, cancelled: true });
    expect(downloads).toEqual([]);
    // downloads is still empty here, so the single entry expected below can only come from the
    // refused share.
    vi.unstubAllGlobals();
    shareable(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    expect(await webFiles.deliver(FILE)).toEqual({ ok: true, via: 'download' });
    expect(downloads.map((d) => d.name)).toEqual([FILE.name]);
  });

  it('can print in a browser', () => {
    expect(webFiles.canPrint).toBe(true);
  });
});
