// The friends leaderboard: GET "/api/community-leaderboard", boards "photos", "atlas" and "records",
// the viewer's own row flagged, members the viewer blocked left out. Two entries the app must drop:
// a raw WeChat id as nickname and a rank of 0.
import { communityRead } from './community.mjs';

/**
 * The freeze covers the outer array alone, and the rows are shared by all requests, so the handler
 * has to copy them. Ranks and scores are fixed data, not computed here. The generated atlas rows
 * run from rank 4 with score 11 to rank 11 with score 4.
 */
const BOARDS = Object.freeze([
  {
    key: 'photos',
    label: '鸟影',
    note: '按公开鸟影张数',
    entries: [
      { profileId: 'u-lin', nickname: '林间飞羽', avatarUrl: '/api/observation-media?id=avatar-lin', rank: 1, score: 60 },
      { profileId: 'u-quiet', nickname: '静候', avatarUrl: '', rank: 2, score: 18 },
      { profileId: 'u-wx', nickname: 'wxid_3k2j9x', avatarUrl: '', rank: 3, score: 9 },
      { profileId: 'u-dev-1', nickname: '杭州观鸟人', avatarUrl: '', rank: 3, score: 6 },
    ],
  },
  {
    key: 'atlas',
    label: '图鉴',
    note: '按公开记录的鸟种数',
    entries: [
      { profileId: 'u-lin', nickname: '林间飞羽', avatarUrl: '/api/observation-media?id=avatar-lin', rank: 1, score: 126 },
      { profileId: 'u-dev-1', nickname: '杭州观鸟人', avatarUrl: '', rank: 2, score: 58 },
      { profileId: 'u-quiet', nickname: '静候', avatarUrl: '', rank: 3, score: 12 },
      { profileId: 'u-zero', nickname: '未上榜', avatarUrl: '', rank: 0, score: 3 },
      ...Array.from({ length: 8 }, (_, i) => ({
        profileId: `u-fan-${i + 1}`,
        nickname: `西溪鸟友${i + 1}`,
        avatarUrl: '',
        rank: i + 4,
        score: 11 - i,
      })),
    ],
  },
  {
    key: 'records',
    label: '鸟讯',
    note: '',
    entries: [{ profileId: 'u-lin', nickname: '林间飞羽', avatarUrl: '', rank: 1, score: 48 }],
  },
]);

export default function register(api, data) {
  communityRead(api, data, '/api/community-leaderboard', (req) => {
    // An anonymous read gets '' as viewer: nothing is blocked for it and no row is flagged.
    const viewer = req.viewer?.id ?? '';
    // The block map is created by another route's registration, hence the optional read. It is
    // looked up on each request, so a new block shows in the next answer.
    const blocked = new Set(viewer ? (data.communityBlocks?.get(viewer) ?? []) : []);
    // Removing a blocked row does not renumber the rest: without u-quiet the photos board shows
    // ranks 1, 3 and 3. A board whose rows are all blocked stays in the answer with an empty list.
    const boards = BOARDS.map((board) => ({
      ...board,
      entries: board.entries
        .filter((entry) => !blocked.has(entry.profileId))
        .map((entry) => ({ ...entry, isSelf: viewer !== '' && entry.profileId === viewer })),
    }));
    return { status: 200, body: { boards, privacyNote: '仅统计公开的鸟影与记录，私密内容不参与排名。' } };
  });
}
