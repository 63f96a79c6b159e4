// The service layer's door: requests, sessions, logins and the personal-account handle.
import { accountService } from './account-service';
import type { CommunityRequestOptions } from './community-requests';
import type { PublicRequestOptions } from './public-requests';
import type { RequestOptions } from './service-client';
import { taxonomyReads, type TaxonomyBird } from './taxonomy';

export { ApiError, SessionExpiredError, SESSION_EXPIRED_MESSAGE, isApiError } from './errors';
export { API_BASE } from './api-base';
export type { AccountSession, AccountStatus, AccountUser } from './account-types';
export type { PendingAccountDeletion, SessionSnapshot } from './account-session';
export type { CommunityCacheTicket, CommunityRequestOptions } from './community-requests';
export type { PublicRequestOptions } from './public-requests';
export type { RequestOptions } from './service-client';
export type {
  AuthorisedImageSource,
  IdentifyCandidate,
  PersonalAccount,
  PhotoUploadFields,
  PhotoUploadReceipt,
  PhotoVariant,
} from './personal-account';
export { createAccountService, installAccountService, type AccountService } from './account-service';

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
export { installAnalytics, trackMobileColdStart, trackMobileEvent, type MobileEventName } from './analytics';

// Pilot updates
export { createPilotUpdates, PILOT_UPDATE_CHANNEL, type PilotUpdateState } from './pilot-updates';
export { PilotUpdateBanner } from './PilotUpdateBanner';

// Login sheet, e-mail login and legal texts
export { AccountLoginSheet, WechatCodeLogin, type AccountLoginSheetProps } from './AccountLoginSheet';
export { EmailLogin, type EmailLoginProps } from './EmailLogin';
export { createLoginSheetFlag, useLoginSheetFlag, type LoginSheetFlag } from './login-sheet';
export { LegalScreen, type LegalScreenProps } from './LegalScreen';
export {
  LEGAL_VERSION,
  legalSections,
  legalTitles,
  type LegalContact,
  type LegalDocument,
  type LegalSection,
} from './legal';
export { nativeLegalContact } from './legal-contact';

// Account lifecycle check
export { checkAccountLifecycle } from './account-lifecycle';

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
} from './personal-records';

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
} from './photo-actions';

// Taxonomy search and bird profile
export type { BirdProfileDetail, TaxonomyBird, TaxonomyResult } from './taxonomy';
export const searchBirds = (text: string, signal?: AbortSignal) => taxonomyReads().searchBirds(text, signal);
export const getBirdProfile = (bird: TaxonomyBird, signal?: AbortSignal) => taxonomyReads().getBirdProfile(bird, signal);

// Profile identity editor and account avatar
export { AccountAvatar, type AccountAvatarProps } from './AccountAvatar';
export { ProfileIdentityEditor, type ProfileIdentityEditorProps } from './ProfileIdentityEditor';

// Account export
export { exportAccountRecords, type AccountExportOperations } from './account-export';
export { ExportAccountScreen, type ExportAccountScreenProps } from './ExportAccountScreen';

// Account deletion and its screen
export { DELETION_CONFIRMATION, type LocalCleanup } from './account-deletion';
export { createLocalAccountCleanup, type LocalAccountCleanup, type LocalCleanupStores } from './local-cleanup';
export { DeleteAccountScreen, type DeleteAccountScreenProps } from './DeleteAccountScreen';
export const deleteAccount = (userId: string, confirmation: string, cleanup: () => Promise<void>) =>
  accountService().deleteAccount(userId, confirmation, cleanup);
export const leavePendingDeletion = (userId: string, cleanup: () => Promise<void>) =>
  accountService().leavePendingDeletion(userId, cleanup);

// Feedback and notification display sessions
export { openFeedbackSession, type FeedbackSession } from './feedback-session';
export { openNotificationDisplaySession, type NotificationDisplaySession } from './notification-display-session';

// Feedback API, help and feedback screen, support contact card
export {
  feedbackCategories,
  feedbackPayload,
  feedbackStatus,
  readFeedback,
  submitFeedback,
  type FeedbackItem,
  type FeedbackPayload,
  type FeedbackTarget,
} from './feedback-api';
export { HelpFeedbackScreen, type HelpFeedbackScreenProps } from './HelpFeedbackScreen';
export { WeChatContact, type WeChatContactProps } from './WeChatContact';

// Help center and beginner help
export { HelpCenterScreen, type HelpCenterScreenProps } from './HelpCenterScreen';
export { BeginnerHelpScreen, type BeginnerHelpScreenProps } from './BeginnerHelpScreen';
export { formEncode, queryPairs, removeQueryParam, setQueryParam, type QueryPairs } from './form-encoding';
