/*
 * Renders the feedback screen alone against a fake server and secure store and checks what a guest
 * sees while loading, writing, reporting and after a failed send. Each test installs the fakes
 * before rendering, because the screen starts reading its history on mount, and sets special
 * responses before the request that needs them. settle then lets the pending requests finish
 * before the result is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAccountService } from '../session/account-service';
import { HelpFeedbackScreen } from './HelpFeedbackScreen';
import { SESSION_TOKEN_KEY } from '../session/session-core';
import { installGuestFeedbackService as serviceOnFakes, settle } from '../../testing/screen-harness';

// Removes the installed service so that the next test starts with its own fakes.
afterEach(() => installAccountService(null));

describe('HelpFeedbackScreen', () => {
  test('a guest without a session gets one on the way and an empty history', async () => {
    const { secureStore, http } = serviceOnFakes();
    render(<HelpFeedbackScreen onBack={jest.fn()} onGuide={jest.fn()} />);
    // Checked before settling, as the loading line is gone once the history has arrived.
    expect(screen.getByText('正在读取最近反馈…')).toBeTruthy();
    await settle();
    // Reading the history as a guest creates a session and stores its token, and the list is still
    // requested just once.
    expect(secureStore.entries.get(SESSION_TOKEN_KEY)).toBe('guest-tok');
    expect(http.requestsTo('GET /api/feedback')).toHaveLength(1);
    expect(screen.getByText('还没有反馈记录')).toBeTruthy();
    expect(screen.getByRole('header', { name: '帮助与反馈' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '新手帮助 · 使用说明与常见问题 ›' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '复制客服微信号并打开微信' })).toBeTruthy();
  });

  test('the send button follows the text and the counter counts down to 0', async () => {
    serviceOnFakes();
    render(<HelpFeedbackScreen onBack={jest.fn()} onGuide={jest.fn()} />);
    await settle();
    const field = screen.getByLabelText('反馈描述');
    expect(field.props.maxLength).toBe(1200);
    // Five characters with the spaces, but only three that count, so the minimum of four is not
    // met. The next text has exactly four and enables the button.
    fireEvent.changeText(field, ' 三个字 ');
    expect(screen.getByRole('button', { name: '填写至少 4 个字后提交' })).toBeDisabled();
    fireEvent.changeText(field, '四个字呀');
    expect(screen.getByRole('button', { name: '提交反馈' })).toBeEnabled();
    // Fills the field to its limit: 1200 - 1200 leaves 0 on the counter.
    fireEvent.changeText(field, '字'.repeat(1200));
    expect(screen.getByText('0 字')).toBeTruthy();
  });

  test('a report shows its title, target and selected category', async () => {
    serviceOnFakes();
    // A target turns the page into a report: the title changes, the guide panel goes away and the
    // violation category is preselected. The selection is only a start and can be changed.
    render(<HelpFeedbackScreen onBack={jest.fn()} initialTarget={{ type: 'profile', id: 'm-1', label: '林间鸟友' }} />);
    await settle();
    expect(screen.getByRole('header', { name: '举报该主页' })).toBeTruthy();
    expect(screen.getByText('林间鸟友')).toBeTruthy();
    expect(screen.queryByText('第一次使用芬瓦？')).toBeNull();
    expect(screen.getByRole('tab', { name: '反馈类型：违规内容' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '反馈类型：其他' }));
    expect(screen.getByRole('tab', { name: '反馈类型：其他' })).toBeSelected();
  });

  test('history items show status word, date, target and note', async () => {
    const { http } = serviceOnFakes();
    // The first item has all optional fields. The second has no date or target, and its status is
    // one the screen has no word of its own for, so it falls back to the word for received.
    http.respond('GET /api/feedback', {
      json: {
        items: [
          {
            id: 'f-1',
            category: '违规内容',
            description: '主页有广告',
            status: 'resolved',
            createdAt: '2026-05-01T10:00:00',
            targetLabel: '林间鸟友',
            resolutionNote: '已隐藏',
          },
          { id: 'f-2', category: '其他', description: '建议加夜间模式', status: 'archived' },
        ],
      },
    });
    render(<HelpFeedbackScreen onBack={jest.fn()} onGuide={jest.fn()} />);
    await settle();
    expect(screen.getByText('违规内容 · 已处理')).toBeTruthy();
    expect(screen.getByText('2026-05-01 · 林间鸟友')).toBeTruthy();
    expect(screen.getByText('处理说明：已隐藏')).toBeTruthy();
    expect(screen.getByText('其他 · 已收到')).toBeTruthy();
  });

  // The history row cuts the date out of a string, which would throw on a number, an object or a
  // boolean during rendering. The bad item must therefore be kept out of the list and reported as
  // a list error, while the rest of the page stays usable.
  test.each([1700000000, {}, true])('a history item whose creation time is %p leaves the page up with the list error', async (createdAt) => {
    const { http } = serviceOnFakes();
    http.respond('GET /api/feedback', {
      json: { items: [{ id: 'f-1', category: '其他', description: '建议加夜间模式', status: 'open', createdAt }] },
    });
    render(<HelpFeedbackScreen onBack={jest.fn()} onGuide={jest.fn()} />);
    await settle();
    expect(screen.getByText('反馈列表未完整返回')).toBeTruthy();
    expect(screen.queryByText('其他 · 已收到')).toBeNull();
    expect(screen.getByRole('header', { name: '帮助与反馈' })).toBeTruthy();
  });

  test('an unconfirmed send hides the send button, locks the form and tells onBusy', async () => {
    const { http } = serviceOnFakes();
    // A 503 does not tell whether the report was stored, so the screen treats the send as
    // unconfirmed rather than failed.
    http.respond('POST /api/feedback', { status: 503, json: { error: '服务繁忙' } });
    const onBusy = jest.fn();
    const view = render(<HelpFeedbackScreen onBack={jest.fn()} onGuide={jest.fn()} onBusy={onBusy} />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('反馈描述'), '地图打不开了');
    fireEvent.press(screen.getByRole('button', { name: '提交反馈' }));
    await settle();
    // The alert joins the server's own message with the advice to refresh the history, since
    // nothing is sent again automatically.
    expect(screen.getByRole('alert')).toHaveTextContent('服务繁忙。请先刷新处理进度核对，不会自动重发。');
    expect(screen.queryByRole('button', { name: '提交反馈' })).toBeNull();
    expect(screen.getByRole('tab', { name: '反馈类型：功能问题' })).toBeDisabled();
    expect(screen.getByRole('link', { name: '＋ 添加截图（可选）' })).toBeDisabled();
    // Exactly one pair for one send. The idle state at mount is not reported, otherwise the list
    // would begin with an extra false.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    // Unmounting reports false once more, even though the last report was already false.
    view.unmount();
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });
});
