// The service layer's door: requests, sessions, logins and the personal-account handle.
import { accountService } from './session/account-service';
import type { CommunityRequestOptions } from './client/community-requests';
import type { PublicRequestOptions } from './client/public-requests';
import type { RequestOptions } from './client/service-client';
import { taxonomyReads, type TaxonomyBird } from './records/taxonomy';

export { ApiError, SessionExpiredError, SESSION_EXPIRED_MESSAGE, isApiError, type ApiErrorKind } from './client/errors';
export {
  classifyFailure,
  isClientFault,
  outcomeUnknown,
  refusedWith,
  savedCopyMayStand,
  type Failure,
  type FailureKind,
} from './client/failure';
export { asRecord, finite, isFilledText, isRecord, keepTextFields, optionalText, text } from '../app/data';
export { SESSION_TOKEN_KEY, type SecretStore } from './session/session-core';
export { SESSION_MESSAGES } from './session/account-session';
export { API_BASE } from './client/api-base';
export type { AccountSession, AccountStatus, AccountUser } from './session/account-types';
export type { PendingAccountDeletion, SessionSnapshot } from './session/account-session';
export type { CommunityCacheTicket, CommunityRequestOptions } from './client/community-requests';
export type { PublicRequestOptions } from './client/public-requests';
export type { RequestOptions } from './client/service-client';
export type {
  AuthorisedImageSource,
  IdentifyCandidate,
  PersonalAccount,
  PhotoUploadFields,
  PhotoUploadReceipt,
  PhotoVariant,
} from './session/personal-account';
export { createAccountService, installAccountService, type AccountService } from './session/account-service';

// Service client
export const fetchJson = (path: string, options?: RequestOptions, token?: string, timeoutMs?: number) =>
  accountService().fetchJson(path, options, token, timeoutMs);
export const localUploadForm = (field: string, uri: string) => accountService().localUploadForm(field, uri);

// Session store and account state
export const onSessionInvalidated = (listener: () => void) => accountService().onSessionInvalidated(listener);
export const signalInvalidSession = (token: string) => accountService().signalInvalidSession(token);
export const sessionGeneration = () => accountService().sessionGeneration();
export const accountWorkRunning = () => accountService().accountWorkRunning();
export const readSessionToken = () => accountService().readSessionToken();
export const restoreAccountSession = (timeoutMs?: number) => accountService().restoreAccountSession(timeoutMs);
export const pendingAccountDeletion = () => accountService().pendingAccountDeletion();
export const ensureGuestSession = () => accountService().ensureGuestSession();
export const emailBindingToken = (userId: string) => accountService().emailBindingToken(userId);
export const communityToken = () => accountService().communityToken();
export const checkCommunityToken = (token: string, generation: number) =>
  accountService().checkCommunityToken(token, generation);

// Logins and logout
export const loginWithWechatCode = (code: string) => accountService().loginWithWechatCode(code);
export const logoutAccount = () => accountService().logoutAccount();
export const emailLoginAvailable = () => accountService().emailLoginAvailable();
export const requestEmailLoginCode = (email: string, bindUserId?: string) =>
  accountService().requestEmailLoginCode(email, bindUserId);
export const completeEmailLogin = (email: string, code: string, challengeId: string, bindUserId?: string) =>
  accountService().completeEmailLogin(email, code, challengeId, bindUserId);

// Personal account handle
export const openPersonalAccount = (userId: string, timeoutMs?: number) =>
  accountService().openPersonalAccount(userId, timeoutMs);

// Community requests and cache scope
export const communityRequest = (path: string, options?: CommunityRequestOptions) =>
  accountService().communityRequest(path, options);
export const communityCacheTicket = () => accountService().communityCacheTicket();
export const invalidateCommunityCache = () => accountService().invalidateCommunityCache();
export const getBirdFeed = (centre: { lat: number; lng: number }, days?: number, radiusKm?: number, signal?: AbortSignal) =>
  accountService().getBirdFeed(centre, days, radiusKm, signal);

// Public requests and media
export const publicRequest = (path: string, options?: PublicRequestOptions) =>
  accountService().publicRequest(path, options);
export const publicMedia = (address?: string | null) => accountService().publicMedia(address);
export const birdPhotoUrl = (scientificName?: string | null, speciesCode?: string | null) =>
  accountService().birdPhotoUrl(scientificName, speciesCode);

// Product analytics
export { installAnalytics, trackMobileColdStart, trackMobileEvent, type MobileEventName } from './records/analytics';

// Pilot updates
export { createPilotUpdates, PILOT_UPDATE_CHANNEL, type PilotUpdateState } from './records/pilot-updates';

// Login sheet, e-mail login and legal texts
export { createLoginSheetFlag, useLoginSheetFlag, type LoginSheetFlag } from './login/login-sheet';
export {
  LEGAL_VERSION,
  legalSections,
  legalTitles,
  type LegalContact,
  type LegalDocument,
  type LegalSection,
} from './help/legal';
export { nativeLegalContact } from './help/legal-contact';

// Account lifecycle check
export { checkAccountLifecycle } from './account/account-lifecycle';

// Personal records: life list and own photos
export {
  addAtlasBird,
  assertPhotoDate,
  inspectPhotoPresence,
  mergePhotos,
  PERSONAL_PHOTO_MAX_OFFSET,
  personalPhotoPageLimited,
  photoKey,
  readAtlas,
  readPersonalPhotoFields,
  readPhotos,
  removeAtlasBird,
  removePhoto,
  updatePhotoDate,
  validCaptureDate,
  type AtlasBird,
  type LifeListItem,
  type PersonalPhoto,
  type PersonalPhotoPage,
  type PhotoBirdFilter,
  type PhotoLibrarySummary,
  type PhotoSource,
} from './records/personal-records';

// Photo actions: publication, cover, featured work and species
export {
  assertPhotoAction,
  contributionPlacement,
  COVER_LOCKED_MESSAGE,
  photoActionState,
  readFeaturedSelection,
  refreshPhotoState,
  updatePhotoAction,
  type ContributionPlacement,
  type PhotoActionOutcome,
  type PhotoActionState,
} from './records/photo-actions';
export type { PhotoAction, PublicationAction } from './records/photo-action';

// Taxonomy search and bird profile
export type { BirdProfileDetail, TaxonomyBird, TaxonomyResult } from './records/taxonomy';
export const searchBirds = (text: string, signal?: AbortSignal) => taxonomyReads().searchBirds(text, signal);
export const getBirdProfile = (bird: TaxonomyBird, signal?: AbortSignal) => taxonomyReads().getBirdProfile(bird, signal);

// Profile identity editor and account avatar

// Account export
export { exportAccountRecords, type AccountExportOperations } from './account/account-export';

// Account deletion and its screen
export { DELETION_CONFIRMATION, type LocalCleanup } from './account/account-deletion';
export { createLocalAccountCleanup, type LocalAccountCleanup, type LocalCleanupStores } from './account/local-cleanup';
export const deleteAccount = (userId: string, confirmation: string, cleanup: () => Promise<void>) =>
  accountService().deleteAccount(userId, confirmation, cleanup);
export const leavePendingDeletion = (userId: string, cleanup: () => Promise<void>) =>
  accountService().leavePendingDeletion(userId, cleanup);

// Feedback and notification display sessions
export { openFeedbackSession, type FeedbackSession } from './help/feedback-session';
export { openNotificationDisplaySession, type NotificationDisplaySession } from './help/notification-display-session';

// Feedback API, help and feedback screen, support contact card
export {
  feedbackCategories,
  feedbackPayload,
  feedbackStatus,
  readFeedback,
  submitFeedback,
  type FeedbackItem,
  type FeedbackPayload,
  type FeedbackPayloadInput,
  type FeedbackTarget,
} from './help/feedback-api';

// Help center and beginner help
export { formEncode, queryPairs, removeQueryParam, setQueryParam, type QueryPairs } from './client/form-encoding';
