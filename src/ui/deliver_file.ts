// Gives a file the app made (a month's timetable, the prayer log) to the user.
// A download would land without a word, so it is named; a share sheet speaks
// for itself, and closing it is no failure.
import { platform } from '../platform/index.ts';
import type { TextFile } from '../platform/files.ts';
import type { MessageArea } from '../services/location_service.ts';
import { tr } from '../i18n.ts';

export async function deliverFile(file: TextFile, messages: MessageArea): Promise<void> {
  const result = await platform().files.deliver(file);
  if (result.ok && result.via === 'download') {
    messages.show({ message: tr(`اتحفظ الملف ${file.name}`, `Saved ${file.name}`) });
  } else if (!result.ok && !result.cancelled) {
    console.warn('export failed: ', result.reason);
    messages.show({
      message: tr('ما قدرناش نطلّع الملف، جرّب تاني', 'The file could not be made. Try again'),
    });
  }
}
