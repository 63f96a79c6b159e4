// Community profiles, read through the community view. So far a viewer's own profile with its
// featured photo; other members' pages answer as not available.
import { communityRead } from './community.mjs';
import { personalLibraryOf } from './personal.mjs';

export default function register(api, data) {
  communityRead(api, data, '/api/community-profile', (req) => {
    const viewer = req.viewer;
    const id = String(req.query.id ?? '');
    if (!viewer || id !== viewer.id) return { status: 404, body: { error: '鸟友主页暂不可用' } };
    const featured = personalLibraryOf(data, viewer).photos.find((p) => p.isFeatured && p.visibility === 'public');
    return {
      status: 200,
      body: {
        profile: {
          profileId: viewer.id,
          featuredPhotoId: featured?.id ?? '',
          featuredPhotoSource: featured?.source ?? '',
        },
      },
    };
  });
}
