// Notification channels, alert details and the alert schedule.

/** Prepares notifications before the first frame. Nothing to prepare yet. */
export async function init(): Promise<void> {}
