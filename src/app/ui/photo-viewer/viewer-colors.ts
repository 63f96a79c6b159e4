import { colors, roleColors } from '../design/design-tokens';

// The viewer's own dark look, light text over a near-black page.
export const VIEWER_COLORS = Object.freeze({
  background: roleColors.viewerPage,
  text: colors.paper,
  muted: roleColors.viewerMuted,
  dim: roleColors.viewerDim,
  chip: roleColors.viewerChip,
  faded: 0.35,
});
