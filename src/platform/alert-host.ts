export { SystemAlertHost } from './alert-host-impl';
