export type { AlertCategory, LocationAccess, NotificationScope } from './data';
export type { AlertSelection } from '../feed';
