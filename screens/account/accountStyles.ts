import { StyleSheet } from 'react-native';

import { fontSize, radius, spacing, Theme } from '@/core/theme';

/** The look the entrance screens share: a white card of underlined fields and a bold button. */
export const accountStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Theme.Card,
    borderRadius: radius.card,
    padding: spacing.xl,
    elevation: 4,
    shadowColor: Theme.Shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  heading: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  line: { fontSize: fontSize.body, color: Theme.MutedText, textAlign: 'center' },
  fieldBelowLines: { marginTop: spacing.md },
  button: { marginTop: spacing.xsPlus },
  link: { color: Theme.Primary, fontWeight: 'bold' },
  /** A link whose colour is ours to choose: the brand green dark enough to read. */
  openLink: { color: Theme.PrimaryText },
  logo: { width: 110, height: 110, borderRadius: radius.logo },
  product: {
    fontSize: fontSize.headline,
    fontWeight: 'bold',
    marginVertical: spacing.md,
    color: Theme.Black,
  },
});
