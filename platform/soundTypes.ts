/** A packaged sound that plays only once it has loaded; one that never loads stays silent. */
export type Sound = {
  /** Starts the sound from its beginning. */
  play(volume: number): void;
  setVolume(volume: number): void;
  /** Stops and rewinds the sound. */
  stop(): void;
};

/** A packaged sound as `require` gives it: an asset id, or on the web its address. */
export type SoundAsset = number | string | { uri: string };
