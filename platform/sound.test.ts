/*
 * Checks the loading rules of loadSound with a fake audio player. The fake starts out unloaded,
 * and a case moves it on by emitting status events by hand, so whatever happens before and after
 * loading can be checked without real audio.
 */
import { createAudioPlayer } from 'expo-audio';

import { loadSound } from './sound';

type StatusListener = (status: { isLoaded: boolean }) => void;

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => {
    const listeners: StatusListener[] = [];
    return {
      isLoaded: false,
      volume: 1,
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      addListener: (_: string, listener: StatusListener) => {
        listeners.push(listener);
        // Removal really takes effect here, so a listener that unsubscribes hears no later status.
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
      emit: (status: { isLoaded: boolean }) =>
        [...listeners].forEach((listener) => listener(status)),
    };
  }),
}));

type FakePlayer = {
  volume: number;
  play: jest.Mock;
  pause: jest.Mock;
  emit(status: { isLoaded: boolean }): void;
};
/**
 * The player made by the latest loadSound call; read it before loading another sound.
 */
const lastPlayer = () => jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as FakePlayer;

describe('loadSound', () => {
  it('plays once at the given volume when it has loaded, and not again by itself', () => {
    loadSound(1, 0.5);
    const player = lastPlayer();
    player.emit({ isLoaded: false });
    expect(player.play).not.toHaveBeenCalled();
    player.emit({ isLoaded: true });
    // A second loaded status must not start the sound again.
    player.emit({ isLoaded: true });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.volume).toBe(0.5);
  });

  it('a sound that never loads is never started', () => {
    const sound = loadSound(2, 1);
    // Ignored rather than kept for later, as the player has not loaded.
    sound.play(1);
    sound.stop();
    expect(lastPlayer().play).not.toHaveBeenCalled();
    expect(lastPlayer().pause).not.toHaveBeenCalled();
  });

  it('plays and stops at will once loaded', () => {
    const sound = loadSound(3, 1);
    const player = lastPlayer();
    player.emit({ isLoaded: true });
    sound.play(0);
    expect(player.volume).toBe(0);
    // One start came from loading and one from play(0); volume 0 still starts the player.
    expect(player.play).toHaveBeenCalledTimes(2);
    sound.stop();
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});
