// The compass in the Android app: headings from the WebView's orientation
// events, with the accuracy the geolocation plugin reports for the phone's
// compass while positions are being watched. That needs the location
// permission; without it the readings simply carry no accuracy (the
// permission is never asked for here).
import { Geolocation } from '@capacitor/geolocation';
import type { CompassFacility, CompassReading } from '../compass.ts';
import { watchOrientation } from '../web/compass.ts';

/** The plugin's heading accuracy as a value, its -1 marker and absences as undefined. */
export function accuracyOf(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

async function locationAllowed(): Promise<boolean> {
  try {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  } catch {
    // location is switched off: no accuracy to be had
    return false;
  }
}

function watchAccuracy(onAccuracy: (accuracy: number | undefined) => void): () => void {
  let stopped = false;
  let watchId: string | undefined;
  const clear = (id: string) => void Geolocation.clearWatch({ id }).catch(() => undefined);
  void (async () => {
    if (!(await locationAllowed()) || stopped) return;
    try {
      const id = await Geolocation.watchPosition({ enableHighAccuracy: false }, (position) => {
        if (!stopped && position) onAccuracy(accuracyOf(position.coords.headingAccuracy));
      });
      if (stopped) clear(id);
      else watchId = id;
    } catch {
      // no position updates: the readings go on without an accuracy
    }
  })();
  return () => {
    stopped = true;
    if (watchId !== undefined) clear(watchId);
  };
}

export const capacitorCompass: CompassFacility = {
  watch(onReading) {
    let accuracy: number | undefined;
    const feed = watchOrientation((reading: CompassReading) =>
      onReading(
        reading.heading === undefined
          ? reading
          : { ...reading, accuracy: reading.accuracy ?? accuracy },
      ),
    );
    if (!feed) return undefined;
    const stopAccuracy = watchAccuracy((value) => (accuracy = value));
    return {
      stop() {
        feed.stop();
        stopAccuracy();
      },
    };
  },
};
