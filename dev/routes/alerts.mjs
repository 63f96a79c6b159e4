// Rare-bird alerts of the Android app: the subscription of an account, its alert history, and the
// alert check of a public sighting. `data.rareAlertOtherDevice` set to true makes an enabled
// subscription read as bound to another phone until this phone registers again.
import { randomUUID } from 'node:crypto';

import { accountOf } from './account.mjs';
import { communityRead } from './community.mjs';

const API = '/api/android-rare-notifications';
// the preview's stand-in push module answers with the same key (dev/start.mjs, e2e/run.mjs)
export const samplePushProject = () => `aliyun:${process.env.FENWA_PREVIEW_PUSH_KEY || '333000111'}`;
const PAGE_SIZE = 10;
/**
 * An engagement event of another kind is refused with 400.
 */
const ENGAGEMENT_KINDS = new Set(['device_received', 'notification_clicked', 'detail_opened']);
const DAY_MS = 24 * 60 * 60 * 1000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * A guest has all three flags false and so counts as not bound.
 */
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
/**
 * Takes a Beijing wall time without a zone, reads it as UTC and moves it back: 2024-05-01T08:00:00
 * becomes the instant 2024-05-01T00:00:00Z.
 */
const beijingMs = (text) => Date.parse(`${text}Z`) - BEIJING_OFFSET_MS;
/**
 * The reverse of beijingMs: shifts the instant forward, prints it as UTC, cuts the ".000Z" after
 * 19 characters and puts the true offset in its place.
 */
const beijingIso = (ms) => `${new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19)}+08:00`;

/**
 * Gives either a user or a finished error answer, which callers return as it is. No session is
 * 401, a session without a binding is 403.
 */
function boundUser(data, req) {
  const user = accountOf(data, req.token);
  if (!user) return { error: { status: 401, body: { error: '登录已失效' } } };
  if (!isBound(user)) return { error: { status: 403, body: { error: '请先登录' } } };
  return { user };
}

function subscriptionOf(data, userId) {
  // Records are made on first use and kept on `data`. The stored object itself is returned, so
  // what a handler changes on it lasts.
  data.rareAlerts ??= new Map();
  if (!data.rareAlerts.has(userId)) {
    data.rareAlerts.set(userId, { enabled: false, revision: 0, scope: null, preferences: undefined, updatedAt: null });
  }
  return data.rareAlerts.get(userId);
}

/**
 * What the app sees of a record. The push token stays out, and preferences are left out until a
 * registration has brought some.
 */
const stateAnswer = (data, record) => ({
  enabled: record.enabled,
  revision: record.revision,
  configured: true,
  projectId: samplePushProject(),
  deliveryAvailable: record.enabled,
  otherDevice: record.enabled && data.rareAlertOtherDevice === true,
  scope: record.scope,
  ...(record.preferences ? { preferences: record.preferences } : {}),
  updatedAt: record.updatedAt,
});

// Fourteen alerts, newest first, that show every kind of history row: sent and read, sent and
// unread, a failed and a cancelled send, an expired one never sent, one whose result is still
// open, one not yet sent, one without a time, and one whose sighting is gone (no sightingId).
function sampleHistory(data) {
  // One clock reading serves the whole list, so the distances between alerts are exact: hours(0.5)
  // lies 1,800,000 ms back.
  const now = Date.now();
  const hours = (n) => now - n * 3600000;
  // `fields` comes last so that it overrides the null times. Without a sighting the three sighting
  // keys are missing altogether, not null.
  const alert = (n, sightingId, fields) => {
    const sighting = publicSighting(data, sightingId);
    return {
      id: `alert-${n}`,
      ...(sighting ? { sightingId, speciesName: sighting.speciesName, locationName: sighting.locationName } : {}),
      sentAt: null,
      sendAttemptAt: null,
      ...fields,
    };
  };
  // The order here is the order of the pages, since the history route slices the list without
  // sorting it.
  return [
    alert(14, 'fw-2007', { status: 'sent', sentAt: hours(0.5), sendAttemptAt: hours(0.5), matchReason: 'nearby', reason: '距出发点约 25 分钟车程' }),
    alert(13, 'fw-2003', { status: 'sent', sentAt: hours(1.5), sendAttemptAt: hours(1.5), matchReason: 'followed_hotspot', reason: '你关注的鸟点有新记录' }),
    alert(12, 'fw-2001', { status: 'sent', sentAt: hours(2.5), sendAttemptAt: hours(2.5), openedAt: hours(2), reason: '距出发点约 20 分钟车程' }),
    alert(11, 'fw-2002', { status: 'failed', sendAttemptAt: hours(4.5), matchReason: 'nearby' }),
    alert(10, 'fw-2006', { status: 'cancelled', sendAttemptAt: hours(7.5) }),
    alert(9, 'fw-2004', { status: 'sending', sendAttemptAt: hours(19.5) }),
    alert(8, 'fw-2004', { status: 'queued' }),
    alert(7, 'gone', { status: 'sent', sentAt: hours(21), sendAttemptAt: hours(21) }),
    alert(6, 'fw-2005', { status: 'expired' }),
    alert(5, 'fw-2008', { status: 'expired', sentAt: hours(29), sendAttemptAt: hours(29) }),
    alert(4, 'fw-2008', { status: 'sent', sentAt: 'unknown' }),
    alert(3, 'fw-2010', { status: 'sent', sentAt: hours(49), sendAttemptAt: hours(49), openedAt: hours(48) }),
    alert(2, 'fw-2010', { status: 'failed', sendAttemptAt: hours(49.5) }),
    alert(1, 'fw-2010', { status: 'sent', sentAt: hours(50), sendAttemptAt: hours(50) }),
  ];
}

/**
 * The sample list is built once for each user and then kept. That way read marks last, page
 * positions stay put and one user's marks do not show for another.
 */
function historyOf(data, userId) {
  data.rareAlertHistory ??= new Map();
  if (!data.rareAlertHistory.has(userId)) data.rareAlertHistory.set(userId, sampleHistory(data));
  return data.rareAlertHistory.get(userId);
}

// A public sighting of either sample table: the nearby sightings or the feed's, whose ids the
// sighting record page also serves.
function publicSighting(data, id) {
  // The nearby table wins if both hold the id. Its times are Beijing text and are converted, while
  // the feed's are milliseconds already, so callers get observedMs either way.
  const nearby = data.sightings.find((s) => s.id === id);
  if (nearby) {
    return {
      id,
      speciesName: nearby.speciesName,
      scientificName: nearby.scientificName ?? '',
      locationName: nearby.locationName ?? '',
      sourceName: nearby.sourceName ?? '芬瓦社区',
      observedMs: beijingMs(nearby.observedAt),
      count: nearby.count,
    };
  }
  const fed = data.feed?.sightings.find((s) => s.sightingId === id);
  if (!fed) return undefined;
  // A name in `extra` goes before the sighting's own, and a missing name or unknown hotspot gives
  // ''.
  return {
    id,
    speciesName: fed.extra?.name ?? fed.name ?? '',
    scientificName: fed.extra?.scientificName ?? fed.scientificName ?? '',
    locationName: data.feed.hotspots.find((h) => h.id === fed.hotspotId)?.name ?? '',
    sourceName: '芬瓦社区',
    observedMs: fed.observedMs,
    count: fed.count,
  };
}

/**
 * Number.isFinite does not convert, so a coordinate sent as the text "30.25" is refused, as are a
 * missing one and null.
 */
const validScope = (body) =>
  typeof body.scopeLabel === 'string' && Number.isFinite(body.latitude) && Number.isFinite(body.longitude);

export default function register(api, data) {
  // Wraps a handler for the routes that need the Android header. The header is checked first, so a
  // request without it gets 400 even if it has no session; the handler then receives the bound
  // user as its second argument. The history and engagement routes call boundUser themselves and
  // ask for no header.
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
      // Malformed input is answered with 400 before the two conflict checks below, and none of the
      // three refusals changes the record.
      if (typeof body.pushToken !== 'string' || body.pushToken === '' || body.platform !== 'android' || !validScope(body)) {
        return { status: 400, body: { error: '设备登记参数无效' } };
      }
      if (body.projectId !== samplePushProject()) return { status: 409, body: { error: '推送项目不一致' } };
      // The client has to send the revision it last read. With the record at 0, a request with 0
      // succeeds and raises it to 1; the same request again finds 1 and gets 409, so an outdated
      // screen cannot overwrite newer settings.
      if (body.revision !== record.revision) return { status: 409, body: { error: '提醒设置已在别处更新，请刷新后重试' } };
      record.enabled = true;
      record.revision += 1;
      record.scope = { label: body.scopeLabel, latitude: body.latitude, longitude: body.longitude };
      record.preferences = body.preferences;
      record.pushToken = body.pushToken;
      // Cuts the "+08:00" off again: updatedAt is Beijing wall time without a zone.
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
      // The revision and the preferences stay. The next registration must therefore send the
      // revision as it stood before the switch-off.
      Object.assign(record, { enabled: false, scope: null, updatedAt: null, pushToken: undefined });
      return { status: 200, body: { deleted: true } };
    }),
  );

  api.get(`${API}/history`, (req) => {
    const { user, error } = boundUser(data, req);
    if (error) return error;
    const items = historyOf(data, user.id);
    // A lookup by id goes before paging, and an unknown id gives an empty list with status 200,
    // not a 404.
    if (typeof req.query.id === 'string') {
      return { status: 200, body: { items: items.filter((item) => item.id === req.query.id), nextCursor: null } };
    }
    // The cursor is a plain position in the list, sent as text.
    const start = req.query.before === undefined ? 0 : Number(req.query.before);
    if (!Number.isInteger(start) || start < 0) return { status: 400, body: { error: '分页参数无效' } };
    const page = items.slice(start, start + PAGE_SIZE);
    // With 14 alerts the first page ends at 10, below 14, so the cursor is "10". The second would
    // end at 20, so the cursor is null and the client stops. A start past the end gives an empty
    // page.
    const next = start + PAGE_SIZE < items.length ? String(start + PAGE_SIZE) : null;
    return { status: 200, body: { items: page, nextCursor: next } };
  });

  api.post(`${API}/history`, (req) => {
    const { user, error } = boundUser(data, req);
    if (error) return error;
    const item = historyOf(data, user.id).find((entry) => entry.id === req.body?.id);
    if (!item) return { status: 404, body: { error: '提醒记录不存在' } };
    // Keeps the first reading time: marking an alert again succeeds but does not move it.
    item.openedAt ??= Date.now();
    return { status: 200, body: { read: true } };
  });

  api.post(
    `${API}/test`,
    platformChecked((_req, user) => {
      if (!subscriptionOf(data, user.id).enabled) return { status: 409, body: { error: '请先开启鸟讯提醒' } };
      return { status: 200, body: { id: `remote-test-${randomUUID()}`, queued: true } };
    }),
  );

  api.post(`${API}/engagement`, (req) => {
    const { user, error } = boundUser(data, req);
    if (error) return error;
    const { eventId, kind, occurredAt } = req.body ?? {};
    // Number.isSafeInteger also refuses a missing time, a fraction and a number sent as text.
    if (typeof eventId !== 'string' || !ENGAGEMENT_KINDS.has(kind) || !Number.isSafeInteger(occurredAt)) {
      return { status: 400, body: { error: '事件参数无效' } };
    }
    // The event has to name an alert from this user's own history.
    if (!historyOf(data, user.id).some((item) => item.id === eventId)) return { status: 404, body: { error: '提醒记录不存在' } };
    data.rareAlertEngagement ??= [];
    data.rareAlertEngagement.push({ userId: user.id, eventId, kind, occurredAt });
    return { status: 200, body: { recorded: true } };
  });

  // the foreground display check: any stored token, a guest's included
  api.get('/api/mobile-rare-notifications', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    // A guest gets no subscription record and simply reads as switched off, where the subscription
    // routes would answer 403.
    const record = isBound(user) ? subscriptionOf(data, user.id) : null;
    // With the alerts bound to another phone this check says disabled, although the subscription
    // itself still reads as enabled with otherDevice true.
    const enabled = record?.enabled === true && data.rareAlertOtherDevice !== true;
    return { status: 200, body: { enabled, deliveryAvailable: enabled } };
  });

  communityRead(api, data, '/api/mobile-sighting', (req) => {
    const id = req.query.id;
    // A malformed id and an unknown one end in the same 404.
    const sighting = typeof id === 'string' && ID_PATTERN.test(id) ? publicSighting(data, id) : undefined;
    if (!sighting) return { status: 404, body: { error: '这条鸟讯已不可查看' } };
    const observed = sighting.observedMs;
    // A sighting lives for 24 hours and the end is not included: one observed at 08:00 is expired
    // from 08:00 sharp the next day.
    if (observed + DAY_MS <= Date.now()) return { status: 200, body: { status: 'expired' } };
    // An absent, zero or negative count is answered as null, so the client gets either a positive
    // number or nothing to show.
    return {
      status: 200,
      body: {
        status: 'available',
        expiresAt: beijingIso(observed + DAY_MS),
        sighting: {
          id: sighting.id,
          speciesName: sighting.speciesName,
          scientificName: sighting.scientificName,
          locationName: sighting.locationName,
          sourceName: sighting.sourceName,
          observedAt: beijingIso(observed),
          count: Number.isFinite(sighting.count) && sighting.count > 0 ? sighting.count : null,
        },
      },
    };
  });
}
