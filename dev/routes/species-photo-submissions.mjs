// A record's photo offered to its species' archive: POST "/api/species-photos" with the record's
// id, answered `{ok: true}`. Only a published record of the caller can be submitted, and making it
// public needs the WeChat binding.
import { accountOf } from './account.mjs';
import { observationBookOf } from './observations.mjs';

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const answer = (status, body) => ({ status, body });

export default function register(api, data) {
  api.post('/api/species-photos', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return answer(401, { error: '登录已失效' });
    if (!(user.isWechatBound || user.isAppleBound || user.isEmailBound)) return answer(403, { error: '请先登录' });
    const body = isRecord(req.body) ? req.body : {};
    const record = observationBookOf(data, user).records.find((entry) => entry.id === body.observationId);
    if (!record || record.publishSighting !== true) return answer(400, { error: '请选择已发布的鸟讯记录' });
    if (!record.photoUrl) return answer(400, { error: '这条记录还没有照片' });
    if (body.publish === true && !user.isWechatBound) return answer(403, { error: '当前账号暂不支持公开照片' });
    return answer(200, { ok: true });
  });
}
