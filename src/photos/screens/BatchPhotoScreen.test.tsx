/*
 * Runs the batch photo screen against a fake platform and checks both what it shows and what it
 * leaves in storage, on disk and in the request log. Most tests sign in, write drafts straight
 * into numbered slots, render, wait with settle for the asynchronous loading, and then press
 * controls by their accessibility label. Drafts must be stored before rendering, since the screen
 * reads them as it loads. Slots count from 0 in the helpers but from 1 in the visible text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePickedImage } from '../../platform/image-picker.fake';
import { installAppService, settle } from '../../testing/screen-harness';
import { ScreenHosts } from '../../testing/screen-hosts';
import { USERS } from '../../testing/service-harness';
import { BatchPhotoScreen } from './BatchPhotoScreen';

const USER = USERS.wechat;
const UPLOAD = 'POST /api/mobile-photo-import';
const slotKey = (n: number) => `fenwa_photo_batch_v1:${USER.id}:${n}`;
const slotFolder = (n: number) => `file:///document/photo-batches/${USER.id}/${n}/`;

/**
 * Installs a signed-in app with the upload service enabled. By default uploads succeed and are
 * numbered p1, p2 and so on within one test; a test that needs another outcome queues a single
 * answer or holds the route.
 */
function signedIn() {
  const platform = installAppService('tok-batch');
  platform.http.respond('GET /api/account/me', { json: { user: USER } });
  platform.http.respond('GET /api/mobile-photo-import', { json: { enabled: true } });
  let uploads = 0;
  platform.http.respond(UPLOAD, () => {
    uploads += 1;
    return { json: { item: { id: `p${uploads}`, source: 'personal-library', reused: false } } };
  });
  return platform;
}
type Platform = ReturnType<typeof signedIn>;

// a stored draft in slot n with its JPEG; confirmed ones have a bird and a confirmed date
function storeSlot(platform: Platform, n: number, fields: Record<string, unknown> = {}) {
  // The draft record and its JPEG are written together, since a record whose file is gone is
  // treated as unreadable. The given fields are spread last, so they replace the defaults:
  // CONFIRMED overrides the null bird and the unconfirmed date.
  const id = `d-${n}`;
  platform.files.makeDirectory(slotFolder(n));
  platform.files.writeBytes(`${slotFolder(n)}${id}.jpg`, new Uint8Array(10));
  platform.keyValue.entries.set(
    slotKey(n),
    JSON.stringify({ version: 1, id, userId: USER.id, uri: `${slotFolder(n)}${id}.jpg`, size: 10, orientation: 'landscape', capturedDate: '', dateConfirmed: false, bird: null, ...fields }),
  );
}
/**
 * The date text itself stays empty in these drafts. Confirming an empty date means it is unknown,
 * and that is enough for saving.
 */
const CONFIRMED = { bird: { name: '白鹭', scientificName: 'Egretta garzetta' }, dateConfirmed: true, visibility: 'private' };

const show = () => render(<BatchPhotoScreen userId={USER.id} onBack={jest.fn()} />, { wrapper: ScreenHosts });
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('BatchPhotoScreen', () => {
  test('with six slots filled the library offers three picks, which fill the empty slots in order', async () => {
    const platform = signedIn();
    // Six of the nine slots are taken, which leaves 1, 4 and 7. The picker limit must therefore be
    // 9 - 6 = 3, and the new photos must land in exactly those gaps.
    [0, 2, 3, 5, 6, 8].forEach((n) => storeSlot(platform, n));
    platform.imagePicker.scriptPick([fakePickedImage(), fakePickedImage(), fakePickedImage()]);
    show();
    await settle(40);
    press('从相册选择多张照片');
    await settle(60);
    expect(platform.imagePicker.calls).toEqual([{ operation: 'pickImages', limit: 3 }]);
    expect([1, 4, 7].map((n) => platform.keyValue.entries.has(slotKey(n)))).toEqual([true, true, true]);
    // All nine slots are now full, so no further pick is offered.
    expect(screen.getByLabelText('从相册选择多张照片').props.accessibilityState.disabled).toBe(true);
  });

  // Choosing cancel and closing the dialog without a choice reach the app in different ways; both
  // must count as no consent.
  test.each([
    ['refused', 'press'],
    ['dismissed', 'dismiss'],
  ])('a consent %s sends nothing', async (_case, how) => {
    const platform = signedIn();
    storeSlot(platform, 0);
    show();
    await settle(40);
    press('上传识别未选鸟种的照片');
    expect(platform.alerts.last().title).toBe('将这 1 张照片交给云端识鸟？');
    act(() => (how === 'press' ? platform.alerts.press('取消') : platform.alerts.dismiss()));
    await settle(20);
    // Identification sends the picture first and asks for the species second, so both routes are
    // checked. The missing pause control shows that no run was started.
    expect(platform.http.requestsTo('POST /api/observation-media')).toHaveLength(0);
    expect(platform.http.requestsTo('POST /api/identify-bird')).toHaveLength(0);
    expect(screen.queryByLabelText('暂停并保留草稿')).toBeNull();
  });

  test('the second of three uploads failing stops the run with the count saved so far', async () => {
    const platform = signedIn();
    [0, 1, 2].forEach((n) => storeSlot(platform, n, CONFIRMED));
    // Queued answers are used in order: the first upload succeeds, the second gets the 500. A
    // third request would fall back to the default success, so the count of two below proves that
    // the run stopped at the failure.
    platform.http.respondOnce(UPLOAD, { json: { item: { id: 'p1', source: 'personal-library', reused: false } } });
    platform.http.respondOnce(UPLOAD, { status: 500, json: { error: '服务暂时繁忙' } });
    show();
    await settle(40);
    press('保存已确认的照片');
    await settle(120);
    expect(platform.http.requestsTo(UPLOAD)).toHaveLength(2);
    expect(screen.getByRole('alert').props.children).toMatch(/^已保存 1 张。.+ 草稿已保留。$/);
    // The saved photo's draft is removed from slot 0. The failed one and the one not yet tried
    // stay for another attempt.
    expect([0, 1, 2].map((n) => platform.keyValue.entries.has(slotKey(n)))).toEqual([false, true, true]);
    // the saved card let go of its picture; the kept ones still show theirs
    expect(platform.localImages.held().sort()).toEqual([`${slotFolder(1)}d-1.jpg`, `${slotFolder(2)}d-2.jpg`]);
  });

  test('after consent only the drafts without a bird are identified, in slot order, and a picked candidate becomes that slot\'s bird', async () => {
    const platform = signedIn();
    storeSlot(platform, 0);
    // Slot 1 already has a bird, so it must be left out: the consent title counts 2 photos and two
    // identification requests follow.
    storeSlot(platform, 1, CONFIRMED);
    storeSlot(platform, 2);
    platform.http.respond('POST /api/observation-media', { json: { photoUrl: '/api/observation-media?id=m-1&thumb=1' } });
    platform.http.respond('POST /api/identify-bird', {
      json: {
        result: {
          speciesName: '夜鹭',
          scientificName: 'Nycticorax nycticorax',
          speciesCode: 'bcnher',
          reason: '头顶黑色',
          alternatives: [{ speciesName: '白鹭', scientificName: 'Egretta garzetta', reason: '体羽白色' }],
        },
      },
    });
    show();
    await settle(40);
    press('上传识别未选鸟种的照片');
    expect(platform.alerts.last().title).toBe('将这 2 张照片交给云端识鸟？');
    act(() => platform.alerts.press('同意并识鸟'));
    await settle(80);
    expect(platform.http.requestsTo('POST /api/identify-bird')).toHaveLength(2);
    // Both identified photos get the same answer, so each candidate appears twice, in card order.
    // Index 1 is therefore the card of slot 2, not slot 1.
    expect(screen.getAllByLabelText('选择 夜鹭')).toHaveLength(2);
    expect(screen.getAllByText('体羽白色')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('选择 白鹭')[1]);
    await settle(20);
    // the third card now names its bird, as the second did; the first still offers its candidates
    expect(screen.getAllByLabelText('选择 夜鹭')).toHaveLength(1);
    // One label belongs to slot 1, stored with its bird, and the other to slot 2 after the pick.
    expect(screen.getAllByLabelText('白鹭 · 更换')).toHaveLength(2);
    expect(JSON.parse(platform.keyValue.entries.get(slotKey(2)) ?? '{}').bird).toMatchObject({ name: '白鹭', scientificName: 'Egretta garzetta' });
    // Identification alone stores no bird; slot 0 stays null until someone picks a candidate.
    expect(JSON.parse(platform.keyValue.entries.get(slotKey(0)) ?? '{}').bird).toBeNull();
  });

  test('leaving the foreground while the second of three photos uploads pauses the run and keeps its drafts', async () => {
    const platform = signedIn();
    [0, 1, 2].forEach((n) => storeSlot(platform, n, CONFIRMED));
    platform.http.respondOnce(UPLOAD, { json: { item: { id: 'p1', source: 'personal-library', reused: false } } });
    // The first upload takes the queued answer and the second is left hanging, so the app goes to
    // the background in the middle of a request.
    const second = platform.http.hold(UPLOAD);
    show();
    await settle(40);
    press('保存已确认的照片');
    await settle(60);
    expect(platform.http.requestsTo(UPLOAD)).toHaveLength(2);
    act(() => platform.lifecycle.setState('background'));
    await settle(60);
    expect(screen.getByRole('alert').props.children).toBe('已保存 1 张。已暂停，可从草稿继续。 草稿已保留。');
    // Still two requests: the third photo was not started after the pause.
    expect(platform.http.requestsTo(UPLOAD)).toHaveLength(2);
    expect([0, 1, 2].map((n) => platform.keyValue.entries.has(slotKey(n)))).toEqual([false, true, true]);
    expect(screen.queryByLabelText('暂停并保留草稿')).toBeNull();
    // an answer that comes after the pause stores nothing
    second.release({ json: { item: { id: 'p2', source: 'personal-library', reused: false } } });
    await settle(20);
    // A stored receipt would mark the photo as saved. The late success must not write one, so slot
    // 1 remains an unsaved draft.
    expect(JSON.parse(platform.keyValue.entries.get(slotKey(1)) ?? '{}').receipt).toBeUndefined();
  });

  test('public drafts are published after their upload; one left in the content check is counted in the notice', async () => {
    const platform = signedIn();
    [0, 1].forEach((n) => storeSlot(platform, n, { ...CONFIRMED, visibility: 'public' }));
    // Builds the reply to a publish request. The pending flag follows the status, so 'candidate'
    // gives false and 'pending' gives true.
    const published = (id: string, status: string) => ({
      json: {
        item: { id, source: 'personal-library', visibility: 'public', publicationStatus: status, speciesName: '白鹭', scientificName: 'Egretta garzetta', photoUrl: `/api/observation-media?id=${id}`, capturedAt: '', locationName: '' },
        pending: status === 'pending',
      },
    });
    // The ids match the p1 and p2 handed out by the default upload answers. Only the second stays
    // in the check, hence 2 saved and 1 still being checked in the notice.
    platform.http.respondOnce('PATCH /api/personal-photos', published('p1', 'candidate'));
    platform.http.respondOnce('PATCH /api/personal-photos', published('p2', 'pending'));
    show();
    await settle(40);
    press('保存已确认的照片');
    await settle(160);
    expect(platform.http.requestsTo('PATCH /api/personal-photos')).toHaveLength(2);
    expect(screen.getByText('已保存 2 张，1 张公开检查中。')).toBeTruthy();
  });

  test('an unreadable slot shows its message and can be cleared; the other slots stay usable', async () => {
    const platform = signedIn();
    storeSlot(platform, 0, CONFIRMED);
    // a draft without receipt whose JPEG is gone
    storeSlot(platform, 1);
    // Only the picture is deleted. The record stays under its key, which makes the slot unreadable
    // rather than empty.
    platform.files.delete(`${slotFolder(1)}d-1.jpg`);
    show();
    await settle(40);
    expect(screen.getByText('本机草稿或照片已不可用，可以清除后重新选图')).toBeTruthy();
    expect(screen.getByText('第 1 张')).toBeTruthy();
    // This label exists only on the card of an unreadable slot; a normal card words its removal
    // differently, so the press cannot hit slot 0.
    press('清除本机草稿');
    expect(platform.alerts.last().title).toBe('移除这张草稿？');
    act(() => platform.alerts.press('移除'));
    await settle(20);
    expect(platform.keyValue.entries.has(slotKey(1))).toBe(false);
    expect(screen.queryByText('本机草稿或照片已不可用，可以清除后重新选图')).toBeNull();
    // Slot 0 can still be saved after its neighbour failed to load and was cleared.
    press('保存已确认的照片');
    await settle(80);
    expect(screen.getByText('已保存 1 张。')).toBeTruthy();
  });
  test('the species search of a slot lists the service species; a pick becomes that slot\'s bird, one without a scientific name does not', async () => {
    // The search runs on a timer, so the test steps the clock by 300 ms instead of waiting for it.
    jest.useFakeTimers();
    try {
      const platform = signedIn();
      platform.http.respond('GET /api/find-birds', {
        json: { species: [{ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' }, { name: '某鸟' }] },
      });
      storeSlot(platform, 0);
      show();
      await settle(40);
      press('搜索并确认鸟种');
      expect(screen.getByText('确认这张照片的鸟种')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(300));
      await settle(20);
      const picks = screen.getAllByRole('button', { name: '选择 ›' });
      expect(picks).toHaveLength(2);
      // The second species has no scientific name, so the pick is ignored and the search stays
      // open. The first has both names and closes it.
      fireEvent.press(picks[1]);
      expect(screen.getByText('确认这张照片的鸟种')).toBeTruthy();
      fireEvent.press(picks[0]);
      await settle(20);
      expect(screen.queryByText('确认这张照片的鸟种')).toBeNull();
      expect(screen.getByLabelText('白鹭 · 更换')).toBeTruthy();
      expect(JSON.parse(platform.keyValue.entries.get(slotKey(0)) ?? '{}').bird).toMatchObject({ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
      // Opens the search again from the chosen bird and closes it without a pick.
      press('白鹭 · 更换');
      press('关闭');
      expect(screen.queryByText('确认这张照片的鸟种')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
