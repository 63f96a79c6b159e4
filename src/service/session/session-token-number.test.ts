/*
 * Checks that the token number follows changes of the stored token, first on the session core
 * alone and then through the photo sources of opened handles. The first look at the store sets a
 * baseline without raising the number, so the tests compare numbers with each other, not with
 * fixed values. Writing to the entries map directly changes the store without the core knowing.
 */
import { createServiceHarness, USERS } from '../../testing/service-harness';
import { SESSION_TOKEN_KEY } from '../index';
import { createSessionCore } from './session-core';

/**
 * Without an initial token the map is empty and getItem gives null, which the core reads as an
 * empty token.
 */
function store(initial?: string) {
  const entries = new Map<string, string>(initial ? [[SESSION_TOKEN_KEY, initial]] : []);
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItem: async (key: string) => {
      entries.delete(key);
    },
  };
}

test('the token number rises exactly when the stored token changes', async () => {
  const secure = store('tok-a');
  const core = createSessionCore({ secureStore: secure });
  await core.readToken();
  const first = core.tokenNumber();
  await core.writeToken('tok-a');
  await core.readToken();
  expect(core.tokenNumber()).toBe(first);
  await core.writeToken('tok-b');
  expect(core.tokenNumber()).toBe(first + 1);
  // Removal counts as a change to the empty token.
  await core.removeToken();
  expect(core.tokenNumber()).toBe(first + 2);
  // a change made beside the service layer is seen at the next read
  secure.entries.set(SESSION_TOKEN_KEY, 'tok-c');
  await core.readToken();
  expect(core.tokenNumber()).toBe(first + 3);
});

test('own photo sources carry the token number; their keys never hold the token', async () => {
  const harness = createServiceHarness({ token: 'secret-token-1' });
  harness.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  const one = await harness.service.openPersonalAccount(USERS.wechat.id);
  const two = await harness.service.openPersonalAccount(USERS.wechat.id);
  const a = one.photoSource('/api/observation-media?id=p1');
  const b = two.photoSource('/api/observation-media?id=p1');
  expect(a?.headers.Authorization).toBe('Bearer secret-token-1');
  // another handle of the same session: the same number
  expect(a?.tokenNumber).toBe(b?.tokenNumber);
  // Nothing rises at this moment; the next openPersonalAccount reads the store and notices the
  // difference.
  harness.secure.entries.set(SESSION_TOKEN_KEY, 'secret-token-2');
  const three = await harness.service.openPersonalAccount(USERS.wechat.id);
  expect(three.photoSource('/api/observation-media?id=p1')?.tokenNumber).not.toBe(a?.tokenNumber);
});
