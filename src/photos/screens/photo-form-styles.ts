import { StyleSheet } from 'react-native';

import { colors, spacing, typeScale } from '../../app/ui';

// The text and page styles the photo upload and batch screens share.
export const PHOTO_FORM_STYLES = StyleSheet.create({
  page: { padding: spacing.md, paddingBottom: spacing.xl, gap: 10, backgroundColor: colors.paper, flexGrow: 1 },
  title: { ...typeScale.pageTitle, fontWeight: '600', color: colors.ink },
  heading: { ...typeScale.label, fontWeight: '600', color: colors.ink },
  body: { ...typeScale.text, color: colors.ink },
  muted: { ...typeScale.detail, color: colors.muted },
  action: { fontSize: 15, lineHeight: 24, paddingVertical: 4, color: colors.copper },
  error: { ...typeScale.detail, color: colors.danger },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
