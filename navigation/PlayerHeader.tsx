import { memo, type ReactNode } from 'react';

import { avatarUri } from '@/core/avatar';
import { usePolledBalance } from '@/core/balanceServer';
import { useIsQueryLibraryLoaded } from '@/core/query';
import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { useUser } from '@/core/session';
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
