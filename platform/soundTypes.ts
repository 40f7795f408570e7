/** A packaged sound that plays only once it has loaded; one that never loads stays silent. */
export type Sound = {
  /** Starts the sound from its beginning. */
  play(volume: number): void;
  setVolume(volume: number): void;
  /** Stops and rewinds the sound. */
  stop(): void;
};
