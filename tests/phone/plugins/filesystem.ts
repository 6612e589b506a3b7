// @capacitor/filesystem, following node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt
// (writeFile), FilesystemMethodOptions.kt (getWriteFileOptions, getSingleIONFILEUri),
// FilesystemMethodResults.kt (createWriteResultObject) and FilesystemErrors.kt; the
// directory aliases resolve as LegacyFilesystemImplementation.kt (getDirectory) does.
// Only the app's own directories are simulated: they need no storage permission.
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';

export const source =
  '@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt';

const PACKAGE = 'app.zumira';
/** Context.getCacheDir(), getFilesDir() (DATA, LIBRARY) on a phone's first user. */
export const APP_DIRECTORIES: Readonly<Record<string, string>> = {
  CACHE: `/data/user/0/${PACKAGE}/cache`,
  DATA: `/data/user/0/${PACKAGE}/files`,
  LIBRARY: `/data/user/0/${PACKAGE}/files`,
};

/** FilesystemErrors.invalidInputMethod: code 5. */
const invalidInput = (method: string) =>
  [`The '${method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005'] as const;

class FilesystemPlugin extends SimPlugin {
  readonly id = 'Filesystem';
  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    return {
      writeFile: (call) => {
        // getWriteFileOptions: a path and text data are required, or the input is invalid.
        const path = call.string('path');
        const data = call.string('data');
        if (path === undefined || data === undefined)
          return call.reject(...invalidInput('writeFile'));
        const directory = call.string('directory');
        const base = directory === undefined ? undefined : APP_DIRECTORIES[directory];
        if (base === undefined) {
          // Public or external folders would need the storage permission flow; the app never uses them.
          return call.reject(`directory ${directory ?? '(none)'} is not simulated`);
        }
        // IONFILEEncoding.fromEncodingName: no encoding means the data is base64.
        const encoding = call.string('encoding');
        const text = encoding === undefined ? Buffer.from(data, 'base64').toString('utf8') : data;
        const file = `${base}/${path.replace(/^\/+/, '')}`;
        const append = call.bool('append') ?? false;
        this.app.device.files.set(
          file,
          append ? (this.app.device.files.get(file) ?? '') + text : text,
        );
        // createWriteResultObject: the file's Uri as text; nothing when appending.
        call.resolve(append ? undefined : { uri: `file://${file}` });
      },
    };
  }
}

export const createFilesystem = (app: AppContext) => new FilesystemPlugin(app);
