// The following screen's requests: its own light checks of the follow list, a species follow and an
// unfollow, each confirmed by the service's answer.
import { AppError, encodeUriText } from '../../app/data';
import {
  isRecord,
  keepTextFields,
  openPersonalAccount,
  searchBirds,
  type PersonalAccount,
  type TaxonomyResult,
} from '../../service';
import type { FollowTarget } from './follow-targets';

type TargetsAccount = Pick<PersonalAccount, 'request'>;

export type FollowingServices = {
  openAccount(userId: string): Promise<TargetsAccount>;
  searchBirds(text: string, signal: AbortSignal): Promise<TaxonomyResult[]>;
};

export const FOLLOWING_SERVICES: FollowingServices = Object.freeze({
  openAccount: (userId: string) => openPersonalAccount(userId),
  searchBirds: (text: string, signal: AbortSignal) => searchBirds(text, signal),
});

const TARGETS_PATH = '/api/targets';
const SPECIES_LOCATION = '关注鸟种';

// Follows of species and hotspots, in the service's order; other entries are not follows.
const isShownFollow = (entry: FollowTarget) =>
  entry.status === 'following' || entry.status === 'following_hotspot' || entry.locationName === SPECIES_LOCATION;

export const isHotspotFollow = (entry: FollowTarget) => entry.status === 'following_hotspot';

export const followTitle = (entry: FollowTarget): string =>
  String((isHotspotFollow(entry) ? entry.locationName : entry.speciesName) ?? '');

// The texts a follow row draws, each kept only when it is a text.
const FOLLOW_TEXTS = Object.freeze(['speciesName', 'scientificName', 'speciesCode', 'locationName', 'hotspotId', 'createdAt', 'lastSeenAt']);

export async function readFollowingList(account: TargetsAccount, signal: AbortSignal): Promise<FollowTarget[]> {
  const answer = await account.request(TARGETS_PATH, { method: 'GET', signal });
  const targets = isRecord(answer) ? answer.targets : undefined;
  // an entry that is not a record cannot be shown or unfollowed: the list counts as unread
  if (!Array.isArray(targets) || !targets.every(isRecord)) throw new AppError('关注列表暂不可用');
  return (targets as FollowTarget[]).filter(isShownFollow).map((entry) => keepTextFields(entry, FOLLOW_TEXTS));
}

export async function followSpecies(account: TargetsAccount, result: TaxonomyResult): Promise<void> {
  const body = { scientificName: result.scientificName, speciesName: result.name, locationName: SPECIES_LOCATION, status: 'following' };
  const answer = await account.request(TARGETS_PATH, { method: 'POST', body: JSON.stringify(body) });
  const target = isRecord(answer) ? answer.target : undefined;
  if (!isRecord(target) || typeof target.id !== 'string' || target.id === '') throw new AppError('尚未确认关注成功，请重试');
}

export async function unfollowTarget(account: TargetsAccount, id: string): Promise<void> {
  const answer = await account.request(`${TARGETS_PATH}?id=${encodeUriText(id)}`, { method: 'DELETE' });
  if (!isRecord(answer) || !answer.deleted) throw new AppError('尚未确认取消成功');
}
