// The personal photos door: photo drafts, the photo action journal and the photo action record.
export type { PhotoAction, PublicationAction } from './photo-action';
export { createPhotoDraftStores, photoDrafts, PHOTO_DRAFT_MESSAGES, type PhotoDraftRef, type PhotoDraftStore } from './photo-drafts';
export {
  ACCOUNT_CLEARING_MESSAGE,
  createPhotoActionRecovery,
  photoActionRecovery,
  type PhotoActionRecoveryState,
} from './photo-action-recovery';
