import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sizes, spacing, Theme } from '@/core/theme';

const defaultAvatar = require('@/images/avatar.png');

function Avatar({ uri }: { uri: string | null }) {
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

export type HeaderBarProps = {
  /** Name and referral code; empty while no player is known. */
  nameLine: string;
  mobile: string;
  /** The player's picture, or null for the packaged default one. */
  avatarUri: string | null;
  balance: string;
  /** A back control at the start of the bar, where the platform has no back button. */
  backControl?: ReactNode;
};

/** The player and the balance at the top of the main screens. */
export const HeaderBar = memo(function HeaderBar({
  nameLine,
  mobile,
  avatarUri,
  balance,
  backControl,
}: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]} testID="header-bar">
      {backControl}
      <Avatar uri={avatarUri} />
      <View style={styles.player}>
        {/* Long names wrap rather than lose their end under a large system font. */}
        <Text style={styles.name}>{nameLine}</Text>
        <Text style={styles.mobile}>{mobile}</Text>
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
