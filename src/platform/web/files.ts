// Files in a browser: the Web Share API where the browser can share files
// (mostly phones), else a download through a temporary object URL. Printing
// is the browser's own dialog.
import { CANCELLED, failed, type FileFacility, type TextFile } from '../files.ts';

function _download(file: TextFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task; the URL is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function _shareable(file: TextFile): File | undefined {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return undefined;
  }
  const shared = new File([file.text], file.name, { type: file.mimeType });
  try {
    return navigator.canShare({ files: [shared] }) ? shared : undefined;
  } catch {
    return undefined;
  }
}

export const webFiles: FileFacility = {
  async deliver(file) {
    const shared = _shareable(file);
    if (shared) {
      try {
        await navigator.share({ files: [shared], title: file.title });
        return { ok: true, via: 'share' };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return CANCELLED;
        // Refused (no gesture left, a policy): the download still gives the file.
      }
    }
    try {
      _download(file);
      return { ok: true, via: 'download' };
    } catch (error) {
      return failed(error);
    }
  },
  canPrint: typeof window !== 'undefined' && typeof window.print === 'function',
  print() {
    window.print();
  },
};
