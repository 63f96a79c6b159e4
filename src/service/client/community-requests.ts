// Community reads: anonymous without a session, else through the community view under the token,
// whose revision keys the community cache scope.
import { encodeUriText } from '../../app/data';
import { createSerialQueue } from '../../platform';

import type { AccountSessions, SessionSnapshot } from '../session/account-session';
import { ApiError } from './errors';
import { formEncode } from './form-encoding';
import { DEFAULT_TIME_LIMIT_MS, isFilledText, isRecord, type FetchJson } from './service-client';
import type { SecretStore } from '../session/session-core';
import type { ParseUrl } from './url-parse';

export const COMMUNITY_CACHE_SCOPE_KEY = 'fenwa_community_cache_scope_v1';

/**
 * Compared with the whole parsed pathname, so an entry does not open the paths below it:
 * /api/bird-feed/extra is refused.
 */
const COMMUNITY_PATHS: readonly string[] = Object.freeze([
  '/api/vivivav-circle',
  '/api/bird-feed',
  '/api/bird-sightings',
  '/api/sightings',
  '/api/community-profile',
  '/api/community-leaderboard',
  '/api/photo-inspirations',
  '/api/species-photos',
  '/api/mobile-sighting',
]);

const COMMUNITY_MESSAGES = Object.freeze({
  invalidPath: '请求地址无效',
  notAllowed: '不支持的公开内容请求',
  contentChanged: '内容状态已变化，请重试',
  revisionMissing: '内容屏蔽状态未确认',
  scopeChanged: '屏蔽状态已变化，请重新读取',
});

/**
 * Upper-case digits do not match. Revisions are compared as plain text, so one spelling per value
 * keeps equal revisions equal.
 */
const REVISION_PATTERN = /^[0-9a-f]{64}$/;

export type CommunityRequestOptions = {
  signal?: AbortSignal;
  timeoutMs?: number;
  // only ever cause a refusal: community reads are GET without a body
  method?: string;
  data?: unknown;
};

/**
 * scope is the value at the time the ticket was made. A cache compares it with currentScope()
 * before trusting stored content; that call rejects once the session has moved on or the cache was
 * invalidated.
 */
export type CommunityCacheTicket = {
  scope: string;
  currentScope(): Promise<string>;
};

// The stored scope keeps a digest of the session token, never the token itself: the record
// outlives logout and deletion.
type ScopeRecord = { tokenSha256: string; nonce: string; revision: string };

export function createCommunityRequests(deps: {
  apiBase: string;
  parseUrl: ParseUrl;
  fetchJson: FetchJson;
  sessions: Pick<AccountSessions, 'communityToken' | 'checkCommunityToken'>;
  secureStore: SecretStore;
  sha256Hex: (text: string) => Promise<string>;
  now: () => number;
  random: () => number;
}) {
  const { sessions } = deps;
  // Reading, comparing and writing the record takes several awaits. Running these one after
  // another keeps two reads from each storing a different nonce.
  const scopeQueue = createSerialQueue();
  // Held in memory and raised by each invalidation. Work notes the value when it starts and fails
  // if it has changed by the end.
  let communityEpoch = 0;

  // Time and two random parts in base 36, where slice(2) drops the leading "0.". With now = 36 and
  // both random values 0.5 the result is "10-i-i".
  const newNonce = () =>
    [deps.now().toString(36), deps.random().toString(36).slice(2), deps.random().toString(36).slice(2)].join('-');

  // A missing, unreadable or malformed record counts as none, so recordScope replaces it with a
  // new nonce instead of failing the read.
  const readScopeRecord = async (): Promise<ScopeRecord | null> => {
    try {
      const text = await deps.secureStore.getItem(COMMUNITY_CACHE_SCOPE_KEY);
      const record: unknown = text === null ? null : JSON.parse(text);
      if (!isRecord(record)) return null;
      const { tokenSha256, nonce, revision } = record;
      // An empty revision is valid and means that none has been seen yet; an empty nonce is not,
      // as it could not serve as a scope.
      if (typeof tokenSha256 !== 'string' || !isFilledText(nonce) || typeof revision !== 'string') return null;
      return { tokenSha256, nonce, revision };
    } catch {
      return null;
    }
  };

  // Runs on the scope queue only.
  const recordScope = async (token: string, revision?: string): Promise<string> => {
    const tokenSha256 = await deps.sha256Hex(token);
    const stored = await readScopeRecord();
    // Without a revision the caller only wants the scope of this token, so a stored revision is
    // left as it is. A record first made for a ticket has revision '', so the first read that
    // brings a real revision renews the nonce.
    if (stored && stored.tokenSha256 === tokenSha256 && (revision === undefined || revision === stored.revision)) {
      return stored.nonce;
    }
    const record: ScopeRecord = { tokenSha256, nonce: newNonce(), revision: revision ?? '' };
    // The nonce is returned only after the write has succeeded, so no caller gets a scope that was
    // not stored.
    await deps.secureStore.setItem(COMMUNITY_CACHE_SCOPE_KEY, JSON.stringify(record));
    return record.nonce;
  };

  const checkSnapshot = (snapshot: SessionSnapshot) =>
    sessions.checkCommunityToken(snapshot.token, snapshot.generation);

  const checkUnchanged = async (snapshot: SessionSnapshot, epoch: number, signal?: AbortSignal) => {
    await checkSnapshot(snapshot);
    // Tested after the await above, so an invalidation or abort that came during the session check
    // is still noticed.
    if (communityEpoch !== epoch || signal?.aborted) throw new ApiError(COMMUNITY_MESSAGES.contentChanged, 409);
  };

  // The path and query as they were checked, in normal form, or null when the read is not allowed.
  const allowedTarget = (path: string, options: CommunityRequestOptions): string | null => {
    const base = deps.parseUrl(deps.apiBase);
    const target = deps.parseUrl(path, deps.apiBase);
    // The raw text must start with "/api/", which rules out full and protocol-relative addresses.
    // The origin, pathname and parameters are judged on the parsed address, where dot segments are
    // already resolved.
    const allowed =
      target !== null &&
      base !== null &&
      path.startsWith('/api/') &&
      target.origin === base.origin &&
      COMMUNITY_PATHS.includes(target.pathname) &&
      // an empty fragment ("#") leaves no hash on the parsed address
      !path.includes('#') &&
      target.hash === '' &&
      !target.searchParams.has('object') &&
      !target.searchParams.has('image') &&
      options.data === undefined &&
      (options.method === undefined || options.method === 'GET');
    return allowed ? `${target.pathname}${target.search}` : null;
  };

  const communityRequest = async (path: string, options: CommunityRequestOptions = {}): Promise<unknown> => {
    if (deps.parseUrl(path, deps.apiBase) === null) throw new ApiError(COMMUNITY_MESSAGES.invalidPath);
    // what goes out is what was checked: "/api/%2E/bird-feed" leaves as "/api/bird-feed"
    const checked = allowedTarget(path, options);
    if (checked === null) throw new ApiError(COMMUNITY_MESSAGES.notAllowed);
    // Noted before the first await, so an invalidation during the token lookup already fails this
    // read.
    const epoch = communityEpoch;
    const snapshot = await sessions.communityToken();
    const { token } = snapshot;
    // Encoding turns the checked path with its query into a single parameter of the community
    // view.
    const answer = await deps.fetchJson(
      token ? `/api/community-view?path=${encodeUriText(checked)}` : checked,
      { signal: options.signal, omitCredentials: true },
      token,
      options.timeoutMs ?? DEFAULT_TIME_LIMIT_MS,
    );
    // Comes before the answer is used, so content fetched under an earlier session or cache state
    // is not returned.
    await checkUnchanged(snapshot, epoch, options.signal);
    if (!token) return answer;
    const revision = isRecord(answer) ? answer._communityRevision : undefined;
    // An answer without a valid revision cannot be tied to a cache scope, so it is refused and the
    // record stays untouched.
    if (!isRecord(answer) || typeof revision !== 'string' || !REVISION_PATTERN.test(revision)) {
      throw new ApiError(COMMUNITY_MESSAGES.revisionMissing, 503);
    }
    await scopeQueue.run(async () => {
      // The task may have waited behind others in the queue. Checking again here keeps a token
      // that has since been replaced from overwriting the record.
      await checkSnapshot(snapshot);
      await recordScope(token, revision);
    });
    const { _communityRevision: _dropped, ...content } = answer;
    // Recording the scope took further awaits, so the state is checked once more before the
    // content leaves.
    await checkUnchanged(snapshot, epoch, options.signal);
    return content;
  };

  const communityCacheScope = (): Promise<string> =>
    scopeQueue.run(async () => {
      const snapshot = await sessions.communityToken();
      // Readers without a session share one fixed scope, and no record is written for them.
      if (!snapshot.token) return 'public';
      const nonce = await recordScope(snapshot.token);
      // Hashing and storing take time; a nonce made for a session that ended meanwhile is not
      // handed out.
      await checkSnapshot(snapshot);
      return nonce;
    });

  const communityCacheTicket = async (): Promise<CommunityCacheTicket> => {
    const epoch = communityEpoch;
    const snapshot = await sessions.communityToken();
    const checkTicket = async () => {
      await checkSnapshot(snapshot);
      if (communityEpoch !== epoch) throw new ApiError(COMMUNITY_MESSAGES.scopeChanged, 409);
    };
    const currentScope = async () => {
      // communityCacheScope takes its own look at the session, which may be newer than the
      // ticket's. Checking on both sides ensures that the scope returned belongs to the session
      // and epoch of the ticket.
      await checkTicket();
      const scope = await communityCacheScope();
      await checkTicket();
      return scope;
    };
    // The first scope goes through the same checks, so making a ticket can itself fail with 409
    // when an invalidation comes in between.
    return Object.freeze({ scope: await currentScope(), currentScope });
  };

  const invalidateCommunityCache = (): Promise<void> => {
    // Raised at once, ahead of the queued deletion, so reads under way fail even while the record
    // still exists. The deletion waits its turn and does not cut into a running recordScope.
    communityEpoch += 1;
    return scopeQueue.run(() => deps.secureStore.deleteItem(COMMUNITY_CACHE_SCOPE_KEY));
  };

  // Builds a path for communityRequest, so the allow-list, session and epoch checks apply here
  // too. The number of hotspots is fixed at 30.
  const getBirdFeed = (
    centre: { lat: number; lng: number },
    days = 3,
    radiusKm = 80,
    signal?: AbortSignal,
  ): Promise<unknown> =>
    communityRequest(
      `/api/bird-feed?${formEncode([
        ['lat', String(centre.lat)],
        ['lng', String(centre.lng)],
        ['dist', String(radiusKm)],
        ['days', String(days)],
        ['maxHotspots', '30'],
      ])}`,
      { signal },
    );

  return Object.freeze({
    communityRequest,
    communityCacheTicket,
    invalidateCommunityCache,
    getBirdFeed,
    communityCacheScope,
  });
}
