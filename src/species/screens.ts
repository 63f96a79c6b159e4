export { BirdDetailScreen, type BirdDetailScreenProps } from './BirdDetailScreen';
