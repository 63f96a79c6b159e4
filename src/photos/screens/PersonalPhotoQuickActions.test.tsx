/*
 * Tests the actions under one own photo at two depths. The show helper renders them with a stub
 * account and mock callbacks, which is enough for button states and callback arguments. The
 * mountOver helper uses an in-memory library and journal and feeds updated records back into the
 * photo prop, which the share that follows a publication depends on. Presses are followed by
 * settle wherever asynchronous work must finish before the next expectation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { PersonalAccount, PersonalPhoto } from '../../service';
import { ScreenHosts } from '../../testing/screen-hosts';
import { installAppService, settle } from '../../testing/screen-harness';
import { TEST_API_BASE } from '../../testing/service-harness';
import { createPhotoActionRecovery } from '../photo-action-recovery';
import { createFakeLibrary, createJournalStorage, ownPhoto } from '../own-photos.fake';
import { PersonalPhotoQuickActions } from './PersonalPhotoQuickActions';

/**
 * Defaults describe a private photo with no cover request; a test passes just the fields it
 * changes. The cast is needed because this is not a complete record.
 */
const photo = (change: Partial<PersonalPhoto> = {}) =>
  ({
    id: 'p1',
    source: 'personal-library',
    speciesName: '白鹭',
    scientificName: 'Egretta garzetta',
    visibility: 'private',
    publicationStatus: 'personal',
    coverReviewStatus: '',
    photoUrl: '/api/observation-media?id=p1',
    capturedAt: '',
    locationName: '',
    ...change,
  }) as PersonalPhoto;

/**
 * A stub whose request answers any call with an empty list. Tests that need a change to reach
 * stored photos use the fake library through mountOver instead.
 */
const account = (canPublishPhotos = true) =>
  ({
    userId: 'u-1',
    canPublishPhotos,
    verify: async () => undefined,
    request: async () => ({ items: [], hasMore: false, offset: 0 }),
    photoSource: () => null,
  }) as unknown as PersonalAccount;

/**
 * The photo prop stays fixed here because onUpdated is a bare mock. The returned mocks let a test
 * check what the host was told.
 */
function show(shown: PersonalPhoto, canPublish = true, canContribute = true) {
  const props = { onAddPhoto: jest.fn(), onUpdated: jest.fn(), onBusy: jest.fn() };
  render(<PersonalPhotoQuickActions account={account(canPublish)} photo={shown} ownerName="观鸟人" canContribute={canContribute} {...props} />, {
    wrapper: ScreenHosts,
  });
  return props;
}
/**
 * Reads the accessibility state, which the button sets from its own rule or from running work, so
 * true alone does not tell which of the two applies. A missing label throws instead of giving
 * undefined.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;

beforeEach(() => installAppService());

// A private photo has no card to share yet, so the press leads to the panel and leaves a note that
// the share will follow.
test('a private photo: 公开后分享 opens the visibility panel with the share note', async () => {
  const props = show(photo());
  await settle();
  fireEvent.press(screen.getByLabelText('公开后分享'));
  await settle();
  expect(screen.getByText('公开完成后会继续生成这张照片的分享卡。')).toBeTruthy();
  // An open panel counts as busy for the host even though no request is running.
  expect(props.onBusy).toHaveBeenLastCalledWith(true);
  fireEvent.press(screen.getByLabelText('‹ 返回当前照片'));
  await settle();
  // Back is pressed twice because the first press is offered to the panel content, which may use
  // it to leave an inner step. This second lookup would throw if the first press had already
  // closed the panel.
  fireEvent.press(screen.getByLabelText('‹ 返回当前照片'));
  await settle();
  expect(screen.queryByText('公开完成后会继续生成这张照片的分享卡。')).toBeNull();
  expect(props.onBusy).toHaveBeenLastCalledWith(false);
});

// The last column is the expected disabled state. A pending publication keeps the '公开后分享' wording
// although its visibility is already public. An account without publishing rights loses the button
// for a private photo but can still share one that is public.
test.each([
  ['a pending publication', photo({ visibility: 'public', publicationStatus: 'pending' }), true, '公开后分享', true],
  ['an account that cannot publish, private photo', photo(), false, '公开后分享', true],
  ['an account that cannot publish, public photo', photo({ visibility: 'public', publicationStatus: 'approved' }), false, '分享当前照片', false],
  ['a public photo', photo({ visibility: 'public', publicationStatus: 'candidate' }), true, '分享当前照片', false],
])('%s: the share button', async (_why, shown, canPublish, label, off) => {
  show(shown, canPublish);
  await settle();
  expect(disabled(label)).toBe(off);
});

// The photo is public and has no cover request, so the missing publishing right is what turns the
// cover button off. With canContribute false, the add button goes and the closing note shrinks to
// its sharing sentence.
test('an account that cannot publish: the cover is off and the note says so', async () => {
  show(photo({ visibility: 'public', publicationStatus: 'candidate' }), false, false);
  await settle();
  expect(disabled('鸟种封面 · 请求设为封面')).toBe(true);
  expect(screen.getByText('当前账号暂不支持公开或推荐照片。')).toBeTruthy();
  expect(screen.getByText('分享不包含地点或精确拍摄时间。')).toBeTruthy();
  expect(screen.queryByLabelText('再补一张')).toBeNull();
});

// The photo's speciesName is handed over as name; the scientific name and species code keep their
// field names.
test('再补一张 hands over the photo species', async () => {
  const props = show(photo({ speciesCode: 'litegr' }));
  await settle();
  fireEvent.press(screen.getByLabelText('再补一张'));
  expect(props.onAddPhoto).toHaveBeenCalledWith({ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
});

// The part over an in-memory library and a journal of its own, with a host that takes every new record.
function mountOver(shown: PersonalPhoto, stored: Record<string, string> = {}) {
  const library = createFakeLibrary([shown]);
  // Seeding the storage lets a test start with a change that was sent earlier but never confirmed.
  const journal = createPhotoActionRecovery(createJournalStorage(stored).storage);
  function Host() {
    // Holding the record in state closes the loop: what the component reports through onUpdated
    // comes back as its photo prop, as the share after publishing requires.
    const [current, setCurrent] = useState(shown);
    return (
      <PersonalPhotoQuickActions
        account={library.account}
        photo={current}
        ownerName="观鸟人"
        canContribute
        onAddPhoto={jest.fn()}
        onUpdated={setCurrent}
        onBusy={jest.fn()}
        journal={journal}
        apiBase={TEST_API_BASE}
      />
    );
  }
  render(<Host />, { wrapper: ScreenHosts });
  return library;
}

/**
 * A published photo without a cover request, for which sharing and the cover request are both
 * enabled.
 */
const PUBLIC = { visibility: 'public' as const, publicationStatus: 'candidate' };

test('publishing in the panel that a private photo\'s share opened goes on to the share card', async () => {
  const library = mountOver(ownPhoto({ id: 'p-share' }));
  await settle();
  fireEvent.press(screen.getByLabelText('公开后分享'));
  await settle();
  expect(screen.getByText('公开完成后会继续生成这张照片的分享卡。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '公开这张照片' }));
  // Several asynchronous steps follow this one press: the PATCH, the new record arriving through
  // setCurrent, and then the resumed share with its own read.
  await settle(60);
  // Comparing the whole list also proves that the resumed share sends no second change.
  expect(library.callsOf('PATCH').map((call) => call.body)).toEqual([{ photoId: 'p-share', source: 'personal-library', publish: true }]);
  // the panel has closed and the card of the photo, now public, shows
  expect(screen.queryByText('公开完成后会继续生成这张照片的分享卡。')).toBeNull();
  expect(screen.getByText('观鸟人的公开鸟影')).toBeTruthy();
  expect(screen.getByText('记录真实相遇，保留摄影者署名。')).toBeTruthy();
  // the card's picture is the public thumbnail, built from the photo's id alone, without the token
  expect(screen.getByLabelText('摄影：观鸟人').props.source).toEqual([{ uri: 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1', headers: undefined }]);
  expect(library.callsOf('GET').length).toBeGreaterThan(0);
});

// Both rows open the panel from the cover button, but a cover in use or already requested leaves
// nothing to apply for, so the details step appears in place of the request form.
test.each([
  ['locked as the species cover', { ...PUBLIC, coverReviewStatus: 'approved' }, '鸟种封面 · 当前封面', '鸟种信息 · 封面使用中'],
  ['with a cover request', { ...PUBLIC, coverReviewRequested: true, coverReviewStatus: 'pending' }, '鸟种封面 · 封面审核中', '鸟种信息 · 更正鸟种 ›'],
])('a photo %s: the cover button opens the panel on the photo\'s details', async (_why, state, cover, speciesRow) => {
  mountOver(ownPhoto({ id: `p-${cover}`, ...state }));
  await settle();
  fireEvent.press(screen.getByLabelText(cover));
  await settle();
  expect(screen.getByRole('button', { name: speciesRow })).toBeTruthy();
  expect(screen.queryByText('申请鸟种封面')).toBeNull();
});

// Counterpart of the two cases above: neither locked nor requested, so the panel starts on the
// request form and the details row is absent.
test('a public photo without a request: the cover button opens the cover request', async () => {
  mountOver(ownPhoto({ id: 'p-cover', ...PUBLIC }));
  await settle();
  fireEvent.press(screen.getByLabelText('鸟种封面 · 请求设为封面'));
  await settle();
  expect(screen.getByText('申请鸟种封面')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '鸟种信息 · 更正鸟种 ›' })).toBeNull();
});

test('while the journal holds an unconfirmed change, 检查上次照片操作 leads to its check and the other actions wait', async () => {
  // The user, source and id in this record must agree with the storage key and with the mounted
  // photo. The photo is already public, so the stored publish action matches what the library will
  // report.
  const record = JSON.stringify({ version: 1, userId: 'u-1', id: 'p-lost', source: 'personal-library', action: { type: 'publish', value: true } });
  const library = mountOver(ownPhoto({ id: 'p-lost', ...PUBLIC }), { 'fenwa_photo_action_v1:u-1:personal-library:p-lost': record });
  await settle();
  // The photo alone would leave all three enabled; the journal entry is what holds them back.
  expect(['再补一张', '鸟种封面 · 请求设为封面', '分享当前照片'].map(disabled)).toEqual([true, true, true]);
  fireEvent.press(screen.getByLabelText('检查上次照片操作'));
  await settle();
  expect(screen.getByText('上次照片操作结果尚未确认，请先检查最新状态。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '检查最新状态' }));
  await settle(60);
  expect(screen.getByText('已核对上次操作结果')).toBeTruthy();
  // Checking reads the current state and must not repeat the change, so no PATCH may appear.
  expect(library.callsOf('PATCH')).toEqual([]);
  expect(screen.queryByLabelText('检查上次照片操作')).toBeNull();
  // Once the outcome is settled the check button goes and sharing is available again without a
  // remount.
  expect(disabled('分享当前照片')).toBe(false);
});
