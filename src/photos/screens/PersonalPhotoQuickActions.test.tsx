import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PersonalAccount, PersonalPhoto } from '../../service';
import { installAppService, settle } from '../../testing/screen-harness';
import { PersonalPhotoQuickActions } from './PersonalPhotoQuickActions';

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

const account = (canPublishPhotos = true) =>
  ({
    userId: 'u-1',
    canPublishPhotos,
    verify: async () => undefined,
    request: async () => ({ items: [], hasMore: false, offset: 0 }),
    photoSource: () => null,
  }) as unknown as PersonalAccount;

function show(shown: PersonalPhoto, canPublish = true, canContribute = true) {
  const props = { onAddPhoto: jest.fn(), onUpdated: jest.fn(), onBusy: jest.fn() };
  render(<PersonalPhotoQuickActions account={account(canPublish)} photo={shown} ownerName="观鸟人" canContribute={canContribute} {...props} />);
  return props;
}
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;

beforeEach(() => installAppService());

test('a private photo: 公开后分享 opens the visibility panel with the share note', async () => {
  const props = show(photo());
  await settle();
  fireEvent.press(screen.getByLabelText('公开后分享'));
  await settle();
  expect(screen.getByText('公开完成后会继续生成这张照片的分享卡。')).toBeTruthy();
  expect(props.onBusy).toHaveBeenLastCalledWith(true);
  fireEvent.press(screen.getByLabelText('‹ 返回当前照片'));
  await settle();
  fireEvent.press(screen.getByLabelText('‹ 返回当前照片'));
  await settle();
  expect(screen.queryByText('公开完成后会继续生成这张照片的分享卡。')).toBeNull();
  expect(props.onBusy).toHaveBeenLastCalledWith(false);
});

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

test('an account that cannot publish: the cover is off and the note says so', async () => {
  show(photo({ visibility: 'public', publicationStatus: 'candidate' }), false, false);
  await settle();
  expect(disabled('鸟种封面 · 请求设为封面')).toBe(true);
  expect(screen.getByText('当前账号暂不支持公开或推荐照片。')).toBeTruthy();
  expect(screen.getByText('分享不包含地点或精确拍摄时间。')).toBeTruthy();
  expect(screen.queryByLabelText('再补一张')).toBeNull();
});

test('再补一张 hands over the photo species', async () => {
  const props = show(photo({ speciesCode: 'litegr' }));
  await settle();
  fireEvent.press(screen.getByLabelText('再补一张'));
  expect(props.onAddPhoto).toHaveBeenCalledWith({ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
});
