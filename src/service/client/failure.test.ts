import { HttpTransportError } from '../../platform';
import { ApiError, SessionExpiredError } from './errors';
import { classifyFailure } from './failure';

const aborted = () => {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
};

const abortError = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

test.each([
  ['no answer', new ApiError('暂时无法连接芬瓦服务', 0), undefined, 'no-answer', 0, true, true],
  ['a refused redirect', new ApiError('暂时无法连接芬瓦服务', 0, 'redirect'), undefined, 'redirect', 0, true, true],
  ['a server error', new ApiError('请求失败，请稍后再试', 503), undefined, 'server', 503, true, true],
  ['a server error at the edge', new ApiError('x', 500), undefined, 'server', 500, true, true],
  ['a client refusal', new ApiError('没有找到', 404), undefined, 'client', 404, false, false],
  ['a client refusal at the edge', new ApiError('x', 499), undefined, 'client', 499, false, false],
  ['a dead session', new SessionExpiredError(), undefined, 'session', 401, false, false],
  ['a malformed answer', new ApiError('服务返回了无法识别的内容', 200, 'malformed'), undefined, 'malformed', 200, true, true],
  ['a redirect status that reached the caller', new ApiError('x', 307), undefined, 'redirect', 307, true, true],
  ['the transport refusing a redirect', new HttpTransportError('redirect', 'redirected'), undefined, 'redirect', 0, true, true],
  ['the transport without an answer', new HttpTransportError('network', 'offline'), undefined, 'no-answer', 0, true, true],
  ['an abort error', abortError, undefined, 'aborted', 0, false, true],
  ['any failure after the caller aborted', new ApiError('请求失败', 503), aborted(), 'aborted', 0, false, true],
  ['an engine error', new RangeError('Maximum call stack size exceeded'), undefined, 'unknown', 0, false, true],
  ['a thrown text', 'boom', undefined, 'unknown', 0, false, true],
] as const)('%s is classified', (_what, error, signal, kind, status, savedCopyMayStand, outcomeUnknown) => {
  expect(classifyFailure(error, signal)).toEqual({ kind, status, savedCopyMayStand, outcomeUnknown });
});
