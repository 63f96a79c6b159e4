// Own media uploads (avatars, record photos, feedback screenshots): stored per account, readable only
// by their owner. The sample service keeps no picture bytes and draws a placeholder instead.
import { randomUUID } from 'node:crypto';

import { isLibraryMedia, libraryMedia } from '../forms/library-media.mjs';
import { accountOf } from './account.mjs';
import { publicWorkMedia } from './community-profile.mjs';

const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;

const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#d7e5db"/><circle cx="100" cy="84" r="38" fill="#155f68"/>' +
  '<rect x="44" y="132" width="112" height="44" rx="22" fill="#155f68"/></svg>';

const sizedPlaceholder = (width, height) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<rect width="${width}" height="${height}" fill="#d7e5db"/>` +
  `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 4}" ry="${height / 5}" fill="#155f68"/></svg>`;

export default function register(api, data) {
  data.media = new Map();

  api.post('/api/observation-media', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
    const photo = req.body?.photo;
    if (!photo || typeof photo !== 'object' || !(photo.size > 0)) {
      return { status: 400, body: { error: '没有收到图片' } };
    }
    const id = randomUUID();
    data.media.set(id, { owner: user.id, contentType: photo.contentType });
    return { status: 200, body: { photoUrl: `/api/observation-media?id=${id}&thumb=1` } };
  });

  api.get('/api/observation-media', (req) => {
    if (isLibraryMedia(req, data)) return libraryMedia(req, data);
    // community works are public pictures: no token, drawn at their own size
    const shared = publicWorkMedia(data, req.query.id ?? '');
    if (shared) return { status: 200, body: sizedPlaceholder(shared.width, shared.height), headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
    const user = accountOf(data, req.token);
    const item = data.media.get(req.query.id ?? '');
    // someone else's upload answers as a missing one
    if (!user || !item || item.owner !== user.id) return { status: 404, body: { error: '图片不存在' } };
    // a stored picture with a size (the review photos) is drawn at that size
    const body = item.width > 0 && item.height > 0 ? sizedPlaceholder(item.width, item.height) : PLACEHOLDER;
    return { status: 200, body, headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
  });
}
