/*
 * Drives the contact card's model with a fake clipboard and link opener and checks its message,
 * its busy flag and which calls were made. The table covers a copy that works, reports false or
 * throws, and a link that opens or fails. The remaining tests hold a promise open to place a
 * second tap or a detach at an exact point of the run.
 */
import { createSupportContact, type SupportContactDeps } from './support-contact';
import { deferred, flushPromises } from '../../testing/deferred';

function contactWith(copy: SupportContactDeps['copy'], openLink: SupportContactDeps['openLink'] = async () => undefined) {
  const deps = { wechatId: 'fenwa-help', copy: jest.fn(copy), openLink: jest.fn(openLink) };
  const model = createSupportContact(deps);
  // Attached at once, as a mounted card would be; detach plays the card leaving the screen.
  const detach = model.attach();
  return { deps, model, detach };
}

describe('contact', () => {
  // The last column is the number of link openings: 1 once the copy succeeded, even if opening
  // then fails, and 0 when nothing was copied.
  test.each([
    ['copied and WeChat opened', async () => true, async () => undefined, '微信号已复制，在微信中搜索并添加即可。', 1],
    [
      'copied on a phone without WeChat',
      async () => true,
      async () => Promise.reject(new Error('no handler')),
      '微信号已复制。打开微信，在「添加朋友」中粘贴搜索。',
      1,
    ],
    ['the clipboard reports no copy', async () => false, async () => undefined, '暂时无法复制，请长按微信号复制后添加。', 0],
    [
      'the clipboard fails',
      async () => Promise.reject(new Error('denied')),
      async () => undefined,
      '暂时无法复制，请长按微信号复制后添加。',
      0,
    ],
  ])('%s', async (_case, copy, open, message, opened) => {
    const { deps, model } = contactWith(copy, open);
    await model.contact();
    expect(deps.copy).toHaveBeenCalledWith('fenwa-help');
    expect(deps.openLink).toHaveBeenCalledTimes(opened);
    if (opened) expect(deps.openLink).toHaveBeenCalledWith('weixin://');
    expect(model.getState()).toEqual({ message, busy: false });
  });

  test('a second tap while a run is in flight does nothing', async () => {
    const copied = deferred<boolean>();
    const { deps, model } = contactWith(() => copied.promise);
    void model.contact();
    // The first call sets its in-flight mark before its first await, so this call, made in the
    // same tick, already finds it and returns.
    void model.contact();
    expect(model.getState().busy).toBe(true);
    copied.resolve(true);
    await flushPromises();
    expect(deps.copy).toHaveBeenCalledTimes(1);
    expect(deps.openLink).toHaveBeenCalledTimes(1);
    expect(model.getState().busy).toBe(false);
  });

  test('a card gone before the copy finished opens nothing and says nothing', async () => {
    const copied = deferred<boolean>();
    const { deps, model, detach } = contactWith(() => copied.promise);
    const run = model.contact();
    detach();
    copied.resolve(true);
    await run;
    expect(deps.openLink).not.toHaveBeenCalled();
    expect(model.getState().message).toBe('');
  });

  test('a card gone while WeChat opens sets no message', async () => {
    const opened = deferred();
    const { model, detach } = contactWith(async () => true, () => opened.promise);
    const run = model.contact();
    // Lets the copy settle so that the run is waiting on openLink. Detaching earlier would end the
    // run at its check before the link and never reach the case meant here.
    await flushPromises();
    detach();
    opened.resolve();
    await run;
    expect(model.getState().message).toBe('');
  });
});
