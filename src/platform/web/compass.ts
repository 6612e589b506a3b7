// The compass on the browser's orientation events. Chromium (and so the
// Android WebView) sends `deviceorientationabsolute`, whose alpha runs
// counter-clockwise from north; iOS Safari adds its own compass heading and
// accuracy to `deviceorientation`. A relative orientation is no compass.
import type { CompassFacility, CompassFeed, CompassReading } from '../compass.ts';

/** The iOS additions to the orientation event. */
interface WebkitOrientation {
  readonly webkitCompassHeading?: number | null;
  readonly webkitCompassAccuracy?: number | null;
}

const finite = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The heading in an orientation event, or undefined when it carries none. */
export function readingOf(event: DeviceOrientationEvent & WebkitOrientation): CompassReading {
  if (finite(event.webkitCompassHeading) && event.webkitCompassHeading >= 0) {
    const accuracy = event.webkitCompassAccuracy;
    // iOS reports -1 while the compass is uncalibrated: an unknown accuracy.
    return {
      heading: event.webkitCompassHeading % 360,
      accuracy: finite(accuracy) && accuracy >= 0 ? accuracy : undefined,
    };
  }
  if (event.absolute && finite(event.alpha)) {
    return { heading: (360 - event.alpha) % 360, accuracy: undefined };
  }
  return { heading: undefined, accuracy: undefined };
}

/** The event name that carries headings here, or undefined when the browser has none. */
function orientationEvent(): 'deviceorientationabsolute' | 'deviceorientation' | undefined {
  if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return undefined;
  if ('ondeviceorientationabsolute' in window) return 'deviceorientationabsolute';
  return 'deviceorientation';
}

export function watchOrientation(
  onReading: (reading: CompassReading) => void,
): CompassFeed | undefined {
  const name = orientationEvent();
  if (!name) return undefined;
  const listener = (event: Event) => onReading(readingOf(event as DeviceOrientationEvent));
  window.addEventListener(name, listener);
  return { stop: () => window.removeEventListener(name, listener) };
}

export const webCompass: CompassFacility = {
  watch: (onReading) => watchOrientation(onReading),
};
