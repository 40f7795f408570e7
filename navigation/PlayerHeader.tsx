import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { memo, type ReactNode } from 'react';

import { avatarUri } from '@/core/avatar';
import { usePolledBalance } from '@/core/balanceServer';
import { useIsQueryLibraryLoaded } from '@/core/query';
import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { useUser } from '@/core/session';
import { Theme } from '@/core/theme';
import { HeaderBar } from '@/widgets/HeaderBar';

type Props = { backControl?: ReactNode };

/** The logged-in player as the record is now, and the live balance. */
export const PlayerHeader = memo(function PlayerHeader(props: Props) {
  // On the web the header can come before the first screen's chunk, which brings server data.
  return useIsQueryLibraryLoaded() ? (
    <PolledHeader {...props} />
  ) : (
    <Header {...props} balance="0" />
  );
});

function PolledHeader(props: Props) {
  return <Header {...props} balance={usePolledBalance()} />;
}

function Header({ backControl, balance }: Props & { balance: string }) {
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
}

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
