// The app's life on the phone: coming back to the foreground, and leaving.

export interface Lifecycle {
  /** Calls `listener` each time the app returns to the foreground. Returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /**
   * Calls `listener` for each press of the phone's back. While any listener is
   * registered the phone does nothing of its own on back (it neither leaves the
   * app nor walks the page's history): the app decides, and leaves with `exitApp`.
   * A browser never calls it; its back is the page history's. Returns the unsubscribe.
   */
  onBack(listener: () => void): () => void;
  /** Closes the app. A browser page cannot close itself: there the browser's own back leaves. */
  exitApp(): void;
}
