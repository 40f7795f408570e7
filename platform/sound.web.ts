import { getAssetByID } from '@react-native/assets-registry/registry';

import type { Sound, SoundAsset } from './soundTypes';

/**
 * Where the web build serves a packaged sound: the export gives its address as text, the
 * development server an id in the asset registry.
 */
function addressOf(asset: SoundAsset): string | null {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object') return asset.uri;
  const packaged = getAssetByID(asset);
  return packaged ? `${packaged.httpServerLocation}/${packaged.name}.${packaged.type}` : null;
}

function start(audio: HTMLAudioElement, volume: number) {
  audio.volume = volume;
  audio.currentTime = 0;
  // Refused until the page has had a user gesture: the sound is then left silent.
  audio.play().catch(() => undefined);
}

/** The browser's own audio element: loads the sound and plays it once at `volumeOnLoad`. */
export function loadSound(asset: SoundAsset, volumeOnLoad: number): Sound {
  const address = addressOf(asset);
  const audio = address === null ? null : new Audio(address);
  let isLoaded = false;
  audio?.addEventListener(
    'canplaythrough',
    () => {
      isLoaded = true;
      start(audio, volumeOnLoad);
    },
    { once: true },
  );
  return {
    play: (volume) => {
      if (audio && isLoaded) start(audio, volume);
    },
    setVolume: (volume) => {
      if (audio) audio.volume = volume;
    },
    stop: () => {
      if (!audio || !isLoaded) return;
      audio.pause();
      audio.currentTime = 0;
    },
  };
}
