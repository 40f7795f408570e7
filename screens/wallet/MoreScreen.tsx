/*
 * Draws the wallet menu as a scrolling list of pressable rows, built afresh from an array at each
 * render. A row either navigates to a route, shares a referral, opens the help link or asks before
 * ending the session. The hook supplies the two changing values: a help link built from a storage
 * read at mount, and a profile percentage worked out again from the user record at each render.
 * Until the read finishes the link is null, and the Help row does nothing when pressed.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/feedback';
import { Session, useUser } from '@/core/session';
import { SessionStore } from '@/core/sessionStore';
import { settings } from '@/core/settings';
import { spacing, Theme } from '@/core/theme';
import type { AppNavigation } from '@/navigation/routes';
import { openLink } from '@/platform/openLink';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/iconNames';
import { AppText } from '@/widgets/ui/AppText';

import { helpLink, profileCompleteness } from './moreMenu';
import { shareReferral } from './referral';

type MenuRow = { icon: IconName; text: string; onPress: () => void; end?: ReactNode };

/**
 * Narrows what the row builder accepts, so a misspelt or unlisted route fails at compile time
 * instead of at the press.
 */
type MenuRoute =
  | 'Profile'
  | 'MyBiddingGame'
  | 'MyHarf'
  | 'OldGame'
  | 'MyWinGame'
  | 'Statement'
  | 'Commission'
  | 'Terms';

/**
 * Only the Yes button carries a handler, so the session goes on until it is pressed. The promise
 * is dropped with void because nothing here waits for the end.
 */
function confirmLogout(): void {
  showAlert({
    title: 'Confirmation',
    message: 'Are you sure you want to logout account',
    buttons: [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => void Session.end('logout'),
      },
    ],
  });
}

function useCreationValues() {
  const [help, setHelp] = useState<string | null>(null);
  // The empty dependency list makes this one read per mount. A mobile number stored later does not
  // reach the link until the screen is mounted again.
  useEffect(() => {
    void SessionStore.read('mobile').then((stored) =>
      setHelp(helpLink(stored, settings.helpNumber)),
    );
  }, []);
  // The tab stays while the profile is edited above it: it follows the stored record.
  const completeness = profileCompleteness(useUser());
  return { completeness, help };
}

export function MoreScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { completeness, help } = useCreationValues();
  // Returns a handler instead of navigating at once, so it can be called while the rows are being
  // built during render.
  const open = (route: MenuRoute) => () => navigation.navigate(route);

  // The array order is the order on screen, and the text is also the React key, so two rows must
  // not share a label. The profile row colours its figure by exact equality: 100 takes Theme.Open,
  // while 99 still takes Theme.Danger.
  const rows: MenuRow[] = [
    {
      icon: 'user',
      text: ' My Profile',
      onPress: open('Profile'),
      end: (
        <AppText
          variant="compact"
          style={[styles.completeness, { color: completeness === 100 ? Theme.Open : Theme.Danger }]}
          testID="profile-completeness"
        >
          {`${completeness}% Complete`}
        </AppText>
      ),
    },
    { icon: 'play-circle', text: ' My Biddings', onPress: open('MyBiddingGame') },
    { icon: 'play-circle', text: ' My Harf', onPress: open('MyHarf') },
    { icon: 'recycle', text: ' Old Records', onPress: open('OldGame') },
    { icon: 'trophy', text: ' My Wins', onPress: open('MyWinGame') },
    { icon: 'sticky-note', text: ' Statement', onPress: open('Statement') },
    { icon: 'credit-card', text: ' Commission', onPress: open('Commission') },
    // A share from the menu does not count towards a withdrawal, so its outcome is not kept.
    { icon: 'share-square', text: ' Invite & Earn', onPress: () => void shareReferral() },
    { icon: 'whatsapp', text: ' Help', onPress: () => help !== null && openLink(help) },
    { icon: 'question-circle', text: ' Terms & Conditions', onPress: open('Terms') },
    { icon: 'share-square', text: ' Logout', onPress: confirmLogout },
  ];

  return (
    <ScrollView style={styles.page}>
      {rows.map((row) => (
        <Pressable
          key={row.text}
          style={styles.row}
          onPress={row.onPress}
          accessibilityRole="button"
        >
          <Icon name={row.icon} size={20} color={Theme.Primary} style={styles.icon} />
          <AppText variant="large" style={styles.text}>
            {row.text}
          </AppText>
          {row.end}
        </Pressable>
      ))}
      <View style={styles.footer}>
        <Text style={styles.powered}>Powered By</Text>
        <Text style={styles.maker}>Kestrova</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The text style takes all the spare width, which pushes the optional end element to the right
 * edge. The fixed icon width of 26 around a size of 20 keeps the labels aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.mdPlus,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.Gray,
  },
  icon: { width: 26, textAlign: 'center' },
  text: { flex: 1, color: Theme.Text },
  completeness: { fontWeight: 'bold' },
  footer: { alignItems: 'center', paddingVertical: spacing.xxl },
  powered: { color: Theme.MutedText },
  maker: { fontWeight: 'bold', color: Theme.Text },
});
