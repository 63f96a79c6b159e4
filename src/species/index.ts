export type { BirdRef } from './bird-ref';
export { BirdDetailScreen, type BirdDetailScreenProps } from './BirdDetailScreen';
