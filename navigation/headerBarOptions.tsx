import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { Theme } from '@/core/theme';

import { lazyScreen, screenChunk } from './lazyScreen';

/**
 * The player's header is fetched on the web with the first screen that shows it: the entrance
 * screens have none, and the first load leaves it out.
 */
export const playerHeaderChunk = screenChunk(() => import('./PlayerHeader'));

const PlayerHeader = lazyScreen(playerHeaderChunk, 'PlayerHeader');

/** The stack's back control, when the navigator gives one, on the player's screens above the tabs. */
function backControlOf({ back, options }: StackHeaderProps): ReactNode {
  if (!back || !options.headerLeft) return null;
  return options.headerLeft({
    canGoBack: true,
    tintColor: Theme.White,
    testID: options.headerBackTestID,
  });
}

export const headerBarOptions: StackNavigationOptions = {
  headerShown: true,
  header: (props) => <PlayerHeader backControl={backControlOf(props)} />,
};
