import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../app/ui';

// The text and page styles the photo upload and batch screens share.
export const PHOTO_FORM_STYLES = StyleSheet.create({
  page: { padding: spacing.md, paddingBottom: spacing.xl, gap: 10, backgroundColor: colors.paper, flexGrow: 1 },
  title: { fontSize: 25, lineHeight: 34, fontWeight: '600', color: colors.ink },
  heading: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 22, color: colors.ink },
  muted: { fontSize: 14, lineHeight: 20, color: colors.muted },
  action: { fontSize: 15, lineHeight: 24, paddingVertical: 4, color: colors.copper },
  error: { fontSize: 14, lineHeight: 20, color: colors.danger },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
