import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RecordedRequest } from '../platform/http.fake';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import type { BirdRef } from './bird-ref';
import { BirdDetailScreen } from './BirdDetailScreen';

const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
const ORIGIN = { lat: 30.25, lng: 120.15 };
const REVISION = 'b'.repeat(64);

const pathOf = (request: RecordedRequest) => {
  const url = new URL(request.url, 'https://base.test');
  return url.pathname === '/api/community-view' ? (url.searchParams.get('path') ?? '').replace(/\?.*$/, '') : url.pathname;
};

function service(signedIn: boolean) {
  const platform = installAppService(signedIn ? 'tok' : undefined);
  const { http } = platform;
  const guide = { imageUrl: '/media/egret.jpg', features: [{ key: 'bill', title: '黑色的嘴', detail: '全年黑色' }] };
  http.respond('GET /api/bird-profile', { json: { profile: { summary: '常见的白色鹭鸟。' }, visualGuide: guide } });
  const reads = (request: RecordedRequest) => {
    const json = pathOf(request) === '/api/bird-sightings' ? { sightings: [] } : { photos: [], slots: [] };
    return { json: signedIn ? { ...json, _communityRevision: REVISION } : json };
  };
  for (const path of ['/api/bird-sightings', '/api/species-photos', '/api/community-view']) http.respond(`GET ${path}`, reads);
  if (signedIn) {
    http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    http.respond('GET /api/life-list', { json: { items: [] } });
    http.respond('GET /api/observations', { json: { observations: [] } });
    http.respond('GET /api/targets', { json: { targets: [] } });
  }
  const count = (path: string, method = 'GET') => http.requests.filter((r) => r.method === method && pathOf(r) === path).length;
  return { ...platform, count };
}

async function show(props: Partial<Parameters<typeof BirdDetailScreen>[0]> = {}) {
  const calls = { back: jest.fn(), login: jest.fn(), open: jest.fn() };
  render(<BirdDetailScreen bird={EGRET} origin={ORIGIN} onBack={calls.back} onOpenBird={calls.open} onLogin={calls.login} {...props} />);
  await settle();
  return calls;
}

const lightButton = (text: string) => screen.getByRole('button', { name: text });

beforeEach(() => {
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('the species page', () => {
  test('a guest sees the profile, and light and follow ask for login', async () => {
    service(false);
    const calls = await show();
    expect(screen.getByRole('header', { name: '白鹭' })).toBeTruthy();
    expect(screen.getByText('常见的白色鹭鸟。')).toBeTruthy();
    fireEvent.press(lightButton('＋ 点亮图鉴'));
    fireEvent.press(screen.getByRole('button', { name: '加入关注' }));
    expect(calls.login).toHaveBeenCalledTimes(2);
  });

  test('without onLogin a guest cannot act', async () => {
    service(false);
    await show({ onLogin: undefined });
    expect(lightButton('＋ 点亮图鉴').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: '加入关注' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('each failed load shows its own retry line', async () => {
    const { http, count } = service(false);
    http.respond('GET /api/bird-profile', { status: 404, json: {} });
    http.respond('GET /api/bird-sightings', { json: { items: [] } });
    http.respond('GET /api/species-photos', { json: { photos: [] } });
    await show();
    fireEvent.press(screen.getByText('图鉴暂时无法读取，请重试 · 重试'));
    fireEvent.press(screen.getByText('近期鸟讯暂未读到 · 重试'));
    fireEvent.press(screen.getByText('照片档案暂未完整返回 · 重试'));
    await settle();
    expect([count('/api/bird-profile'), count('/api/bird-sightings'), count('/api/species-photos')]).toEqual([2, 2, 2]);
  });

  test('a follow answered 503 leaves "待同步" and a retry line, and is not sent again', async () => {
    const { http, count } = service(true);
    http.respond('POST /api/targets', { status: 503, json: { error: '服务繁忙' } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: '加入关注' }));
    await settle();
    expect(lightButton('待同步').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('服务繁忙 · 重试'));
    await settle();
    expect(lightButton('＋ 点亮图鉴').props.accessibilityState).toMatchObject({ disabled: false });
    expect(count('/api/targets', 'POST')).toBe(1);
  });

  test('while a change runs the back button is disabled and the Android back button does nothing', async () => {
    const { http } = service(true);
    const post = http.hold('POST /api/life-list');
    const calls = await show();
    fireEvent.press(lightButton('＋ 点亮图鉴'));
    await settle();
    expect(lightButton('正在保存…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(pressBack()).toBe(true);
    expect(calls.back).not.toHaveBeenCalled();
    post.release({ json: { item: { id: 'l1', speciesName: '白鹭', scientificName: 'Egretta garzetta' } } });
    await settle();
    expect(pressBack()).toBe(true);
    expect(calls.back).toHaveBeenCalledTimes(1);
  });

  test('the rarity card opens in its section; a guide member opens nested and back returns', async () => {
    service(false);
    const calls = await show();
    expect(screen.queryByText('芬瓦稀有指数')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '稀有程度与依据' }));
    expect(screen.getByText('芬瓦稀有指数')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '更多物种资料' }));
    expect(screen.getByText('1 · 黑色的嘴')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '大白鹭 · 嘴裂越过眼后' }));
    await settle();
    expect(screen.getByRole('header', { name: '大白鹭' })).toBeTruthy();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByRole('header', { name: '大白鹭' })).toBeNull();
    expect(calls.back).not.toHaveBeenCalled();
    expect(calls.open).not.toHaveBeenCalled();
  });

  test('the nearby entry opens the sheet over the page, and its close button closes it', async () => {
    service(false);
    const calls = await show();
    expect(screen.queryByText('附近观测地点')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看此鸟种的附近观测地点' }));
    expect(screen.getByText('附近观测地点')).toBeTruthy();
    expect(screen.getByText('附近近期暂无公开记录')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭附近地点' }));
    expect(screen.queryByText('附近观测地点')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看此鸟种的附近观测地点' }));
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('附近观测地点')).toBeNull();
    expect(calls.back).not.toHaveBeenCalled();
  });
});
