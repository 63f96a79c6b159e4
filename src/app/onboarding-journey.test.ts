/*
 * Checks the two functions around the onboarding journey: a session reader that reports a user id
 * or null through a callback, and a closing step that clears the old key before completing. The
 * session tests collect the reported values in an array, so order and repeats are checked too.
 * Answers arrive after refresh has returned, which is why promises are flushed before the results
 * are read.
 */
import { createFakeKeyValueStore } from '../platform/key-value.fake';
import type { AccountSession } from '../service';
import { deferred, flushPromises } from '../testing/deferred';
import { createJourneySession, finishOnboarding, OLD_JOURNEY_KEY } from './onboarding-journey';

const signedIn = (id: string): AccountSession => ({
  status: 'authenticated',
  user: { id, nickname: '', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false },
});

test('a late answer of an earlier read is dropped', async () => {
  const first = deferred<AccountSession>();
  const second = deferred<AccountSession>();
  // The two refreshes get separate promises, so the second can be answered before the first.
  const restore = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const seen: (string | null)[] = [];
  const session = createJourneySession(restore, (id) => seen.push(id));
  session.refresh(false);
  session.refresh(false);
  second.resolve(signedIn('new'));
  await flushPromises();
  first.resolve(signedIn('old'));
  await flushPromises();
  // Both refreshes report null before asking. 'new' carries ticket 2, the current one; 'old'
  // carries ticket 1 and is dropped.
  expect(seen).toEqual([null, null, 'new']);
});

test.each<[string, AccountSession, string | null]>([
  ['authenticated', signedIn('u-1'), 'u-1'],
  ['guest', { status: 'guest', user: signedIn('g').user }, null],
  ['expired', { status: 'expired', user: null }, null],
])('a %s session counts as signed in only when authenticated', async (_why, answer, userId) => {
  const seen: (string | null)[] = [];
  createJourneySession(async () => answer, (id) => seen.push(id)).refresh(false);
  await flushPromises();
  // Only the last value counts here, because refresh reports null before the answer comes.
  expect(seen[seen.length - 1]).toBe(userId);
});

test('the preview forgets the session and asks nothing; a failed restore is ignored', async () => {
  const restore = jest.fn(() => Promise.reject(new Error('offline')));
  const seen: (string | null)[] = [];
  const session = createJourneySession(restore, (id) => seen.push(id));
  session.refresh(true);
  expect(restore).not.toHaveBeenCalled();
  session.refresh(false);
  await flushPromises();
  // One null for each refresh; the rejection adds no further value.
  expect(seen).toEqual([null, null]);
});

test('finishing removes the old journey key first, then completes; a failed removal does not stop it', async () => {
  const store = createFakeKeyValueStore({ [OLD_JOURNEY_KEY]: 'done' });
  const onComplete = jest.fn(async () => {
    // A failed expectation here rejects onComplete, which finishOnboarding awaits, so it still
    // fails the test.
    expect(store.entries.has(OLD_JOURNEY_KEY)).toBe(false);
  });
  await finishOnboarding(true, { preview: false, store, onComplete });
  expect(onComplete).toHaveBeenCalledWith(true);

  store.failNext('removeItem');
  await finishOnboarding(false, { preview: false, store, onComplete });
  expect(onComplete).toHaveBeenLastCalledWith(false);
});

test('finishing the preview writes nothing', async () => {
  const store = createFakeKeyValueStore({ [OLD_JOURNEY_KEY]: 'done' });
  await finishOnboarding(true, { preview: true, store, onComplete: async () => undefined });
  // The preview skips removeItem altogether, so the stored value survives.
  expect(store.entries.get(OLD_JOURNEY_KEY)).toBe('done');
});
