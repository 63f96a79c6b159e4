export { BirdDetailScreen, type BirdDetailScreenProps } from './BirdDetailScreen';
export {
  BirdAttentionCard,
  DetailDisclosure,
  type BirdAttentionCardProps,
  type DetailDisclosureProps,
} from './BirdAttentionCard';
export {
  BirdRecognitionGuide,
  markerCentre,
  type BirdRecognitionGuideProps,
  type VisualGuide,
  type VisualGuideFeature,
} from './BirdRecognitionGuide';
