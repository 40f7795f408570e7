import { StyleSheet } from 'react-native';

import { fontSize, spacing, Theme } from '@/core/theme';

/** The look shared by the deposit and withdrawal forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  content: { padding: spacing.lg },
  label: {
    fontSize: fontSize.title,
    fontWeight: 'bold',
    color: Theme.Text,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  button: { marginTop: spacing.lg },
  warning: { color: Theme.Danger, marginTop: spacing.xsPlus },
});
