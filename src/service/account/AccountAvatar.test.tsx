/*
 * Renders the avatar against the service harness and finds it by its accessibility label, which
 * differs for the loading, shown, failed and default states. An own upload takes the route through
 * openAccount and needs a session, while other paths go through publicMedia without a request;
 * counting requests tells the two apart. The failure cases check that different causes end in the
 * same "!" disc. The last two cases cover a retry and a late answer for a path that has since been
 * replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccountAvatar } from './AccountAvatar';
import type { AccountUser } from '../session/account-types';
import type { AvatarDeps } from './profile-identity-avatar';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/screen-harness';
import { createServiceHarness, TEST_API_BASE, USERS } from '../../testing/service-harness';

/**
 * The fixed nickname makes the labels predictable, such as 观鸟人头像. Overrides are spread last, so a
 * test can blank it.
 */
const user = (overrides: Partial<AccountUser> = {}): AccountUser => ({ ...USERS.wechat, nickname: '观鸟人', ...overrides });

/**
 * The deps call the harness's service rather than stubs, so headers and request counts in the
 * assertions come from the code that builds them.
 */
const signedIn = () => {
  const harness = createServiceHarness({ token: 'tok-1' });
  harness.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  const deps: AvatarDeps = {
    openAccount: (id) => harness.service.openPersonalAccount(id),
    publicMedia: (path) => harness.service.publicMedia(path),
  };
  return { ...harness, deps };
};

// the picture view hands its sources on as a list
const sourceOf = (label: string): unknown => {
  const { source } = screen.getByLabelText(label).props as { source: unknown };
  return Array.isArray(source) ? source[0] : source;
};

describe('AccountAvatar', () => {
  test("an own upload loads through the signed-in user's handle with the bearer header, bypassing the cache", async () => {
    const { deps, http } = signedIn();
    render(<AccountAvatar user={user({ avatarUrl: '/api/observation-media?id=a1' })} deps={deps} />);
    expect(screen.getByLabelText('正在读取观鸟人头像')).toBeTruthy();
    await settle();
    // The path a1 comes back with the API base in front and &thumb=1 behind it, so the avatar asks
    // for the small version of the upload.
    expect(sourceOf('观鸟人头像')).toMatchObject({
      uri: `${TEST_API_BASE}/api/observation-media?id=a1&thumb=1`,
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(screen.getByLabelText('观鸟人头像').props.cachePolicy).toBe('none');
    expect(http.requestsTo('GET /api/account/me')).toHaveLength(1);
  });

  test('any other path loads as public media, without a handle', async () => {
    const { deps, http } = signedIn();
    render(<AccountAvatar user={user({ avatarUrl: 'https://cdn.example/a.jpg' })} deps={deps} />);
    await settle();
    // The bearer header must stay off a foreign host, so undefined headers are part of the
    // expectation.
    expect(sourceOf('观鸟人头像')).toMatchObject({ uri: 'https://cdn.example/a.jpg', headers: undefined });
    expect(http.requests).toHaveLength(0);
  });

  test.each([
    ['a path that public media refuses', { avatarUrl: 'http://cdn.example/a.jpg' }, signedIn],
    [
      'an own upload without a session',
      { avatarUrl: '/api/observation-media?id=a1' },
      () => {
        // No token is given to this harness, which leaves openAccount without a session to open.
        const harness = createServiceHarness();
        return { deps: { openAccount: harness.service.openPersonalAccount, publicMedia: harness.service.publicMedia } };
      },
    ],
    [
      'a public address that cannot be made',
      { avatarUrl: 'https://cdn.example/a.jpg' },
      () => {
        const { deps } = signedIn();
        const broken: AvatarDeps = {
          ...deps,
          // This throws synchronously instead of returning a refusal. The error has to end in the
          // failed state rather than escape into the render.
          publicMedia: () => {
            throw new TypeError('Invalid URL');
          },
        };
        return { deps: broken };
      },
    ],
  ])('%s shows "!" labelled as not read', async (_why, overrides, make) => {
    render(<AccountAvatar user={user(overrides)} deps={make().deps} />);
    await settle();
    expect(screen.getByLabelText('观鸟人头像暂未读取')).toHaveTextContent('!');
    // retryable is left at its default of false, so a failure is drawn as a plain image and offers
    // nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a user without nickname or avatar shows "羽" under the default nickname', () => {
    // There is no settle before the assertion: an empty avatarUrl must show the default disc at
    // once, with no loading state in between.
    render(<AccountAvatar user={user({ nickname: '', avatarUrl: '' })} deps={signedIn().deps} />);
    expect(screen.getByLabelText('芬瓦鸟友默认头像')).toHaveTextContent('羽');
  });

  test('a picture that fails to display offers a retry when retryable, and the retry loads again', async () => {
    const { deps, http } = signedIn();
    render(<AccountAvatar user={user({ avatarUrl: '/api/observation-media?id=a1' })} deps={deps} retryable size={100} />);
    await settle();
    act(() => {
      // No real image is decoded in a test, so the display error is raised by calling the handler
      // directly; act flushes the state change it causes.
      screen.getByLabelText('观鸟人头像').props.onError({ nativeEvent: { error: 'broken' } });
    });
    fireEvent.press(screen.getByRole('button', { name: '观鸟人头像暂未读取，重试' }));
    expect(screen.getByLabelText('正在读取观鸟人头像')).toBeTruthy();
    await settle();
    expect(screen.getByLabelText('观鸟人头像')).toBeTruthy();
    // One request belongs to the first load and one to the retry, so the retry opens the account
    // again instead of reusing the earlier handle.
    expect(http.requestsTo('GET /api/account/me')).toHaveLength(2);
  });

  test('a slow answer for an earlier path never replaces the newer one', async () => {
    const first = deferred<string>();
    const deps: AvatarDeps = {
      openAccount: async () => Promise.reject(new Error('unused')),
      publicMedia: (path) => (path === '/old.jpg' ? 'https://cdn.example/old.jpg' : 'https://cdn.example/new.jpg'),
    };
    // openAccount waits for first, which keeps the load of the old path open while the new path,
    // answered by publicMedia, is already on screen.
    const slow: AvatarDeps = {
      ...deps,
      openAccount: async () => {
        await first.promise;
        return { photoSource: () => ({ uri: 'https://old', headers: {}, cache: 'reload' as const, tokenNumber: 1 }) };
      },
    };
    const view = render(<AccountAvatar user={user({ avatarUrl: '/api/observation-media?id=old' })} deps={slow} />);
    view.rerender(<AccountAvatar user={user({ avatarUrl: '/new.jpg' })} deps={slow} />);
    await settle();
    expect(sourceOf('观鸟人头像')).toMatchObject({ uri: 'https://cdn.example/new.jpg' });
    first.resolve('late');
    await settle();
    expect(sourceOf('观鸟人头像')).toMatchObject({ uri: 'https://cdn.example/new.jpg' });
    // Clearing the path must also replace the shown picture straight away, again without a settle.
    view.rerender(<AccountAvatar user={user({ avatarUrl: '' })} deps={slow} />);
    expect(screen.getByLabelText('观鸟人默认头像')).toBeTruthy();
  });
});
