// Drawing primitives for screens: vector shapes, gradients and network images.
// `Svg` by its name, not as the default: a default re-export loads the vector library with this door.
export {
  Svg,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient as SvgLinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
export { LinearGradient } from 'expo-linear-gradient';
export { NetworkImage, type NetworkImageProps } from './network-image';
export { useLocalImageUri } from './local-image-view';
export { getImageSizeImpl as getImageSize } from './image-size-impl';
export { SystemAlertHost } from './alert-host-impl';
export { PullRefreshControl } from './pull-refresh-impl';
