import type { CommunityBadge } from './community-profile';

// The media host and profile path the community tests answer on, and the raw rows they answer with.
export const COMMUNITY_MEDIA = 'https://media.fenwa.test';
export const COMMUNITY_PROFILE_PATH = '/api/community-profile';

export const communityWork = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `w${n}`,
  source: 'personal-library',
  speciesName: `鸟${n}`,
  speciesCode: `sp${n}`,
  photoUrl: `${COMMUNITY_MEDIA}/w${n}.jpg`,
  orientation: 'landscape',
  ...fields,
});

export const communityBadge = (id: string, fields: Partial<CommunityBadge> = {}): CommunityBadge => ({
  id,
  title: `勋章${id}`,
  caption: '',
  reason: '',
  nextHint: '',
  statusLabel: '未解锁',
  tierLabel: '',
  imageUrl: '',
  earned: false,
  ...fields,
});
