import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppNavigation, navigateToLogin } from '@/app/routes';
import { BalanceService } from '@/core/balanceService';
import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { SessionStore, type UserRecord } from '@/core/sessionStore';
import { Theme } from '@/core/theme';

import { avatarUri, reactToBalance } from './headerBarRules';

export const BALANCE_POLL_MS = 10_000;

const defaultAvatar = require('@/images/avatar.png');

function useBalancePoll(navigation: AppNavigation): string {
  const [balance, setBalance] = useState('0');
  useEffect(() => {
    let isPolling = true;
    const poll = () => {
      BalanceService.get().then((result) => {
        const reaction = reactToBalance(result);
        if (reaction.kind === 'show' && isPolling) setBalance(reaction.balance);
        if (reaction.kind === 'suspend') {
          isPolling = false;
          clearInterval(timer);
          void SessionStore.remove('user');
          navigateToLogin(navigation);
        }
      });
    };
    poll();
    const timer = setInterval(poll, BALANCE_POLL_MS);
    return () => {
      isPolling = false;
      clearInterval(timer);
    };
  }, [navigation]);
  return balance;
}

function useStoredUser(): UserRecord | null {
  const [user, setUser] = useState<UserRecord | null>(null);
  useEffect(() => {
    let isShown = true;
    void SessionStore.readUser().then((record) => isShown && setUser(record));
    return () => {
      isShown = false;
    };
  }, []);
  return user;
}

function Avatar({ avatar }: { avatar: unknown }) {
  const uri = avatarUri(ServerConfig?.File, avatar);
  return (
    <Image
      testID="header-avatar"
      source={uri ? { uri } : defaultAvatar}
      style={styles.avatar}
      resizeMode="cover"
    />
  );
}

/** The logged-in player and the live balance; also where a suspended player is sent to log in. */
export const HeaderBar = memo(function HeaderBar() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const balance = useBalancePoll(navigation);
  const user = useStoredUser();
  const nameLine = user ? `${textOf(user.name)} (${textOf(user.referral_code)})` : '';
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="header-bar">
      <Avatar avatar={user?.avatar} />
      <View style={styles.player}>
        <Text style={styles.name} numberOfLines={1}>
          {nameLine}
        </Text>
        <Text style={styles.mobile} numberOfLines={1}>
          {user ? textOf(user.mobile) : ''}
        </Text>
      </View>
      <View style={styles.balanceBlock}>
        <Text style={styles.balance} testID="header-balance">
          {balance}
        </Text>
        <Text style={styles.balanceLabel}>Available Balance</Text>
      </View>
    </View>
  );
});

export const headerBarOptions: StackNavigationOptions = {
  headerShown: true,
  header: () => <HeaderBar />,
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.Primary,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  player: { flex: 1, marginHorizontal: 10 },
  name: { color: Theme.White, fontWeight: 'bold', fontSize: 16 },
  mobile: { color: Theme.White, fontSize: 11 },
  balanceBlock: { alignItems: 'flex-end' },
  balance: { color: Theme.White, fontWeight: 'bold', fontSize: 16, textAlign: 'right' },
  balanceLabel: { color: Theme.White, fontSize: 12, textAlign: 'right' },
});
