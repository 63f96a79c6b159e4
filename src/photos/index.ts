// The personal photos door: photo drafts, the photo action journal and its view binding.
export { photoActionMatches, type PhotoAction, type PublicationAction } from './photo-action';
export { createPhotoDraftStores, photoDrafts, PHOTO_DRAFT_MESSAGES, type PhotoDraftRef, type PhotoDraftStore } from './photo-drafts';
export {
  ACCOUNT_CLEARING_MESSAGE,
  createPhotoActionRecovery,
  photoActionKey,
  photoActionRecovery,
  type PhotoActionListener,
  type PhotoActionPhase,
  type PhotoActionRecovery,
  type PhotoActionRecoveryState,
} from './photo-action-recovery';
export { usePhotoActionRecovery } from './photo-action-binding';
