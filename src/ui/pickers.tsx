// The functions that open the two sheets that change the place and the calculation
// method. The sheets themselves load when first opened (place_sheet.tsx, method_sheet.tsx).
import { useCallback } from 'react';
import { tr } from '../i18n.ts';
import type { MessageArea } from '../services/location_service.ts';
import { openSheet, type SheetContentProps } from './sheet_host.tsx';
import { TAB_BAR_ID, useMessageArea } from './toast_area.tsx';
import { useLatest } from './use_latest.ts';

const loadPlaceSheet = () => import('./place_sheet.tsx');
const loadMethodSheet = () => import('./method_sheet.tsx');

/**
 * The function that opens the city sheet. Its messages (the outcome of a GPS
 * attempt) go to `messages`, by default the screen's own area above the tab bar.
 * Opening an open sheet again does nothing.
 */
export function useCityPicker(messages?: MessageArea): () => void {
  const own = useMessageArea({ anchorId: TAB_BAR_ID });
  const area = useLatest(messages ?? own);
  return useCallback(
    () =>
      openSheet({
        className: 'zm-sheet',
        initialBreakpoint: 0.7,
        breakpoints: [0, 0.7, 1],
        // A long list and its search: it scrolls at the first height too.
        expandToScroll: false,
        label: tr('اختيار المدينة', 'Choose a city'),
        load: () =>
          loadPlaceSheet().then(({ CitySheet }) => ({ close }: SheetContentProps) => (
            <CitySheet messages={area.current} close={close} />
          )),
      }),
    [area],
  );
}

/** The function that opens the method sheet, sized to its content. */
export function useMethodPicker(): () => void {
  return useCallback(
    () =>
      openSheet({
        className: ['zm-sheet', 'zm-sheet-auto'],
        initialBreakpoint: 1,
        breakpoints: [0, 1],
        label: tr('طريقة الحساب', 'Calculation method'),
        load: () => loadMethodSheet().then(({ MethodSheet }) => MethodSheet),
      }),
    [],
  );
}
