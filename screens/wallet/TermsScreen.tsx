/*
 * Loads the terms as HTML and draws them in a scrolling panel, with a query id made for each
 * mounted screen.
 */
import { useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useQuery } from '@/core/query';
import { radius, spacing, Theme } from '@/core/theme';
import { HtmlText } from '@/platform/HtmlText';

import { termsQuery } from './walletServer';

export function TermsScreen() {
  // Without data the text becomes an empty string, so the panel is drawn but HtmlText is not.
  const html = useQuery(termsQuery(useId())).data ?? '';
  return (
    <ScrollView style={styles.page}>
      <View style={styles.panel} testID="terms-panel">
        {html !== '' ? <HtmlText html={html} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.HeaderRow },
  panel: {
    backgroundColor: Theme.Card,
    margin: spacing.smPlus,
    padding: spacing.md,
    borderRadius: radius.button,
  },
});
