// Feedback: the items sent under each account, guests included, newest first.
import { randomUUID } from 'node:crypto';

import { beijingTimeText } from '../data/index.mjs';
import { accountOf } from './account.mjs';

const CATEGORIES = ['功能问题', '鸟讯或地点错误', '图片或版权', '敏感鸟位置', '违规内容', '账号与隐私', '其他'];
const unauthorised = () => ({ status: 401, body: { error: '登录已失效' } });
const badRequest = (error) => ({ status: 400, body: { error } });
/**
 * Anything but a text becomes an empty one, so `trim` and `slice` below cannot throw on a number,
 * null or a missing field.
 */
const text = (value) => (typeof value === 'string' ? value : '');

export default function register(api, data) {
  // Items live in memory for each registration, so a newly started server begins with none.
  const byUser = new Map();

  api.get('/api/feedback', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return unauthorised();
    return { status: 200, body: { items: byUser.get(user.id) ?? [] } };
  });

  api.post('/api/feedback', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return unauthorised();
    const body = req.body ?? {};
    if (!CATEGORIES.includes(body.category)) return badRequest('请选择反馈类型');
    const description = text(body.description).trim();
    // The length is taken after trimming, so padding with spaces does not reach the minimum; 4 and
    // 1200 themselves are accepted.
    if (description.length < 4 || description.length > 1200) return badRequest('请填写 4 至 1200 个字，帮助我们准确处理');
    // A long label is cut to 120 characters rather than refused.
    const item = {
      id: randomUUID(),
      category: body.category,
      description,
      status: 'open',
      createdAt: beijingTimeText(Date.now()),
      targetType: text(body.targetType) || 'page',
      targetId: text(body.targetId),
      targetLabel: text(body.targetLabel).slice(0, 120),
    };
    // Putting the new item in front keeps the list newest first without any sorting.
    byUser.set(user.id, [item, ...(byUser.get(user.id) ?? [])]);
    return { status: 200, body: { item } };
  });
}
