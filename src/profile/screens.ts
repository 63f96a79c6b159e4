export { ProfileScreen } from './ProfileScreen';
export { profileScreenHost } from './screen-host';
export type { ProfileHostedScreens } from './screen-host';
