import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { isRecord, isRefusal, textOf } from '@/core/reply';
import { radius, spacing, Theme } from '@/core/theme';
import { HtmlText } from '@/platform/HtmlText';

async function loadTerms(): Promise<string | null> {
  const reply = await sendWithProgress(
    { path: '/terms-condition', requiresToken: true },
    { isQuiet: true },
  );
  if (!reply || isRefusal(reply) || !isRecord(reply.data)) return null;
  return textOf(reply.data.content);
}

export function TermsScreen() {
  const [html, setHtml] = useState('');
  useEffect(() => {
    void loadTerms().then((content) => content !== null && setHtml(content));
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
