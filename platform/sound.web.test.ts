/*
 * Checks the browser's sound against a fake audio element put in place of the global one. The
 * cases cover how an asset becomes an address, the single start on loading, and the rewinding on
 * play and stop. Every play is refused by the fake, so each case that starts a sound also covers
 * the refusal.
 */
import { loadSound } from './sound.web';

jest.mock('@react-native/assets-registry/registry', () => ({
  // Only id 1 is known. Its parts make up `/assets/images/tick.abc.wav`: location, slash, name,
  // dot and type.
  getAssetByID: (id: number) =>
    id === 1 ? { httpServerLocation: '/assets/images', name: 'tick.abc', type: 'wav' } : undefined,
}));

/** The browser's audio element as far as the sound uses it; `load()` fires its loaded event. */
class FakeAudio {
  static made: FakeAudio[] = [];
  volume = 1;
  /**
   * Not zero at first, so a missing rewind would show.
   */
  currentTime = 5;
  play = jest.fn(() => Promise.reject(new Error('needs a gesture')));
  pause = jest.fn();
  private onLoad: (() => void) | null = null;
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  /**
   * Keeps one listener whatever the event's name, so a later registration would replace the
   * earlier one.
   */
  addEventListener(_name: string, listener: () => void) {
    this.onLoad = listener;
  }
  load() {
    this.onLoad?.();
  }
}

// The constructor must be in place before loadSound runs, and the list starts empty so that its
// first entry belongs to the current case.
beforeEach(() => {
  FakeAudio.made = [];
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

describe('a packaged sound in the browser', () => {
  it('loads from where the build serves the asset and plays once at its volume when loaded', () => {
    const sound = loadSound(1, 0.5);
    const [audio] = FakeAudio.made as [FakeAudio];
    expect(audio.src).toBe('/assets/images/tick.abc.wav');
    // Played before loading, so it must do nothing; the volume of 1 must not replace the 0.5 used
    // on load.
    sound.play(1);
    expect(audio.play).not.toHaveBeenCalled();
    audio.load();
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio).toMatchObject({ volume: 0.5, currentTime: 0 });
  });

  it('plays from the start, takes a volume and stops rewound; a refused play stays silent', () => {
    const sound = loadSound(1, 1);
    const [audio] = FakeAudio.made as [FakeAudio];
    audio.load();
    audio.currentTime = 3;
    sound.play(0);
    expect(audio).toMatchObject({ volume: 0, currentTime: 0 });
    sound.setVolume(1);
    audio.currentTime = 2;
    sound.stop();
    expect(audio.pause).toHaveBeenCalled();
    // Stopping rewinds from 2 to 0 but leaves the volume as setVolume put it.
    expect(audio).toMatchObject({ volume: 1, currentTime: 0 });
  });

  // An asset can arrive as text, as an object with a uri, or as a number; only the number needs
  // the registry.
  it.each([
    ['the export, as text', '/assets/images/result.81e8.wav', '/assets/images/result.81e8.wav'],
    ['an address object', { uri: '/assets/images/wheel.11.wav' }, '/assets/images/wheel.11.wav'],
    ['the development server, as an id', 1, '/assets/images/tick.abc.wav'],
  ])('finds the address that %s gives', (_source, asset, address) => {
    loadSound(asset, 1);
    expect(FakeAudio.made.map((audio) => audio.src)).toEqual([address]);
  });

  // The registry gives undefined for 99, so no audio element is made, yet the returned sound must
  // still accept every call.
  it('an asset the build does not know gives a silent sound', () => {
    const sound = loadSound(99, 1);
    expect(FakeAudio.made).toHaveLength(0);
    expect(() => [sound.play(1), sound.setVolume(0), sound.stop()]).not.toThrow();
  });
});
