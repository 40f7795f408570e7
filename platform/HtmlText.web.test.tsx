/*
 * Renders one piece of markup through the web view, then checks which text came out and which link
 * presses reached Linking.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlText } from './HtmlText.web';

describe('the web terms view', () => {
  it('shows the allowed markup, drops scripts and opens only web links', () => {
    // The spy answers in place of the platform, so a press opens nothing real.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlText
        html={
          '<h2>Terms</h2><p onclick="alert(1)">Play <b>fair</b>.<script>alert(2)</script></p>' +
          '<ol><li>One</li></ol><a href="https://example.com/rules">Rules</a> ' +
          '<a href="javascript:alert(1)">Trap</a> <a href="intent://x">App</a>'
        }
      />,
    );
    expect(screen.getByText('fair')).toBeTruthy();
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByText('Trap'));
    fireEvent.press(screen.getByText('App'));
    fireEvent.press(screen.getByText('Rules'));
    // Three links were pressed; the single call shows that the other two schemes were ignored.
    expect(openURL.mock.calls).toEqual([['https://example.com/rules']]);
  });
});
