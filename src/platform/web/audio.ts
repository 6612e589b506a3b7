// The audio player on an HTMLAudioElement: the Android WebView and browsers alike.
import type { AudioFacility, AudioOutcome, AudioPlayer } from '../audio.ts';

/**
 * Gives "name: media error 4 (text)" when the element reports an error with a message, leaves out
 * the brackets when the message is empty, and gives "name: cannot load" when there is no error
 * object.
 */
function mediaErrorText(audio: HTMLAudioElement, asset: string): string {
  const error = audio.error;
  return `${asset}: ${error ? `media error ${error.code}${error.message ? ` (${error.message})` : ''}` : 'cannot load'}`;
}

export function htmlAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const positionListeners = new Set<(ms: number) => void>();
  audio.addEventListener('timeupdate', () => {
    // The element counts in seconds, so 2.5 reaches the listeners as 2500. They are called from a
    // copy of the set, so one that unsubscribes during the round does not disturb it.
    const ms = Math.round(audio.currentTime * 1000);
    for (const listener of [...positionListeners]) listener(ms);
  });

  // Every pending load or playback settles through here when the player is stopped.
  let interrupt: (() => void) | undefined;
  // Clears the field before calling it, so an operation is interrupted at most once; with nothing
  // pending it does nothing.
  const settleInterrupted = () => {
    const pending = interrupt;
    interrupt = undefined;
    pending?.();
  };

  return {
    async stop() {
      settleInterrupted();
      try {
        audio.pause();
        // Removing the source takes effect on the element only through `load()`, which makes it
        // drop the old media. After this a new `load` must come before `play`.
        if (audio.getAttribute('src')) {
          audio.removeAttribute('src');
          audio.load();
        }
      } catch {
        // a player that cannot stop has nothing playing
      }
    },

    load(asset) {
      // The earlier operation must settle first: its listeners sit on the same element and would
      // otherwise react to the new source's events.
      settleInterrupted();
      return new Promise<AudioOutcome>((resolve, reject) => {
        const done = () => {
          audio.removeEventListener('canplay', onReady);
          audio.removeEventListener('error', onError);
          interrupt = undefined;
        };
        const onReady = () => {
          done();
          resolve('completed');
        };
        const onError = () => {
          done();
          reject(new Error(mediaErrorText(audio, asset)));
        };
        interrupt = () => {
          done();
          resolve('interrupted');
        };
        audio.addEventListener('canplay', onReady);
        audio.addEventListener('error', onError);
        // A relative asset path is resolved against the page's base address, not the script's.
        audio.src = new URL(asset, document.baseURI).href;
        audio.load();
      });
    },

    // The promise stays pending for the whole playback: it completes at the end of the media, or
    // gives 'interrupted' on a stop or a newer load or play.
    play(fromMs = 0) {
      settleInterrupted();
      return new Promise<AudioOutcome>((resolve, reject) => {
        const done = () => {
          audio.removeEventListener('ended', onEnded);
          audio.removeEventListener('error', onError);
          interrupt = undefined;
        };
        const onEnded = () => {
          done();
          resolve('completed');
        };
        const onError = () => {
          done();
          reject(new Error(mediaErrorText(audio, audio.currentSrc)));
        };
        interrupt = () => {
          done();
          resolve('interrupted');
        };
        audio.addEventListener('ended', onEnded);
        audio.addEventListener('error', onError);
        // 1500 starts at 1.5 seconds and a negative start becomes 0. Without an argument playback
        // begins from the start, not where it last paused.
        audio.currentTime = Math.max(0, fromMs) / 1000;
        audio.play().catch((error: unknown) => {
          if (!interrupt) return;
          done();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },

    onPosition(listener) {
      positionListeners.add(listener);
      return () => positionListeners.delete(listener);
    },
  };
}

export const webAudio: AudioFacility = { createPlayer: htmlAudioPlayer };
