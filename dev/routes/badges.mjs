// What the tab dots read: the gallery versions and the cover-review results of one's own photos,
// which ride on the answer of the own photo pages.
import { GALLERY_VERSIONS, REVIEW_RESULTS } from '../data/badges.mjs';
import { accountOf } from './account.mjs';
import { communityRead } from './community.mjs';
import { collagePhotos } from '../forms/collage-photos.mjs';
import { galleryPages, galleryPicture } from '../forms/gallery-pages.mjs';
import { speciesInspirations } from '../forms/species-inspirations.mjs';
import { personalPhotoPage } from './personal.mjs';

/**
 * The keys are the values of the `gallery` query parameter. A value without an entry, such as "2",
 * yields undefined and is answered with 400.
 */
const GALLERY_OF = Object.freeze({ community: 'community', 1: 'international' });
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;

export default function register(api, data) {
  // Copies are put on `data`, so a change made there does not reach the imported constants.
  data.galleryVersions = { ...GALLERY_VERSIONS };
  data.reviewResults = REVIEW_RESULTS.map((result) => ({ ...result }));

  communityRead(api, data, '/api/photo-inspirations', (req) => {
    // The gallery parameter decides first. Without it, an id asks for a single picture, and a
    // request with neither gets the species inspirations; an id sent beside a gallery does not
    // change the route.
    if (req.query.gallery === undefined && req.query.id !== undefined) return galleryPicture(req);
    if (req.query.gallery === undefined) return speciesInspirations(req, data);
    const gallery = GALLERY_OF[req.query.gallery];
    if (!gallery) return { status: 400, body: { error: '图库参数无效' } };
    return galleryPages(req, data, gallery);
  });

  api.get('/api/personal-photos', (req) => {
    // Collage requests branch off here with the raw request, so the review fields added below are
    // not part of this handler's work for them.
    if (req.query.collage === '1') return collagePhotos(req, data);
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
    // The results belong to the development account; any other bound account gets an empty list
    // and, from the reduce below, '' as its latest decision.
    const mine = user.id === data.account.userId ? data.reviewResults : [];
    // Times are compared as text, so they must share one sortable format. '' sorts before any of
    // them and is a fitting start.
    const latestDecisionAt = mine.reduce((latest, result) => (result.reviewedAt > latest ? result.reviewedAt : latest), '');
    return {
      status: 200,
      body: {
        // one answer serves both the photo pages and the profile dot
        ...personalPhotoPage(data, user, req.query),
        reviewResults: mine,
        reviewActivity: { latestDecisionAt },
      },
    };
  });
}
