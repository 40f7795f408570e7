import { HeaderBackButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { runBackGuards } from '@/platform/backPress';
import { needsOwnBackControl } from '@/platform/displayMode';

import type { AppNavigation } from './routes';

type Back = Pick<AppNavigation, 'canGoBack' | 'goBack'>;

/** What the system's back button does: the screens' guards first, then one step back. */
export function pressBack(navigation: Back): void {
  if (runBackGuards()) return;
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * Off Android (the web, in a browser tab or opened from the home screen), every pushed screen's
 * header carries a back control; the header bar of the player's screens places it too.
 */
export function backControlOptions(navigation: Back): StackNavigationOptions {
  if (!needsOwnBackControl()) return {};
  return {
    headerLeft: (props) =>
      props.canGoBack ? (
        <HeaderBackButton {...props} onPress={() => pressBack(navigation)} />
      ) : null,
  };
}
