import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { personalChanged } from '../../app/data';
import { fakePlatform } from '../../platform/testing';
import { pressBack, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { signIn } from '../data/atlas-account.fake';
import { PersonalAtlasScreen } from './PersonalAtlasScreen';

const USER = USERS.wechat.id;
const ATLAS = 'GET /api/province-achievement';
const CLUES = 'POST /api/species-last-seen';

const bird = (name: string, code: string, observed: boolean, genus = 'Ficedula') => ({
  name,
  scientificName: `${genus} ${code}`,
  speciesCode: code,
  observed,
  genusScientificName: genus,
});

const FLYCATCHERS = [bird('白眉姬鹟', 'yerfly', true), bird('红喉姬鹟', 'taifly', false), bird('鸲姬鹟', 'mugfly', false)];
const THRUSHES = [bird('乌鸫', 'eurbla', true, 'Turdus'), bird('斑鸫', 'dusthr', false, 'Turdus')];
const SANDPIPERS = [bird('矶鹬', 'comsan', true, 'Actitis'), bird('青脚鹬', 'comgre', true, 'Tringa'), bird('林鹬', 'woosan', false, 'Tringa')];

const family = (name: string, orderCode: string, orderName: string, birds: ReturnType<typeof bird>[]) => ({
  name,
  orderCode,
  orderName,
  total: birds.length,
  observed: birds.filter((entry) => entry.observed).length,
  birds,
});

const CATALOGS: Record<string, unknown> = {
  PAS: {
    region: { code: 'CN' },
    order: { code: 'PAS', name: '雀形目', total: 5, observed: 2 },
    families: [family('鹟科', 'PAS', '雀形目', FLYCATCHERS), family('鸫科', 'PAS', '雀形目', THRUSHES)],
  },
  CHA: {
    region: { code: 'CN' },
    order: { code: 'CHA', name: '鸻形目', total: 3, observed: 2 },
    families: [family('鹬科', 'CHA', '鸻形目', SANDPIPERS)],
  },
};

const overview = (pasObserved = 2) => ({
  region: { code: 'CN', name: '全国' },
  total: 8,
  observed: pasObserved + 2,
  orders: [
    { code: 'PAS', name: '雀形目', total: 5, observed: pasObserved },
    { code: 'CHA', name: '鸻形目', total: 3, observed: 2 },
  ],
});

function service(options: { clues?: unknown } = {}) {
  const platform = signIn();
  platform.http.respond(ATLAS, (request) => {
    const order = new URL(request.url).searchParams.get('order');
    return { json: order ? CATALOGS[order] : overview() };
  });
  platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
  platform.http.respond(CLUES, { json: options.clues ?? { items: [] } });
  return platform;
}

const atlasReads = () => fakePlatform().http.requestsTo(ATLAS).map((request) => new URL(request.url).searchParams.get('order') ?? 'overview');

async function show() {
  const calls = { back: jest.fn(), open: jest.fn(), upload: jest.fn(() => null) };
  render(<PersonalAtlasScreen userId={USER} onBack={calls.back} onOpenBird={calls.open} renderPhotoUpload={calls.upload} />);
  await settle();
  return calls;
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
const openEntry = (name: string) => press(screen.getByLabelText(new RegExp(`^打开${name}，`)).props.accessibilityLabel);
const openFamily = async (order: string, name?: string) => {
  await openEntry(order);
  if (name) await openEntry(name);
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-10-08T04:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('loads and navigation', () => {
  test('the overview shows the national counts and its orders', async () => {
    service();
    await show();
    expect(screen.getByText('我的中国图鉴')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('沿着鸟目，翻看积累')).toBeTruthy();
    expect(screen.getByLabelText('打开雀形目，2种已点亮，共5种')).toBeTruthy();
    expect(screen.getByText('ziz图鉴 · 点亮进度按本册名录统计')).toBeTruthy();
  });

  test('an order with one family opens that family, and back returns to the overview, read again', async () => {
    service();
    const { back } = await show();
    await openFamily('鸻形目');
    expect(screen.getByText('鸻形目 · 我的积累')).toBeTruthy();
    expect(screen.getByText('林鹬')).toBeTruthy();
    expect(screen.getByText('‹ 返回图鉴')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.getByText('我的中国图鉴')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    expect(atlasReads()).toEqual(['overview', 'overview', 'CHA', 'overview']);
  });

  test('entering a family from its order reads neither overview nor catalog', async () => {
    service();
    await show();
    await openFamily('雀形目');
    const before = atlasReads().length;
    await openFamily('鹟科');
    expect(screen.getByText('红喉姬鹟')).toBeTruthy();
    expect(atlasReads()).toHaveLength(before);
    expect(fakePlatform().http.requestsTo(CLUES)).toHaveLength(1);
  });

  test('a catalog whose counts differ from the overview fails and keeps the last content', async () => {
    const platform = service();
    await show();
    platform.http.respond(ATLAS, (request) =>
      ({ json: new URL(request.url).searchParams.get('order') ? CATALOGS.PAS : overview(3) }),
    );
    await openFamily('雀形目');
    expect(screen.getByText('图鉴进度正在更新，请重试 · 重试 ↻')).toBeTruthy();
    expect(screen.getByText('鸟目图鉴')).toBeTruthy();
  });

  test('a failure after a loaded scope says the last result is shown', async () => {
    const platform = service();
    await show();
    platform.http.respond(ATLAS, { status: 500, json: { error: '服务维护' } });
    act(() => personalChanged({ userId: USER, kind: 'atlas' } as never));
    await settle();
    expect(screen.getByText(/ · 显示上次结果 · 重试 ↻$/)).toBeTruthy();
    expect(screen.getByText('沿着鸟目，翻看积累')).toBeTruthy();
  });

  test.each([
    ['another user', 'u-other', 1],
    ['this user', USER, 2],
  ])('a personal change for %s reloads accordingly', async (_who, userId, reads) => {
    service();
    await show();
    act(() => personalChanged({ userId, kind: 'atlas' } as never));
    await settle();
    expect(atlasReads()).toHaveLength(reads);
  });

  test('a return to the foreground reloads', async () => {
    service();
    await show();
    act(() => fakePlatform().lifecycle.setState('background'));
    act(() => fakePlatform().lifecycle.setState('active'));
    await settle();
    expect(atlasReads()).toHaveLength(2);
  });
});

describe('lights', () => {
  test('while a light is saved the back link, tabs, share, import and hardware back do nothing', async () => {
    const platform = service();
    const { back } = await show();
    await openFamily('雀形目', '鹟科');
    const held = platform.http.hold('POST /api/life-list');
    await press('点亮红喉姬鹟');
    expect(screen.getByText('正在保存…')).toBeTruthy();
    for (const label of ['返回图鉴', '全部，3种', '分享我的图鉴成果', '导入旧鸟单', '点亮鸲姬鹟']) expect(disabled(label)).toBe(true);
    act(() => {
      fakePlatform().lifecycle.pressBack();
    });
    await settle();
    expect(screen.getByText('雀形目 · 我的积累')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    held.release({ json: { item: { id: 'n1', speciesName: '红喉姬鹟', speciesCode: 'taifly' } } });
    await settle();
    expect(screen.getByText('已点亮 红喉姬鹟')).toBeTruthy();
    expect(platform.http.requestsTo('POST /api/life-list')).toHaveLength(1);
  });

  test.each([
    ['the last unlit bird opens the completion sheet', '鸻形目', undefined, '林鹬', true],
    ['a family with two unlit birds does not', '雀形目', '鹟科', '红喉姬鹟', false],
  ])('%s', async (_case, order, name, target, opens) => {
    const platform = service();
    await show();
    await openFamily(order, name);
    platform.http.respond('POST /api/life-list', { json: { item: { id: 'n1', speciesName: target } } });
    await press(`点亮${target}`);
    expect(screen.queryByText('这一科，集齐了') !== null).toBe(opens);
    if (opens) {
      expect(screen.getByText('鹬科 · 已点亮 3 / 3 种')).toBeTruthy();
      // the sheet takes the back button and leaves the atlas at the family level
      pressBack();
      await settle();
      expect(screen.queryByText('这一科，集齐了')).toBeNull();
      expect(screen.getByText('鸻形目 · 我的积累')).toBeTruthy();
    }
  });

  test('keeping a light changes nothing; cancelling one against an observation deletes nothing', async () => {
    const platform = service();
    await show();
    await openFamily('鸻形目');
    await press('管理点亮矶鹬');
    expect(platform.alerts.last().title).toBe('管理矶鹬的点亮');
    act(() => platform.alerts.press('保留'));
    await settle();
    expect(platform.http.requests.filter((request) => request.url.includes('/api/life-list'))).toHaveLength(0);

    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'l1', speciesName: '矶鹬', speciesCode: 'comsan' }] } });
    platform.http.respond('GET /api/observations', { json: { observations: [{ speciesName: '矶鹬', speciesCode: 'comsan' }] } });
    await press('管理点亮矶鹬');
    act(() => platform.alerts.press('取消手动点亮'));
    await settle();
    expect(platform.alerts.last()).toMatchObject({
      title: '尚未更新点亮',
      message: '这只鸟已有观察记录，请在小程序的“记录”中管理，图鉴会随记录同步。',
    });
    expect(platform.http.requestsTo('DELETE /api/life-list')).toHaveLength(0);
  });

  test('an unlight confirmed after leaving the view is dropped', async () => {
    const platform = service();
    await show();
    await openFamily('鸻形目');
    await press('管理点亮矶鹬');
    pressBack();
    await settle();
    act(() => platform.alerts.press('取消手动点亮'));
    await settle();
    expect(platform.http.requestsTo('GET /api/life-list')).toHaveLength(0);
  });
});

describe('family rows', () => {
  test.each([
    ['ready', { items: [] }, '近 30 天暂无公开线索'],
    ['failed', { items: 'broken' }, '近期线索暂未同步'],
    ['with a clue', { items: [{ key: 'woosan', observedAt: '2026-10-06 08:00', locationName: '崇明东滩' }] }, '2天前 · 崇明东滩 ›'],
  ])('an unlit bird whose clue read is %s notes it', async (_case, clues, note) => {
    service({ clues });
    await show();
    await openFamily('鸻形目');
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getAllByText('补上自己的照片，留住相遇')).toHaveLength(2);
  });

  test('the unlit filter hides a complete genus and keeps whole counts', async () => {
    service();
    await show();
    await openFamily('鸻形目');
    expect(screen.getByText('已集齐 ✓')).toBeTruthy();
    await press('待相遇，1种');
    expect(screen.queryByText('已集齐 ✓')).toBeNull();
    expect(screen.getByText('1 / 2 种')).toBeTruthy();
    expect(screen.queryByText('矶鹬')).toBeNull();
  });
});

describe('photo data and clue status at the family level', () => {
  const referenceLook = (name: string) =>
    StyleSheet.flatten(within(screen.getByLabelText(`查看${name}详情与近期鸟讯`)).getByTestId('atlas-reference-frame').props.style);

  test('without photo data an unlit bird is greyed like an atlas card, and the photo error line reads again', async () => {
    const platform = service();
    platform.http.respond('GET /api/personal-photos', { status: 500, json: { error: '维护中' } });
    await show();
    await openFamily('鸻形目');
    expect(referenceLook('林鹬')).toMatchObject({ filter: 'grayscale(1) contrast(0.84) brightness(0.92)', opacity: 0.86 });
    expect(referenceLook('矶鹬')).not.toHaveProperty('filter');
    expect(referenceLook('矶鹬')).not.toHaveProperty('opacity');
    expect(screen.getByText('鸟影暂未同步，点此重试')).toBeTruthy();
    expect(screen.queryByText('维护中')).toBeNull();

    platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
    const reads = atlasReads().length;
    await press('鸟影暂未同步，点此重试，重试');
    expect(screen.queryByText('鸟影暂未同步，点此重试')).toBeNull();
    expect(atlasReads().length).toBeGreaterThan(reads);
    expect(platform.http.requestsTo('GET /api/personal-photos')).toHaveLength(2);
    // with photo data the card's own picture takes over
    expect(screen.queryAllByTestId('atlas-reference-frame')).toHaveLength(0);
    expect(screen.getAllByTestId('achievement-photo-frame')).toHaveLength(3);
  });

  test('the photo error line waits while a light is saved', async () => {
    const platform = service();
    platform.http.respond('GET /api/personal-photos', { status: 500, json: {} });
    await show();
    await openFamily('鸻形目');
    platform.http.hold('POST /api/life-list');
    await press('点亮林鹬');
    expect(disabled('鸟影暂未同步，点此重试，重试')).toBe(true);
  });

  test('a refreshing clue read shows a disabled line until the clues are ready', async () => {
    const platform = service({ clues: { items: [], cacheStatus: 'refreshing' } });
    await show();
    await openFamily('鸻形目');
    expect(screen.getByText('全国近期线索正在更新…')).toBeTruthy();
    expect(disabled('全国近期线索正在更新')).toBe(true);
    expect(screen.getByText('正在寻找近期线索')).toBeTruthy();
    platform.http.respond(CLUES, { json: { items: [] } });
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    await settle();
    expect(screen.queryByText('全国近期线索正在更新…')).toBeNull();
    expect(screen.getByText('近 30 天暂无公开线索')).toBeTruthy();
  });

  test('a failed clue read offers a retry that reads the clues again', async () => {
    const platform = service({ clues: { items: 'broken' } });
    await show();
    await openFamily('鸻形目');
    expect(screen.getByText('近期线索暂未完整同步，已保留取回的记录 · 重试')).toBeTruthy();
    platform.http.respond(CLUES, { json: { items: [{ key: 'woosan', observedAt: '2026-10-07 08:00', locationName: '崇明东滩' }] } });
    await press('近期线索暂未完整同步，重试');
    expect(platform.http.requestsTo(CLUES)).toHaveLength(2);
    expect(screen.queryByText('近期线索暂未完整同步，已保留取回的记录 · 重试')).toBeNull();
    expect(screen.getByText('昨天 · 崇明东滩 ›')).toBeTruthy();
  });
});

describe('empty states and share', () => {
  const UNSTARTED = { region: { code: 'CN', name: '全国' }, total: 5, observed: 0, orders: [{ code: 'PAS', name: '雀形目', total: 5, observed: 0 }] };
  test.each([
    ['an empty overview', { ...UNSTARTED, total: 0, orders: [] }, null, '这本图鉴尚未加载。', '返回我的', true],
    ['no started order', UNSTARTED, '已开启，0目', '还没有开启的篇章，先从认识的鸟开始。', '查看全部鸟种', false],
  ])('%s gives its empty state and action', async (_case, answer, tab, text, action, leaves) => {
    const platform = service();
    platform.http.respond(ATLAS, { json: answer });
    const { back } = await show();
    if (tab) await press(tab);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(`${action} ›`));
    await settle();
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) expect(screen.queryByText(text)).toBeNull();
  });

  test('a family with every bird lit says so under "待相遇"', async () => {
    const platform = service();
    const lit = SANDPIPERS.map((entry) => ({ ...entry, observed: true }));
    platform.http.respond(ATLAS, (request) =>
      new URL(request.url).searchParams.get('order')
        ? { json: { ...(CATALOGS.CHA as object), order: { code: 'CHA', name: '鸻形目', total: 3, observed: 3 }, families: [family('鹬科', 'CHA', '鸻形目', lit)] } }
        : { json: { ...overview(), observed: 5, orders: [overview().orders[0], { code: 'CHA', name: '鸻形目', total: 3, observed: 3 }] } },
    );
    await show();
    await openFamily('鸻形目');
    expect(screen.getByText('这一科，已全部收进你的图鉴。')).toBeTruthy();
    await press('待相遇，0种');
    expect(screen.getByText('这一科已经全部点亮，翻看你积累的鸟吧。')).toBeTruthy();
  });

  test.each([
    ['overview', [], '全国'],
    ['order', ['雀形目'], '雀形目'],
    ['family', ['雀形目', '鸫科'], '鸫科'],
  ])('the share card at the %s level is subtitled by its scope', async (_level, path, subtitle) => {
    service();
    await show();
    if (path.length) await openFamily(path[0], path[1]);
    const before = screen.queryAllByText(subtitle).length;
    await press('分享我的图鉴成果');
    expect(screen.getByText('我的芬瓦图鉴')).toBeTruthy();
    expect(screen.queryAllByText(subtitle)).toHaveLength(before + 1);
  });
});
