/*
 * Exercises the publication panel of one photo against a fake library, a journal over test storage
 * and the fake platform. mount wires these together behind a small host that feeds updates back as
 * the photo, so a test can press a button, let pending work settle and read the rows as the user
 * would see them. Time is fake throughout: the status poll moves only when a test advances the
 * clock. Several tests hold a request open to look at the state in between, then resolve it to see
 * what its answer still changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakePlatform } from '../../platform/testing';
import type { ContributionPlacement, PersonalPhoto } from '../../service';
import { settle } from '../../testing/screen-harness';
import { createPhotoActionRecovery } from '../photo-action-recovery';
import { createFakeLibrary, createJournalStorage, ownPhoto, type FakeLibrary } from '../own-photos.fake';
import { PhotoPublicationActions, type PhotoPublicationActionsProps } from './PhotoPublicationActions';

const LOCKED =
  '这张照片正在作为鸟种封面使用，暂不能更正鸟种、撤回公开或删除。请联系管理员调整封面；拍摄日期仍可补充。';
const PUBLIC = { visibility: 'public' as const, publicationStatus: 'candidate' };
const PENDING = { visibility: 'public' as const, publicationStatus: 'pending' };
/**
 * Made up of user u-1, source personal-library and photo p1; a seeded record has to sit under the
 * key the journal uses for this photo.
 */
const KEY = 'fenwa_photo_action_v1:u-1:personal-library:p1';

type Extra = Partial<Omit<PhotoPublicationActionsProps, 'account' | 'photo' | 'onUpdated' | 'onBusy'>>;

/**
 * canPublishPhotos and stored configure the fakes and are split off here, so extra holds only
 * props meant for the component.
 */
function mount(
  photo: PersonalPhoto,
  { canPublishPhotos = true, stored, ...extra }: Extra & { canPublishPhotos?: boolean; stored?: string } = {},
) {
  const library = createFakeLibrary([photo], { canPublishPhotos });
  // Storage is seeded before the journal is created, so a stored record looks like one left by an
  // earlier run.
  const kv = createJournalStorage(stored ? { [KEY]: stored } : {});
  const journal = createPhotoActionRecovery(kv.storage);
  const onUpdated = jest.fn();
  const onBusy = jest.fn();
  const host: { props: Extra } = { props: extra };
  function Host() {
    const [shown, setShown] = useState(photo);
    const [props, setProps] = useState(extra);
    host.props = props;
    (host as { set?: (next: Extra) => void }).set = setProps;
    // Hands the state setter to the outside, so a test can change the photo prop while the panel
    // stays mounted.
    (host as { setPhoto?: (next: PersonalPhoto) => void }).setPhoto = setShown;
    return (
      <PhotoPublicationActions
        {...props}
        account={library.account}
        photo={shown}
        journal={journal}
        onBusy={onBusy}
        onUpdated={(next) => {
          // Passing the update back as the photo plays the parent's part; without it the photo
          // prop would stay at the record from before the action.
          onUpdated(next);
          setShown(next);
        }}
      />
    );
  }
  const view = render(<Host />);
  return {
    view,
    library,
    kv,
    journal,
    onUpdated,
    onBusy,
    setPhoto: (next: PersonalPhoto) => act(() => (host as { setPhoto?: (p: PersonalPhoto) => void }).setPhoto?.(next)),
  };
}

/**
 * Pairs of label and disabled flag in screen order. A button without an accessibility state counts
 * as enabled, and the query throws when there is no button at all.
 */
const buttons = () =>
  screen.getAllByRole('button').map((button) => [button.props.accessibilityLabel, button.props.accessibilityState?.disabled === true]);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Tells status checks from other GETs by the speciesName query field, so that those reads do not
 * disturb the counts.
 */
const checks = (library: FakeLibrary) => library.callsOf('GET').filter((call) => 'speciesName' in call.query);
/**
 * Settling after the clock moves lets a request started by a timer be answered and rendered before
 * the next assertion.
 */
const tick = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhotoPublicationActions details', () => {
  // Rows that cannot be used are disabled, but those of a cover in use stay enabled, because
  // pressing one is how the user learns the reason. A private photo has neither the featured nor
  // the cover row. 检查最新状态 is usable in all five cases.
  test.each([
    [
      'no WeChat binding, public photo',
      ownPhoto(PUBLIC),
      false,
      [
        ['鸟种信息 · 更正鸟种 ›', true],
        ['主页代表作 · 设为代表作 ›', true],
        ['鸟种封面 · 请求设为封面 ›', true],
        ['展示范围 · 已公开 ›', true],
        ['检查最新状态', false],
      ],
    ],
    ['a private photo', ownPhoto(), true, [['鸟种信息 · 更正鸟种 ›', false], ['展示范围 · 仅自己可见 ›', false], ['检查最新状态', false]]],
    [
      'a cover in use',
      ownPhoto({ ...PUBLIC, publicationStatus: 'approved' }),
      true,
      [
        ['鸟种信息 · 封面使用中', false],
        ['主页代表作 · 设为代表作 ›', false],
        ['鸟种封面 · 当前封面 ›', false],
        ['展示范围 · 封面使用中', false],
        ['检查最新状态', false],
      ],
    ],
    [
      'a cover request under review',
      ownPhoto({ ...PUBLIC, coverReviewRequested: true, coverReviewStatus: 'pending' }),
      true,
      [
        ['鸟种信息 · 更正鸟种 ›', false],
        ['主页代表作 · 设为代表作 ›', false],
        ['鸟种封面 · 封面审核中 ›', false],
        ['展示范围 · 已公开 ›', false],
        ['检查最新状态', false],
      ],
    ],
    [
      'a publication under the content check',
      ownPhoto(PENDING),
      true,
      [
        ['鸟种信息 · 更正鸟种 ›', false],
        ['主页代表作 · 设为代表作 ›', false],
        ['鸟种封面 · 请求设为封面 ›', false],
        ['展示范围 · 公开审核中', true],
        ['检查最新状态', false],
      ],
    ],
  ] as const)('%s', async (_case, photo, canPublishPhotos, expected) => {
    mount(photo, { canPublishPhotos });
    await settle();
    expect(buttons()).toEqual(expected);
    const note = screen.queryByText('当前账号暂不支持公开、推荐或更正鸟种；拍摄日期和删除仍按实际权限处理。');
    expect(note !== null).toBe(!canPublishPhotos);
  });

  test('each row of a cover in use shows the alert 封面使用中', async () => {
    mount(ownPhoto({ ...PUBLIC, publicationStatus: 'approved' }));
    await settle();
    // The 主页代表作 row is not pressed here: the lock message speaks of species, withdrawal and
    // deletion, not of the featured choice.
    ['鸟种信息 · 封面使用中', '鸟种封面 · 当前封面 ›', '展示范围 · 封面使用中'].forEach(press);
    expect(fakePlatform().alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['封面使用中', LOCKED],
      ['封面使用中', LOCKED],
      ['封面使用中', LOCKED],
    ]);
  });

  test('a pending cover request asks first: 继续等待 keeps it, 取消请求 withdraws it through the journal', async () => {
    const { library } = mount(ownPhoto({ ...PUBLIC, coverReviewRequested: true, coverReviewStatus: 'pending' }));
    await settle();
    press('鸟种封面 · 封面审核中 ›');
    const alert = fakePlatform().alerts.last();
    expect([alert.title, alert.message, alert.buttons.map((button) => [button.text, button.style])]).toEqual([
      '取消封面请求？',
      '取消后照片仍保留在公开鸟影，只是不再进入封面审核。',
      [['继续等待', 'cancel'], ['取消请求', undefined]],
    ]);
    act(() => fakePlatform().alerts.press('继续等待'));
    expect(library.callsOf('PATCH')).toEqual([]);
    press('鸟种封面 · 封面审核中 ›');
    // An async act, since the answer starts a PATCH whose promise work has to run before the
    // request body is checked.
    await act(async () => fakePlatform().alerts.press('取消请求'));
    await settle();
    expect(library.callsOf('PATCH').map((call) => call.body)).toEqual([{ photoId: 'p1', source: 'personal-library', requestCover: false }]);
    expect(screen.getByRole('button', { name: '鸟种封面 · 请求设为封面 ›' })).toBeTruthy();
  });

  // The photo has to be public, since a private one has no 主页代表作 row to carry the mark.
  test('the featured selection of the community page marks the photo', async () => {
    const { library } = mount(ownPhoto(PUBLIC));
    library.setFeatured({ id: 'p1', source: 'personal-library' });
    await settle();
    expect(screen.getByRole('button', { name: '主页代表作 · 已选用' })).toBeTruthy();
  });
});

describe('PhotoPublicationActions publication', () => {
  const publish = async () => {
    press('展示范围 · 仅自己可见 ›');
    expect(screen.getByText('公开后，鸟友可以在鸟种页和你的主页看到这张照片。公开照片不会发布鸟讯或公开精确位置。')).toBeTruthy();
    press('公开这张照片');
    await settle();
  };

  test('a publication taken in as a candidate thanks the user with its slot', async () => {
    const onOpenBird = jest.fn();
    const { onBusy } = mount(ownPhoto({ photoSlot: 'flight' }), { onOpenBird });
    await settle();
    await publish();
    expect(screen.getByText('感谢你的鸟图贡献')).toBeTruthy();
    expect(screen.getByText('已加入「白鹭」照片档案')).toBeTruthy();
    expect(screen.getByText('照片位置 · 飞行')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '检查最新状态' })).toBeNull();
    // The host hears of the start and of the end; without the final false it would believe that an
    // action is still running.
    expect(onBusy).toHaveBeenCalledWith(true);
    expect(onBusy).toHaveBeenLastCalledWith(false);
    press('去鸟种页看这张照片');
    const placement: ContributionPlacement = {
      name: '白鹭',
      scientificName: 'Egretta garzetta',
      speciesCode: 'litegr',
      photoId: 'p1',
      slotLabel: '飞行',
    };
    expect(onOpenBird).toHaveBeenCalledWith(placement);
    expect(screen.getByRole('button', { name: '展示范围 · 已公开 ›' })).toBeTruthy();
  });

  test('a publication answered as pending returns to the details and starts the poll', async () => {
    const { library } = mount(ownPhoto());
    library.setPublishAs('pending');
    await settle();
    await publish();
    expect(screen.queryByText('感谢你的鸟图贡献')).toBeNull();
    expect(buttons()).toContainEqual(['展示范围 · 公开审核中', true]);
    // The pending answer itself starts the poll, with no remount: the first check falls 5000 ms
    // later and, finding the photo still pending, leaves only a notice.
    await tick(5000);
    expect(checks(library)).toHaveLength(1);
    expect(screen.getByText('内容安全检查仍在进行，稍后可再次检查')).toBeTruthy();
  });

  // On the clock: nothing at 4999 ms, checks at 5000 and 10000, none during 30000 ms of
  // background. Returning to the foreground starts a full new wait, so the third check comes 5000
  // ms later, not at once. Ten more intervals add three checks, not ten, because those made before
  // the pause count towards the six.
  test('the poll checks 5000 ms after the start and after each check, six at most, never in the background', async () => {
    const { library } = mount(ownPhoto(PENDING));
    const { lifecycle } = fakePlatform();
    await settle();
    await tick(4999);
    expect(checks(library)).toHaveLength(0);
    await tick(1);
    expect(checks(library)).toHaveLength(1);
    await tick(5000);
    expect(checks(library)).toHaveLength(2);
    act(() => lifecycle.setState('background'));
    await tick(30000);
    expect(checks(library)).toHaveLength(2);
    act(() => lifecycle.setState('active'));
    await tick(4999);
    expect(checks(library)).toHaveLength(2);
    await tick(1);
    expect(checks(library)).toHaveLength(3);
    await tick(5000 * 10);
    expect(checks(library)).toHaveLength(6);
  });

  test('a check that finds the photo taken in shows the thanks and ends the poll', async () => {
    const { library } = mount(ownPhoto({ ...PENDING, photoSlot: 'flight' }));
    await settle();
    // Changes the library's copy from pending to candidate without telling the panel, so only a
    // check can discover it.
    Object.assign(library.photos[0], PUBLIC);
    await tick(5000);
    expect(screen.getByText('照片位置 · 飞行')).toBeTruthy();
    await tick(5000 * 3);
    expect(checks(library)).toHaveLength(1);
  });

  // The slot is the same as in the previous test, so what withholds the thanks is that the photo
  // was a candidate already.
  test('a check of a photo that was not pending thanks nobody', async () => {
    mount(ownPhoto({ ...PUBLIC, photoSlot: 'flight' }));
    await settle();
    press('检查最新状态');
    await settle();
    expect(screen.getByText('照片已公开')).toBeTruthy();
    expect(screen.queryByText('感谢你的鸟图贡献')).toBeNull();
  });

  test('a failed check shows its error in the notice line', async () => {
    const { library } = mount(ownPhoto(PUBLIC));
    await settle();
    // Queued after the first settle so that the reads made on mount do not use it up; the empty
    // object has none of the fields of a photo page.
    library.once('GET', () => ({}));
    press('检查最新状态');
    await settle();
    expect(screen.getByText('照片状态暂未完整返回')).toBeTruthy();
  });
});

describe('PhotoPublicationActions cover panel', () => {
  const openCover = async () => {
    const mounted = mount(ownPhoto(PUBLIC));
    await settle();
    press('鸟种封面 · 请求设为封面 ›');
    return mounted;
  };

  test('the ratio of a 4000 × 3000 thumbnail reads 1.33, and the request waits for the first load', async () => {
    const { library } = await openCover();
    expect(screen.getByText('正在读取照片比例 · 下方为居中裁切效果')).toBeTruthy();
    expect(buttons()).toContainEqual(['申请作为鸟种封面', true]);
    // 4000 / 3000 is 1.333…, shown as 1.33. One load event is enough: the 3:4 preview has not
    // reported yet and the request is already allowed.
    fireEvent(screen.getByLabelText('4:3 横版居中裁切预览'), 'load', { nativeEvent: { source: { width: 4000, height: 3000 } } });
    expect(screen.getByText('照片宽高比 1.33:1 · 下方为居中裁切效果')).toBeTruthy();
    expect(buttons()).toContainEqual(['申请作为鸟种封面', false]);
    press('申请作为鸟种封面');
    await settle();
    expect(library.callsOf('PATCH').map((call) => call.body)).toEqual([{ photoId: 'p1', source: 'personal-library', requestCover: true }]);
    expect(screen.getByRole('button', { name: '鸟种封面 · 封面审核中 ›' })).toBeTruthy();
  });

  test('a failed preview disables the request and offers a retry that loads both again', async () => {
    await openCover();
    // One broken preview takes the other away as well, so the retry has to bring back both.
    fireEvent(screen.getByLabelText('3:4 竖版居中裁切预览'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByLabelText('4:3 横版居中裁切预览')).toBeNull();
    expect(buttons()).toContainEqual(['申请作为鸟种封面', true]);
    press('照片暂未打开 · 重试');
    expect(screen.getByLabelText('4:3 横版居中裁切预览')).toBeTruthy();
    expect(screen.getByLabelText('3:4 竖版居中裁切预览')).toBeTruthy();
  });

  test('the previews carry the bearer token only in their request headers', async () => {
    await openCover();
    const image = screen.getByLabelText('4:3 横版居中裁切预览');
    // Makes sure the token is in use at all; otherwise its absence from the texts below would
    // prove nothing.
    expect(JSON.stringify(image.props.source)).toContain('Bearer tok-secret');
    // every test id, label and text on screen
    const nodes: { props: Record<string, unknown> }[] = screen.UNSAFE_root.findAll(() => true);
    const printable = nodes.flatMap((node) => [node.props.testID, node.props.accessibilityLabel, node.props.children]);
    expect(printable.filter((text: unknown) => typeof text === 'string' && text.includes('tok-secret'))).toEqual([]);
    // Shows that the sweep did reach the panel's text, so the empty result above does not come
    // from an empty list.
    expect(printable.filter((text: unknown) => typeof text === 'string' && text.includes('下方为居中裁切效果')).length).toBeGreaterThan(0);
  });

  test('a refusal of the journal shows its message in the notice line', async () => {
    const { setPhoto } = await openCover();
    fireEvent(screen.getByLabelText('4:3 横版居中裁切预览'), 'load', { nativeEvent: { source: { width: 4000, height: 3000 } } });
    // the photo was withdrawn meanwhile, elsewhere
    setPhoto(ownPhoto());
    // The cover panel stays open and its button enabled although the photo is private now, so the
    // press goes through and the refusal comes back as a message.
    press('申请作为鸟种封面');
    await settle();
    expect(screen.getByText('请先公开这张照片')).toBeTruthy();
  });
});

describe('PhotoPublicationActions and the journal', () => {
  const record = JSON.stringify({ version: 1, userId: 'u-1', id: 'p1', source: 'personal-library', action: { type: 'publish', value: true } });

  // The stored action wanted the photo public while the library still has it private, so the check
  // cannot confirm it. It offers 以当前状态继续 instead, and accepting that frees the rows again. The
  // check button has to stay enabled, as it is the only control left at the start.
  test('an uncertain photo disables every action; a check that read another state offers acceptance', async () => {
    const { journal, library } = mount(ownPhoto(), { stored: record });
    await settle();
    expect(buttons()).toEqual([
      ['鸟种信息 · 更正鸟种 ›', true],
      ['展示范围 · 仅自己可见 ›', true],
      ['检查最新状态', false],
    ]);
    expect(screen.getByText('上次照片操作结果尚未确认，请先检查最新状态。')).toBeTruthy();
    press('检查最新状态');
    await settle();
    expect(buttons().slice(-2)).toEqual([
      ['检查最新状态', false],
      ['以当前状态继续', false],
    ]);
    press('以当前状态继续');
    await settle();
    expect(journal.get(library.account, ownPhoto()).message).toBe('已保留当前状态，可继续整理照片。');
    expect(screen.getByText('已保留当前状态，可继续整理照片。')).toBeTruthy();
    expect(buttons()).toContainEqual(['展示范围 · 仅自己可见 ›', false]);
  });

  // A record that cannot be parsed blocks the photo; it is not treated as if there were no record.
  test('a blocked photo announces its message as an alert and offers to read the record again', async () => {
    mount(ownPhoto(), { stored: 'not json' });
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(buttons().at(-1)).toEqual(['重新检查本机记录', false]);
  });

  test("the host's lock and question refuse presses, but not the journal's own controls", async () => {
    const beforeAction = jest.fn(() => false);
    mount(ownPhoto(), { beforeAction });
    await settle();
    press('展示范围 · 仅自己可见 ›');
    expect(beforeAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('公开这张照片')).toBeNull();

    // A second mount, now with the host's lock and an uncertain record: the row is disabled, yet
    // the check stays usable, otherwise the record could not be resolved while the lock lasts.
    mount(ownPhoto(), { disabled: true, stored: record });
    await settle();
    expect(buttons().filter(([label]) => label === '检查最新状态' || label === '展示范围 · 仅自己可见 ›').slice(-2)).toEqual([
      ['展示范围 · 仅自己可见 ›', true],
      ['检查最新状态', false],
    ]);
  });
});

describe('PhotoPublicationActions back and panels', () => {
  test('back: cover panel to details, details left to the host, swallowed during an action', async () => {
    // Collects the handlers and the nulls between them; the last entry is the one a host would
    // call.
    const handlers: ((() => boolean) | null)[] = [];
    const panels: string[] = [];
    const { library } = mount(ownPhoto(PUBLIC), { onBackChange: (handler) => handlers.push(handler), onPanelChange: (name) => panels.push(name) });
    await settle();
    const back = () => {
      let used = false;
      act(() => {
        used = handlers.at(-1)!();
      });
      return used;
    };
    // false leaves the press to the host; true means the panel has used it.
    expect(back()).toBe(false);
    press('鸟种封面 · 请求设为封面 ›');
    expect(back()).toBe(true);
    expect(screen.getByRole('button', { name: '鸟种封面 · 请求设为封面 ›' })).toBeTruthy();
    press('主页代表作 · 设为代表作 ›');
    // Keeps the save unanswered, so the next back falls in the middle of an action: it is used up
    // but changes nothing, and no further details entry follows featured in the panel list.
    library.hold('PATCH');
    press('设为主页代表作');
    await settle();
    expect(back()).toBe(true);
    expect(screen.getByRole('button', { name: '正在设置主页代表作…' })).toBeTruthy();
    expect(panels).toEqual(['details', 'cover', 'details', 'featured']);
    // A lower bound, so that additional re-registrations do not fail the test.
    expect(handlers.filter((handler) => handler === null).length).toBeGreaterThanOrEqual(3);
  });

  test('the species row opens the editor, whose confirmed correction goes through the journal', async () => {
    fakePlatform().http.respond('GET /api/bird-taxonomy', {
      json: { results: [{ name: '中白鹭', scientificName: 'Ardea intermedia' }] },
    });
    const panels: string[] = [];
    const { library } = mount(ownPhoto(), { onPanelChange: (name) => panels.push(name) });
    await settle();
    press('鸟种信息 · 更正鸟种 ›');
    expect(panels.at(-1)).toBe('species');
    fireEvent.changeText(screen.getByLabelText('搜索正确鸟种'), '中白鹭');
    await tick(120);
    fireEvent.press(screen.getByRole('radio'));
    press('确认改为「中白鹭」');
    await act(async () => fakePlatform().alerts.press('确认更正'));
    await settle();
    expect(library.callsOf('PATCH').map((call) => call.body)).toEqual([
      { photoId: 'p1', source: 'personal-library', speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: '' },
    ]);
    expect(screen.queryByLabelText('搜索正确鸟种')).toBeNull();
    expect(panels.at(-1)).toBe('details');
  });
});

describe('PhotoPublicationActions cancelled checks', () => {
  test('an action started during a check clears the checking mark at once and drops its answer', async () => {
    const { library, onUpdated } = mount(ownPhoto(PUBLIC));
    await settle();
    // Held only after the first settle, so it catches the check and not the reads made on mount.
    const read = library.hold('GET');
    press('检查最新状态');
    expect(buttons()).toContainEqual(['正在检查状态…', true]);
    press('主页代表作 · 设为代表作 ›');
    press('设为主页代表作');
    // Looked up before anything settles: the mark has to go with the press itself, not with the
    // end of the old read.
    expect(screen.queryByRole('button', { name: '正在检查状态…' })).toBeNull();
    await settle();
    // Counted after the action has settled, so a further call would have to come from the old
    // read.
    const updates = onUpdated.mock.calls.length;
    read.resolve();
    await settle();
    expect(onUpdated.mock.calls.length).toBe(updates);
    expect(screen.queryByText('照片已公开')).toBeNull();
    expect(buttons()).toContainEqual(['检查最新状态', false]);
  });

  test('an action started during a poll check clears the mark too', async () => {
    const { library } = mount(ownPhoto(PENDING));
    await settle();
    const read = library.hold('GET');
    await tick(5000);
    expect(buttons()).toContainEqual(['正在检查状态…', true]);
    press('主页代表作 · 设为代表作 ›');
    press('设为主页代表作');
    expect(screen.queryByRole('button', { name: '正在检查状态…' })).toBeNull();
    read.resolve();
    await settle();
    // This notice belongs to a check that ran to its end and found the photo still pending; its
    // absence shows that the late answer was dropped.
    expect(screen.queryByText('内容安全检查仍在进行，稍后可再次检查')).toBeNull();
  });

  test('a poll check cancelled because another view changes the photo leaves no checking mark behind', async () => {
    const { library, journal } = mount(ownPhoto(PENDING));
    await settle();
    const read = library.hold('GET');
    await tick(5000);
    expect(buttons()).toContainEqual(['正在检查状态…', true]);
    const save = library.hold('PATCH');
    let run!: Promise<boolean>;
    // The braces matter: returning the promise would make act wait for a save that is still held.
    // Going through the shared journal instead of the panel's buttons is what plays the other
    // view.
    act(() => {
      run = journal.run(library.account, ownPhoto(PENDING), { type: 'featured' });
    });
    await settle();
    expect(screen.getByText('正在保存照片操作…')).toBeTruthy();
    // Both answers are released now, the cancelled read first; the run is then awaited inside act
    // so that its last state changes are rendered before the button is checked.
    read.resolve();
    save.resolve();
    await act(async () => {
      await run;
    });
    expect(buttons()).toContainEqual(['检查最新状态', false]);
  });
});
