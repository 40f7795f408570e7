import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { memo, type ReactNode } from 'react';

import { avatarUri } from '@/core/avatar';
import { usePolledBalance } from '@/core/balancePoll';
import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { useUser } from '@/core/session';
import { Theme } from '@/core/theme';
import { HeaderBar } from '@/widgets/HeaderBar';

/** The logged-in player as the record is now, and the live balance. */
export const PlayerHeader = memo(function PlayerHeader({
  backControl,
}: {
  backControl?: ReactNode;
}) {
  const balance = usePolledBalance();
  const user = useUser();
  return (
    <HeaderBar
      nameLine={user ? `${textOf(user.name)} (${textOf(user.referral_code)})` : ''}
      mobile={user ? textOf(user.mobile) : ''}
      avatarUri={avatarUri(ServerConfig.File, user?.avatar)}
      balance={balance}
      backControl={backControl}
    />
  );
});

export const headerBarOptions: StackNavigationOptions = {
  headerShown: true,
  header: (props) => <PlayerHeader backControl={backControlOf(props)} />,
};

/** The stack's back control, when the navigator gives one, on the player's screens above the tabs. */
function backControlOf({ back, options }: StackHeaderProps): ReactNode {
  if (!back || !options.headerLeft) return null;
  return options.headerLeft({
    canGoBack: true,
    tintColor: Theme.White,
    testID: options.headerBackTestID,
  });
}
