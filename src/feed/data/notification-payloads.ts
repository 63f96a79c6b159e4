/*
 * Turns raw notification data into typed targets, or null when anything fails to match. Both
 * parsers first require a plain object, then the exact type and version, then well-formed ids, and
 * they copy only the checked fields.
 */
import type { SightingNotificationTarget, TestNotificationTarget } from './notification-target';

// The payloads of alert and test notifications, read as untrusted data.

const ALERT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const LOCAL_TEST_ID = /^local-test-\d+-\d+$/;
/**
 * Only the length and the characters are checked, not the grouping: 36 times "a" passes.
 */
const REMOTE_TEST_ID = /^remote-test-[0-9a-f-]{36}$/;
/**
 * Needed for local ids, whose digit runs have no limit in their own pattern.
 */
const MAX_TEST_ID = 100;

const asPayload = (data: unknown): Record<string, unknown> | null =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;

export function parseBirdAlert(data: unknown): SightingNotificationTarget | null {
  const payload = asPayload(data);
  if (!payload || payload.type !== 'bird-alert' || payload.version !== 1) return null;
  const { sightingId, eventId } = payload;
  if (typeof sightingId !== 'string' || !ALERT_ID.test(sightingId)) return null;
  if (typeof eventId !== 'string' || !ALERT_ID.test(eventId)) return null;
  return { sightingId, eventId };
}

export function parseLocalNotificationTest(data: unknown): TestNotificationTarget | null {
  const payload = asPayload(data);
  if (!payload || payload.type !== 'bird-alert-test' || payload.version !== 1) return null;
  const { eventId } = payload;
  if (typeof eventId !== 'string' || eventId.length > MAX_TEST_ID) return null;
  if (REMOTE_TEST_ID.test(eventId)) return { localTest: true, eventId, remoteTest: true };
  return LOCAL_TEST_ID.test(eventId) ? { localTest: true, eventId } : null;
}

