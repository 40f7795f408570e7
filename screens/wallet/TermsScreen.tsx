/*
 * Shows the terms as formatted HTML in a scrolling panel; the load started on mount delivers
 * nothing directly, and the text appears when the hook sees the reply to TERMS.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loadWithProgress } from '@/core/feedback/sendWithProgress';
import { isRecord, textOf } from '@/core/reply';
import { useServerData } from '@/core/serverData';
import { radius, spacing, Theme } from '@/core/theme';
import { HtmlText } from '@/platform/HtmlText';

import { TERMS } from './walletRequests';

export function TermsScreen() {
  const reply = useServerData(TERMS);
  // Gives an empty string before a reply arrives or when its data is not a record, which leaves
  // the panel empty.
  const html = reply && isRecord(reply.data) ? textOf(reply.data.content) : '';
  useEffect(() => {
    void loadWithProgress(TERMS, { isQuiet: true });
  }, []);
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
