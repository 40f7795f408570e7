/*
 * Checks how the tab title is put together from the app's name and the shown screen's options.
 */
import { APP_NAME, pageTitle } from './pageTitle';

describe('the browser tab title', () => {
  it('names the app as its config does', () => {
    // The name is written out in pageTitle, so this comparison is what catches a rename made in
    // only one place.
    expect(APP_NAME).toBe(require('../app.config.js').expo.name);
  });

  it.each([
    ['a tab, by its label', { tabBarLabel: 'Wallet', title: 'Account' }, 'Vantorel · Wallet'],
    [
      'a screen above the tabs, by its header title',
      { title: 'Add Money' },
      'Vantorel · Add Money',
    ],
    ['a screen without a name of its own', { headerShown: false }, 'Vantorel'],
    ['a header drawn as a picture', { tabBarLabel: () => null, title: '' }, 'Vantorel'],
    ['nothing shown yet', undefined, 'Vantorel'],
  ])('%s', (_case, options, title) => {
    expect(pageTitle(options)).toBe(title);
  });
});
