/*
 * Pins down what an atlas card shows for each mix of signed-in data, lit state and own photos, and
 * how the light control behaves. The first group follows the picture from placeholder to own photo
 * or reference picture, with a fake service whose answers can be held back. The later groups check
 * the card's spoken label and border, then the control's text, label and presses. Looks are read
 * from flattened styles and test ids, so renaming an id breaks the helpers at the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../testing/screen-harness';
import { TEST_API_BASE } from '../../testing/service-harness';
import type { AchievementData } from '../data/achievement-data';
import { openTestAccount, TEST_TOKEN } from '../data/atlas-account.fake';
import type { ProgressBird } from '../data/progress';
import { AchievementBird } from './AchievementBird';
import { AchievementPhoto } from './AchievementPhoto';
import { AtlasLightAction } from './AtlasLightAction';

/**
 * A style prop may be nested arrays or empty. Flattening gives one object, and the {} fallback
 * makes a missing property read as undefined instead of throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
const frameStyle = () => flat(screen.getByTestId('achievement-photo-frame').props.style);
/**
 * A query, not a get, because several tests need to see that the own photo is absent.
 */
const ownPhoto = () => screen.queryByTestId('achievement-own-photo');
/**
 * The image source is an array, and its first entry holds the address. Gives undefined while no
 * own photo is mounted.
 */
const ownUri = () => ownPhoto()?.props.source[0].uri as string | undefined;
/**
 * The accessibility label by which the tests recognise the placeholder.
 */
const PENDING = '自己的鸟影暂未加载';

/**
 * The base bird is neither lit nor photographed. progress is spread last, so each test names just
 * the fields it is about.
 */
const egret = (progress: Partial<ProgressBird>): ProgressBird => ({
  name: '白鹭',
  scientificName: 'Egretta garzetta',
  speciesCode: 'litegr',
  birdKey: 'litegr',
  observed: false,
  hasOwnPhoto: false,
  statusLabel: '待点亮',
  ...progress,
});

/**
 * The account is a working one but all lists are empty, so whatever a picture shows comes from the
 * bird passed in or from a read during the test.
 */
async function dataWithAccount() {
  const { platform, account } = await openTestAccount();
  const data: AchievementData = { account, nickname: '鸟友', life: [], observations: [], photos: [], photoSpecies: [] };
  return { platform, data };
}

describe('the picture of an atlas card', () => {
  test('a lit bird with an own photo shows the placeholder until its photo arrives', async () => {
    const { platform, data } = await dataWithAccount();
    // The request is left hanging, which gives the test time to see the placeholder before the
    // answer is released.
    const held = platform.http.hold('GET /api/personal-photos');
    render(<AchievementPhoto bird={egret({ observed: true, hasOwnPhoto: true, statusLabel: '我的鸟影' })} data={data} />);
    expect(screen.getByLabelText(PENDING)).toBeTruthy();
    // Releasing the answer leads to state updates, so it is wrapped in act.
    await act(async () => {
      held.release({ json: { items: [{ photoUrl: '/api/observation-media?id=p7' }] } });
    });
    await settle();
    expect(screen.queryByLabelText(PENDING)).toBeNull();
    // The answer held a relative path. The image must get the full address with thumb=1 added, and
    // the user's token in its headers.
    expect(ownPhoto()?.props.source[0]).toMatchObject({
      uri: `${TEST_API_BASE}/api/observation-media?id=p7&thumb=1`,
      headers: { Authorization: `Bearer ${TEST_TOKEN}` },
    });
    expect(screen.queryByTestId('bird-photo-image')).toBeNull();
  });

  test('an own photo that fails to load leaves the placeholder', async () => {
    const { data } = await dataWithAccount();
    render(<AchievementPhoto bird={egret({ observed: true, hasOwnPhoto: true, photoUrl: '/api/observation-media?id=p1' })} data={data} />);
    await settle();
    // Nothing really loads in a test, so the failure is sent to the image by hand.
    fireEvent(ownPhoto()!, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByLabelText(PENDING)).toBeTruthy();
  });

  test('a read that fails leaves the placeholder', async () => {
    const { platform, data } = await dataWithAccount();
    // An answer without items. The bird has no photoUrl either, so no address turns up and the
    // placeholder has to stay.
    platform.http.respond('GET /api/personal-photos', { json: {} });
    render(<AchievementPhoto bird={egret({ observed: true, hasOwnPhoto: true })} data={data} />);
    await settle();
    expect(screen.getByLabelText(PENDING)).toBeTruthy();
  });

  // The bird key stays the same and only photoUrl changes, from p1 to p2, so a component that
  // looked at the key alone would keep the old picture.
  test('changing only the photo address loads the own photo again', async () => {
    const { data } = await dataWithAccount();
    const lit = { observed: true, hasOwnPhoto: true };
    render(<AchievementPhoto bird={egret({ ...lit, photoUrl: '/api/observation-media?id=p1' })} data={data} />);
    await settle();
    expect(ownUri()).toBe(`${TEST_API_BASE}/api/observation-media?id=p1&thumb=1`);
    screen.rerender(<AchievementPhoto bird={egret({ ...lit, photoUrl: '/api/observation-media?id=p2' })} data={data} />);
    // Checked before settling: the placeholder must be back at once, rather than the first photo
    // standing in for the second.
    expect(screen.getByLabelText(PENDING)).toBeTruthy();
    await settle();
    expect(ownUri()).toBe(`${TEST_API_BASE}/api/observation-media?id=p2&thumb=1`);
  });

  // Having a photo is not enough, the bird must be lit as well. Even with an address at hand the
  // reference picture is used, greyed by filter and opacity.
  test('a bird with own photos that is not lit shows the greyed reference picture', async () => {
    const { platform, data } = await dataWithAccount();
    render(<AchievementPhoto bird={egret({ hasOwnPhoto: true, photoUrl: '/api/observation-media?id=p1' })} data={data} />);
    await settle();
    expect(ownPhoto()).toBeNull();
    expect(screen.getByTestId('bird-photo-image')).toBeTruthy();
    expect(frameStyle()).toMatchObject({ filter: 'grayscale(1) contrast(0.84) brightness(0.92)', opacity: 0.86 });
    // The own photo would not be shown, so no request for it may go out.
    expect(platform.http.requestsTo('GET /api/personal-photos')).toEqual([]);
  });

  // Null data overrides the lit flag. The look differs from an unlit bird's: a lower opacity of
  // 0.55 and no grey filter.
  test('without data the reference picture is dimmed, also for a lit bird', () => {
    render(<AchievementPhoto bird={egret({ observed: true, hasOwnPhoto: true })} data={null} />);
    expect(screen.getByTestId('bird-photo-image')).toBeTruthy();
    expect(frameStyle()).toMatchObject({ opacity: 0.55 });
    expect(frameStyle().filter).toBeUndefined();
  });

  // The counterpart to the two tests above: with data and a lit bird, neither opacity nor filter
  // may be set.
  test('a lit bird without own photo shows the reference picture plainly', async () => {
    const { data } = await dataWithAccount();
    render(<AchievementPhoto bird={egret({ observed: true })} data={data} />);
    expect(frameStyle().opacity).toBeUndefined();
    expect(frameStyle().filter).toBeUndefined();
  });
});

describe('the bird card', () => {
  // Columns are case name, whether data is given, the bird and the expected label. The last bird
  // carries 我的鸟影 on purpose: without data that label must give way to 待同步. The empty label in the
  // second row checks the fallback to 待点亮.
  test.each([
    ['with data, the status label', true, egret({ statusLabel: '已点亮', observed: true }), '查看白鹭，已点亮'],
    ['with data and no label, waiting to be lit', true, { ...egret({}), statusLabel: '' as never }, '查看白鹭，待点亮'],
    ['without data, waiting to be synced', false, egret({ statusLabel: '我的鸟影' }), '查看白鹭，待同步'],
  ])('%s', async (_case, withData, bird, label) => {
    const data = withData ? (await dataWithAccount()).data : null;
    const onPress = jest.fn();
    render(<AchievementBird bird={bird} data={data} onPress={onPress} />);
    // The button is found by its full accessible name, so this line checks the label as well as
    // the press.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Compares the two borders with each other instead of with a fixed colour, so a change of
  // palette does not break it.
  test('the frame has the accent border only with data and an own photo', async () => {
    const { data } = await dataWithAccount();
    const border = () => flat(screen.getByTestId('achievement-bird-frame').props.style).borderColor;
    render(<AchievementBird bird={egret({ hasOwnPhoto: true })} data={data} onPress={() => undefined} />);
    const accent = border();
    // Same bird, data taken away: hasOwnPhoto alone must not keep the accent.
    screen.rerender(<AchievementBird bird={egret({ hasOwnPhoto: true })} data={null} onPress={() => undefined} />);
    expect(border()).not.toBe(accent);
  });
});

describe('the light control', () => {
  // Once lit there is nothing left to press, so no button role may remain even though onPress is
  // passed.
  test('a lit bird is a label, not a button', () => {
    render(<AtlasLightAction name="白鹭" lit onPress={() => undefined} />);
    expect(screen.getByLabelText('白鹭已点亮')).toBeTruthy();
    expect(screen.getByText('已点亮')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Columns are props, visible text, accessible label and expected presses. In the busy row the
  // two texts part ways: busy decides the visible 保存中, while retry still decides the label. Both
  // disabled rows expect 0 calls.
  test.each([
    ['idle', {}, '点亮', '点亮白鹭', 1],
    ['retrying', { retry: true }, '重试', '重试图鉴同步', 1],
    ['busy over retry', { busy: true, retry: true, disabled: true }, '保存中', '重试图鉴同步', 0],
    ['disabled', { disabled: true }, '点亮', '点亮白鹭', 0],
  ])('%s', (_case, props, text, label, presses) => {
    const onPress = jest.fn();
    render(<AtlasLightAction name="白鹭" lit={false} onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: label });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('the text is dimmed when disabled, but not while busy', () => {
    // The pattern covers both texts, because the visible one changes from 点亮 to 保存中 on the
    // rerender.
    const opacity = () => flat(screen.getByText(/点亮|保存中/).props.style).opacity;
    render(<AtlasLightAction name="白鹭" lit={false} disabled onPress={() => undefined} />);
    expect(opacity()).toBe(0.55);
    // disabled stays set here, so this shows that busy takes away the dimming and keeps 保存中 at
    // full strength.
    screen.rerender(<AtlasLightAction name="白鹭" lit={false} disabled busy onPress={() => undefined} />);
    expect(opacity()).toBeUndefined();
  });
});
