export { PublishScreen, type PublishScreenProps } from './PublishScreen';
