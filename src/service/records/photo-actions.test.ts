/*
 * Checks the rules for changing an own photo by running them against a fake account, with no real
 * service involved. A test hands createFakeAccount a function that supplies the answers, calls the
 * function under test, then looks at the result, the recorded calls or the number of session
 * verifications. Photos come from one builder with overrides, and the fake accounts are created
 * inside the tests, so the tests do not depend on their order. Together they follow a change from
 * the local pre-checks through the request and its confirmation to the updated photo, and also
 * cover reading the state back.
 */
import type { PublicationAction } from '../../photos';
import { SessionExpiredError } from '../client/errors';
import { createFakeAccount, type RecordedCall } from './personal-records.fake';
import type { PersonalPhoto } from './personal-records';
import {
  assertPhotoAction,
  contributionPlacement,
  COVER_LOCKED_MESSAGE,
  photoActionState,
  readFeaturedSelection,
  refreshPhotoState,
  updatePhotoAction,
} from './photo-actions';

/**
 * These messages are written out here instead of imported, so a change of wording in the code
 * under test makes the tests fail.
 */
const UNCONFIRMED = '操作结果尚未确认，请检查最新状态后再操作';
const CANNOT_PUBLISH = '当前账号暂不支持公开或推荐照片，拍摄日期仍可修改';
const NOT_FOUND = '没有找到这张照片，请返回照片列表刷新';

/**
 * The base case is a public candidate with no cover request, which passes the pre-checks for the
 * four actions in ALL_ACTIONS. Overrides are spread last, and an explicit undefined replaces the
 * default too; the cases for an absent review and an absent scientific name rely on that.
 */
const photo = (overrides: Partial<PersonalPhoto> = {}): PersonalPhoto => ({
  id: 'p1',
  source: 'personal-library',
  visibility: 'public',
  publicationStatus: 'candidate',
  coverReviewStatus: '',
  coverReviewRequested: false,
  coverRequestedAt: null,
  isFeatured: false,
  photoUrl: '/api/observation-media?id=p1',
  speciesName: '白鹭',
  scientificName: 'Egretta garzetta',
  speciesCode: 'litegr',
  capturedAt: '2025-04-01',
  locationName: '西溪湿地',
  ...overrides,
});

const PUBLISHED_COVER = { publicationStatus: 'approved', coverReviewStatus: '' };
/**
 * The const assertion keeps the literal type. Widened to string, visibility would no longer fit
 * PersonalPhoto.
 */
const PRIVATE = { visibility: 'private' as const, publicationStatus: 'personal' };
/**
 * The bird differs from the one in the base photo, so an answer with the old names can be told
 * from one with the new names.
 */
const SPECIES: PublicationAction = { type: 'species', speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: 'integr' };
/**
 * One action of each kind. The array type does not enforce completeness, so a kind added to
 * PublicationAction has to be added here by hand to be covered.
 */
const ALL_ACTIONS: PublicationAction[] = [
  { type: 'publish', value: true },
  { type: 'cover', value: true },
  { type: 'featured' },
  SPECIES,
];

describe('photoActionState', () => {
  // The expected triple is locked, requested and the cover label. An approved photo counts as the
  // cover in use with an empty, pending or absent review, but a rejected review outweighs this and
  // even a set request flag. For a candidate, a request time or the flag alone is enough for an
  // open request; an empty time is not.
  test.each([
    ['a published photo without review', PUBLISHED_COVER, [true, false, '当前封面']],
    ['an approved review of a candidate', { coverReviewStatus: 'approved' }, [true, false, '当前封面']],
    ['a published photo under pending review', { publicationStatus: 'approved', coverReviewStatus: 'pending' }, [true, false, '当前封面']],
    ['an absent review of a published photo', { publicationStatus: 'approved', coverReviewStatus: undefined }, [true, false, '当前封面']],
    ['a rejected cover of a published photo', { publicationStatus: 'approved', coverReviewStatus: 'rejected', coverReviewRequested: true }, [false, false, '再次请求设为封面']],
    ['an open request of a candidate', { coverRequestedAt: '2025-05-01 10:00:00', coverReviewStatus: 'pending' }, [false, true, '封面审核中']],
    ['a request flag after a withdrawal', { coverReviewRequested: true, coverReviewStatus: 'withdrawn' }, [false, true, '封面审核中']],
    ['an empty request time', { coverRequestedAt: '' }, [false, false, '请求设为封面']],
    ['a plain candidate', {}, [false, false, '请求设为封面']],
  ] as const)('%s', (_case, overrides, [locked, requested, coverLabel]) => {
    // toMatchObject ignores other members, so pending needs the separate test below.
    expect(photoActionState(photo(overrides))).toMatchObject({ locked, requested, coverLabel });
  });

  test('pending follows the content check', () => {
    expect(photoActionState(photo({ publicationStatus: 'pending' })).pending).toBe(true);
    expect(photoActionState(photo()).pending).toBe(false);
  });
});

describe('assertPhotoAction', () => {
  // The last column is the expected message, and null means that the action is allowed. A cover in
  // use blocks withdrawing as well as changing, but can still become the featured photo. Re-filing
  // a private photo under another species is allowed, while cover and featured require a public
  // one.
  test.each([
    ['featured on a cover in use', PUBLISHED_COVER, { type: 'featured' }, null],
    ['cover on a cover in use', PUBLISHED_COVER, { type: 'cover', value: false }, COVER_LOCKED_MESSAGE],
    ['publish on a cover in use', PUBLISHED_COVER, { type: 'publish', value: false }, COVER_LOCKED_MESSAGE],
    ['species on a cover in use', PUBLISHED_COVER, SPECIES, COVER_LOCKED_MESSAGE],
    ['withdrawing while the check runs', { publicationStatus: 'pending' }, { type: 'publish', value: false }, '照片正在进行内容安全检查，请先刷新公开状态'],
    ['cover on a private photo', PRIVATE, { type: 'cover', value: true }, '请先公开这张照片'],
    ['featured on a private photo', PRIVATE, { type: 'featured' }, '请先公开这张照片'],
    ['species on a private photo', PRIVATE, SPECIES, null],
    ['species without a scientific name', {}, { ...SPECIES, scientificName: '' }, '请从标准鸟种名录选择正确鸟种'],
  ] as [string, Partial<PersonalPhoto>, PublicationAction, string | null][])('%s', (_case, overrides, action, message) => {
    // toThrow needs a function to call; invoking the check directly would throw before the
    // expectation could look at it.
    const check = () => assertPhotoAction(photo(overrides), action);
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });
});

describe('updatePhotoAction', () => {
  test.each(ALL_ACTIONS)('an account that cannot publish is refused $type before any request', async (action) => {
    const { account, calls } = createFakeAccount(() => ({}), { canPublishPhotos: false });
    await expect(updatePhotoAction(account, photo(), action)).rejects.toThrow(CANNOT_PUBLISH);
    // The base photo meets the pre-checks, so the refusal comes from the account's missing right.
    // The empty call list shows that it happened before anything was sent.
    expect(calls).toHaveLength(0);
    // the pre-checks come first
    await expect(updatePhotoAction(account, photo(PUBLISHED_COVER), SPECIES)).rejects.toThrow(COVER_LOCKED_MESSAGE);
  });

  // The action is translated into request fields: a cover value travels as requestCover, and
  // featured is sent as true. In the last row the species has no code, and none is expected in the
  // body.
  test.each([
    [{ type: 'publish', value: false }, { publish: false }],
    [{ type: 'cover', value: true }, { requestCover: true }],
    [{ type: 'featured' }, { featured: true }],
    [SPECIES, { speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: 'integr' }],
    [{ type: 'species', speciesName: '中白鹭', scientificName: 'Ardea intermedia' }, { speciesName: '中白鹭', scientificName: 'Ardea intermedia' }],
  ] as [PublicationAction, Record<string, unknown>][])('%j sends its fields', async (action, fields) => {
    const { account, calls } = createFakeAccount(() => ({}));
    // The empty answer confirms nothing, so the update rejects. That is swallowed because this
    // test looks only at what was sent.
    await updatePhotoAction(account, photo(), action).catch(() => undefined);
    expect(calls[0]).toEqual({
      path: '/api/personal-photos',
      method: 'PATCH',
      body: { photoId: 'p1', source: 'personal-library', ...fields },
    });
  });

  // Holds just the identity of the photo, so the fields a row adds are what decides whether the
  // change counts as confirmed.
  const echo = (fields: Record<string, unknown>) => ({ id: 'p1', source: 'personal-library', ...fields });

  // The columns are title, action, state before the change, answer and whether it confirms the
  // action. A status of pending confirms a publication only if the answer itself also says
  // pending: true. Cancelling a cover request needs an explicit false, as a missing flag proves
  // nothing. A featured answer names the photo by photoId instead of id, and its source must match
  // too.
  test.each([
    ['publish: a candidate', { type: 'publish', value: true }, PRIVATE, { item: echo({ visibility: 'public', publicationStatus: 'candidate' }) }, true],
    ['publish: pending with the answer saying so', { type: 'publish', value: true }, PRIVATE, { item: echo({ visibility: 'private', publicationStatus: 'pending' }), pending: true }, true],
    ['publish: pending without the answer saying so', { type: 'publish', value: true }, PRIVATE, { item: echo({ visibility: 'private', publicationStatus: 'pending' }) }, false],
    ['publish: still private', { type: 'publish', value: true }, PRIVATE, { item: echo({ visibility: 'private', publicationStatus: 'personal' }) }, false],
    ['withdraw: private and personal', { type: 'publish', value: false }, {}, { item: echo({ visibility: 'private', publicationStatus: 'personal' }) }, true],
    ['withdraw: still public', { type: 'publish', value: false }, {}, { item: echo({ visibility: 'public', publicationStatus: 'personal' }) }, false],
    ['cover: requested', { type: 'cover', value: true }, {}, { item: echo({ coverReviewRequested: true }) }, true],
    ['cover: approved at once', { type: 'cover', value: true }, {}, { item: echo({ coverReviewStatus: 'approved' }) }, true],
    ['cover: nothing marked', { type: 'cover', value: true }, {}, { item: echo({}) }, false],
    ['cancel cover: flag cleared', { type: 'cover', value: false }, {}, { item: echo({ coverReviewRequested: false }) }, true],
    ['cancel cover: flag missing', { type: 'cover', value: false }, {}, { item: echo({}) }, false],
    ['featured: the photo id', { type: 'featured' }, {}, { item: { photoId: 'p1', source: 'personal-library' } }, true],
    ['featured: another photo', { type: 'featured' }, {}, { item: { photoId: 'p2', source: 'personal-library' } }, false],
    ['featured: the other source', { type: 'featured' }, {}, { item: { photoId: 'p1', source: 'observation' } }, false],
    ['species: the new names', SPECIES, {}, { item: echo({ speciesName: '中白鹭', scientificName: 'Ardea intermedia' }) }, true],
    ['species: the old names', SPECIES, {}, { item: echo({ speciesName: '白鹭', scientificName: 'Egretta garzetta' }) }, false],
    ['any: another photo', { type: 'cover', value: true }, {}, { item: { ...echo({ coverReviewRequested: true }), id: 'p2' } }, false],
    ['any: no echo', { type: 'cover', value: true }, {}, { ok: true }, false],
    // the echo is laid over the shown photo: a member of another type is no confirmation
    ['any: a featured flag as text', { type: 'cover', value: true }, {}, { item: echo({ coverReviewRequested: true, isFeatured: 'no' }) }, false],
    ['any: a numeric photo address', { type: 'publish', value: true }, PRIVATE, { item: echo({ visibility: 'public', publicationStatus: 'candidate', photoUrl: 7 }) }, false],
  ] as [string, PublicationAction, Partial<PersonalPhoto>, Record<string, unknown>, boolean][])(
    '%s',
    async (_case, action, overrides, answer, confirmed) => {
      const { account, verifications } = createFakeAccount(() => answer);
      const result = updatePhotoAction(account, photo(overrides), action);
      if (confirmed) {
        await expect(result).resolves.toBeDefined();
        // A confirmed change is followed by exactly one session check before the result is
        // returned.
        expect(verifications()).toBe(1);
      } else {
        await expect(result).rejects.toThrow(UNCONFIRMED);
      }
    },
  );

  // The answer carries a foreign species name on purpose. Comparing the whole photo proves that
  // nothing but isFeatured changed, and that a default message is used when the answer brings
  // none.
  test('a confirmed featured action marks the given photo, not the echo', async () => {
    const { account } = createFakeAccount(() => ({ item: { photoId: 'p1', source: 'personal-library', speciesName: '别的' } }));
    await expect(updatePhotoAction(account, photo(), { type: 'featured' })).resolves.toEqual({
      photo: { ...photo(), isFeatured: true },
      pending: false,
      message: '已设为主页代表作',
    });
  });

  test('a withdrawn publication clears the featured mark and the cover request', async () => {
    const item = echo({ visibility: 'private', publicationStatus: 'personal' });
    const { account } = createFakeAccount(() => ({ item, message: '已撤回公开' }));
    // Everything the withdrawal has to clear is set beforehand; otherwise the test would pass
    // without any clearing.
    const requested = photo({ isFeatured: true, coverReviewRequested: true, coverRequestedAt: '2025-05-01 10:00:00', coverReviewStatus: 'pending' });
    const outcome = await updatePhotoAction(account, requested, { type: 'publish', value: false });
    // The order of the spreads mirrors the rule: the echo replaces the shown state, then the
    // cleared members go on top. The review status ends as "withdrawn", not empty.
    expect(outcome).toEqual({
      photo: { ...requested, ...item, isFeatured: false, coverReviewRequested: false, coverRequestedAt: null, coverReviewStatus: 'withdrawn' },
      pending: false,
      message: '已撤回公开',
    });
  });

  test('a re-filed photo loses its cover request', async () => {
    // The echo still reports an open cover request, yet the result must say false, so the clearing
    // wins over the answer. Unlike after a withdrawal, the review status becomes empty.
    const item = echo({ speciesName: '中白鹭', scientificName: 'Ardea intermedia', coverReviewRequested: true });
    const { account } = createFakeAccount(() => ({ item }));
    const { photo: updated, message } = await updatePhotoAction(account, photo({ coverRequestedAt: '2025-05-01 10:00:00' }), SPECIES);
    expect(updated).toMatchObject({ speciesName: '中白鹭', coverReviewRequested: false, coverRequestedAt: null, coverReviewStatus: '' });
    expect(message).toBe('已保存');
  });

  test('a publication under the content check says so', async () => {
    // The echo leaves out visibility, so this confirmation rests on the pending status together
    // with the pending flag beside the item.
    const { account } = createFakeAccount(() => ({ item: echo({ publicationStatus: 'pending' }), pending: true }));
    await expect(updatePhotoAction(account, photo(PRIVATE), { type: 'publish', value: true })).resolves.toMatchObject({
      pending: true,
      message: '正在进行内容安全检查',
      photo: { publicationStatus: 'pending' },
    });
  });

  test('a session that ended while the request ran drops the confirmed answer', async () => {
    // The answer would confirm the action by itself, so the rejection can only come from the
    // failing verification. The error must arrive as a SessionExpiredError and not be turned into
    // the unconfirmed message.
    const { account, failVerify } = createFakeAccount(() => ({ item: { photoId: 'p1', source: 'personal-library' } }));
    failVerify(new SessionExpiredError());
    await expect(updatePhotoAction(account, photo(), { type: 'featured' })).rejects.toBeInstanceOf(SessionExpiredError);
  });
});

describe('refreshPhotoState', () => {
  // Reads the offset from the recorded path, which lets the fake answer the first and the later
  // page differently.
  const offsetOf = (call: RecordedCall) => Number(new URLSearchParams(call.path.split('?')[1]).get('offset'));
  // The ids run from o0 upwards and cannot equal p1, so a page filled with these forces the search
  // to go on.
  const other = (n: number) => ({ id: `o${n}`, source: 'personal-library', visibility: 'public', publicationStatus: 'candidate' });

  test('pages through the species in form encoding and lays the found state over the photo', async () => {
    const found = { id: 'p1', source: 'personal-library', visibility: 'private', publicationStatus: 'personal' };
    // The first page holds 24 strangers. The second starts with the same id under the other
    // source, which the search has to pass over before it takes the real match.
    const { account, calls } = createFakeAccount((call) =>
      offsetOf(call) === 0
        ? { items: Array.from({ length: 24 }, (_, i) => other(i)), offset: 0, hasMore: true }
        : { items: [{ ...found, source: 'observation' }, found], offset: 24, hasMore: false },
    );
    // The space in the name makes the encoding visible: it must become a plus sign. The undefined
    // scientific name must still be sent, as an empty parameter.
    const target = photo({ speciesName: '白 鹭', scientificName: undefined });
    await expect(refreshPhotoState(account, target)).resolves.toEqual({ ...target, ...found });
    expect(calls.map((call) => call.path)).toEqual([
      '/api/personal-photos?speciesName=%E7%99%BD+%E9%B9%AD&scientificName=&sort=added&limit=24&offset=0',
      '/api/personal-photos?speciesName=%E7%99%BD+%E9%B9%AD&scientificName=&sort=added&limit=24&offset=24',
    ]);
  });

  // A complete search without a match gets its own message, while contradictory pages are reported
  // as incomplete. A match also counts as incomplete if its publication status is missing or a
  // member has the wrong type, so a faulty state is not laid over the photo.
  test.each([
    ['no page holds it any more', { items: [other(1)], offset: 0, hasMore: false }, NOT_FOUND],
    ['more is promised with no items', { items: [], offset: 0, hasMore: true }, '照片状态暂未完整返回'],
    ['the offset is another', { items: [], offset: 24, hasMore: false }, '照片状态暂未完整返回'],
    ['the found state has no publication status', { items: [{ id: 'p1', source: 'personal-library', visibility: 'public' }], offset: 0, hasMore: false }, '照片状态暂未完整返回'],
    ['the found state has a numeric capture time', { items: [{ id: 'p1', source: 'personal-library', visibility: 'public', publicationStatus: 'approved', capturedAt: 20250601 }], offset: 0, hasMore: false }, '照片状态暂未完整返回'],
  ])('fails when %s', async (_case, answer, message) => {
    const { account } = createFakeAccount(() => answer);
    await expect(refreshPhotoState(account, photo())).rejects.toThrow(message);
  });

  test('a cancelled search asks nothing', async () => {
    const stopped = new AbortController();
    // Aborted before the call, so even the first page must not be requested.
    stopped.abort();
    const { account, calls } = createFakeAccount();
    await expect(refreshPhotoState(account, photo(), stopped.signal)).rejects.toThrow('已取消');
    expect(calls).toHaveLength(0);
  });
});

describe('readFeaturedSelection', () => {
  test('reads the own profile and returns the featured pair', async () => {
    const { account, calls, verifications } = createFakeAccount(
      () => ({ profile: { profileId: 'u 1', featuredPhotoId: 'p1', featuredPhotoSource: 'observation' } }),
      { userId: 'u 1' },
    );
    await expect(readFeaturedSelection(account)).resolves.toEqual({ source: 'observation', id: 'p1' });
    // The space in the user id becomes %20 here, unlike the plus sign in the species search. The
    // two requests use different encodings, and both are pinned by exact paths.
    expect(calls[0].path).toBe('/api/community-profile?id=u%201&limit=1');
    expect(verifications()).toBe(1);
  });

  // A profile of another user, a null photo id and a missing profile all lead to the same message,
  // so no half-known selection reaches the caller.
  test.each([
    ['another profile', { profile: { profileId: 'u-2', featuredPhotoId: 'p1' } }],
    ['no featured id', { profile: { profileId: 'u-1', featuredPhotoId: null } }],
    ['no profile', {}],
  ])('refuses %s', async (_case, answer) => {
    const { account } = createFakeAccount(() => answer);
    await expect(readFeaturedSelection(account)).rejects.toThrow('代表作状态暂未同步');
  });
});

describe('contributionPlacement', () => {
  // A missing slot and an unknown one get different labels. The name "toString" exists on ordinary
  // objects through their prototype, so a plain property lookup would find a function there
  // instead of falling back to the general label.
  test.each([
    ['no slot', {}, '代表照片'],
    ['flight', { photoSlot: 'flight' }, '飞行'],
    ['an unknown slot', { photoSlot: 'dancing' }, '鸟图贡献'],
    ['a slot named like an object method', { photoSlot: 'toString' }, '鸟图贡献'],
  ])('a public candidate with %s', (_case, overrides, slotLabel) => {
    expect(contributionPlacement(photo(overrides))).toEqual({
      name: '白鹭',
      scientificName: 'Egretta garzetta',
      speciesCode: 'litegr',
      photoId: 'p1',
      slotLabel,
    });
  });

  test('the archive id is used when the archive holds the photo under another', () => {
    // Without a placementPhotoId the photo's own id is used, as the cases above show with p1. If
    // no placement came back, the optional chaining would yield undefined and the comparison would
    // fail.
    expect(contributionPlacement(photo({ publicationStatus: 'approved', placementPhotoId: 'arch-7' }))?.photoId).toBe('arch-7');
  });

  // The second photo keeps the public visibility of the base photo, so its pending status alone is
  // what denies it a placement.
  test.each([
    ['a private photo', PRIVATE],
    ['a photo under the content check', { publicationStatus: 'pending' }],
  ])('%s has no placement', (_case, overrides) => {
    expect(contributionPlacement(photo(overrides))).toBeNull();
  });
});
