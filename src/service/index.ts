// The service layer's door: requests, sessions, logins and the personal-account handle.
import { accountService } from './session/account-service';
import type { CommunityRequestOptions } from './client/community-requests';
import type { PublicRequestOptions } from './client/public-requests';
import { taxonomyReads, type TaxonomyBird } from './records/taxonomy';

export { ApiError, SessionExpiredError } from './client/errors';
export { isClientFault, outcomeUnknown, refusedWith, savedCopyMayStand } from './client/failure';
export { finite, isFilledText, isRecord, keepTextFields, optionalText, text } from '../app/data';
export { SESSION_TOKEN_KEY, type SecretStore } from './session/session-core';
export { SESSION_MESSAGES } from './session/account-session';
export { API_BASE } from './client/api-base';
export { isSuccessStatus } from './client/send-request';
export type { AccountSession, AccountUser } from './session/account-types';
export type { CommunityCacheTicket, CommunityRequestOptions } from './client/community-requests';
export type { PublicRequestOptions } from './client/public-requests';
export type { RequestOptions } from './client/service-client';
export type {
  AuthorisedImageSource,
  IdentifyCandidate,
  PersonalAccount,
  PhotoUploadFields,
  PhotoUploadReceipt,
} from './session/personal-account';
export { createAccountService, installAccountService } from './session/account-service';

// Session store and account state
export const onSessionInvalidated = (listener: () => void) => accountService().onSessionInvalidated(listener);
/**
 * The caller names the token that was refused, so the service can tell which session the refusal
 * belongs to. Display sessions opened under that token fail their next check once it is signalled.
 * Like the other wrappers here, this looks the service up at call time, so importing the door does
 * not fix which service is used.
 */
export const signalInvalidSession = (token: string) => accountService().signalInvalidSession(token);
/**
 * A refused token is an outcome, not an exception: a 401 from the account endpoint resolves to
 * status "expired" with a null user. Callers therefore have to look at the status and cannot rely
 * on a catch. A missing timeoutMs is passed on as undefined, which leaves the limit to the
 * service.
 */
export const restoreAccountSession = (timeoutMs?: number) => accountService().restoreAccountSession(timeoutMs);
export const pendingAccountDeletion = () => accountService().pendingAccountDeletion();

// Logout
export const logoutAccount = () => accountService().logoutAccount();

// Personal account handle
export const openPersonalAccount = (userId: string, timeoutMs?: number) =>
  accountService().openPersonalAccount(userId, timeoutMs);

// Community requests and cache scope
export const communityRequest = (path: string, options?: CommunityRequestOptions) =>
  accountService().communityRequest(path, options);
/**
 * Shares the account service with communityRequest and invalidateCommunityCache, so tickets,
 * requests and invalidations refer to the same session. Going through another service instance
 * would break that link.
 */
export const communityCacheTicket = () => accountService().communityCacheTicket();
export const invalidateCommunityCache = () => accountService().invalidateCommunityCache();
/**
 * The optional arguments are positional: to pass a signal without days or a radius, give undefined
 * for both, as in getBirdFeed(centre, undefined, undefined, signal). No default is filled in here.
 */
export const getBirdFeed = (centre: { lat: number; lng: number }, days?: number, radiusKm?: number, signal?: AbortSignal) =>
  accountService().getBirdFeed(centre, days, radiusKm, signal);

// Public requests and media
export const publicRequest = (path: string, options?: PublicRequestOptions) =>
  accountService().publicRequest(path, options);
/**
 * Null and undefined are accepted and handed on unchanged, so callers can pass an optional field
 * without testing it first.
 */
export const publicMedia = (address?: string | null) => accountService().publicMedia(address);
export const birdPhotoUrl = (scientificName?: string | null, speciesCode?: string | null) =>
  accountService().birdPhotoUrl(scientificName, speciesCode);

// Product analytics
export { trackMobileColdStart, trackMobileEvent } from './records/analytics';

// Legal texts
export { legalTitles } from './help/legal';

// Account lifecycle check
export { checkAccountLifecycle } from './account/account-lifecycle';

// Personal records: life list and own photos
export {
  addAtlasBird,
  assertPhotoDate,
  inspectPhotoPresence,
  mergePhotos,
  personalPhotoPageLimited,
  readAtlas,
  readPersonalPhotoFields,
  readPhotos,
  removeAtlasBird,
  removePhoto,
  updatePhotoDate,
  validCaptureDate,
  type LifeListItem,
  type PersonalPhoto,
  type PersonalPhotoPage,
  type PhotoLibrarySummary,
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
} from './records/photo-actions';
export type { PhotoAction, PublicationAction } from './records/photo-action';

// Taxonomy search and bird profile
export type { BirdProfileDetail, TaxonomyResult } from './records/taxonomy';
/**
 * Taxonomy reads come from their own taxonomyReads() object, not directly from the account
 * service. It too is fetched at each call, so nothing is set up when the door is imported.
 */
export const searchBirds = (text: string, signal?: AbortSignal) => taxonomyReads().searchBirds(text, signal);
/**
 * Takes a TaxonomyBird, not a bare name or code. The signal belongs to this one call and lets a
 * screen that closes give up its lookup.
 */
export const getBirdProfile = (bird: TaxonomyBird, signal?: AbortSignal) => taxonomyReads().getBirdProfile(bird, signal);

// Notification display sessions
export { openNotificationDisplaySession, type NotificationDisplaySession } from './help/notification-display-session';

// Form encoding and query strings
export { formEncode, queryPairs, removeQueryParam, setQueryParam } from './client/form-encoding';
