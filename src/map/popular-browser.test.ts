/*
 * Checks which text a failed read leaves in the popular list's state, using a read that rejects at
 * once.
 */
import { AppError } from '../app/data';
import { ApiError } from '../service';
import { flushPromises } from '../testing/deferred';
import { createPopularBrowser } from './popular-browser';

const SCOPE = { origin: { lat: 30, lng: 120 }, days: 7, radiusKm: 80 };

describe('a failed popular list read', () => {
  // Texts carried by AppError and ApiError are shown as they are. A plain Error or a thrown string
  // gives the fallback instead, so device texts stay off the screen.
  test.each([
    ["the list's own text", new AppError('鸟点暂未完整返回'), '鸟点暂未完整返回'],
    ["the service's text", new ApiError('暂时无法连接芬瓦，请检查网络后重试', 0), '暂时无法连接芬瓦，请检查网络后重试'],
    ['a device text', new Error('ENOSPC: no space left on device, write'), '鸟点暂未加载'],
    ['a thrown value', 'boom', '鸟点暂未加载'],
  ])('shows %s as the error', async (_what, failure, shown) => {
    const browser = createPopularBrowser(() => Promise.reject(failure));
    browser.load(SCOPE, []);
    await flushPromises();
    expect(browser.getState()).toMatchObject({ error: shown, refreshing: false });
  });
});
