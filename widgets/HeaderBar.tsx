import type { StackNavigationOptions } from '@react-navigation/stack';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '@/core/reply';
import { ServerConfig } from '@/core/serverConfig';
import { useUser } from '@/core/session';
import { Theme } from '@/core/theme';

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
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="header-bar">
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
