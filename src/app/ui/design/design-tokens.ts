import { StyleSheet } from 'react-native';

// The one look of the app; nothing changes these at run time. Eight-digit colours carry alpha last.

export const fieldPalette = Object.freeze({
  paper: '#F7F4ED',
  ink: '#172235',
  muted: '#65716E',
  copper: '#9A6048',
  rule: '#17223518',
});

export const colors = Object.freeze({
  paper: fieldPalette.paper,
  surface: '#FBF9F3',
  ink: fieldPalette.ink,
  inkSoft: '#42606A',
  muted: fieldPalette.muted,
  rule: fieldPalette.rule,
  sand: '#E9DCC8',
  sage: '#D7E5DB',
  sky: '#DCE9EA',
  copper: fieldPalette.copper,
  amber: '#F4C86A',
  green: '#155F68',
  danger: '#A64F42',
  white: '#FFFFFF',
});

// Font sizes only; each widget pairs them with its own line height.
export const fieldType = Object.freeze({
  title: 18,
  context: 14,
  accent: 13,
  meta: 13,
  action: 14,
});

export const fieldUpdate = Object.freeze({
  surface: '#FFF0DA',
  mark: '#B66D4C',
  // equal to the page's side padding, so a fresh row's tint meets the screen edges
  pageInset: 14,
});

export const fieldNavigation = Object.freeze({
  labelSize: 13,
  labelLine: 20,
  gap: 3,
  indicatorWidth: 20,
  indicatorHeight: 2,
  fadeHeight: 12,
});

export const spacing = Object.freeze({ md: 14, lg: 24, xl: 32 });

export const radii = Object.freeze({ sm: 4, md: 5 });

// One physical pixel.
export const hairline = StyleSheet.hairlineWidth;

export const appDesign = Object.freeze({
  page: Object.freeze({ paddingHorizontal: 14, paddingTop: 16 }),
  panel: Object.freeze({
    backgroundColor: colors.surface,
    borderWidth: 0,
    borderColor: colors.rule,
    borderRadius: 4,
  }),
  pageTitle: Object.freeze({ fontSize: 25, lineHeight: 34, fontWeight: '600' as const, color: colors.ink }),
  section: Object.freeze({ fontSize: 19, lineHeight: 28, fontWeight: '600' as const, color: colors.ink }),
  statistic: Object.freeze({
    fontSize: 52,
    lineHeight: 64,
    fontWeight: '500' as const,
    fontVariant: Object.freeze(['tabular-nums']) as unknown as 'tabular-nums'[],
    color: colors.ink,
  }),
  action: Object.freeze({ fontSize: 17, lineHeight: 25, fontWeight: '500' as const, color: colors.green }),
});

// Older screens read the same styles under this name; it is the very same object.
export const iosDesign = appDesign;
