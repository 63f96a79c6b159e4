// Rare-bird alerts of the Android app: the subscription of an account, its alert history, and the
// alert check of a public sighting. `data.rareAlertOtherDevice` set to true makes an enabled
// subscription read as bound to another phone until this phone registers again.
import { accountOf } from './account.mjs';
import { communityRead } from './community.mjs';

const API = '/api/android-rare-notifications';
export const SAMPLE_PUSH_PROJECT = 'aliyun:333000111';
const PAGE_SIZE = 20;
const DAY_MS = 24 * 60 * 60 * 1000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
const beijingMs = (text) => Date.parse(`${text}Z`) - BEIJING_OFFSET_MS;
const beijingIso = (ms) => `${new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19)}+08:00`;

function boundUser(data, req) {
  const user = accountOf(data, req.token);
  if (!user) return { error: { status: 401, body: { error: '登录已失效' } } };
  if (!isBound(user)) return { error: { status: 403, body: { error: '请先登录' } } };
  return { user };
}

function subscriptionOf(data, userId) {
  data.rareAlerts ??= new Map();
  if (!data.rareAlerts.has(userId)) {
    data.rareAlerts.set(userId, { enabled: false, revision: 0, scope: null, preferences: undefined, updatedAt: null });
  }
  return data.rareAlerts.get(userId);
}

const stateAnswer = (data, record) => ({
  enabled: record.enabled,
  revision: record.revision,
  configured: true,
  projectId: SAMPLE_PUSH_PROJECT,
  deliveryAvailable: record.enabled,
  otherDevice: record.enabled && data.rareAlertOtherDevice === true,
  scope: record.scope,
  ...(record.preferences ? { preferences: record.preferences } : {}),
  updatedAt: record.updatedAt,
});

function sampleHistory(data) {
  const [first, second, third] = data.sightings;
  const now = Date.now();
  return [
    { id: 'alert-3', status: 'sent', sightingId: first.id, speciesName: first.speciesName, locationName: first.locationName, sentAt: now - 2 * 3600000, sendAttemptAt: now - 2 * 3600000, matchReason: 'nearby', reason: '距出发点约 20 分钟车程' },
    { id: 'alert-2', status: 'failed', sightingId: second.id, speciesName: second.speciesName, locationName: second.locationName, sentAt: null, sendAttemptAt: now - 5 * 3600000, matchReason: 'followed_hotspot' },
    { id: 'alert-1', status: 'expired', sightingId: third.id, speciesName: third.speciesName, locationName: third.locationName, sentAt: null, sendAttemptAt: null },
  ];
}

function historyOf(data, userId) {
  data.rareAlertHistory ??= new Map();
  if (!data.rareAlertHistory.has(userId)) data.rareAlertHistory.set(userId, sampleHistory(data));
  return data.rareAlertHistory.get(userId);
}

const validScope = (body) =>
  typeof body.scopeLabel === 'string' && Number.isFinite(body.latitude) && Number.isFinite(body.longitude);

export default function register(api, data) {
  const platformChecked = (handler) => (req) => {
    if (req.headers['x-fenwa-platform'] !== 'android') return { status: 400, body: { error: '仅支持安卓设备' } };
    const { user, error } = boundUser(data, req);
    return error ?? handler(req, user);
  };

  api.get(API, platformChecked((_req, user) => ({ status: 200, body: stateAnswer(data, subscriptionOf(data, user.id)) })));

  api.post(
    API,
    platformChecked((req, user) => {
      const body = req.body ?? {};
      const record = subscriptionOf(data, user.id);
      if (typeof body.pushToken !== 'string' || body.pushToken === '' || body.platform !== 'android' || !validScope(body)) {
        return { status: 400, body: { error: '设备登记参数无效' } };
      }
      if (body.projectId !== SAMPLE_PUSH_PROJECT) return { status: 409, body: { error: '推送项目不一致' } };
      if (body.revision !== record.revision) return { status: 409, body: { error: '提醒设置已在别处更新，请刷新后重试' } };
      record.enabled = true;
      record.revision += 1;
      record.scope = { label: body.scopeLabel, latitude: body.latitude, longitude: body.longitude };
      record.preferences = body.preferences;
      record.pushToken = body.pushToken;
      record.updatedAt = beijingIso(Date.now()).slice(0, 19);
      // the alerts now go to the phone that registered
      data.rareAlertOtherDevice = false;
      return { status: 200, body: stateAnswer(data, record) };
    }),
  );

  api.delete(
    API,
    platformChecked((_req, user) => {
      const record = subscriptionOf(data, user.id);
      Object.assign(record, { enabled: false, scope: null, updatedAt: null, pushToken: undefined });
      return { status: 200, body: { deleted: true } };
    }),
  );

  api.get(`${API}/history`, (req) => {
    const { user, error } = boundUser(data, req);
    if (error) return error;
    const items = historyOf(data, user.id);
    if (typeof req.query.id === 'string') {
      return { status: 200, body: { items: items.filter((item) => item.id === req.query.id), nextCursor: null } };
    }
    const start = req.query.before === undefined ? 0 : Number(req.query.before);
    if (!Number.isInteger(start) || start < 0) return { status: 400, body: { error: '分页参数无效' } };
    const page = items.slice(start, start + PAGE_SIZE);
    const next = start + PAGE_SIZE < items.length ? String(start + PAGE_SIZE) : null;
    return { status: 200, body: { items: page, nextCursor: next } };
  });

  api.post(`${API}/history`, (req) => {
    const { user, error } = boundUser(data, req);
    if (error) return error;
    const item = historyOf(data, user.id).find((entry) => entry.id === req.body?.id);
    if (!item) return { status: 404, body: { error: '提醒记录不存在' } };
    item.openedAt ??= Date.now();
    return { status: 200, body: { read: true } };
  });

  communityRead(api, data, '/api/mobile-sighting', (req) => {
    const id = req.query.id;
    const sighting = typeof id === 'string' && ID_PATTERN.test(id) ? data.sightings.find((s) => s.id === id) : undefined;
    if (!sighting) return { status: 404, body: { error: '这条鸟讯已不可查看' } };
    const observed = beijingMs(sighting.observedAt);
    if (observed + DAY_MS <= Date.now()) return { status: 200, body: { status: 'expired' } };
    return {
      status: 200,
      body: {
        status: 'available',
        expiresAt: beijingIso(observed + DAY_MS),
        sighting: {
          id: sighting.id,
          speciesName: sighting.speciesName,
          scientificName: sighting.scientificName ?? '',
          locationName: sighting.locationName ?? '',
          sourceName: sighting.sourceName ?? '芬瓦社区',
          observedAt: beijingIso(observed),
          count: Number.isFinite(sighting.count) && sighting.count > 0 ? sighting.count : null,
        },
      },
    };
  });
}
