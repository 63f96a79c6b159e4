/*
 * Renders the protected birds screen against a fake service and checks its paging, its signed-out
 * state and the order and counts of a signed-in user. Service answers are put in place before the
 * screen is rendered, and each render or press is settled before the next look at the screen.
 * Totals are read from the note line, since a virtualised list need not have every card mounted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { installAppService, settle } from '../../testing/screen-harness';
import { signIn } from '../data/atlas-account.fake';
import { ProtectedScreen } from './ProtectedScreen';

const cards = () => screen.queryAllByTestId('protected-card');
// the own-photo frame draws "羽" until its picture loads
const cardNames = () =>
  cards().map((card) => within(card).queryAllByText(/./).map((node) => node.props.children as string).find((text) => text !== '羽'));
/**
 * Settles after each press so that the next getByText sees the new footer. getByText throws if the
 * button is gone, so asking for too many presses fails the test.
 */
const more = async (times: number) => {
  for (let i = 0; i < times; i += 1) {
    fireEvent.press(screen.getByText('再看 24 种'));
    await settle();
  }
};

/**
 * Props are spread last, so a test can override a default. The returned mocks are those defaults
 * and see no calls for a handler that was overridden.
 */
function show(props: Partial<Parameters<typeof ProtectedScreen>[0]> = {}) {
  const calls = { back: jest.fn(), open: jest.fn(), login: jest.fn() };
  render(<ProtectedScreen onBack={calls.back} onOpenBird={calls.open} onLogin={calls.login} {...props} />);
  return calls;
}

/**
 * Call it before show(), so that the answers are there for the first read. The life list holds
 * five birds of level 1 and two of level 2 (鸳鸯 and 画眉), which the count test relies on.
 */
function signedIn() {
  const platform = signIn();
  platform.http.respond('GET /api/life-list', {
    json: {
      items: ['丹顶鹤', '白鹤', '朱鹮', '黑鹳', '金雕', '鸳鸯', '画眉'].map((speciesName, index) => ({ id: `l${index}`, speciesName })),
    },
  });
  // Empty, so the lit birds in these tests come from the life list.
  platform.http.respond('GET /api/observations', { json: { observations: [] } });
  // 东方白鹳 has an own photo without being lit; 鸳鸯 (level 2) is both
  platform.http.respond('GET /api/personal-photos', {
    json: {
      items: [],
      species: [
        { scientificName: 'Ciconia boyciana', photoCount: 1 },
        { scientificName: 'Grus japonensis', photoCount: 2 },
        { scientificName: 'Aix galericulata', photoCount: 1 },
      ],
    },
  });
  return platform;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paging', () => {
  // Each row is tab, total and pairs of presses so far and birds shown. Three presses give 24 + 3
  // × 24 = 96, capped at 88; ten give 24 + 10 × 24 = 264, capped at 263.
  const STEPS: [string, number, [number, number][]][] = [
    ['国家一级', 88, [[0, 24], [1, 48], [2, 72], [3, 88]]],
    ['国家二级', 263, [[0, 24], [10, 263]]],
  ];
  test.each(STEPS)('%s shows 24 more per press up to all %i birds', async (tab, total, steps) => {
    installAppService();
    show();
    await settle();
    fireEvent.press(screen.getByText(tab));
    await settle();
    // The steps hold running totals, so each turn presses just the difference, for instance 2 - 1
    // = 1.
    let pressed = 0;
    for (const [presses, shown] of steps) {
      await more(presses - pressed);
      pressed = presses;
      expect(screen.getByText(`优先展示你的鸟影与已点亮鸟种 · ${shown} / ${total}`)).toBeTruthy();
      // An upper bound, not an equality: FlatList may leave rows outside its window unmounted.
      expect(cards().length).toBeLessThanOrEqual(shown);
    }
    // The last step shows the whole level, so the button must be gone.
    expect(screen.queryByText('再看 24 种')).toBeNull();
  });

  test('a tab press starts its level at 24 again', async () => {
    installAppService();
    show();
    await settle();
    // Two presses bring level 1 to 72, so the final 24 can come only from the reset on a tab
    // press.
    await more(2);
    fireEvent.press(screen.getByText('国家二级'));
    await settle();
    fireEvent.press(screen.getByText('国家一级'));
    await settle();
    expect(screen.getByText('优先展示你的鸟影与已点亮鸟种 · 24 / 88')).toBeTruthy();
  });
});

test('signed out: no numbers, the login line, name order and the default back label', async () => {
  installAppService();
  const { back, login } = show();
  await settle();
  // One dash for each of the two figures at the top; the next line expects one pending text per
  // level tab.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getAllByText('个人积累待同步')).toHaveLength(2);
  expect(cardNames().slice(0, 3)).toEqual(['白背兀鹫', '白点噪鹛', '白腹军舰鸟']);
  expect(screen.getAllByText('待同步').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('‹ 返回探索'));
  expect(back).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText(/登录/));
  expect(login).toHaveBeenCalledTimes(1);
});

test('own photos come first, then lit birds, and the tab counts add up to the totals', async () => {
  signedIn();
  show({ backLabel: '实验功能' });
  await settle();
  expect(screen.getByText('‹ 返回实验功能')).toBeTruthy();
  // 丹顶鹤 and 东方白鹳 have own photos and lead, although the second is not lit. The next four are lit
  // without a photo. Within each group the order is by name.
  expect(cardNames().slice(0, 6)).toEqual(['丹顶鹤', '东方白鹳', '白鹤', '黑鹳', '金雕', '朱鹮']);
  // Both levels together: 5 + 2 = 7 lit and 2 + 1 = 3 with own photos, matching the two tab lines
  // below.
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('点亮 5 · 鸟影 2')).toBeTruthy();
  expect(screen.getByText('点亮 2 · 鸟影 1')).toBeTruthy();
});
