// The app's life on the phone: coming back to the foreground, and leaving.

export interface Lifecycle {
  /** Calls `listener` each time the app returns to the foreground. Returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Closes the app. A browser page cannot close itself: there the browser's own back leaves. */
  exitApp(): void;
}
