// The toolkit's sheet modal around the content of the sheet being shown.
import './ionic_setup.ts';
import { useState } from 'react';
import { IonModal } from '@ionic/react';
import type { ShownSheet } from './sheet_types.ts';
import { useMountedOnce } from './use_mounted_once.ts';

export default function SheetModal({
  sheet,
  onClosing,
  onClosed,
}: {
  sheet: ShownSheet | null;
  onClosing: () => void;
  onClosed: () => void;
}) {
  // The modal first renders closed even when its sheet is already open, because isOpen below also
  // waits for this flag.
  const mounted = useMountedOnce();
  // The last sheet's look stays while it slides away.
  const [last, setLast] = useState(sheet);
  // Setting state during render makes React run the component again at once; that pass finds both
  // equal, so it stops.
  if (sheet && sheet !== last) setLast(sheet);
  const options = (sheet ?? last)?.options;
  // Taken from sheet alone: closing keeps sheet with open false, so the content stays until
  // onClosed clears it.
  const Content = sheet?.content;
  const className = options?.className ?? '';
  return (
    <IonModal
      className={typeof className === 'string' ? className : className.join(' ')}
      aria-label={options?.label}
      initialBreakpoint={options?.initialBreakpoint}
      breakpoints={options?.breakpoints ? [...options.breakpoints] : undefined}
      expandToScroll={options?.expandToScroll ?? true}
      onWillDismiss={onClosing}
      onDidDismiss={onClosed}
      isOpen={mounted && (sheet?.open ?? false)}
    >
      {Content && <Content close={onClosing} />}
    </IonModal>
  );
}
