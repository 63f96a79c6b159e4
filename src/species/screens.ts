export { BirdDetailScreen } from './BirdDetailScreen';
export { RingArchive } from './RingArchive';
