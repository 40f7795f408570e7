import type { StackNavigationOptions } from '@react-navigation/stack';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { useUser } from '@/core/session';
import { sizes, spacing, Theme } from '@/core/theme';

import { useBalance } from './balancePoll';
import { avatarUri } from './headerBarRules';

const defaultAvatar = require('@/images/avatar.png');

function Avatar({ avatar }: { avatar: unknown }) {
  const uri = avatarUri(ServerConfig.File, avatar);
  return (
    <Image
      testID="header-avatar"
      accessibilityLabel="Your picture"
      source={uri ? { uri } : defaultAvatar}
      style={styles.avatar}
      resizeMode="cover"
    />
  );
}

/** The logged-in player as the record is now, and the live balance. */
export const HeaderBar = memo(function HeaderBar() {
  const insets = useSafeAreaInsets();
  const balance = useBalance();
  const user = useUser();
  const nameLine = user ? `${textOf(user.name)} (${textOf(user.referral_code)})` : '';
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]} testID="header-bar">
      <Avatar avatar={user?.avatar} />
      <View style={styles.player}>
        {/* Long names wrap rather than lose their end under a large system font. */}
        <Text style={styles.name}>{nameLine}</Text>
        <Text style={styles.mobile}>{user ? textOf(user.mobile) : ''}</Text>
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

const AVATAR = sizes.headerBar.avatar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.Primary,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  player: { flex: 1, marginHorizontal: spacing.smPlus },
  name: { color: Theme.White, fontWeight: 'bold', fontSize: sizes.headerBar.name },
  mobile: { color: Theme.White, fontSize: sizes.headerBar.mobile },
  balanceBlock: { alignItems: 'flex-end' },
  balance: {
    color: Theme.White,
    fontWeight: 'bold',
    fontSize: sizes.headerBar.balance,
    textAlign: 'right',
  },
  balanceLabel: { color: Theme.White, fontSize: sizes.headerBar.balanceLabel, textAlign: 'right' },
});
