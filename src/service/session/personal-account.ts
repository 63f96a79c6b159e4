// The personal-account handle: every request for a bound account, by allow-list, with the session
// checked before and after each request.
import type { MultipartBody } from '../../platform';
import { clampCheckTimeLimit } from './account-session';
import { isBoundAccount, readAccountUser, type AccountUser } from './account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { formEncode, queryPairs, removeQueryParam, setQueryParam } from '../client/form-encoding';
import { text } from '../../app/data';
import { asRecord, isFilledText, isRecord, type FetchJson, type RequestOptions } from '../client/service-client';
import type { SessionCore } from './session-core';
import type { ParseUrl, ParsedUrl } from '../client/url-parse';

/**
 * Matched exactly against the path without its query, so '/api/observations?limit=5' passes while
 * '/api/observations/import' does not. Writes to '/api/observations' and '/api/species-photos' go
 * through workflow, which keeps its own list.
 */
const PERSONAL_READ_ONLY_PATHS: readonly string[] = Object.freeze([
  '/api/observations',
  '/api/province-achievement',
  '/api/species-photos',
  '/api/contribution-access',
  '/api/community-profile',
]);

/**
 * For these paths request checks no method and sends the one the caller gave. The read-only list
 * is consulted first, so a path entered in both lists would lose its writes.
 */
const PERSONAL_PATHS: readonly string[] = Object.freeze([
  '/api/targets',
  '/api/life-list',
  '/api/personal-photos',
  '/api/mobile-photo-import',
  '/api/account/export',
  '/api/mobile-notifications',
  '/api/mobile-rare-notifications',
  '/api/mobile-rare-notifications/history',
  '/api/mobile-rare-notifications/test',
  '/api/android-rare-notifications',
  '/api/android-rare-notifications/history',
  '/api/android-rare-notifications/test',
  '/api/android-rare-notifications/engagement',
  '/api/community-profile-like',
  '/api/feedback',
  '/api/ring-photo-submissions',
  '/api/account/community-blocks',
]);

// Read-only paths that are community content, sent through the community view.
const PERSONAL_COMMUNITY_PATHS: readonly string[] = Object.freeze(['/api/species-photos', '/api/community-profile']);

/**
 * Keyed by the path without its query. A path that is absent here allows no method at all. Reading
 * '/api/observations' is possible both here and through request; the difference is the time limit,
 * 60 seconds against 25.
 */
const WORKFLOW_METHODS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '/api/observations': Object.freeze(['GET', 'POST', 'PATCH', 'DELETE']),
  '/api/observations/import': Object.freeze(['POST']),
  '/api/life-list/import': Object.freeze(['POST']),
  '/api/species-photos': Object.freeze(['POST']),
});

/**
 * Texts for requests refused before sending and for answers that cannot be used. Errors thrown by
 * the request itself pass through unchanged, because nothing here catches them.
 */
const PERSONAL_MESSAGES = Object.freeze({
  readOnly: '成就页面仅支持读取',
  personalPath: '不支持的个人数据请求',
  workflowPath: '不支持的记录请求',
  reviewMethod: '不支持的审核请求',
  photoFile: '本机照片暂不可用，请重新选择',
  photoPaused: '已暂停上传',
  mediaFile: '请重新选择本机图片',
  mediaCancelled: '已取消上传',
  mediaAddress: '图片保存地址未确认',
  nickname: '昵称需为 1 到 24 个字',
  avatar: '请使用本人上传的头像',
  profileUnconfirmed: '资料保存结果未确认',
  identifyFile: '请重新选择本机照片',
  identifyAddress: '识别图片地址无效',
  identifyIncomplete: '识别结果未完整返回，请手动选择鸟种',
});

const MEDIA_PATH = '/api/observation-media';
/**
 * Also used for the identification request and for a PATCH review, not only for sending files.
 */
const UPLOAD_TIME_LIMIT_MS = 90000;
const WORKFLOW_TIME_LIMIT_MS = 60000;
const REQUEST_TIME_LIMIT_MS = 25000;

/**
 * All values are strings because each becomes a text part of a multipart body. The type admits
 * only 'true' for dateConfirmed, so a caller has to settle the date before it can build the
 * fields.
 */
export type PhotoUploadFields = {
  speciesName: string;
  scientificName: string;
  speciesCode: string;
  capturedDate: string;
  dateConfirmed: 'true';
  orientation: 'landscape' | 'portrait' | 'square';
};

export type PhotoUploadReceipt = { id: string; source: 'personal-library' | 'observation'; reused: boolean };

export type IdentifyCandidate = { name: string; scientificName: string; speciesCode: string; reason: string };

/**
 * False asks for the thumbnail, true for the original, and 'collage' for the thumbnail with focus
 * switched on.
 */
type PhotoVariant = boolean | 'collage';

// An image source for own media: loaded with the bearer token and never from the image cache.
// `tokenNumber` numbers the token, so views can key the source without holding the token.
export type AuthorisedImageSource = {
  uri: string;
  headers: Record<string, string>;
  cache: 'reload';
  tokenNumber: number;
};

export type PersonalAccount = {
  readonly userId: string;
  /**
   * Read once from the account answer at opening. A handle that is already open does not notice a
   * later change; open a new one for that.
   */
  readonly canPublishPhotos: boolean;
  verify(): Promise<void>;
  reviewRequest(options?: RequestOptions): Promise<unknown>;
  request(path: string, options?: RequestOptions): Promise<unknown>;
  workflow(path: string, options?: RequestOptions): Promise<unknown>;
  uploadPhoto(fileUri: string, fields: PhotoUploadFields, signal?: AbortSignal): Promise<unknown>;
  uploadMedia(fileUri: string, signal?: AbortSignal): Promise<Record<string, unknown> & { photoUrl: string }>;
  updateProfile(nickname: string, avatarPath?: string): Promise<AccountUser>;
  identifyPhoto(fileUri: string, signal?: AbortSignal): Promise<IdentifyCandidate[]>;
  /**
   * Synchronous, so a view can call it while rendering. Null means the session has moved, account
   * work is running, or the address is not own media.
   */
  photoSource(address: string | null | undefined, variant?: PhotoVariant): AuthorisedImageSource | null;
};

/**
 * '/api/targets?limit=5' gives '/api/targets'. The lists hold bare paths, so comparing the full
 * string would refuse each request that carries a query.
 */
const pathOf = (path: string) => {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
};

/**
 * Upper-cases the method, so 'patch' is compared and sent as 'PATCH'; without a method it is a
 * GET.
 */
const methodOf = (options?: RequestOptions) => (options?.method ?? 'GET').toUpperCase();

/**
 * Keeps no state between handles. Each opened handle closes over the generation, token and token
 * number it started with, so a handle from an earlier session cannot pick up the token of a later
 * one.
 */
export function createPersonalAccounts(deps: {
  core: SessionCore;
  fetchJson: FetchJson;
  apiBase: string;
  parseUrl: ParseUrl;
  uploadForm: (field: string, uri: string) => MultipartBody;
  communityRequest: (path: string, options: { signal?: AbortSignal }) => Promise<unknown>;
}) {
  const { core, fetchJson } = deps;
  // If the base address does not parse, this is null and no media address matches it, so own media
  // is refused rather than accepted from anywhere.
  const serviceOrigin = () => deps.parseUrl(deps.apiBase)?.origin ?? null;

  // An own media address on the service origin, or null.
  const ownMediaAddress = (address: unknown, base: string): ParsedUrl | null => {
    if (typeof address !== 'string') return null;
    const url = deps.parseUrl(address, base);
    // Comparing parsed parts lets a relative '/api/observation-media?id=p1' and its absolute form
    // both pass, while another host or a longer path fails. photoSource attaches the bearer token
    // to what passes here, so loosening this would send the token elsewhere.
    if (!url || url.origin !== serviceOrigin() || url.pathname !== MEDIA_PATH) return null;
    // A URL's origin leaves out user name and password, so the origin comparison above does not
    // notice them.
    if (url.username || url.password) return null;
    return url;
  };

  const openPersonalAccount = async (userId: string, timeoutMs?: number): Promise<PersonalAccount> => {
    // Taken before the first await, so that a login or logout during the token read or the account
    // check shows up as a different generation.
    const generation = core.generation();
    const token = await core.readToken();
    // Taken straight after readToken, which updates the number for the token it returns. After a
    // further await the number could already belong to another token.
    const tokenNumber = core.tokenNumber();
    if (!token || core.accountWorkRunning() || core.generation() !== generation) throw new SessionExpiredError();
    const user = readAccountUser(await fetchJson('/api/account/me', {}, token, clampCheckTimeLimit(timeoutMs)));
    // The token may belong to a different account than the caller expects, so the id is compared
    // as well. An account that is not bound gets no handle.
    if (!user || user.id !== userId || !isBoundAccount(user)) throw new SessionExpiredError();

    // Tests generation and running work before the store read, to fail early, and again after it,
    // because both can change during the await. The token comparison also catches a store that
    // changed without a new generation. Generations only rise, so a handle that has fallen behind
    // stays expired, whereas running account work blocks it only until that work ends.
    const verify = async (): Promise<void> => {
      if (core.generation() !== generation || core.accountWorkRunning()) throw new SessionExpiredError();
      const stored = await core.readToken();
      if (stored !== token || core.generation() !== generation || core.accountWorkRunning()) {
        throw new SessionExpiredError();
      }
    };

    // check, request, check: an answer that arrives after the session moved is dropped
    const checked = async <T>(send: () => Promise<T>): Promise<T> => {
      // If the second check fails, the caller gets SessionExpiredError although the service may
      // already have carried out a write. If send itself fails, its error goes to the caller and
      // the second check is skipped.
      await verify();
      const answer = await send();
      await verify();
      return answer;
    };

    // Does no session check of its own; each caller has to verify before and after it.
    const upload = (path: string, form: MultipartBody, signal?: AbortSignal) =>
      fetchJson(path, { method: 'POST', body: form, signal }, token, UPLOAD_TIME_LIMIT_MS);

    // the method sent is the one checked against the lists
    const request = async (path: string, options: RequestOptions = {}) => {
      const target = pathOf(path);
      const method = methodOf(options);
      if (PERSONAL_READ_ONLY_PATHS.includes(target)) {
        if (method !== 'GET') throw new ApiError(PERSONAL_MESSAGES.readOnly);
      } else if (!PERSONAL_PATHS.includes(target)) {
        throw new ApiError(PERSONAL_MESSAGES.personalPath);
      }
      if (PERSONAL_COMMUNITY_PATHS.includes(target)) {
        // Only the path and the abort signal are handed on. The token, the time limit and any
        // other options given to request do not reach this call.
        return checked(() => deps.communityRequest(path, { signal: options.signal }));
      }
      // The method comes after the spread so that the upper-cased one replaces whatever spelling
      // the options held.
      return checked(() => fetchJson(path, { ...options, method }, token, REQUEST_TIME_LIMIT_MS));
    };

    const workflow = async (path: string, options: RequestOptions = {}) => {
      const method = methodOf(options);
      // For example, POST to '/api/species-photos' passes, while GET to the same path is refused
      // here and belongs to request.
      if (!(WORKFLOW_METHODS[pathOf(path)] ?? []).includes(method)) {
        throw new ApiError(PERSONAL_MESSAGES.workflowPath);
      }
      return checked(() => fetchJson(path, { ...options, method }, token, WORKFLOW_TIME_LIMIT_MS));
    };

    const reviewRequest = async (options: RequestOptions = {}) => {
      const method = methodOf(options);
      if (method !== 'GET' && method !== 'PATCH') throw new ApiError(PERSONAL_MESSAGES.reviewMethod);
      // A PATCH may take 90 seconds, a GET 25.
      const limit = method === 'PATCH' ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
      return checked(() => fetchJson('/api/cover-reviews', { ...options, method }, token, limit));
    };

    const uploadPhoto = async (fileUri: string, fields: PhotoUploadFields, signal?: AbortSignal) => {
      if (!fileUri.startsWith('file://')) throw new ApiError(PERSONAL_MESSAGES.photoFile);
      // The two checks are written out instead of using checked, so that the abort test can stand
      // between the first check and the upload.
      await verify();
      if (signal?.aborted) throw new ApiError(PERSONAL_MESSAGES.photoPaused);
      const form = deps.uploadForm('photo', fileUri);
      // Fixes the order of the text parts, which follow the file part. Each listed field is sent
      // even when its value is missing at run time, then as an empty string.
      const order: (keyof PhotoUploadFields)[] = [
        'speciesName',
        'scientificName',
        'speciesCode',
        'capturedDate',
        'dateConfirmed',
        'orientation',
      ];
      const body: MultipartBody = {
        multipart: [...form.multipart, ...order.map((name) => ({ name, value: String(fields[name] ?? '') }))],
      };
      const answer = await upload('/api/mobile-photo-import', body, signal);
      await verify();
      return answer;
    };

    const uploadMedia = async (fileUri: string, signal?: AbortSignal) => {
      if (!fileUri.startsWith('file://')) throw new ApiError(PERSONAL_MESSAGES.mediaFile);
      await verify();
      if (signal?.aborted) throw new ApiError(PERSONAL_MESSAGES.mediaCancelled);
      const answer = asRecord(await upload(MEDIA_PATH, deps.uploadForm('photo', fileUri), signal));
      await verify();
      const url = ownMediaAddress(answer.photoUrl, deps.apiBase);
      // Exactly one of the two parameters must identify the picture. '?id=p1&thumb=1' leaves
      // ['id'] and is stored as '/api/observation-media?id=p1'; an address with both or with
      // neither is refused.
      const filled = url
        ? (['id', 'object'] as const).filter((name) => isFilledText(url.searchParams.get(name)))
        : [];
      if (!url || filled.length !== 1) throw new ApiError(PERSONAL_MESSAGES.mediaAddress);
      const [name] = filled;
      // only the one identifying parameter survives: the stored path never carries view options
      return { ...answer, photoUrl: `${MEDIA_PATH}?${formEncode([[name, url.searchParams.get(name) ?? '']])}` };
    };

    const updateProfile = async (nickname: string, avatarPath?: string) => {
      const name = nickname.trim();
      if (name.length < 1 || name.length > 24) throw new ApiError(PERSONAL_MESSAGES.nickname);
      // Expects the relative form that uploadMedia returns; an absolute URL is refused even if it
      // points to the same picture.
      if (avatarPath && !/^\/api\/observation-media\?(id|object)=/.test(avatarPath)) {
        throw new ApiError(PERSONAL_MESSAGES.avatar);
      }
      // An empty avatarPath counts as absent: avatarUrl is then left out of the body, not sent
      // empty.
      const body = JSON.stringify(avatarPath ? { nickname: name, avatarUrl: avatarPath } : { nickname: name });
      const answer = await checked(() =>
        fetchJson('/api/account/me', { method: 'PATCH', body }, token, REQUEST_TIME_LIMIT_MS),
      );
      const saved = readAccountUser(answer);
      // An answer that does not name this account leaves the outcome open, so the message speaks
      // of an unconfirmed save, not a failed one.
      if (!saved || saved.id !== userId) throw new ApiError(PERSONAL_MESSAGES.profileUnconfirmed);
      return saved;
    };

    const identifyPhoto = async (fileUri: string, signal?: AbortSignal) => {
      if (!fileUri.startsWith('file://')) throw new ApiError(PERSONAL_MESSAGES.identifyFile);
      // Stores the photo as own media first, because the identification request takes an address
      // and not a file. Each of the two requests has its own pair of session checks, and both
      // share the caller's abort signal.
      const stored = asRecord(await checked(() => upload(MEDIA_PATH, deps.uploadForm('photo', fileUri), signal)));
      if (!ownMediaAddress(stored.photoUrl, deps.apiBase)) throw new ApiError(PERSONAL_MESSAGES.identifyAddress);
      const answer = asRecord(
        await checked(() =>
          fetchJson(
            '/api/identify-bird',
            { method: 'POST', body: JSON.stringify({ photoUrl: stored.photoUrl, forceUnbiased: true }), signal },
            token,
            UPLOAD_TIME_LIMIT_MS,
          ),
        ),
      );
      const { result } = answer;
      if (!isRecord(result)) throw new ApiError(PERSONAL_MESSAGES.identifyIncomplete);
      // the other suggestions travel inside the best one
      const alternatives = Array.isArray(result.alternatives) ? result.alternatives : [];
      // The best match comes first, then the alternatives in the order received. Entries lacking
      // either name are dropped, so the list may be empty without an error. A result with two
      // alternatives, one without a scientific name, gives two candidates.
      return [result, ...alternatives]
        .filter((entry) => isRecord(entry) && isFilledText(entry.speciesName) && isFilledText(entry.scientificName))
        .map((entry) => {
          const candidate = asRecord(entry);
          return {
            name: text(candidate.speciesName),
            scientificName: text(candidate.scientificName),
            speciesCode: text(candidate.speciesCode),
            reason: text(candidate.reason),
          };
        });
    };

    const photoSource = (address: string | null | undefined, variant: PhotoVariant = false) => {
      // The stored token cannot be compared here, since reading it is asynchronous; generation and
      // running work are what can be tested at once.
      if (core.generation() !== generation || core.accountWorkRunning()) return null;
      const url = ownMediaAddress(address, `${deps.apiBase}/`);
      if (!url) return null;
      // Focus in the incoming address is dropped first, so only the variant decides it.
      // '?id=p1&focus=1' ends with thumb=1 by default, with original=1 for true, and with thumb=1
      // and focus=1 for 'collage'. Thumb and original exclude each other.
      let pairs = removeQueryParam(queryPairs(url), 'focus');
      if (variant === true) pairs = removeQueryParam(setQueryParam(pairs, 'original', '1'), 'thumb');
      else pairs = removeQueryParam(setQueryParam(pairs, 'thumb', '1'), 'original');
      if (variant === 'collage') pairs = setQueryParam(pairs, 'focus', '1');
      // the query is written anew, in form encoding, as a WHATWG URL does once a parameter changes
      const href = `${url.origin}${url.pathname}?${formEncode(pairs)}${url.hash}`;
      return { uri: href, headers: { Authorization: `Bearer ${token}` }, cache: 'reload' as const, tokenNumber };
    };

    // The session may have moved while the account answer was on its way, so it is checked once
    // more before the handle is given out.
    await verify();
    return Object.freeze({
      userId,
      canPublishPhotos: user.isWechatBound,
      verify,
      reviewRequest,
      request,
      workflow,
      uploadPhoto,
      uploadMedia,
      updateProfile,
      identifyPhoto,
      photoSource,
    });
  };

  return Object.freeze({ openPersonalAccount });
}
