import { StyleSheet } from 'react-native';

import { Theme } from '@/core/theme';

/** The look shared by the deposit and withdrawal forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  content: { padding: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: Theme.Text, marginTop: 12, marginBottom: 4 },
  button: { marginTop: 16 },
  warning: { color: Theme.Danger, marginTop: 6 },
});
