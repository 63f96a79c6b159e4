/*
 * Tests the photo sheet over an in-memory library and journal, covering the capture date,
 * deletion, review decisions, back presses and the thumbnail retry. The mount helper plays the
 * host: it stores updated records and passes them back as the photo, and it can replace the photo
 * from outside. System dialogs and the date picker are fakes that each test answers explicitly, so
 * nothing is confirmed until the test does so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakePlatform } from '../../platform/testing';
import { ApiError, type PersonalPhoto } from '../../service';
import { pressBack, settle } from '../../testing/screen-harness';
import { ScreenHosts } from '../../testing/screen-hosts';
import { createPhotoActionRecovery } from '../photo-action-recovery';
import { createFakeLibrary, createJournalStorage, ownPhoto } from '../own-photos.fake';
import { PhotoEditorSheet, type PhotoEditorSheetProps } from './PhotoEditorSheet';

/**
 * Names the user, source and photo id. It has to match the photo mounted by the test, or the
 * seeded record would not be found.
 */
const KEY = 'fenwa_photo_action_v1:u-1:personal-library:p1';
/**
 * Checked both ways: it must appear when an unsaved date stops an action and stay away when the
 * journal's check runs.
 */
const SAVE_FIRST = '先保存拍摄日期，再继续整理这张照片。';
const stored = (action: Record<string, unknown>) =>
  JSON.stringify({ version: 1, userId: 'u-1', id: 'p1', source: 'personal-library', action });

type Extra = Partial<Pick<PhotoEditorSheetProps, 'decisions' | 'photos'>>;

/**
 * A record, if given, is in storage before the first render, as after an earlier session. The
 * remaining options go to the sheet unchanged.
 */
function mount(photo: PersonalPhoto, { record, ...extra }: Extra & { record?: string } = {}) {
  const library = createFakeLibrary([photo]);
  const kv = createJournalStorage(record ? { [KEY]: record } : {});
  const journal = createPhotoActionRecovery(kv.storage);
  const onClose = jest.fn();
  const onDeleted = jest.fn();
  const onUpdated = jest.fn();
  const onBusy = jest.fn();
  // Carries the state setter out of Host, so a test can swap the photo without a new render call.
  const host: { setPhoto?: (next: PersonalPhoto) => void } = {};
  function Host() {
    const [shown, setShown] = useState(photo);
    host.setPhoto = setShown;
    return (
      <PhotoEditorSheet
        {...extra}
        account={library.account}
        photo={shown}
        journal={journal}
        onClose={onClose}
        onDeleted={onDeleted}
        onBusy={onBusy}
        onUpdated={(next) => {
          // Records the call and then updates the state, so the sheet receives its own saved
          // record as a real host would return it.
          onUpdated(next);
          setShown(next);
        }}
      />
    );
  }
  render(<Host />, { wrapper: ScreenHosts });
  // The replacement is wrapped in act, so its render is finished when setPhoto returns.
  return { library, kv, onClose, onDeleted, onUpdated, onBusy, setPhoto: (next: PersonalPhoto) => act(() => host.setPhoto?.(next)) };
}

const alerts = () => fakePlatform().alerts;
const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));

/**
 * Opens the picker from the date row and answers it. This changes the field alone; saving remains
 * a separate press.
 */
async function chooseDate(day: Date) {
  press(/^拍摄日期，/);
  await settle();
  // The pick must wait for the settle above, since the picker is opened by the press before it.
  act(() => fakePlatform().datePicker.pick(day));
  await settle();
}

describe('capture date', () => {
  test('an empty date reads "补充日期"; a chosen one is saved through the journal', async () => {
    const view = mount(ownPhoto({ capturedAt: '' }));
    await settle();
    expect(screen.getByLabelText('拍摄日期，补充日期')).toHaveTextContent('拍摄日期补充日期 ›');
    expect(screen.queryByLabelText('保存日期')).toBeNull();
    // Months count from zero, so 4 is May and the field reads 2025-05-02.
    await chooseDate(new Date(2025, 4, 2, 9));
    expect(screen.getByLabelText('拍摄日期，2025-05-02')).toBeTruthy();
    press('保存日期');
    await settle();
    // Exactly one PATCH is expected, carrying the day without a time.
    expect(view.library.callsOf('PATCH').map((call) => call.body?.capturedDate)).toEqual(['2025-05-02']);
    expect(view.onUpdated).toHaveBeenCalledWith(expect.objectContaining({ capturedAt: '2025-05-02' }));
    // The save button goes because the returned record now equals the field.
    expect(screen.queryByLabelText('保存日期')).toBeNull();
    expect(screen.getByText('拍摄日期已保存')).toBeTruthy();
  });

  test('an unsaved date blocks the delete row and the publication controls; closing asks', async () => {
    const view = mount(ownPhoto());
    await settle();
    await chooseDate(new Date(2025, 4, 2, 9));
    press(/^删除照片，/);
    expect(screen.getByText(SAVE_FIRST)).toBeTruthy();
    expect(screen.queryByText('删除后，这张照片将从照片库移除。下一步会再次确认。')).toBeNull();
    // The press is expected to leave the sheet on its main view, as the unsaved date holds back
    // the publication controls too.
    press('展示范围 · 仅自己可见 ›');
    expect(screen.getByText('照片信息')).toBeTruthy();

    press('关闭照片信息');
    expect(alerts().last()).toMatchObject({ title: '日期还没有保存', message: '离开会放弃这次日期修改，原照片信息保持不变。' });
    expect(alerts().last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['继续编辑', 'cancel'],
      ['放弃修改', 'destructive'],
    ]);
    // Staying must keep both the sheet and the chosen date; the second close then goes through the
    // other answer.
    act(() => alerts().press('继续编辑'));
    expect(view.onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('拍摄日期，2025-05-02')).toBeTruthy();
    press('关闭照片信息');
    act(() => alerts().press('放弃修改'));
    expect(view.onClose).toHaveBeenCalledTimes(1);
  });

  test('an unconfirmed date change reopens in the field with "保存日期" disabled and no question on close', async () => {
    const view = mount(ownPhoto(), { record: stored({ type: 'date', value: '2025-06-07' }) });
    await settle();
    // The date comes from the journal record, not the photo, and the field is locked until the
    // outcome is known.
    expect(screen.getByLabelText('拍摄日期，2025-06-07')).toBeDisabled();
    expect(screen.getByLabelText('保存日期')).toBeDisabled();
    expect(screen.getByText('检查最新状态')).toBeTruthy();
    press('关闭照片信息');
    // No question appears although the field differs from the photo, as this date is held in the
    // journal and was not just typed in.
    expect(alerts().shown).toHaveLength(0);
    expect(view.onClose).toHaveBeenCalledTimes(1);
    // the journal's own check passes no guard, though the date field differs
    fireEvent.press(screen.getByText('检查最新状态'));
    await settle();
    expect(view.library.callsOf('GET')).not.toHaveLength(0);
    expect(screen.queryByText(SAVE_FIRST)).toBeNull();
  });

  test('another photo starts a fresh content: its own date, the delete step closed', async () => {
    const view = mount(ownPhoto());
    await settle();
    await chooseDate(new Date(2025, 4, 2, 9));
    // The id changes here, so the unsaved 2025-05-02 belongs to the previous photo and must not
    // carry over.
    view.setPhoto(ownPhoto({ id: 'p2', capturedAt: '2024-01-09' }));
    await settle();
    expect(screen.getByLabelText('拍摄日期，2024-01-09')).toBeTruthy();
    expect(screen.queryByLabelText('保存日期')).toBeNull();
  });

  // The id stays the same throughout. The untouched field follows the record and cuts '2025-04-03
  // 10:00' to its day; after an edit, the later record with 2025-04-09 must not overwrite
  // 2025-05-02.
  test('a new record of the photo moves an untouched date field and leaves an edited one', async () => {
    const view = mount(ownPhoto({ capturedAt: '2025-04-01' }));
    await settle();
    view.setPhoto(ownPhoto({ capturedAt: '2025-04-03 10:00' }));
    expect(screen.getByLabelText('拍摄日期，2025-04-03')).toBeTruthy();
    await chooseDate(new Date(2025, 4, 2, 9));
    view.setPhoto(ownPhoto({ capturedAt: '2025-04-09' }));
    expect(screen.getByLabelText('拍摄日期，2025-05-02')).toBeTruthy();
  });
});

describe('deletion', () => {
  // The first step is the sheet's own and the second is a system alert. The DELETE is expected
  // once, after the alert has been answered.
  test('two confirmed steps; a confirmed deletion calls onDeleted once with the counts', async () => {
    const view = mount(ownPhoto());
    await settle();
    press(/^删除照片，/);
    expect(screen.getByText('删除照片')).toBeTruthy();
    press('继续删除');
    expect(alerts().last()).toMatchObject({
      title: '删除这张鸟影？',
      message: '将从云端删除这张照片，无法在 App 内撤销。鸟讯和图鉴点亮保持不变。',
    });
    expect(alerts().last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['保留', 'cancel'],
      ['删除照片', 'destructive'],
    ]);
    act(() => alerts().press('删除照片'));
    await settle();
    expect(view.library.callsOf('DELETE')).toHaveLength(1);
    expect(view.onDeleted).toHaveBeenCalledTimes(1);
    // The library held a single photo, so both counts are zero after its removal.
    expect(view.onDeleted).toHaveBeenCalledWith({ photoCount: 0, speciesCount: 0 });
  });

  test('an unconfirmed deletion closes the step and shows the journal check controls', async () => {
    const view = mount(ownPhoto());
    // Makes the next DELETE throw, so it has to be set before the deletion is confirmed.
    view.library.once('DELETE', () => {
      throw new ApiError('网络有点慢，请再试一次', 0);
    });
    await settle();
    press(/^删除照片，/);
    press('继续删除');
    act(() => alerts().press('删除照片'));
    await settle();
    expect(screen.queryByLabelText('继续删除')).toBeNull();
    expect(screen.getByText('照片信息')).toBeTruthy();
    expect(screen.getByText('检查最新状态')).toBeTruthy();
    // With the outcome unknown the host must not be told that the photo is gone; the journal's
    // check decides that later.
    expect(view.onDeleted).not.toHaveBeenCalled();
  });

  // An approved cover cannot go through the deletion steps, so the row changes its label and
  // answers with an alert.
  test('a locked cover photo explains instead of opening the step', async () => {
    mount(ownPhoto({ visibility: 'public', coverReviewStatus: 'approved' }));
    await settle();
    press('删除照片，封面使用中 · 查看说明');
    expect(alerts().last().title).toBe('封面使用中');
    expect(screen.queryByLabelText('继续删除')).toBeNull();
  });
});

// The second entry has the right id but another source, and the third another id, so two of four
// remain. The expected labels also show that an empty reason adds no trailing separator and that
// the date is cut from both the space and the 'T' form.
test('only decisions on this photo of this source are listed', async () => {
  mount(ownPhoto(), {
    decisions: [
      { source: 'personal-library', photoId: 'p1', decision: 'approve', reason: '', reviewedAt: '2025-05-01 10:00:00' },
      { source: 'observation', photoId: 'p1', decision: 'approve', reason: '', reviewedAt: '2025-05-02' },
      { source: 'personal-library', photoId: 'p2', decision: 'reject', reason: '', reviewedAt: '2025-05-03' },
      { source: 'personal-library', photoId: 'p1', decision: 'reject', reason: '主体太小', reviewedAt: '2025-05-04T08:00' },
    ],
  });
  await settle();
  expect(screen.getAllByLabelText(/^封面审核：/).map((line) => line.props.accessibilityLabel)).toEqual([
    '封面审核：已通过 · 2025-05-01',
    '封面审核：未通过 · 2025-05-04 · 主体太小',
  ]);
});

// The viewer is opened while the delete step is already open, so each back press has to close just
// the topmost layer. The checks between presses catch a press that closes two at once.
test('three back presses close the viewer, then the delete step, then the sheet', async () => {
  const view = mount(ownPhoto());
  await settle();
  press(/^删除照片，/);
  press('全屏查看照片');
  await settle();
  expect(screen.getByText('‹ 返回鸟影')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('‹ 返回鸟影')).toBeNull();
  expect(screen.getByLabelText('继续删除')).toBeTruthy();
  pressBack();
  expect(screen.queryByLabelText('继续删除')).toBeNull();
  expect(view.onClose).not.toHaveBeenCalled();
  pressBack();
  expect(view.onClose).toHaveBeenCalledTimes(1);
});

test('a failed thumbnail offers its retry and loads anew', async () => {
  mount(ownPhoto());
  await settle();
  // A function rather than a stored value, so that the lookup after the retry finds the current
  // image.
  const image = () => screen.UNSAFE_getByProps({ uri: 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1' });
  const first = image();
  expect(first.props.headers).toEqual({ Authorization: 'Bearer tok-secret' });
  act(() => {
    first.props.onError();
  });
  press('照片未取回，重试');
  // A different instance means the image was mounted anew; a mere re-render would keep the same
  // one.
  expect(image()).not.toBe(first);
});
