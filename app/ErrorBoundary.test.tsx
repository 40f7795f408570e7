/*
 * Checks the whole round of the error boundary: a failing child, the message and log, then
 * recovery through the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, FAILURE_TITLE } from './ErrorBoundary';

/**
 * Kept outside the component so that the restart callback can mend the screen between two
 * drawings.
 */
let isBroken = true;
function Screen() {
  if (isBroken) throw new Error('no such field');
  return <Text>Home</Text>;
}

describe('the root error boundary', () => {
  it('shows a plain message, logs the failure, and starts again on request', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The screen must be mended here, before the boundary draws its children again, or it would
    // throw once more.
    const onRestart = jest.fn(() => {
      isBroken = false;
    });
    render(
      <ErrorBoundary onRestart={onRestart}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'no such field' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByText('Back to the start'));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Home')).toBeTruthy();
    logged.mockRestore();
  });
});
