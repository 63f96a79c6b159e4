import { createHelpVideoLink } from './help-center-video';
import { deferred, flushPromises } from '../../testing/deferred';

function videoLink(openUrl: (url: string) => Promise<void>) {
  // Values are appended, not overwritten, so an extra or missing report shows up as a different
  // array.
  const seen = { opening: [] as boolean[], message: [] as string[] };
  const link = createHelpVideoLink({
    apiBase: 'https://api.fenwa.test',
    openUrl,
    setOpening: (value) => seen.opening.push(value),
    setMessage: (value) => seen.message.push(value),
  });
  return { link, seen };
}

test('opens the help video on the service origin, one opening at a time', async () => {
  const opening = deferred<void>();
  const openUrl = jest.fn(() => opening.promise);
  const { link, seen } = videoLink(openUrl);
  const first = link.open();
  // Can be awaited while the first opening is still held, because a second call returns at once.
  await link.open();
  expect(openUrl).toHaveBeenCalledTimes(1);
  expect(openUrl).toHaveBeenCalledWith('https://api.fenwa.test/api/help-video');
  expect(seen).toEqual({ opening: [true], message: [''] });
  opening.resolve();
  await first;
  expect(seen.opening).toEqual([true, false]);
  // The first opening has cleared its in-flight flag, so this call reaches `openUrl` again.
  await link.open();
  expect(openUrl).toHaveBeenCalledTimes(2);
});

test('an inactive screen opens nothing', async () => {
  const openUrl = jest.fn(async () => undefined);
  const { link, seen } = videoLink(openUrl);
  link.setActive(false);
  await link.open();
  expect(openUrl).not.toHaveBeenCalled();
  expect(seen).toEqual({ opening: [], message: [] });
});

describe('a failed opening', () => {
  test('shows the message while the screen is shown and active', async () => {
    const { link, seen } = videoLink(async () => {
      throw new Error('no browser');
    });
    await link.open();
    expect(seen.message).toEqual(['', '视频暂时无法打开，请稍后重试。图文帮助仍可查看。']);
    expect(seen.opening).toEqual([true, false]);
  });

  // Out of front, the screen still exists, so its opening state is reset: [true, false]. Once
  // hidden it gets no further call and the log stays at [true].
  test.each([
    ['the screen went out of front', (link: ReturnType<typeof createHelpVideoLink>) => link.setActive(false), [true, false]],
    ['the screen went away', (link: ReturnType<typeof createHelpVideoLink>) => link.hide(), [true]],
  ])('after %s shows no message', async (_why, change, opening) => {
    const failure = deferred<void>();
    const { link, seen } = videoLink(() => failure.promise);
    const pending = link.open();
    change(link);
    failure.reject(new Error('no browser'));
    await pending;
    await flushPromises();
    expect(seen.message).toEqual(['']);
    expect(seen.opening).toEqual(opening);
  });
});
