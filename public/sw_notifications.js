// Part of the app's service worker: a tap on a notification it showed brings a window of
// the app forward and hands it the notification's payload, as a tap on the page would.
const TAP_MESSAGE = 'zumira-notification-tap';

self.addEventListener('notificationclick', (event) => {
  const payload = event.notification.data && event.notification.data.payload;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((w) => w.focused) ?? windows[0];
      if (!client) {
        // No page is open: the app starts afresh, and its start-up finds what is due itself.
        await self.clients.openWindow(self.registration.scope);
        return;
      }
      try {
        await client.focus();
      } catch {
        // Focusing may be refused; the page still takes the tap.
      }
      if (typeof payload === 'string') client.postMessage({ type: TAP_MESSAGE, payload });
    })(),
  );
});
