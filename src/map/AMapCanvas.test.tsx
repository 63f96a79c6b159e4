/*
 * Renders the map canvas over the shared platform fake and checks which screen it shows and what
 * reaches the caller. fakePlatform() gives the same fake throughout a test, so a test can arrange
 * failures, delays or settings on it first and then call renderCanvas. Mounting starts an
 * asynchronous read of the consent key, which settle() lets finish before the screen is checked.
 * Timers are fake, so the loading limit of 20000 ms is reached by hand, first just short of it and
 * then exactly onto it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { settle } from '../testing/screen-harness';
import { AMapCanvas } from './AMapCanvas';

const CONSENT_KEY = 'fenwa:amap-consent:v1';
const SLOW = '地图加载较慢，可重试或先看鸟点列表。';
const MODEL = JSON.stringify({ consent: true, satellite: true, points: [], selected: '', camera: { lat: 30, lng: 120, zoom: 9 } });

function renderCanvas(consent?: string | null) {
  const platform = fakePlatform();
  // Null and undefined both leave the key absent, which keeps "nothing stored" apart from a stored
  // text, even an empty one.
  if (typeof consent === 'string') platform.keyValue.entries.set(CONSENT_KEY, consent);
  // The callbacks change this same object after it is returned, so a test reads current values
  // from it after a press or an event.
  const calls = { list: 0, ready: 0, selected: [] as string[], camera: [] as unknown[] };
  render(
    <AMapCanvas
      model={MODEL}
      onSelect={(id) => calls.selected.push(id)}
      onList={() => {
        calls.list += 1;
      }}
      onCameraIdle={(event) => calls.camera.push(event)}
      onReady={() => {
        calls.ready += 1;
      }}
    />,
  );
  return { platform, calls };
}

beforeEach(() => {
  // Fake timers go in before the render; a timer started on the real clock would not move with
  // advanceTimersByTime.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a build that cannot show a map', () => {
  test.each([
    ['without the module', () => fakePlatform().amap.setAbsent(true)],
    ['without a view', () => fakePlatform().amap.setHasView(false)],
    ['configured "true" as text', () => fakePlatform().amap.setConfigured('true')],
    ['configured 1', () => fakePlatform().amap.setConfigured(1)],
    ['configured false', () => fakePlatform().amap.setConfigured(false)],
  ])('%s offers the list and never asks for consent', async (_why, arrange) => {
    arrange();
    // Consent is stored here so that the unusable map has to win over a valid "yes": neither the
    // question nor the view may appear. Among the cases, "true" as text and 1 show that a merely
    // truthy setting does not count as configured.
    renderCanvas('yes');
    await settle();
    expect(screen.getByText('地图暂不可用')).toBeTruthy();
    expect(screen.getByText('当前安装包还未完成地图配置，可以先浏览鸟点列表。')).toBeTruthy();
    expect(screen.queryByText('在地图上查看鸟点')).toBeNull();
    expect(screen.queryByTestId('fenwa-amap-view')).toBeNull();
  });

  test('the consent key is still read, and never written', async () => {
    fakePlatform().amap.setConfigured(false);
    // the armed failure is spent by the canvas's read
    fakePlatform().keyValue.failNext('getItem');
    const { platform, calls } = renderCanvas();
    await settle();
    fireEvent.press(screen.getByRole('link', { name: '查看鸟点列表' }));
    expect(calls.list).toBe(1);
    // This read succeeds because the canvas has already used up the one armed failure. Had the
    // canvas skipped its read, the failure would strike here and break the expectation.
    await expect(platform.keyValue.getItem(CONSENT_KEY)).resolves.toBeNull();
    expect(platform.keyValue.entries.has(CONSENT_KEY)).toBe(false);
  });
});

describe('consent', () => {
  test('shows the preparing text while the stored consent is read', async () => {
    // Armed before the render, because the canvas reads the key on mount; a later delay would miss
    // that read.
    fakePlatform().keyValue.setDelay('getItem', 1000);
    renderCanvas('yes');
    expect(screen.getByText('正在准备地图…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    expect(screen.getByTestId('fenwa-amap-view')).toBeTruthy();
  });

  test.each([
    ['nothing stored', null],
    ['"YES"', 'YES'],
    ['"yes " with a blank', 'yes '],
    ['"true"', 'true'],
  ])('%s asks for consent', async (_why, stored) => {
    // The stored text is compared exactly: other case, a trailing blank or another word of
    // agreement leads back to the question.
    renderCanvas(stored);
    await settle();
    expect(screen.getByText('在地图上查看鸟点')).toBeTruthy();
    expect(screen.queryByTestId('fenwa-amap-view')).toBeNull();
  });

  test('a failed read asks for consent', async () => {
    fakePlatform().keyValue.failNext('getItem');
    // "yes" is stored, yet the failed read hides it. A failure therefore counts as no consent, not
    // as an earlier agreement.
    renderCanvas('yes');
    await settle();
    expect(screen.getByText('在地图上查看鸟点')).toBeTruthy();
  });

  test('agreeing stores exactly "yes" and shows the map; declining asks for the list', async () => {
    const { platform, calls } = renderCanvas();
    await settle();
    // Declining calls onList and leaves the question on screen, which is why the agree button can
    // still be pressed in the same render.
    fireEvent.press(screen.getByRole('link', { name: '暂不启用，查看列表' }));
    expect(calls.list).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '同意并启用地图' }));
    await settle();
    expect(platform.keyValue.entries.get(CONSENT_KEY)).toBe('yes');
    expect(screen.getByTestId('fenwa-amap-view')).toBeTruthy();
    expect(platform.amap.view.props?.model).toBe(MODEL);
  });

  test('a failed write still shows the map this time', async () => {
    const { platform } = renderCanvas();
    await settle();
    // Armed after the mount and right before the press, so it hits the write made by agreeing. The
    // map opens without waiting for a stored value, and as the key stays absent, a later mount
    // would ask again.
    platform.keyValue.failNext('setItem');
    fireEvent.press(screen.getByRole('button', { name: '同意并启用地图' }));
    await settle();
    expect(screen.getByTestId('fenwa-amap-view')).toBeTruthy();
    expect(platform.keyValue.entries.has(CONSENT_KEY)).toBe(false);
  });

  test('the privacy link hands the vendor page to the system, and says so when that fails', async () => {
    const { platform } = renderCanvas();
    await settle();
    fireEvent.press(screen.getByRole('link', { name: '查看高德隐私政策' }));
    await settle();
    // The first press has to succeed before the refusal is armed, so that the missing message here
    // and its appearance below come from the same screen.
    expect(platform.lifecycle.openedUrls).toEqual(['https://lbs.amap.com/pages/privacy/']);
    expect(screen.queryByText('暂时无法打开，请稍后重试。')).toBeNull();
    platform.lifecycle.refuseUrl(/pages\/privacy/);
    fireEvent.press(screen.getByRole('link', { name: '查看高德隐私政策' }));
    await settle();
    expect(screen.getByText('暂时无法打开，请稍后重试。')).toBeTruthy();
  });

  test.each([
    ['an http page', 'http://lbs.amap.com/pages/privacy/', 'https://lbs.amap.com/pages/privacy/'],
    ['another path', 'https://lbs.amap.com/other/', 'https://lbs.amap.com/pages/privacy/'],
    ['a page with credentials', 'https://a:b@lbs.amap.com/pages/privacy/', 'https://lbs.amap.com/pages/privacy/'],
    ['another https host', 'https://mirror.example.cn/pages/privacy/', 'https://mirror.example.cn/pages/privacy/'],
  ])('the privacy setting as %s opens %s', async (_why, setting, opened) => {
    // A setting with http, another path or embedded credentials gives way to the default page. The
    // last case is opened as given: it is https, has no credentials and keeps the path, so the
    // host may differ.
    fakePlatform().constants.set({ extras: { amapPrivacyUrl: setting } });
    const { platform } = renderCanvas();
    await settle();
    fireEvent.press(screen.getByRole('link', { name: '查看高德隐私政策' }));
    await settle();
    expect(platform.lifecycle.openedUrls).toEqual([opened]);
  });
});

describe('the map view', () => {
  test('passes taps, camera rests and readiness on', async () => {
    const { platform, calls } = renderCanvas('yes');
    await settle();
    expect(screen.getByText('正在加载高德地图…')).toBeTruthy();
    act(() => platform.amap.view.select('L1002'));
    act(() => platform.amap.view.cameraIdle({ lat: 30.1, lng: 120.2 }));
    act(() => platform.amap.view.ready());
    // Comparing the whole record also shows that the list was not requested and that one ready
    // event gives one onReady call.
    expect(calls).toEqual({ list: 0, ready: 1, selected: ['L1002'], camera: [{ lat: 30.1, lng: 120.2 }] });
    expect(screen.queryByText('正在加载高德地图…')).toBeNull();
  });

  test('an early error disappears once the view is ready, and no slow notice follows', async () => {
    const { platform } = renderCanvas('yes');
    await settle();
    act(() => platform.amap.view.error('地图加载失败'));
    expect(screen.getByText('地图加载失败')).toBeTruthy();
    expect(screen.getByRole('link', { name: '重试地图' })).toBeTruthy();
    act(() => platform.amap.view.ready());
    expect(screen.queryByText('地图加载失败')).toBeNull();
    // 30000 ms is well past the 20000 ms limit, so a timer left running after readiness would show
    // its notice here.
    act(() => {
      jest.advanceTimersByTime(30000);
    });
    expect(screen.queryByText(SLOW)).toBeNull();
  });

  test('the slow notice replaces a shown error after 20000 ms, and the list link stays', async () => {
    const { platform, calls } = renderCanvas('yes');
    await settle();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    act(() => platform.amap.view.error('瓦片读取失败'));
    act(() => {
      // 5000 + 14999 = 19999 ms, one short of the limit. The error at 5000 ms does not restart the
      // count; if it did, the next millisecond could not bring the slow notice.
      jest.advanceTimersByTime(14999);
    });
    expect(screen.getByText('瓦片读取失败')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('瓦片读取失败')).toBeNull();
    expect(screen.getByText(SLOW)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '查看列表' }));
    expect(calls.list).toBe(1);
  });

  test('retry builds a fresh view, brings back the pill and waits another 20000 ms', async () => {
    const { platform } = renderCanvas('yes');
    await settle();
    act(() => {
      jest.advanceTimersByTime(20000);
    });
    // Reaching the limit shows the notice but keeps the first view. The retry raises the count to
    // 2, which proves a new mount and not a redraw of the old view.
    expect(platform.amap.view.mounts).toBe(1);
    fireEvent.press(screen.getByRole('link', { name: '重试地图' }));
    expect(screen.queryByText(SLOW)).toBeNull();
    expect(screen.getByText('正在加载高德地图…')).toBeTruthy();
    expect(platform.amap.view.mounts).toBe(2);
    act(() => {
      // The count starts over at the retry: nothing shows after another 19999 ms, although 39999
      // ms have passed since the first view, and 1 ms more brings the notice.
      jest.advanceTimersByTime(19999);
    });
    expect(screen.queryByText(SLOW)).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText(SLOW)).toBeTruthy();
  });

});
