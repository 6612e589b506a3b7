// A scripted compass for tests: the test sends readings and errors, and can
// make the device have no feed at all.
import type { CompassFacility, CompassReading } from '../compass.ts';

export interface FakeCompass extends CompassFacility {
  /** When false, watch() says the device has no feed. */
  available: boolean;
  /** Whether a feed is running now. */
  readonly watching: boolean;
  /** Delivers a reading to the running feed; a bare number is a heading without accuracy. */
  send(reading: number | CompassReading): void;
  /** Fails the running feed. */
  fail(error?: Error): void;
}

export function fakeCompass(): FakeCompass {
  let feed: { onReading: (r: CompassReading) => void; onError: (e: Error) => void } | undefined;
  return {
    available: true,
    get watching() {
      return feed !== undefined;
    },
    watch(onReading, onError) {
      if (!this.available) return undefined;
      const mine = { onReading, onError };
      feed = mine;
      return {
        stop: () => {
          if (feed === mine) feed = undefined;
        },
      };
    },
    send(reading) {
      feed?.onReading(
        typeof reading === 'number' ? { heading: reading, accuracy: undefined } : reading,
      );
    },
    fail(error = new Error('sensor failed')) {
      feed?.onError(error);
    },
  };
}
