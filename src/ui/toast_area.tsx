// A screen's floating message area on the toolkit's toasts, for services that report
// to the user but cannot use hooks themselves. The toasts load with the first message.
import { close } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { onLangChange, tr } from '../i18n.ts';
import { textOf, type MessageArea } from '../services/location_service.ts';

/** The shell's tab bar: a screen's messages float just above it. */
export const TAB_BAR_ID = 'zm-tab-bar';

/** The standard display time of a message without an action. */
export const STANDARD_DURATION_MS = 2500;

export interface MessageAreaOptions {
  /** The id of an element the messages float above, such as the tab bar. */
  readonly anchorId?: string;
}

export function useMessageArea({ anchorId }: MessageAreaOptions = {}): MessageArea {
  // One toast at a time: each message waits for the previous one to be taken down.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const shown = useRef<HTMLIonToastElement | null>(null);

  return useMemo<MessageArea>(
    () => ({
      show({ message, durationMs, action }) {
        const next = async () => {
          const { toastController } = await import('./toast_layer.ts');
          const previous = shown.current;
          shown.current = null;
          await previous?.dismiss();
          const buttons = () =>
            action && [
              { text: textOf(action.label), handler: action.run },
              {
                icon: close,
                role: 'cancel',
                htmlAttributes: { 'aria-label': tr('إغلاق', 'Close'), title: tr('إغلاق', 'Close') },
              },
            ];
          const toast = await toastController.create({
            message: textOf(message),
            position: 'bottom',
            positionAnchor: anchorId,
            swipeGesture: 'vertical',
            // Zero keeps the toast up: a message with an action waits for the user.
            duration: action ? 0 : (durationMs ?? STANDARD_DURATION_MS),
            buttons: buttons(),
          });
          shown.current = toast;
          // A message still up when the language changes is read again in the new one.
          const offLang = onLangChange(() => {
            toast.message = textOf(message);
            if (action) toast.buttons = buttons();
          });
          toast.addEventListener('ionToastDidDismiss', () => {
            offLang();
            if (shown.current === toast) shown.current = null;
          });
          await toast.present();
        };
        queue.current = queue.current
          .then(next)
          .catch((error: unknown) => console.warn('message not shown: ', error));
      },
    }),
    [anchorId],
  );
}
