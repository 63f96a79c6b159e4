// Lost answers end to end: the journal over the real personal-account handle and HTTP client.
import type { FakeAnswer, RecordedRequest } from '../platform/http.fake';
import { openPersonalAccount } from '../service';
import { installAppService } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { flushPromises } from '../testing/deferred';
import { createPhotoActionRecovery } from './photo-action-recovery';
import { createFakeLibrary, ownPhoto } from './own-photos.fake';

const PHOTO = ownPhoto({ id: 'p7' });

// The sample library behind the fake transport: each request is served as the service would.
function signedIn() {
  const platform = installAppService('tok-1');
  const library = createFakeLibrary([PHOTO], { userId: USERS.wechat.id });
  const serve = (request: RecordedRequest) => {
    const address = request.url.replace(/^https:\/\/[^/]+/, '');
    return library.account.request(address, { method: request.method, body: request.body as string | undefined });
  };
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/personal-photos', async (request) => ({ json: await serve(request) }));
  return { platform, library, serve };
}

type Case = (ctx: ReturnType<typeof signedIn>) => void;

/**
 * Each row holds the case name, a script for the PATCH, the error text expected after the run, and
 * the phase and message expected after the check.
 */
const cases: [string, Case, string, [string, string]][] = [
  [
    'applies the change and drops the connection',
    ({ platform, serve }) =>
      platform.http.respond('PATCH /api/personal-photos', async (request): Promise<FakeAnswer> => {
        // The change is applied before the connection fails, so the later check finds the photo
        // already public and ends in `ready`. In the other rows the library never sees the PATCH,
        // and the check finds the old state.
        await serve(request);
        return { fail: 'network' };
      }),
    '暂时无法连接芬瓦服务',
    ['ready', '已核对上次操作结果'],
  ],
  [
    'answers 503',
    ({ platform }) => platform.http.respond('PATCH /api/personal-photos', { status: 503, body: '' }),
    '请求失败，请稍后再试',
    ['uncertain', '已读取当前状态，与上次操作目标不同。确认当前状态后可继续，不会自动重发。'],
  ],
  [
    'stays silent past 25000 ms',
    ({ platform }) => {
      // No answer ever comes, so the run ends only when the clock below has moved 25000 ms.
      platform.http.hold('PATCH /api/personal-photos');
    },
    '网络有点慢，请再试一次',
    ['uncertain', '已读取当前状态，与上次操作目标不同。确认当前状态后可继续，不会自动重发。'],
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a publication whose answer is lost', () => {
  test.each(cases)('the service %s: uncertain after one PATCH, then checked', async (_case, script, message, checked) => {
    const ctx = signedIn();
    const { platform } = ctx;
    script(ctx);
    const account = await openPersonalAccount(USERS.wechat.id);
    const journal = createPhotoActionRecovery(platform.keyValue);

    const run = journal.run(account, PHOTO, { type: 'publish', value: true });
    // The flush lets the run store its record and send the request before the clock moves; a
    // timeout that has not been started yet would not fire on the advance.
    await flushPromises();
    await jest.advanceTimersByTimeAsync(25000);
    await expect(run).resolves.toBe(false);
    expect(journal.get(account, PHOTO)).toMatchObject({
      phase: 'uncertain',
      message: `${message}；结果尚未确认，请检查最新状态。`,
    });
    // The record has to outlive the failed call, since it is what a later check, or a restarted
    // app, compares with the service.
    expect(platform.keyValue.entries.has(`fenwa_photo_action_v1:${USERS.wechat.id}:personal-library:p7`)).toBe(true);

    await journal.check(account, PHOTO);
    const state = journal.get(account, PHOTO);
    expect([state.phase, state.message]).toEqual(checked);
    // Reached only by the rows whose change was not applied. Accepting the current state needs
    // `checked` to be true, and it is the acceptance that removes the record here.
    if (state.phase === 'uncertain') {
      expect(state.checked).toBe(true);
      await journal.acceptCurrent(account, PHOTO);
      expect(journal.get(account, PHOTO)).toMatchObject({ phase: 'ready', message: '已保留当前状态，可继续整理照片。' });
    }
    expect(platform.keyValue.entries.size).toBe(0);
    // Counted after the run, the check and any acceptance: none of them sends the change a second
    // time.
    expect(platform.http.requestsTo('PATCH /api/personal-photos')).toHaveLength(1);
  });
});
