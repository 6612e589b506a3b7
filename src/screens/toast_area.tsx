// A screen's floating message area on Ionic toasts, for services that report
// to the user but cannot use hooks themselves.
import { useIonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { tr } from '../i18n.ts';
import type { MessageArea } from '../services/location_service.ts';

/** The standard display time of a message without an action. */
export const STANDARD_DURATION_MS = 2500;

export interface MessageAreaOptions {
  /** The id of an element the messages float above, such as the tab bar. */
  readonly anchorId?: string;
}

export function useMessageArea({ anchorId }: MessageAreaOptions = {}): MessageArea {
  const [present, dismiss] = useIonToast();
  // The hook shows one toast at a time and ignores a second while the first is
  // up, so each message waits for the previous one to be taken down.
  const queue = useRef<Promise<void>>(Promise.resolve());

  return useMemo<MessageArea>(
    () => ({
      show({ message, durationMs, action }) {
        const next = async () => {
          await dismiss();
          await present({
            message,
            position: 'bottom',
            positionAnchor: anchorId,
            swipeGesture: 'vertical',
            // Zero keeps the toast up: a message with an action waits for the user.
            duration: action ? 0 : (durationMs ?? STANDARD_DURATION_MS),
            buttons: action && [
              { text: action.label, handler: action.run },
              {
                icon: close,
                role: 'cancel',
                htmlAttributes: { 'aria-label': tr('إغلاق', 'Close'), title: tr('إغلاق', 'Close') },
              },
            ],
          });
        };
        queue.current = queue.current
          .then(next)
          .catch((error: unknown) => console.warn('message not shown: ', error));
      },
    }),
    [present, dismiss, anchorId],
  );
}
