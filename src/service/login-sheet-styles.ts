import { StyleSheet } from 'react-native';

import { colors, radii } from '../app';

// The look both login forms share: their text fields, links, error lines and cancel links.
export const loginFormStyles = StyleSheet.create({
  input: {
    minHeight: 46,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.rule,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    fontSize: 17,
    color: colors.ink,
  },
  link: { fontSize: 15, lineHeight: 22, color: colors.copper, fontWeight: '500' },
  error: { fontSize: 14, lineHeight: 21, color: colors.danger },
  cancel: { alignSelf: 'center', paddingVertical: 8 },
});
