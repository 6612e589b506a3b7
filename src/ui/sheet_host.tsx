// The app's bottom sheets (place, method, battery help), shown one at a time by one
// host under the shell. A sheet's content and the toolkit's modal load when a sheet
// is first opened, so nothing of them weighs on the first view.
import { Suspense, lazy, useEffect, useState } from 'react';
import { ValueNotifier, useValue } from '../services/value_notifier.ts';
import { LoadBoundary } from './load_boundary.tsx';
import { useOverlay } from './overlays.ts';
import type { SheetOptions, ShownSheet } from './sheet_types.ts';

export type { SheetContentProps, SheetOptions, ShownSheet } from './sheet_types.ts';

const shown = new ValueNotifier<ShownSheet | null>(null);
let opening = false;

const loadModal = () => import('./sheet_modal.tsx');
const SheetModal = lazy(loadModal);

/** Opens a sheet; does nothing while one is open or opening. */
export function openSheet(options: SheetOptions): void {
  if (opening || shown.value) return;
  opening = true;
  Promise.all([options.load(), loadModal()])
    .then(([content]) => {
      shown.value = { options, content, open: true };
    })
    .catch((error: unknown) => console.warn('sheet not opened: ', error))
    .finally(() => {
      opening = false;
    });
}

/** Takes the open sheet down. */
export function closeSheet(): void {
  const current = shown.value;
  if (current?.open) shown.value = { ...current, open: false };
}

/** Mounted once under the shell. */
export function SheetHost() {
  const current = useValue(shown);
  // An open sheet is what a back closes first.
  useOverlay(current?.open ?? false, closeSheet);
  // A host that goes away takes its sheet with it.
  useEffect(
    () => () => {
      shown.value = null;
    },
    [],
  );
  // Once loaded the modal stays mounted, open or closed, as the toolkit expects.
  const [wanted, setWanted] = useState(false);
  if (current && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <LoadBoundary>
      <Suspense fallback={null}>
        <SheetModal
          sheet={current}
          onClosing={closeSheet}
          onClosed={() => {
            shown.value = null;
          }}
        />
      </Suspense>
    </LoadBoundary>
  );
}
