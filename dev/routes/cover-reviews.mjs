// The administrators' queue of cover requests and ring-photo submissions. The development account
// is the one administrator; every other account gets 403.
import { accountOf } from './account.mjs';

/**
 * The first cover has a contributor and the given presentation, the second an empty name and
 * "portrait", and so on in turn. Numbering restarts at 1 on each call, so covers of different
 * items share ids and picture addresses.
 */
const sampleCovers = (n, presentation) =>
  Array.from({ length: n }, (_, i) => ({
    id: `cv-${i + 1}`,
    source: 'personal-library',
    photoUrl: `/api/observation-media?id=rv-cover-${i + 1}`,
    contributorName: i % 2 ? '' : '湖畔',
    coverPresentation: i % 2 ? 'portrait' : presentation,
  }));

/**
 * A function rather than a constant, so each registration starts with its own full queue.
 */
const sampleItems = () => [
  {
    id: 'cr-1',
    source: 'personal-library',
    reviewKind: 'cover',
    photoUrl: '/api/observation-media?id=rv-1',
    speciesName: '白鹭',
    requestedAt: '2026-03-01T08:30:15',
    contributorName: '林间',
    capturedDate: '2026-02-20',
    existingCoverCount: 2,
    maxCoverCount: 5,
    existingCovers: sampleCovers(2, 'landscape'),
  },
  {
    id: 'cr-2',
    source: 'observation',
    reviewKind: 'cover',
    photoUrl: '/api/observation-media?id=rv-2',
    speciesName: '黑脸琵鹭',
    requestedAt: '2026-03-02T10:05:00',
    contributorName: '',
    observedDate: '2026-02-28',
    existingCoverCount: 5,
    maxCoverCount: 5,
    existingCovers: sampleCovers(5, 'landscape'),
  },
  {
    id: 'rg-1',
    source: 'ring-photo',
    reviewKind: 'ring',
    photoUrl: '/api/observation-media?id=rv-3',
    speciesName: '斑尾塍鹬',
    requestedAt: '2026-03-03T07:45:30',
    contributorName: '海边',
    observedDate: '2026-03-01',
    regionName: '深圳湾',
    ringCode: '',
    leftMark: '黄旗 E7',
    rightMark: '',
  },
];

/**
 * The ring count is what remains after the covers: 3 items with 2 covers leave 1. An item of a
 * further kind would therefore be counted as a ring photo.
 */
const queueOf = (items) => {
  const cover = items.filter((item) => item.reviewKind === 'cover').length;
  return {
    summary: { pendingCount: items.length, coverPendingCount: cover, ringPendingCount: items.length - cover },
    items,
    notification: { configured: false, credits: 0 },
  };
};

/**
 * Reads up to the next "&" or the end; an address without an id gives an empty string, which
 * shareMedia skips.
 */
const mediaIdOf = (photoUrl) => /[?&]id=([^&]+)/.exec(photoUrl)?.[1] ?? '';

export default function register(api, data) {
  let items = sampleItems();
  // Counts up over all items and never restarts, so each rotation yields a media id not used
  // before.
  let rotations = 0;

  // the review photos are the administrator's to read through "/api/observation-media", landscape
  // and portrait in turn, with real pixel sizes
  const shareMedia = (user) => {
    // Without a media store there is nothing to register, and the queue still works.
    if (!data.media) return;
    let n = 0;
    for (const item of items) {
      for (const url of [item.photoUrl, ...(item.existingCovers ?? []).map((c) => c.photoUrl)]) {
        const id = mediaIdOf(url);
        const [width, height] = n % 2 === 0 ? [1600, 1200] : [900, 1350];
        n += 1;
        // Ids already in the store keep their entry, so running this on each request changes no
        // picture's size. The first item's photo comes at n = 0 and is registered as 1600 by 1200.
        if (id && !data.media.has(id)) data.media.set(id, { owner: user.id, contentType: 'image/svg+xml', width, height });
      }
    }
  };

  // Answers either a refusal or a user, and callers must return the refusal first. Pictures are
  // shared after both checks, because the entries are owned by the administrator who asks.
  const admin = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { refused: { status: 401, body: { error: '登录已失效' } } };
    if (user.id !== data.account.userId) return { refused: { status: 403, body: { error: '需要管理员权限' } } };
    shareMedia(user);
    return { user };
  };

  api.get('/api/cover-reviews', (req) => {
    const { refused } = admin(req);
    return refused ?? { status: 200, body: queueOf(items) };
  });

  api.patch('/api/cover-reviews', (req) => {
    const { refused, user } = admin(req);
    if (refused) return refused;
    const body = req.body ?? {};
    // Source and id must both match. Decided items have left the list, so deciding twice ends in
    // the 404 below.
    const item = items.find((candidate) => candidate.source === body.source && candidate.id === body.id);
    if (!item) return { status: 404, body: { error: '这条请求已处理或撤回' } };
    // Rotation is handled before any decision, so a body carrying both rotates the item and leaves
    // it in the queue.
    if (body.action === 'rotate') {
      if (item.reviewKind !== 'cover' || !['left', 'right'].includes(body.direction)) {
        return { status: 400, body: { error: '此照片不支持旋转' } };
      }
      rotations += 1;
      // The address changes with each turn, so a client cannot show a cached picture: "rv-1"
      // becomes "rv-1-r1", and a second turn makes "rv-1-r1-r2".
      const rotated = { ...item, photoUrl: `/api/observation-media?id=${mediaIdOf(item.photoUrl)}-r${rotations}` };
      // The copy takes the old item's place, so the queue keeps its order and the item its id.
      items = items.map((candidate) => (candidate === item ? rotated : candidate));
      // The new media id is not in the store yet; it has to be registered before the client
      // follows the answered address.
      shareMedia(user);
      return { status: 200, body: { ...queueOf(items), item: rotated, message: '照片方向已更新' } };
    }
    if (!['approve', 'reject'].includes(body.decision)) return { status: 400, body: { error: '请选择审核结果' } };
    // Approving a cover needs a presentation. Rejecting one does not, and neither does a ring
    // photo.
    if (item.reviewKind === 'cover' && body.decision === 'approve' && !['landscape', 'portrait'].includes(body.presentation)) {
      return { status: 400, body: { error: '请先选择横版或竖版封面' } };
    }
    const approved = body.decision === 'approve';
    // The outcome sits in a different field by kind: ring photos carry status, covers carry
    // coverReviewStatus.
    const decided =
      item.reviewKind === 'ring'
        ? { ...item, decision: body.decision, status: approved ? 'published' : 'rejected' }
        : { ...item, decision: body.decision, coverReviewStatus: approved ? 'approved' : 'rejected' };
    // Removed by identity, which works because item was taken from this very list in the same
    // request.
    items = items.filter((candidate) => candidate !== item);
    const message = approved ? (item.reviewKind === 'ring' ? '线索已公开' : '已采用为鸟种封面') : '已通知提交者';
    return { status: 200, body: { ...queueOf(items), item: decided, message } };
  });
}
