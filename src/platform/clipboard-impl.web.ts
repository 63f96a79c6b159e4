export { createClipboard } from './clipboard-impl.native';
