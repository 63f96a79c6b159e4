/*
 * Checks what a login result does to the app, using recorded calls instead of a rendered sheet.
 * The flag's dependencies all write into one list, so the tests can compare the order of effects
 * as well as their presence. The cases cover success, sessions that must be ignored, closing, and
 * a failing broadcast.
 */
import type { AccountSession, AccountUser } from '../session/account-types';
import { createLoginSheetFlag } from './login-sheet';

const USER: AccountUser = {
  id: 'u-1',
  nickname: '灰喜鹊',
  avatarUrl: '',
  isWechatBound: true,
  isAppleBound: false,
  isEmailBound: false,
};

/**
 * One shared list for all three callbacks is what makes their relative order visible; separate
 * mocks would only count calls.
 */
function host() {
  const calls: string[] = [];
  const flag = createLoginSheetFlag({
    personalChanged: (change) => calls.push(`change ${change.userId} ${change.kind}`),
    raiseAccountEpoch: () => calls.push('epoch'),
    setVisible: (visible) => calls.push(visible ? 'open' : 'close'),
  });
  return { calls, flag };
}

test('a successful login announces the session, raises the epoch and closes the sheet, in that order', () => {
  const { calls, flag } = host();
  flag.open();
  flag.onSuccess({ status: 'authenticated', user: USER });
  expect(calls).toEqual(['open', 'change u-1 session', 'epoch', 'close']);
});

// The guest row carries a user, so it is refused by its status alone; having a user is not enough.
test.each<[string, AccountSession]>([
  ['anonymous', { status: 'anonymous', user: null }],
  ['guest', { status: 'guest', user: { ...USER, isWechatBound: false } }],
  ['expired', { status: 'expired', user: null }],
])('a %s result leaves the sheet open and the app untouched', (_status, session) => {
  const { calls, flag } = host();
  flag.open();
  flag.onSuccess(session);
  expect(calls).toEqual(['open']);
});

test('leaving the sheet only clears the flag', () => {
  const { calls, flag } = host();
  flag.open();
  flag.onClose();
  expect(calls).toEqual(['open', 'close']);
});

// The broadcast runs first, so its error leaves onSuccess before the epoch or the visibility is
// touched. The error reaches the caller, and the empty list shows nothing else happened.
test('a broadcast that throws keeps the epoch and the sheet as they were', () => {
  const calls: string[] = [];
  const flag = createLoginSheetFlag({
    personalChanged: () => {
      throw new Error('listener failed');
    },
    raiseAccountEpoch: () => calls.push('epoch'),
    setVisible: (visible) => calls.push(visible ? 'open' : 'close'),
  });
  expect(() => flag.onSuccess({ status: 'authenticated', user: USER })).toThrow('listener failed');
  expect(calls).toEqual([]);
});
