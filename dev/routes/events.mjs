// Product analytics: the three events, accepted only under a live session (a guest's included).
import { accountOf } from './account.mjs';

const EVENTS = new Set(['app_open', 'explore_feature_opened', 'home_map_hotspot_selected']);

export default function register(api, data) {
  api.post('/api/events', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    const { eventName, metadata } = req.body ?? {};
    if (!EVENTS.has(eventName)) return { status: 400, body: { error: '未知的事件' } };
    if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
      return { status: 400, body: { error: '事件内容不完整' } };
    }
    return { status: 200, body: { accepted: true } };
  });
}
