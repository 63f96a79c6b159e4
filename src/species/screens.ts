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
export { SpeciesDetailHeader, type SpeciesDetailHeaderProps } from './SpeciesDetailHeader';
export { SpeciesCoverCarousel, type SpeciesCoverCarouselProps } from './SpeciesCoverCarousel';
export { BirdNearbySheet, type BirdNearbySheetProps } from './BirdNearbySheet';
export { SpeciesReadingBody, type SpeciesReadingBodyProps } from './SpeciesReadingBody';
export { BirdRelatedGallery, type BirdRelatedGalleryProps } from './BirdRelatedGallery';
export { RingArchive, type RingArchiveProps } from './RingArchive';
