import { StyleSheet } from 'react-native';

import { colors, Theme } from '@/core/theme';

/** The look shared by the deposit and withdrawal forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginTop: 12, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: Theme.Gray,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  button: {
    backgroundColor: Theme.Primary,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 16,
  },
  buttonText: { color: Theme.White, fontWeight: 'bold', fontSize: 16 },
  warning: { color: colors.closed, marginTop: 6 },
});
