// The audio player facility: plays the app's own audio assets, one clip at a time.

/** How a loading or a playback ended when it did not fail. */
export type AudioOutcome = 'completed' | 'interrupted';

export interface AudioPlayer {
  /** Stops whatever is loading or playing; settles their promises with "interrupted". Never rejects. */
  stop(): Promise<void>;
  /**
   * Loads an asset by its app path ("assets/audio/adhan_egypt.mp3").
   * Resolves "completed" when it can play, "interrupted" when stopped first;
   * rejects when the asset is missing or unreadable.
   */
  load(asset: string): Promise<AudioOutcome>;
  /**
   * Plays the loaded clip once, from its start or from `fromMs` into it.
   * Resolves "completed" at its natural end, "interrupted" when stopped or
   * replaced; rejects when the player refuses (a browser before any user
   * gesture) or fails.
   */
  play(fromMs?: number): Promise<AudioOutcome>;
  /** Position updates, milliseconds from the start of the current clip. Returns the unsubscribe. */
  onPosition(listener: (positionMs: number) => void): () => void;
}

export interface AudioFacility {
  createPlayer(): AudioPlayer;
}
