/*
 * Shows the balance, two buttons leading to the deposit and withdrawal screens, and the wallet
 * ledger. Each focus loads the ledger again and also clears the stored share marker that the
 * withdrawal screen polls for. The balance is read through its own hook and not from the ledger's
 * content, although the ledger reply is what brings it up to date.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useId } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useBalanceValue } from '@/core/balanceServer';
import { useQuery } from '@/core/query';
import { textOf } from '@/core/reply';
import { SessionStore } from '@/core/sessionStore';
import { spacing, Theme } from '@/core/theme';
import { useHasBeenFocused, useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import type { TabScreenProps } from '@/navigation/routes';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/iconNames';
import { AppText } from '@/widgets/ui/AppText';

import { LedgerTable } from './LedgerTable';
import { ledgerQuery, WALLET_LEDGER } from './walletServer';

/**
 * The bundler resolves this require at build time, so the path has to stay a literal string.
 */
const coin = require('@/images/coin.png');

/**
 * Kept outside the component so that each render passes the same array.
 */
const WIDTHS = [1, 1, 1] as const;

type ActionProps = {
  icon: IconName;
  text: string;
  testID: string;
  onPress: () => void;
};

function WalletAction({ icon, text, testID, onPress }: ActionProps) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Icon name={icon} size={16} color={Theme.White} />
      <AppText variant="title" style={styles.actionText}>
        {text}
      </AppText>
    </Pressable>
  );
}

export function WalletScreen({ navigation }: TabScreenProps<'Account'>) {
  // The memoised callback matters: useFocusEffect runs again whenever its callback changes, so an
  // inline function would remove the marker at each render and not just on focus.
  useFocusEffect(
    useCallback(() => {
      // A share made for a withdrawal counts only for the visit it was made on.
      void SessionStore.remove('shared');
    }, []),
  );
  // Loaded at its creation and at each focus; its reply gives every view the balance.
  const { data: content, refetch } = useQuery({
    ...ledgerQuery(WALLET_LEDGER, useId()),
    enabled: useHasBeenFocused(),
  });
  // Coming back from the deposit or withdrawal screen is a focus too, so the rows and the balance
  // are refreshed after either.
  useRefreshOnFocus(refetch);
  const balance = textOf(useBalanceValue('none'));

  // An empty balance text shows as two dashes, and missing ledger rows become an empty list, so
  // the banner and both buttons are usable before any reply arrives.
  return (
    <View style={styles.page}>
      <View style={styles.banner}>
        <Image source={coin} style={styles.coin} />
        <View>
          <AppText variant="display" style={styles.balance} testID="wallet-balance">
            {balance !== '' ? balance : '--'}
          </AppText>
          <AppText variant="body" style={styles.balanceLabel}>
            Available Balance
          </AppText>
        </View>
      </View>
      <View style={styles.actions}>
        <WalletAction
          icon="plus"
          text=" Add Money"
          testID="wallet-add-money"
          onPress={() => navigation.navigate('AddMoney')}
        />
        <WalletAction
          icon="minus"
          text=" Withdraw"
          testID="wallet-withdraw"
          onPress={() => navigation.navigate('Withdraw')}
        />
      </View>
      <LedgerTable rows={content?.rows ?? []} widths={WIDTHS} />
    </View>
  );
}

/**
 * Both buttons have flex 1 inside a row, so they split the width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Secondry,
    paddingVertical: spacing.xl,
  },
  coin: { width: 56, height: 56, marginRight: spacing.lg },
  balance: { color: Theme.White, fontWeight: 'bold' },
  balanceLabel: { color: Theme.White },
  actions: { flexDirection: 'row' },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Primary,
    paddingVertical: spacing.md,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.White,
  },
  actionText: { color: Theme.White, fontWeight: 'bold' },
});
