// The account export: the signed-in, bound account's own records as one JSON document. Photo
// originals and login credentials are never part of it.
import { beijingTimeText } from '../data/index.mjs';
import { accountOf } from './account.mjs';
import { personalLibraryOf } from './personal.mjs';

const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;

export default function register(api, data) {
  api.get('/api/account/export', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
    if (req.query.format !== 'mobile-v2') return { status: 400, body: { error: '不支持的导出格式' } };
    const { lifeList, photos } = personalLibraryOf(data, user);
    const { email: _email, ...profile } = user;
    return {
      status: 200,
      body: {
        schemaVersion: 2,
        exportScope: 'account-records',
        includesOriginalPhotos: false,
        generatedAt: beijingTimeText(Date.now()),
        profile,
        lifeList,
        photos,
      },
    };
  });
}
