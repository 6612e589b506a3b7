// Files in the Android app: written as UTF-8 to the app's cache (which the
// share plugin's FileProvider serves, see res/xml/file_paths.xml), then handed
// to the system's share sheet. The WebView cannot print.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { CANCELLED, failed, type FileFacility } from '../files.ts';

export type FilesystemApi = Pick<typeof Filesystem, 'writeFile'>;
export type ShareApi = Pick<typeof Share, 'share'>;

// SharePlugin.java (activityResult) rejects with exactly this text when the chooser is closed unused.
const SHARE_CANCELED = 'Share canceled';

export function capacitorFiles(
  fs: FilesystemApi = Filesystem,
  share: ShareApi = Share,
): FileFacility {
  return {
    async deliver(file) {
      let uri: string;
      try {
        ({ uri } = await fs.writeFile({
          path: file.name,
          data: file.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        }));
      } catch (error) {
        return failed(error);
      }
      try {
        await share.share({ title: file.title, files: [uri], dialogTitle: file.title });
        return { ok: true, via: 'share' };
      } catch (error) {
        if (error instanceof Error && error.message === SHARE_CANCELED) return CANCELLED;
        return failed(error);
      }
    },
    canPrint: false,
    print() {},
  };
}
