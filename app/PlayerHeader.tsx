/*
 * Fills the header bar from two live sources, the session's user and the polled balance, and
 * offers it as ready-made navigator options.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { memo } from 'react';

import { avatarUri } from '@/core/avatar';
import { usePolledBalance } from '@/core/balancePoll';
import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { useUser } from '@/core/session';
import { HeaderBar } from '@/widgets/HeaderBar';

/** The logged-in player as the record is now, and the live balance. */
export const PlayerHeader = memo(function PlayerHeader() {
  const balance = usePolledBalance();
  const user = useUser();
  // Without a user the name and mobile are empty strings, so the bar is still drawn while nobody
  // is logged in.
  return (
    <HeaderBar
      nameLine={user ? `${textOf(user.name)} (${textOf(user.referral_code)})` : ''}
      mobile={user ? textOf(user.mobile) : ''}
      avatarUri={avatarUri(ServerConfig.File, user?.avatar)}
      balance={balance}
    />
  );
});

export const headerBarOptions: StackNavigationOptions = {
  headerShown: true,
  // The navigator's header props are left out, so the memo holds and only the hooks redraw it.
  header: () => <PlayerHeader />,
};
