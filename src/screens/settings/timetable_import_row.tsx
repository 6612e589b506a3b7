// The settings row of an imported mosque or official timetable: what is in use,
// a file chooser for a new one (the WebView's own on Android), and its removal.
// The file reader and its preview load only once a file has been chosen.
import { useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { tr } from '../../i18n.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { MAX_FILE_BYTES, dateText, isolated, rangeOf } from '../../services/imported_timetable.ts';
import type { AppSettings } from '../../services/settings.ts';
import { openSheet } from '../../ui/sheet_host.tsx';
import { TAB_BAR_ID, useMessageArea } from '../../ui/toast_area.tsx';
import { WithName } from '../../ui/with_name.tsx';

/**
 * Shows which imported timetable the settings hold and lets the user replace or remove it. The
 * visible button passes its click to a hidden file input; the chosen file is checked for size,
 * read into memory and handed to a preview sheet. Choosing a file writes no setting in this row:
 * only removal and its undo do. ACCEPT names both extensions and MIME types, and merely guides the
 * chooser, so other kinds of file can still arrive.
 */
const ACCEPT = '.csv,.tsv,.txt,text/csv,text/tab-separated-values,text/plain';

/**
 * Picks one of three texts: nothing stored, stored but not in use here, or in use with its dates.
 * The order matters, as the later cases read the stored name.
 */
function status(settings: AppSettings): ReactNode {
  const stored = settings.timetable;
  if (!stored) {
    return tr(
      'استورد ملف CSV أو TSV من مسجدك أو جهة رسمية، والتنبيهات تمشي عليه',
      'Import a CSV or TSV file from your mosque or an authority; the alerts follow it',
    );
  }
  if (!PrayerService.activeTimetable(settings)) {
    return (
      <WithName
        text={tr(
          '«{name}» لمكان تاني ومش مستخدم هنا',
          '“{name}” is for another place and not used here',
        )}
        name={stored.name}
      />
    );
  }
  // Only the dates are filled in here. Without a dollar sign, {name} stays in the text as a
  // placeholder for WithName.
  const [first, last] = rangeOf(stored);
  return (
    <WithName
      text={tr(
        `«{name}» من ${dateText(first)} لحد ${dateText(last)}`,
        `“{name}”, ${dateText(first)} to ${dateText(last)}`,
      )}
      name={stored.name}
    />
  );
}

export function TimetableImportRow({ settings }: { settings: AppSettings }) {
  const input = useRef<HTMLInputElement>(null);
  const messages = useMessageArea({ anchorId: TAB_BAR_ID });

  const chosen = async (file: File) => {
    // Checked before reading, so an oversized file is never loaded into memory; one of exactly the
    // limit passes.
    if (file.size > MAX_FILE_BYTES) {
      messages.show({
        message: tr(
          'الملف أكبر من ١ ميجابايت؛ جدول سنة كاملة أصغر من كده بكتير',
          'The file is larger than 1 MB; a whole year’s timetable is far smaller',
        ),
      });
      return;
    }
    let bytes: Uint8Array;
    // Reading can fail even after a file was chosen, for instance if it has since been deleted.
    // The caller does not wait for this promise, so the failure must be handled here.
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      messages.show({ message: tr('الملف ماتقراش', 'The file could not be read') });
      return;
    }
    // With stops only at 0 and 1, the sheet opens fully and a drag down closes it.
    openSheet({
      className: ['zm-sheet', 'zm-sheet-auto'],
      initialBreakpoint: 1,
      breakpoints: [0, 1],
      label: tr('معاينة الجدول', 'Timetable preview'),
      // Resolves to a component, not an element: the inner function receives close and keeps the
      // bytes already read.
      load: () =>
        import('../../ui/timetable_preview_sheet.tsx').then(
          ({ TimetablePreview }) =>
            ({ close }) => (
              <TimetablePreview
                bytes={bytes}
                fileName={file.name}
                close={close}
                messages={messages}
              />
            ),
        ),
    });
  };

  const remove = () => {
    // Kept for the undo action, which puts this same object back without reading the file again.
    const before = settings.timetable;
    if (!before) return;
    settings.setTimetable(undefined);
    messages.show({
      message: tr(
        `اتشال «${isolated(before.name)}»، والمواقيت محسوبة`,
        `“${isolated(before.name)}” removed; times are calculated`,
      ),
      action: { label: tr('تراجع', 'Undo'), run: () => settings.setTimetable(before) },
    });
  };

  return (
    <div className="zm-settings-row" data-testid="timetable-import">
      <IonIcon icon={documentTextOutline} className="zm-settings-lead" aria-hidden="true" />
      <button
        type="button"
        className="zm-settings-text zm-settings-tap zm-settings-import"
        onClick={() => input.current?.click()}
        data-testid="timetable-import-choose"
      >
        <span className="zm-settings-title-text">
          {tr('جدول مسجد أو جهة رسمية', 'Mosque or official timetable')}
        </span>
        <span className="zm-settings-subtitle" data-testid="timetable-import-status">
          {status(settings)}
        </span>
      </button>
      {settings.timetable && (
        <button
          type="button"
          className="zm-button zm-button-outline zm-settings-remove"
          onClick={remove}
          data-testid="timetable-remove"
        >
          {tr('إزالة', 'Remove')}
        </button>
      )}
      <input
        ref={input}
        type="file"
        accept={ACCEPT}
        hidden
        data-testid="timetable-file"
        onChange={(e) => {
          // Must be taken before the input is cleared, which empties its file list.
          const file = e.target.files?.[0];
          // Cleared, so choosing the same file again is a change too.
          e.target.value = '';
          // A cancelled choice leaves no file and does nothing.
          if (file) void chosen(file);
        }}
      />
    </div>
  );
}
