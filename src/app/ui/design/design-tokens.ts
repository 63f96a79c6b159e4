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

// The colours of single places outside the two palettes, named by what they colour. Eight-digit values
// carry alpha last; an rgba text is kept as written where the look was set that way.
export const roleColors = Object.freeze({
  // the shell's tab bar
  tabRipple: '#D7E2DE',
  tabFade: '#F7F4ED00',
  // text and icons on an ink or green fill
  onFill: '#FFF',
  // dimmed pages behind sheets and dialogs
  backdrop: '#00000055',
  inkShade: '#17223566',
  sheetDim: 'rgba(23, 34, 53, 0.42)',
  softBackdrop: 'rgba(0,0,0,0.25)',
  darkBackdrop: 'rgba(0,0,0,0.45)',
  // over photos
  photoShadeClear: '#00000000',
  photoNameShade: '#000000aa',
  heroShade: '#000000b0',
  photoTag: '#00000066',
  photoBand: 'rgba(0,0,0,0.45)',
  photoTextShadow: '#0008',
  photoControl: '#0f1c2877',
  photoControlLiked: '#73352ab8',
  photoRoundButton: '#FFFFFFDD',
  pictureBand: '#172235B3',
  featureMarker: '#FFFA',
  mapLabel: '#FFFFFFD9',
  // the photo story card
  storyCard: '#e8ebe6',
  storyShadeClear: 'rgba(7,15,22,0)',
  storyShade: 'rgba(7,15,22,0.72)',
  storyTextShadow: 'rgba(0,0,0,0.35)',
  // the collage image
  collageCanvas: '#d7d3c9',
  collageShadow: '#0f181e',
  collageShade: 'rgba(0,0,0,0.58)',
  collageChip: 'rgba(18,28,35,.86)',
  collageDot: '#f8f4e9',
  // the achievement share card, part of the shared image
  shareCard: '#eee8da',
  shareCardFrame: '#e4ddce',
  shareCardRule: '#d4cabb',
  shareCardGlyph: '#879780',
  // the ink watermark behind the glyph board
  glyphWatermark: '#1722350D',
  // the feed's notification chip
  noticeProminent: '#20364D',
  noticeQuiet: '#E8EDE6',
  noticeDetail: '#4E5D5A',
  noticeDetailOnProminent: '#DDE5EC',
  // the photo viewer's dark page
  viewerPage: '#0D1116',
  viewerMuted: '#F7F4EDA6',
  viewerDim: '#0D111699',
  viewerChip: '#F7F4ED26',
});

// Font sizes only; each widget pairs them with its own line height.
export const fieldType = Object.freeze({
  title: 18,
  context: 14,
  accent: 13,
  meta: 13,
  action: 14,
});

// Size and line height pairs that repeat across screens, named by the text they set; weight and colour
// stay with each screen.
const line = (fontSize: number, lineHeight: number) => Object.freeze({ fontSize, lineHeight });

export const typeScale = Object.freeze({
  photoCaption: line(12, 17),
  footnote: line(12, 18),
  rowMeta: line(13, 18),
  meta: line(13, 19),
  note: line(13, 20),
  detail: line(14, 20),
  context: line(14, 21),
  chip: line(15, 21),
  text: line(15, 22),
  copy: line(15, 23),
  bodyCompact: line(16, 22),
  rowTitle: line(16, 23),
  body: line(16, 24),
  paragraph: line(16, 25),
  article: line(16, 26),
  label: line(17, 24),
  entry: line(17, 25),
  button: line(17, 26),
  title: line(18, 26),
  heading: line(19, 27),
  section: line(19, 28),
  sheetTitle: line(22, 30),
  detailTitle: line(24, 32),
  pageTitle: line(25, 34),
  score: line(26, 34),
  display: line(28, 36),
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
