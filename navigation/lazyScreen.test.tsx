/*
 * Follows a lazily fetched screen from its first render to its content, with a mocked import in
 * place of a real chunk. The number of calls to that mock is the main evidence: one when a chunk
 * is shared or shown again, two when the first fetch failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, FAILURE_TITLE } from '@/app/ErrorBoundary';

import { lazyScreen, screenChunk } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function Farewell() {
  return <Text>Goodbye</Text>;
}

describe('a screen fetched on first use', () => {
  it('shows the named screen with its props once its module has come', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const LazyGreeting = lazyScreen(screenChunk(load), 'Greeting');

    render(<LazyGreeting name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();

    // A second showing uses the module already fetched.
    render(<LazyGreeting name="Ravi" />);
    // The synchronous query matters: the state initialiser finds the module through
    // `chunk.loaded()`, so there is no blank render to wait for.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows in its first render once another screen of its chunk, or the prefetch, brought it', async () => {
    const load = jest.fn(async () => ({ Greeting, Farewell }));
    const chunk = screenChunk(load);
    const LazyGreeting = lazyScreen(chunk, 'Greeting');
    const LazyFarewell = lazyScreen(chunk, 'Farewell');

    // Plays the part of the prefetch: the chunk is loaded before either screen is mounted.
    await act(() => chunk.load());
    render(<LazyGreeting name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    render(<LazyFarewell />);
    expect(screen.getByText('Goodbye')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the app starts over after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Greeting });
    const LazyGreeting = lazyScreen(screenChunk(load), 'Greeting');
    // React reports an error caught by a boundary through `console.error`, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <ErrorBoundary onRestart={() => undefined}>
        <LazyGreeting name="Asha" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText(FAILURE_TITLE)).toBeTruthy();

    // The failed screen was replaced by the boundary's message, so the restart mounts a new one
    // with no failure in its state, and its effect asks the chunk again.
    fireEvent.press(screen.getByText('Back to the start'));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again at the screen after a prefetch that failed', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Greeting });
    const chunk = screenChunk(load);
    // Waiting for the rejection lets the chunk clear its stored promise first. Otherwise `??=`
    // would hand the screen the same rejected promise and `load` would run only once.
    await expect(chunk.load()).rejects.toThrow('Loading module failed');

    const LazyGreeting = lazyScreen(chunk, 'Greeting');
    render(<LazyGreeting name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
