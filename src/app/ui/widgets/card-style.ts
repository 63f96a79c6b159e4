import { appDesign } from '../design/design-tokens';

// The card look screens build on: the panel style, surface fill, radius 4 and no border.
export const cardStyle = Object.freeze({ ...appDesign.panel });
