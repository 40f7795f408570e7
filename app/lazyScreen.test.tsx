/*
 * Checks that a lazily fetched screen is fetched once and then reused, and that a failed fetch is
 * not remembered. The loaders are mocks, so their call counts tell a reused module from a new
 * fetch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, FAILURE_TITLE } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen fetched on first use', () => {
  it('shows the named screen with its props once its module has come', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const LazyGreeting = lazyScreen(load, 'Greeting');

    render(<LazyGreeting name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();

    // A second showing uses the module already fetched.
    render(<LazyGreeting name="Ravi" />);
    // `getByText` does not wait, so this passes only if the second showing draws the screen in its
    // first pass, with no blank moment.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the app starts over after a failed fetch', async () => {
    // The first call fails and every later one succeeds, so the greeting can only come from a
    // second fetch.
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Greeting });
    const LazyGreeting = lazyScreen(load, 'Greeting');
    // React logs errors that a boundary catches; silencing them keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <ErrorBoundary onRestart={() => undefined}>
        <LazyGreeting name="Asha" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText(FAILURE_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByText('Back to the start'));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
