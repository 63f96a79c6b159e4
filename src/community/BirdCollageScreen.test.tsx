/*
 * Drives the collage screen from loading the photo library through selection and generation to
 * sharing, against a fake platform. A test calls serve() first, which installs the service and its
 * replies, then mount(), which renders the screen and lets the first requests settle. Generation
 * needs outside help: photo load or error events are fired by hand, and step() moves the fake
 * clock while flushing promises. Results are read from visible text, accessibility state and the
 * fake platform's records of requests, files, captures, alerts and shares.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { flushPromises } from '../testing/deferred';
import { installAppService, pressBack } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { BirdCollageScreen } from './BirdCollageScreen';

const photo = (id: string) => ({ id, source: 'personal-library', photoUrl: `/api/observation-media?key=${id}` });
/**
 * Order and family are the same by default, so birds built this way fall into one family unless
 * another pair is passed. Photo ids count from 0 after the code, for instance litegr-0 and
 * litegr-1, which lets a test tell which photo is shown.
 */
const bird = (name: string, code: string, photos = 1, family = ['ARD', '鹭科']) => ({
  speciesName: name,
  speciesCode: code,
  orderCode: 'PEL',
  orderName: '鹈形目',
  familyCode: family[0],
  familyName: family[1],
  photoCount: photos,
  photos: Array.from({ length: photos }, (_, i) => photo(`${code}-${i}`)),
});

/**
 * Time moves in slices of at most 16 ms with promises flushed after each one, so a timer set by a
 * resolved promise can still fire in a later slice. One large advance would miss such chains. 100
 * ms makes six slices of 16 and one of 4.
 */
const step = async (ms = 16) => {
  await act(async () => {
    for (let left = ms; left > 0; left -= 16) {
      jest.advanceTimersByTime(Math.min(16, left));
      await flushPromises();
    }
  });
};

/**
 * Has to run before mount(). Items given as a function are evaluated again at each request, so a
 * test can change what a reload returns; an array stays the same throughout.
 */
function serve(items: unknown[] | (() => unknown), user: object = USERS.wechat) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/personal-photos', () => ({ json: { items: typeof items === 'function' ? items() : items } }));
  return platform;
}

async function mount() {
  const onBack = jest.fn();
  const onPhotos = jest.fn();
  render(<BirdCollageScreen backLabel="返回实验功能" onBack={onBack} onPhotos={onPhotos} />);
  await step(32);
  return { onBack, onPhotos };
}

/**
 * The test renderer loads no images, so the load events with their pixel size are sent by hand.
 * The count must equal the number of chosen species, as the photos are numbered from 0.
 */
const loadPhotos = (count: number, width = 800, height = 600) => {
  for (let i = 0; i < count; i += 1) {
    fireEvent(screen.getByTestId(`collage-photo-${i}`), 'load', { nativeEvent: { source: { width, height } } });
  }
};

const selected = () => screen.getByText(/^已选 \d+ \/ 10 种$/).props.children;
const variantOn = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.selected;

// Fake timers go in before anything renders, so the timers set by the screen are the ones step()
// advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The empty request list shows that the account check comes first: the photo library is not even
// asked for.
test('an account bound only by e-mail is asked to log in with WeChat', async () => {
  serve([], USERS.email);
  await mount();
  expect(screen.getByText('请先完成微信登录，再使用辨鸟拼图')).toBeTruthy();
  expect(fakePlatform().http.requestsTo('GET /api/personal-photos')).toHaveLength(0);
});

test('no birds offers the photo library', async () => {
  serve([]);
  const { onPhotos } = await mount();
  fireEvent.press(screen.getByText('去我的照片'));
  expect(onPhotos).toHaveBeenCalled();
});

// Indexes 0 to 9 fill the ten places, so 鹭10 is the eleventh. The refusal leaves the earlier
// choice as it was.
test('an eleventh species is refused with an alert', async () => {
  serve(Array.from({ length: 11 }, (_, i) => bird(`鹭${i}`, `b${i}`)));
  await mount();
  for (let i = 0; i < 10; i += 1) fireEvent.press(screen.getByLabelText(`选择鹭${i}`));
  expect(selected()).toBe('已选 10 / 10 种');
  fireEvent.press(screen.getByLabelText('选择鹭10'));
  expect(fakePlatform().alerts.last()).toMatchObject({ title: '最多选择 10 种', message: '可以先生成这一组，再开始下一组。' });
  expect(selected()).toBe('已选 10 / 10 种');
  expect(screen.getByText('选择这一科')).toBeTruthy();
});

// Follows one result through its whole life. Finishing a generation empties the selection but
// keeps the result and its layout, so another layout can redraw the same species. Touching the
// selection then drops the result.
test('a generation gives the result; the layout stays for its species; a selection change discards it', async () => {
  const platform = serve([bird('白鹭', 'litegr', 2), bird('苍鹭', 'graher1'), bird('夜鹭', 'bcnher')]);
  await mount();
  fireEvent.press(screen.getByLabelText('选择白鹭'));
  // One species is too few, so the button appears only with the second.
  expect(screen.queryByText('按这个版式生成拼图')).toBeNull();
  fireEvent.press(screen.getByLabelText('选择苍鹭'));
  fireEvent.press(screen.getByRole('button', { name: '宫格' }));
  fireEvent.press(screen.getByText('按这个版式生成拼图'));
  expect(screen.getByText('正在生成 · 请保持 App 在前台')).toBeTruthy();
  loadPhotos(2);
  await step(100);
  expect(screen.getByText('已经拼好了')).toBeTruthy();
  const first = screen.getByTestId('collage-result').props.source[0].uri as string;
  expect(selected()).toBe('已选 0 / 10 种');
  expect(variantOn('宫格')).toBe(true);

  // another layout redraws the same species
  fireEvent.press(screen.getByRole('button', { name: '横幅' }));
  // The redraw mounts its photos anew and waits for their load events again, which leads to a
  // second capture.
  loadPhotos(2);
  await step(100);
  expect(platform.viewCapture.calls).toHaveLength(2);
  expect(screen.getByText('已经拼好了')).toBeTruthy();

  // the replaced result's file is gone, the new one goes with the next selection change
  const second = screen.getByTestId('collage-result').props.source[0].uri as string;
  expect(second).not.toBe(first);
  // Result files are owned by the screen: the old file is removed once the new one has replaced
  // it, and the new one lives until the result is discarded. Without this, each redraw would leave
  // a file behind.
  expect([platform.files.info(first).exists, platform.files.info(second).exists]).toEqual([false, true]);
  fireEvent.press(screen.getByLabelText('选择夜鹭'));
  expect(screen.queryByText('已经拼好了')).toBeNull();
  expect(platform.files.info(second).exists).toBe(false);
  fireEvent.press(screen.getByLabelText('选择白鹭'));
  // The earlier choice of 横幅 belonged to the discarded species; a new selection starts from the 主次
  // layout. Changing a photo, unlike changing the selection, leaves the layout in place, as the
  // last lines show.
  expect(variantOn('主次')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '错落' }));
  fireEvent.press(screen.getByText('换一张 · 1/2'));
  expect(screen.getByText('换一张 · 2/2')).toBeTruthy();
  expect(variantOn('错落')).toBe(true);
});

test('leaving the app during a generation cancels it and keeps the selection', async () => {
  const platform = serve([bird('白鹭', 'litegr'), bird('苍鹭', 'graher1')]);
  await mount();
  fireEvent.press(screen.getByLabelText('选择白鹭'));
  fireEvent.press(screen.getByLabelText('选择苍鹭'));
  fireEvent.press(screen.getByText('按这个版式生成拼图'));
  // True means that the back press was handled, so the system does not act on it while a
  // generation runs.
  expect(pressBack()).toBe(true);
  act(() => platform.lifecycle.setState('background'));
  expect(screen.queryByText('正在生成 · 请保持 App 在前台')).toBeNull();
  expect(selected()).toBe('已选 2 / 10 种');
  // Coming back does not resume the cancelled run. The kept selection lets the user start it again
  // with one press.
  act(() => platform.lifecycle.setState('active'));
  await step(32);
  fireEvent.press(screen.getByText('按这个版式生成拼图'));
  expect(screen.getByText('正在生成 · 请保持 App 在前台')).toBeTruthy();
});

// Two presses move 白鹭 to its third photo. After the reload it has only one, so a kept index would
// point past the end and leave the species without a photo.
test('after a failed generation a reload drops photo choices past a species\' new photos', async () => {
  let photos = 3;
  const platform = serve(() => [bird('白鹭', 'litegr', photos), bird('苍鹭', 'graher1')]);
  await mount();
  fireEvent.press(screen.getByText('换一张 · 1/3'));
  fireEvent.press(screen.getByText('换一张 · 2/3'));
  fireEvent.press(screen.getByLabelText('选择白鹭'));
  fireEvent.press(screen.getByLabelText('选择苍鹭'));
  fireEvent.press(screen.getByText('按这个版式生成拼图'));
  // One photo that fails to load ends the run, and the message names its species. No load event is
  // sent for the other.
  fireEvent(screen.getByTestId('collage-photo-0'), 'error', { nativeEvent: { error: 'gone' } });
  await step(16);
  expect(screen.getByText('无法读取白鹭的照片')).toBeTruthy();
  photos = 1;
  fireEvent.press(screen.getByText('重新读取'));
  await step(32);
  // The switch disappears once no species has more than one photo.
  expect(screen.queryByText(/换一张/)).toBeNull();
  fireEvent.press(screen.getByText('按这个版式生成拼图'));
  expect(screen.queryByText('请选择 2–10 种鸟及对应照片')).toBeNull();
  expect(screen.getByTestId('collage-photo-0').props.source[0].uri).toContain('key=litegr-0');
  // One request comes from mounting and one from 重新读取. Starting a generation does not fetch the
  // library again.
  expect(platform.http.requestsTo('GET /api/personal-photos')).toHaveLength(2);
});

// Null stands for no alert at all. The lists are compared in full, so a share that also raised an
// alert, or an alert raised twice, would fail.
test.each([
  [true, null],
  [false, { title: '分享未完成', message: '当前设备暂不支持系统图片分享' }],
])('sharing the collage (sheet available: %p)', async (available, alert) => {
  const platform = serve([bird('白鹭', 'litegr'), bird('苍鹭', 'graher1')]);
  platform.sharing.setAvailable(available);
  await mount();
  fireEvent.press(screen.getByLabelText('选择白鹭'));
  fireEvent.press(screen.getByLabelText('选择苍鹭'));
  fireEvent.press(screen.getByText('按这个版式生成拼图'));
  loadPhotos(2);
  await step(100);
  fireEvent.press(screen.getByText('保存或分享拼图'));
  await step(32);
  expect(platform.sharing.sharedFiles.map((entry) => entry.options.mimeType)).toEqual(available ? ['image/jpeg'] : []);
  expect(platform.alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual(alert ? [alert] : []);
  // The button stays in both cases, so the same collage can be shared again.
  expect(screen.getByText('保存或分享拼图')).toBeTruthy();
});
