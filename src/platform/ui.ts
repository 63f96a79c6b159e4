// Drawing primitives for screens: gradients and network images.
export { LinearGradient } from 'expo-linear-gradient';
export { NetworkImage, type NetworkImageProps } from './network-image';
export { useLocalImageUri } from './local-image-view';
export { getImageSizeImpl as getImageSize } from './image-size-impl';
export { SystemAlertHost } from './alert-host-impl';
export { PullRefreshControl } from './pull-refresh-impl';
