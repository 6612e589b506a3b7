// Files in the Android app: written as UTF-8 to the app's cache (which the
// share plugin's FileProvider serves, see res/xml/file_paths.xml), then handed
// to the system's share sheet. The WebView cannot print.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { CANCELLED, failed, type FileFacility } from '../files.ts';

// SharePlugin.java rejects with exactly this text when the sheet is closed unused.
const SHARE_CANCELED = 'Share canceled';

export const capacitorFiles: FileFacility = {
  async deliver(file) {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      return failed(error);
    }
    try {
      await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return { ok: true, via: 'share' };
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return CANCELLED;
      return failed(error);
    }
  },
  canPrint: false,
  print() {},
};
