import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { Sound, SoundAsset } from './soundTypes';

export type { Sound } from './soundTypes';

let isAudioModeSet = false;

function setPlaybackMode() {
  if (isAudioModeSet) return;
  isAudioModeSet = true;
  setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(() => {
    // Without the mode sounds still play under the platform's default.
  });
}

function attempt(work: () => unknown) {
  try {
    const outcome = work();
    // The web's play() refuses with a promise until the page has had a user gesture.
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // A sound that cannot play is left silent.
  }
}

function start(player: AudioPlayer, volume: number) {
  player.volume = volume;
  attempt(() => player.seekTo(0));
  attempt(() => player.play());
}

/** Loads the sound and plays it once at `volumeOnLoad` when it has loaded. */
export function loadSound(asset: SoundAsset, volumeOnLoad: number): Sound {
  setPlaybackMode();
  const player = createAudioPlayer(asset);
  let isLoaded = false;
  const whenLoaded = () => {
    if (isLoaded) return;
    isLoaded = true;
    subscription.remove();
    start(player, volumeOnLoad);
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.isLoaded) whenLoaded();
  });
  if (player.isLoaded) whenLoaded();

  return {
    play: (volume) => isLoaded && start(player, volume),
    setVolume: (volume) => {
      player.volume = volume;
    },
    stop: () => {
      if (!isLoaded) return;
      attempt(() => player.pause());
      attempt(() => player.seekTo(0));
    },
  };
}
