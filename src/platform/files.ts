// Handing a file the app made (a month's timetable) to the user, and
// printing the page. A browser downloads the file, or offers it to the
// system's share sheet where the browser can share files; the Android app
// writes it to its cache and opens the share sheet. Printing exists only in
// a browser: the Android WebView has no print dialog.

export interface TextFile {
  /** The file's name, with its extension ("zumira-2025-04.csv"). */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** What the share sheet shows as its subject. */
  readonly title: string;
}

export type FileResult =
  | { readonly ok: true; readonly via: 'download' | 'share' }
  /** The user closed the share sheet: nothing to report. */
  | { readonly ok: false; readonly cancelled: true }
  | { readonly ok: false; readonly cancelled: false; readonly reason: string };

export interface FileFacility {
  /** Gives the file to the user. Never rejects: a failure is a result. */
  deliver(file: TextFile): Promise<FileResult>;
  /** Whether `print` can open a print dialog here (a browser only). */
  readonly canPrint: boolean;
  /** Opens the print dialog for the page as it is; does nothing where `canPrint` is false. */
  print(): void;
}

export const CANCELLED: FileResult = Object.freeze({ ok: false, cancelled: true });

export function failed(error: unknown): FileResult {
  const reason = error instanceof Error ? error.message : String(error);
  return { ok: false, cancelled: false, reason };
}
