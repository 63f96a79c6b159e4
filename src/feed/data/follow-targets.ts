// The follow list on the service, shared with the WeChat mini program: one validated reader and the hotspot writes.
import { AppError, encodeUriText } from '../../app/data';
import type { PersonalAccount } from '../../service';
import { isRecord, parseFeedTime } from './feed-records';

/**
 * Only id, status and locationName are checked when the list is read. The other fields carry their
 * types as a claim about the service, so check them before relying on them.
 */
export type FollowTarget = {
  id: string;
  status: string;
  speciesName?: string;
  scientificName?: string;
  speciesCode?: string;
  locationName: string;
  hotspotId?: string;
  lastSeenAt?: string | null;
  rarityLevel?: number;
  createdAt?: string;
  [field: string]: unknown;
};

type FollowSpot = { id?: unknown; name?: unknown; birds?: readonly { observedAt?: unknown }[] };

type FollowAccount = Pick<PersonalAccount, 'request'>;

const TARGETS_PATH = '/api/targets';
const HOTSPOT_STATUS = 'following_hotspot';

/**
 * Makes ids and names comparable as text: 42 becomes "42", and null or undefined becomes the empty
 * text that callers test for as "missing".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The name steps in only when the id is exactly empty. Trimming follows that choice, so " 42 "
 * gives "hotspot:42", while an id of blanks gives "hotspot:" and does not fall back.
 */
export const hotspotFollowKey = (spot: FollowSpot): string => {
  const id = textOf(spot.id);
  return `hotspot:${(id === '' ? textOf(spot.name) : id).trim()}`;
};

/**
 * The id must not be empty because unfollowing addresses an entry by nothing else.
 */
function isFollowTarget(entry: unknown): entry is FollowTarget {
  return (
    isRecord(entry) &&
    typeof entry.id === 'string' &&
    entry.id !== '' &&
    typeof entry.status === 'string' &&
    typeof entry.locationName === 'string'
  );
}

/**
 * A rejected request passes through as it is; only an answer of the wrong shape becomes the
 * AppError below.
 */
export async function readFollowTargets(account: FollowAccount, signal?: AbortSignal): Promise<FollowTarget[]> {
  const answer = await account.request(TARGETS_PATH, { method: 'GET', signal });
  const targets = isRecord(answer) ? answer.targets : undefined;
  // one bad entry fails the whole list: a partial list would look like lost follows
  if (!Array.isArray(targets) || !targets.every(isFollowTarget)) throw new AppError('关注列表暂未同步，请重试');
  return targets;
}

/**
 * The status is tested first, so a species follow never matches, even if its other fields happen
 * to fit.
 */
export function followsHotspot(target: Partial<FollowTarget> | null | undefined, spot: FollowSpot): boolean {
  if (!target || target.status !== HOTSPOT_STATUS) return false;
  const targetHotspot = textOf(target.hotspotId);
  const spotId = textOf(spot.id);
  // Two known ids settle the question either way. Without this early return, two hotspots that
  // share a name would pass for each other.
  if (targetHotspot !== '' && spotId !== '') return targetHotspot === spotId;
  return target.scientificName === hotspotFollowKey(spot) || target.locationName === textOf(spot.name);
}

/**
 * Returns the sighting's own text, not the parsed time, so the service receives it in the form the
 * feed gave. Of equal times the first is kept, and null means no readable sighting up to now.
 */
function latestSeen(spot: FollowSpot, now: number): string | null {
  let latest: { text: string; at: number } | null = null;
  for (const bird of spot.birds ?? []) {
    const text = bird?.observedAt;
    if (typeof text !== 'string' || text === '') continue;
    const at = parseFeedTime(text);
    if (at === null || at > now) continue;
    if (!latest || at > latest.at) latest = { text, at };
  }
  return latest ? latest.text : null;
}

export async function followHotspot(account: FollowAccount, spot: FollowSpot, now = Date.now()): Promise<FollowTarget> {
  if (textOf(spot.name).trim() === '' || textOf(spot.id).trim() === '') {
    throw new AppError('鸟点信息不完整，请更新后重试');
  }
  // Reading first keeps a repeated follow from being posted twice. If the read fails, the error
  // leaves here and nothing is written on the strength of an unknown list.
  const existing = (await readFollowTargets(account)).find((target) => followsHotspot(target, spot));
  if (existing) return existing;
  // field order as the mini program writes it
  const body = {
    scientificName: hotspotFollowKey(spot),
    speciesName: '鸟点关注',
    locationName: spot.name,
    hotspotId: spot.id,
    lastSeenAt: latestSeen(spot, now),
    rarityLevel: 1,
    status: HOTSPOT_STATUS,
  };
  // JSON.stringify writes keys in the order of the literal above, so reordering that literal
  // changes the text sent.
  const answer = await account.request(TARGETS_PATH, { method: 'POST', body: JSON.stringify(body) });
  const target = isRecord(answer) ? answer.target : undefined;
  // an unconfirmed write is not repeated: the user checks and tries again
  if (!isRecord(target) || typeof target.id !== 'string' || target.id === '' || !followsHotspot(target, spot)) {
    throw new AppError('尚未确认关注成功，请重试核对');
  }
  return target as FollowTarget;
}

export async function unfollowHotspot(account: FollowAccount, target: Pick<FollowTarget, 'id'>): Promise<void> {
  const answer = await account.request(`${TARGETS_PATH}?id=${encodeUriText(target.id)}`, { method: 'DELETE' });
  // Anything but the boolean true leaves the removal unconfirmed, including a truthy text or
  // number.
  if (!isRecord(answer) || answer.deleted !== true) throw new AppError('尚未确认取消成功，请重试核对');
}
