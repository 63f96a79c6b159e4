// The species data door: the bird reference, the scarcity table and the record attention.
export type { BirdRef } from '../app/data';
export { BIRD_SCARCITY_MODEL } from './scarcity-model';
export {
  SCARCITY_REGIONS,
  createScarcityTableSource,
  lookupScarcitySnapshot,
  scarcityTable,
  type ScarcityIndex,
  type ScarcityRecord,
  type ScarcityRow,
  type ScarcitySnapshot,
  type ScarcityTable,
} from './scarcity-table';
export {
  BIRD_ATTENTION_VERSION,
  attentionMatchesRecord,
  attentionProvince,
  buildBirdAttention,
  isSafeSourceLink,
  type AttentionContext,
  type AttentionPart,
  type AttentionSource,
  type BirdAttention,
  type RarityIndex,
} from './attention';
export {
  MAX_SPECIES_COVERS,
  SPECIES_DATA_MESSAGES,
  attentionForSighting,
  entrySighting,
  focusedBirdSighting,
  followSpecies,
  followsSpecies,
  mergeBirdSightings,
  nearbySpeciesSightings,
  readBirdState,
  readSpeciesArchive,
  readSpeciesSightings,
  sightingDate,
  speciesCovers,
  speciesPhotoSource,
  unfollowSpecies,
  type BirdState,
  type SpeciesArchive,
  type SpeciesIdentity,
  type SpeciesPhoto,
  type SpeciesPhotoSlot,
  type SpeciesPhotoSource,
  type SpeciesSighting,
  type SpeciesSightingsAnswer,
} from './species-data';
export { guideFor, type RecognitionGroup, type RecognitionMember } from './recognition-groups';
export {
  BIRD_DETAIL_MESSAGES,
  useBirdDetail,
  type BirdDetailModel,
  type BirdPhotoViewer,
  type CoverSlide,
  type PersonalStatus,
} from './useBirdDetail';
export {
  BIRD_SHARE_MESSAGES,
  birdShareText,
  birdViewerItems,
  sightingHotspot,
  type BirdViewerItem,
} from './bird-page';
export {
  RELATED_GALLERY_MESSAGE,
  readRelatedGallery,
  type PhotoWork,
  type RelatedGallery,
} from './related-gallery';
export {
  RING_ARCHIVE_MESSAGES,
  openRingAccount,
  readRingSubmissions,
  ringFieldsValid,
  ringListPath,
  ringMark,
  ringStatusWord,
  submitRingPhoto,
  type RingPhotoSubmission,
  type RingSubmissionFields,
} from './ring-archive';
export { useRingArchive, type RingArchiveModel } from './useRingArchive';
