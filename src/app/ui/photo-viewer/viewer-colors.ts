import { colors } from '../design/design-tokens';

// The viewer's own dark look, light text over a near-black page.
export const VIEWER_COLORS = Object.freeze({
  background: '#0D1116',
  text: colors.paper,
  muted: '#F7F4EDA6',
  dim: '#0D111699',
  chip: '#F7F4ED26',
  faded: 0.35,
});
