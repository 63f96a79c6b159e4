/*
 * Renders the support card in both forms, then presses its action and follows the result through
 * the fake clipboard and lifecycle. Most expectations take the ID from supportWechat(), so they
 * hold for whatever ID is configured. The outcome of a press is read after pending promises were
 * flushed inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { supportWechat } from './support-contact';
import { flushPromises } from '../../testing/deferred';
import { WeChatContact } from './WeChatContact';

/**
 * Searches by the accessibility label, which stays the same while the visible label changes to the
 * busy text. Each call queries again, so it sees the current state.
 */
const action = () => screen.getByRole('button', { name: '复制客服微信号并打开微信' });

describe('WeChatContact', () => {
  test('the full card shows its title, the ID and the action with its hint', () => {
    render(<WeChatContact />);
    expect(screen.getByRole('header', { name: '联系客服' })).toBeTruthy();
    expect(screen.getByText('添加微信，直接和我们联系。')).toBeTruthy();
    expect(screen.getByText(`微信 ${supportWechat()}`).props.selectable).toBe(true);
    expect(screen.getByText('复制微信号并打开微信 ›')).toBeTruthy();
    expect(action().props.accessibilityHint).toBe(`复制 ${supportWechat()} 后打开微信，需自行搜索添加朋友`);
  });

  test('the ID shown and copied is the one the build configures', async () => {
    // Set after the modules were imported, so an ID fixed at import time would fail this case.
    fakePlatform().constants.set({ extras: { supportWechat: 'birding-help' } });
    render(<WeChatContact />);
    expect(screen.getByText('微信 birding-help')).toBeTruthy();
    fireEvent.press(action());
    await act(flushPromises);
    expect(fakePlatform().clipboard.text).toBe('birding-help');
  });

  test('the compact form has no title and a short link', () => {
    render(<WeChatContact compact />);
    expect(screen.queryByText('联系客服')).toBeNull();
    expect(screen.queryByText('添加微信，直接和我们联系。')).toBeNull();
    expect(screen.getByText('联系客服 ›')).toBeTruthy();
  });

  test('a tap copies the ID, opens WeChat and says so', async () => {
    const { clipboard, lifecycle } = fakePlatform();
    render(<WeChatContact />);
    fireEvent.press(action());
    // Read before any promise is flushed: the busy state has to appear with the press itself,
    // which blocks a second tap while the first is still running.
    expect(screen.getByText('正在打开…')).toBeTruthy();
    expect(action()).toBeDisabled();
    await act(() => flushPromises());
    expect(clipboard.text).toBe(supportWechat());
    // The URL carries no ID, which is why the message tells the user to search for it in WeChat.
    expect(lifecycle.openedUrls).toEqual(['weixin://']);
    expect(screen.getByText('微信号已复制，在微信中搜索并添加即可。')).toBeTruthy();
    expect(action()).toBeEnabled();
  });
});
