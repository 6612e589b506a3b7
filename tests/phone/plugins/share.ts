// @capacitor/share, following node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java:
// share() checks its input, serves each file:// URL through the app's FileProvider
// (authority <package>.fileprovider, paths in res/xml/file_paths.xml), opens the
// system chooser for a result, and answers with the chosen app's package
// (activityType), or rejects with "Share canceled" when the chooser is closed.
import { readFileSync } from 'node:fs';
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';
import { APP_DIRECTORIES } from './filesystem.ts';

export const source =
  '@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java';

/** The folders the FileProvider serves: android/app/src/main/res/xml/file_paths.xml. */
function providerRoots(): string[] {
  const xml = readFileSync(
    new URL('../../../android/app/src/main/res/xml/file_paths.xml', import.meta.url),
    'utf8',
  );
  const roots: string[] = [];
  for (const [, kind, path] of xml.matchAll(/<([a-z-]+)-path\b[^>]*\bpath="([^"]*)"/g)) {
    // cache-path is Context.getCacheDir(), files-path getFilesDir(); external ones hold none of ours.
    const base =
      kind === 'cache'
        ? APP_DIRECTORIES.CACHE
        : kind === 'files'
          ? APP_DIRECTORIES.DATA
          : undefined;
    if (base) roots.push(path === '.' || path === '' ? base : `${base}/${path.replace(/\/$/, '')}`);
  }
  return roots;
}

class SharePlugin extends SimPlugin {
  readonly id = 'Share';
  private readonly app: AppContext;
  private isPresenting = false;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    return {
      canShare: (call) => call.resolve({ value: true }),
      share: (call) => {
        if (this.isPresenting) return call.reject("Can't share while sharing is in progress");
        const files = Array.isArray(call.options.files) ? (call.options.files as unknown[]) : [];
        const text = call.string('text');
        const url = call.string('url');
        if (text === undefined && url === undefined && files.length === 0) {
          return call.reject('Must provide a URL or Message or files');
        }
        const shared: { name: string; text: string }[] = [];
        const roots = providerRoots();
        for (const file of files) {
          if (typeof file !== 'string' || !file.startsWith('file:')) {
            return call.reject('only file urls are supported');
          }
          const path = new URL(file).pathname;
          // FileProvider.getUriForFile throws for a file outside its configured roots.
          if (!roots.some((root) => path.startsWith(`${root}/`))) {
            return call.reject(`Failed to find configured root that contains ${path}`);
          }
          const content = this.app.device.files.get(path);
          if (content === undefined) return call.reject(`${path}: open failed: ENOENT`);
          shared.push({ name: path.slice(path.lastIndexOf('/') + 1), text: content });
        }
        const title = call.string('title') ?? '';
        this.isPresenting = true;
        const answer = this.app.device.shareAnswer;
        this.app.systemScreen(
          `share sheet: ${call.string('dialogTitle') ?? 'Share'}`,
          'dialog',
          () => {
            if (answer !== 'cancel')
              this.app.device.shares.push({ title, files: shared, to: answer });
          },
          () => {
            // activityResult: RESULT_CANCELED rejects; a choice answers with its package.
            this.isPresenting = false;
            if (answer === 'cancel') call.reject('Share canceled');
            else call.resolve({ activityType: answer });
          },
        );
      },
    };
  }
}

export const createShare = (app: AppContext) => new SharePlugin(app);
