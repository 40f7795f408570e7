import { StyleSheet } from 'react-native';

import { colors, Theme } from '@/core/theme';

/** The look the entrance screens share: a white card of underlined fields and a bold button. */
export const accountStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: 20,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 14, color: colors.mutedText, textAlign: 'center' },
  input: {
    borderBottomWidth: 1,
    borderColor: Theme.Gray,
    paddingVertical: 10,
    paddingHorizontal: 4,
    fontSize: 16,
    marginBottom: 14,
  },
  fieldBelowLines: { marginTop: 12 },
  button: {
    backgroundColor: Theme.Primary,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 6,
  },
  buttonText: { color: Theme.White, fontWeight: 'bold', fontSize: 16 },
  link: { color: Theme.Primary, fontWeight: 'bold' },
  logo: { width: 110, height: 110, borderRadius: 18 },
  product: { fontSize: 22, fontWeight: 'bold', marginVertical: 12, color: 'black' },
});
