import { StyleSheet } from 'react-native';

import { Theme } from '@/core/theme';

/** The look the entrance screens share: a white card of underlined fields and a bold button. */
export const accountStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Theme.Card,
    borderRadius: 10,
    padding: 20,
    elevation: 4,
    shadowColor: Theme.Shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 14, color: Theme.MutedText, textAlign: 'center' },
  fieldBelowLines: { marginTop: 12 },
  button: { marginTop: 6 },
  link: { color: Theme.Primary, fontWeight: 'bold' },
  /** A link whose colour is ours to choose: the brand green dark enough to read. */
  openLink: { color: Theme.PrimaryText },
  logo: { width: 110, height: 110, borderRadius: 18 },
  product: { fontSize: 22, fontWeight: 'bold', marginVertical: 12, color: Theme.Black },
});
