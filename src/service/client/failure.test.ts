/*
 * Runs thrown values through classifyFailure and the four yes-or-no questions built on it, with
 * one table of cases per function. The first table pins the kind and status. The others pin the
 * decisions a caller acts on, so a changed cell in the rules of failure.ts shows up as a named row
 * here. The cases sit close to the borders: 400, 499 and 500, status 0, and a signal that is
 * already aborted. Nothing is sent.
 */
import { HttpTransportError } from '../../platform';
import { ApiError, SessionExpiredError } from './errors';
import { classifyFailure, isClientFault, outcomeUnknown, refusedWith, savedCopyMayStand } from './failure';

/**
 * The signal is aborted before it is handed out, so signal.aborted is already true when the
 * function under test reads it and no event has to be awaited.
 */
const aborted = () => {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
};

/**
 * Nothing keeps the controller, so this signal cannot fire. Rows using it show that passing a
 * signal changes nothing until it is aborted.
 */
const live = () => new AbortController().signal;

/**
 * An Error counts as an abort by its name alone, so a renamed plain Error is enough. Rows that
 * pass it without a signal depend on that name.
 */
const abortError = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

// Several rows depend on the order of the checks. A 503 with an aborted signal comes out as
// aborted with status 0, because the signal is read before the error. SessionExpiredError is
// itself an ApiError with 401, so it must be tested first or it would turn into a plain client
// refusal. The 200 marked malformed is unexpected, because the error's own kind is read only at
// status 0.
describe('classifyFailure', () => {
  test.each([
    ['no answer', new ApiError('暂时无法连接芬瓦服务', 0), undefined, 'no-answer', 0],
    ['a refused redirect', new ApiError('暂时无法连接芬瓦服务', 0, 'redirect'), undefined, 'redirect', 0],
    ['a server error', new ApiError('请求失败，请稍后再试', 503), undefined, 'server', 503],
    ['a server error at the edge', new ApiError('x', 500), undefined, 'server', 500],
    ['a client refusal', new ApiError('没有找到', 404), undefined, 'client', 404],
    ['a client refusal at the edge', new ApiError('x', 499), undefined, 'client', 499],
    ['a client refusal at the lower edge', new ApiError('x', 400), undefined, 'client', 400],
    ['a 401 without a token', new ApiError('请先登录', 401), undefined, 'client', 401],
    ['a dead session', new SessionExpiredError(), undefined, 'session', 401],
    ['an answer the client refused', new ApiError('服务返回了无法识别的内容', 0, 'malformed'), undefined, 'malformed', 0],
    ['a redirect status that reached the caller', new ApiError('x', 307), undefined, 'unexpected', 307],
    ['a success status carried by an error', new ApiError('x', 200, 'malformed'), undefined, 'unexpected', 200],
    ['the transport refusing a redirect', new HttpTransportError('redirect', 'redirected'), undefined, 'redirect', 0],
    ['the transport without an answer', new HttpTransportError('network', 'offline'), undefined, 'no-answer', 0],
    ['the transport aborted', new HttpTransportError('aborted', 'aborted'), undefined, 'aborted', 0],
    ['an abort error', abortError, undefined, 'aborted', 0],
    ['any failure after the caller aborted', new ApiError('请求失败', 503), aborted(), 'aborted', 0],
    ['an engine error', new RangeError('Maximum call stack size exceeded'), undefined, 'unknown', 0],
    ['a thrown text', 'boom', undefined, 'unknown', 0],
  ] as const)('%s is of its kind', (_what, error, signal, kind, status) => {
    // The match ignores the decision fields of the result; the tables below cover those.
    expect(classifyFailure(error, signal)).toMatchObject({ kind, status });
  });
});

// The feed's readers: a saved copy stands in unless the caller's signal is aborted or the failure
// is an ApiError with a status other than 0 or 500 and above.
describe('savedCopyMayStand', () => {
  // The two plain errors differ in their signal: with a live one the kind is unknown and a copy
  // may stand, with an aborted one the kind is aborted and it may not.
  test.each([
    ['no answer', new ApiError('暂时无法连接芬瓦服务', 0), live(), true],
    ['a slow network', new ApiError('网络有点慢，请再试一次', 0), live(), true],
    ['a refused redirect', new ApiError('暂时无法连接芬瓦服务', 0, 'redirect'), live(), true],
    ['a 503', new ApiError('请求失败，请稍后再试', 503), live(), true],
    ['a 500', new ApiError('x', 500), live(), true],
    ['a plain error of the reader', new Error('所选地点暂未就绪，请稍后重试'), live(), true],
    ['an engine error', new TypeError('Cannot read properties of undefined'), undefined, true],
    ['a 404', new ApiError('没有找到', 404), live(), false],
    ['a 499', new ApiError('x', 499), live(), false],
    ['a dead session', new SessionExpiredError(), live(), false],
    ['a redirect status that reached the caller', new ApiError('x', 307), live(), false],
    ['a 503 after the caller aborted', new ApiError('请求失败', 503), aborted(), false],
    ['a plain error after the caller aborted', new Error('鸟讯读取已取消'), aborted(), false],
  ] as const)('%s', (_what, error, signal, expected) => {
    expect(savedCopyMayStand(error, signal)).toBe(expected);
  });
});

// The report editor: unclear when the error is not an ApiError, or its status is 0 or 500 and above.
describe('outcomeUnknown', () => {
  // No signal is passed here. The abort error is known by its name and still counts as unclear,
  // since a write may have arrived before the abort.
  test.each([
    ['no answer', new ApiError('暂时无法连接芬瓦服务', 0), true],
    ['a 500', new ApiError('x', 500), true],
    ['a 502', new ApiError('x', 502), true],
    ['a plain error', new Error('记录未确认'), true],
    ['an abort error', abortError, true],
    ['a 499', new ApiError('x', 499), false],
    ['a 403 of the editor itself', new ApiError('x', 403), false],
    ['a dead session', new SessionExpiredError(), false],
    ['a redirect status that reached the caller', new ApiError('x', 307), false],
  ] as const)('%s', (_what, error, expected) => {
    expect(outcomeUnknown(error)).toBe(expected);
  });
});

// The alert area: a client error is an ApiError with a status from 400 to 499.
describe('isClientFault', () => {
  // The same 404 turns from true to false once the signal is aborted, because the decision then
  // comes from the aborted row of the rules.
  test.each([
    ['a 400', new ApiError('x', 400), undefined, true],
    ['a 404', new ApiError('没有找到', 404), undefined, true],
    ['a 499', new ApiError('x', 499), undefined, true],
    ['a dead session', new SessionExpiredError(), undefined, true],
    ['a 500', new ApiError('x', 500), undefined, false],
    ['no answer', new ApiError('暂时无法连接芬瓦服务', 0), undefined, false],
    ['a plain error', new Error('所选地点暂未就绪，请稍后重试'), undefined, false],
    ['a 404 after the caller aborted', new ApiError('没有找到', 404), aborted(), false],
  ] as const)('%s', (_what, error, signal, expected) => {
    expect(isClientFault(error, signal)).toBe(expected);
  });
});

// A service that does not offer a path (404) or has it switched off (503), a lost login (401).
describe('refusedWith', () => {
  // The plain error whose text is "404" does not match: its kind is unknown and its status 0, as
  // the message is not parsed. The last row fails for a similar reason, as an abort replaces the
  // 404 with status 0.
  test.each([
    ['a 404 among 404 and 503', new ApiError('x', 404), [404, 503], undefined, true],
    ['a 503 among 404 and 503', new ApiError('x', 503), [404, 503], undefined, true],
    ['a 500 among 404 and 503', new ApiError('x', 500), [404, 503], undefined, false],
    ['a dead session for 401', new SessionExpiredError(), [401], undefined, true],
    ['a plain 401 for 401', new ApiError('请先登录', 401), [401], undefined, true],
    ['no answer for 404', new ApiError('暂时无法连接芬瓦服务', 0), [404], undefined, false],
    ['a plain error for 404', new Error('404'), [404], undefined, false],
    ['a 404 after the caller aborted', new ApiError('x', 404), [404], aborted(), false],
  ] as const)('%s', (_what, error, statuses, signal, expected) => {
    expect(refusedWith(error, statuses, signal)).toBe(expected);
  });
});
