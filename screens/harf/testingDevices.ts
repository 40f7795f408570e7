// For tests that render the Harf screen: its sound, speech and wake lock stay silent and still.
// Imported before the screen, so that it loads these in their place.
jest.mock('@/platform/sound', () => ({
  loadSound: () => ({ play: jest.fn(), setVolume: jest.fn(), stop: jest.fn() }),
}));
jest.mock('@/platform/speech', () => ({
  speech: { whenReady: () => new Promise(() => undefined), speak: jest.fn() },
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
