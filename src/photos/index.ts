// The personal photos door: photo drafts, the photo action journal, works, the manager's layout and the review queue.
export type { PublicationAction } from './photo-action';
export { createPhotoDraftStores, photoDrafts } from './photo-drafts';
export { createPhotoActionRecovery, photoActionRecovery } from './photo-action-recovery';
export { keepWorkFields, shootingDate, workBird, workKey, type PhotoWork } from './photo-works';
export {
  managerPhotoKey,
  photoAnchorOffset,
  photoFilters,
  photoManagerLayout,
  photoManagerOrder,
  photoViewportAnchor,
  readPhotoWindow,
  type AnchorLayout,
  type MeasuredRatios,
  type PhotoAnchor,
  type PhotoFilterId,
  type PhotoReviewResult,
} from './photo-manager';
export { readReviewQueue } from './review-queue';
