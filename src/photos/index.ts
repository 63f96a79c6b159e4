// The personal photos door: photo drafts, the photo action journal and its view binding.
export {
  photoActionMatches,
  readPhotoAction,
  SPECIES_ACTION_LIMITS,
  type PhotoAction,
  type PublicationAction,
} from './photo-action';
export { createPhotoDraftStores, photoDrafts, PHOTO_DRAFT_MESSAGES, type PhotoDraftRef, type PhotoDraftStore } from './photo-drafts';
export {
  ACCOUNT_CLEARING_MESSAGE,
  createPhotoActionRecovery,
  JOURNAL_MESSAGES,
  PHOTO_ACTION_KEY_PREFIX,
  photoActionKey,
  photoActionRecovery,
  type PhotoActionListener,
  type PhotoActionPhase,
  type PhotoActionRecovery,
  type PhotoActionRecoveryState,
} from './photo-action-recovery';
export { usePhotoActionRecovery } from './photo-action-binding';
