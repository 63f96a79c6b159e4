/*
 * Tests two readers against a fake HTTP platform: one joins the life list, observations and photos
 * of the signed-in user, the other turns a bird into a loadable picture source. A test installs
 * the service or signs in first, then sets canned answers by method and path, then calls the
 * reader. The requests the platform records show what was asked for and, just as important, what
 * was not. Having no account gives null from the first reader, while a missing list makes it fail
 * as a whole.
 */
import { ApiError } from '../../service';
import { flushPromises } from '../../testing/deferred';
import { installAppService } from '../../testing/screen-harness';
import { TEST_API_BASE, USERS } from '../../testing/service-harness';
import { personalBirdPhoto, readAchievementData } from './achievement-data';
import { openTestAccount, signIn, TEST_TOKEN } from './atlas-account.fake';

const PHOTOS_PATH = '/api/personal-photos';
const life = [{ id: 'll-1', speciesName: '白鹭' }];
const photos = [{ id: 'p1', source: 'personal-library', photoUrl: '/api/observation-media?id=p1', speciesName: '白鹭' }];
const species = [{ speciesName: '白鹭', photoCount: 3 }];

/**
 * Sets answers for all three paths. An override replaces the whole body of its answer, not single
 * fields, so a test can leave a list out. The life list has no override; a test that needs another
 * sets it afterwards.
 */
function answerPersonalReads(platform: ReturnType<typeof signIn>, overrides: { observations?: unknown; photos?: unknown } = {}) {
  platform.http.respond('GET /api/life-list', { json: { items: life } });
  platform.http.respond('GET /api/observations', { json: overrides.observations ?? { observations: [] } });
  platform.http.respond(`GET ${PHOTOS_PATH}`, { json: overrides.photos ?? { items: photos, species } });
}

/**
 * Leaves out the account requests, so the counts and addresses below concern the personal reads
 * alone.
 */
const personalReads = (platform: ReturnType<typeof signIn>) =>
  platform.http.requests.filter((request) => !request.url.includes('/api/account/'));

describe('reading the personal data', () => {
  test('a signed-in user gets the three lists, read at once with the first 30 photos and their species', async () => {
    const platform = signIn({ ...USERS.wechat, nickname: '' });
    answerPersonalReads(platform);
    const lifeList = platform.http.hold('GET /api/life-list');
    const reading = readAchievementData();
    // With the life list held unanswered, reads made one after another would stop at one request
    // here; three show that they were started together.
    await lifeList.requested;
    await flushPromises();
    // the other two reads do not wait for the life list
    expect(personalReads(platform)).toHaveLength(3);
    lifeList.release({ json: { items: life } });
    const data = await reading;
    expect(data).toMatchObject({ nickname: '鸟友', life, observations: [], photos, photoSpecies: species });
    expect(data?.account.userId).toBe(USERS.wechat.id);
    expect(personalReads(platform).map((request) => request.url)).toEqual([
      `${TEST_API_BASE}/api/life-list`,
      `${TEST_API_BASE}/api/observations`,
      `${TEST_API_BASE}/api/personal-photos?limit=30&offset=0&sort=added&speciesSummary=1`,
    ]);
  });

  test('entries that are not records are left out of the observations, photos and photo species', async () => {
    const platform = signIn(USERS.wechat);
    // Null and an empty array are both of type object, so a plain typeof check would let them
    // through as records.
    const hostile = [null, 1, 'x', []];
    const observation = { id: 'o1', speciesName: '白鹭', observedAt: '2026-06-01 08:00' };
    answerPersonalReads(platform, {
      observations: { observations: [...hostile, observation] },
      photos: { items: [...hostile, ...photos], species: [...hostile, ...species] },
    });
    const data = await readAchievementData();
    expect(data).toMatchObject({ observations: [observation], photos, photoSpecies: species });
  });

  test.each([
    ['nobody signed in', () => installAppService()],
    ['a guest session', () => signIn(USERS.guest)],
  ])('%s gives none, not an error', async (_case, install) => {
    const platform = install();
    await expect(readAchievementData()).resolves.toBeNull();
    expect(personalReads(platform)).toEqual([]);
  });

  test('an expired login is the 401 error', async () => {
    // A token is stored but the account request refuses it, which separates an expired login from
    // having none: that gives null, this throws.
    const platform = installAppService(TEST_TOKEN);
    platform.http.respond('GET /api/account/me', { status: 401, json: { error: '登录已失效' } });
    // Catching the error as a value allows both class and fields to be checked; if the read
    // succeeded, its data would fail the class check.
    const failure = await readAchievementData().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: '登录已过期，请到“我的”重新登录', status: 401 });
  });

  test('an abort before the reads cancels without asking for them', async () => {
    const platform = signIn();
    answerPersonalReads(platform);
    const controller = new AbortController();
    controller.abort();
    await expect(readAchievementData(controller.signal)).rejects.toThrow('已取消');
    expect(personalReads(platform)).toEqual([]);
  });

  test('an abort once the reads are answered cancels instead of returning them', async () => {
    const platform = signIn();
    // a signal that only the reader looks at again, turned over while the last read is answered
    const signal = { aborted: false, addEventListener: () => undefined, removeEventListener: () => undefined };
    answerPersonalReads(platform);
    // Replaces the plain photo answer with one that turns the flag while it is being made, after
    // the requests have gone out.
    platform.http.respond(`GET ${PHOTOS_PATH}`, () => {
      signal.aborted = true;
      return { json: { items: photos, species } };
    });
    await expect(readAchievementData(signal as unknown as AbortSignal)).rejects.toThrow('已取消');
    // Three requests were sent, so the cancellation comes from a check made after them.
    expect(personalReads(platform)).toHaveLength(3);
  });

  // A missing list is an error and not an empty one, so incomplete data does not come back looking
  // like no records.
  test.each([
    ['observations without their list', { observations: { items: [] } }],
    ['photos without their items', { photos: { species } }],
    ['photos without their species summary', { photos: { items: photos } }],
  ])('%s fail as a whole', async (_case, overrides) => {
    const platform = signIn();
    answerPersonalReads(platform, overrides);
    await expect(readAchievementData()).rejects.toThrow('个人成就尚未完整同步，请重试');
  });

  test('a broken life list passes its own error through', async () => {
    const platform = signIn();
    answerPersonalReads(platform);
    // Replaces the life list answer set just above. The entry has a number for id and no
    // speciesName, and the message differs from the one for the other lists.
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 7 }] } });
    await expect(readAchievementData()).rejects.toThrow('个人数据返回不完整，请重试');
  });
});

describe('the own photo of a bird', () => {
  const source = (id: string) => ({
    uri: `${TEST_API_BASE}/api/observation-media?id=${id}&thumb=1`,
    headers: { Authorization: `Bearer ${TEST_TOKEN}` },
    cache: 'reload',
    // the stored token's number, which keys the picture in place of the token
    tokenNumber: expect.any(Number),
  });

  test('a photo address known from the data is loaded with the token, without a request', async () => {
    const { platform, account } = await openTestAccount();
    const before = platform.http.requests.length;
    const bird = { name: '白鹭', hasOwnPhoto: true, photoUrl: '/api/observation-media?id=p1&focus=1' };
    // The id is kept from the address and the rest is not: id=p1&focus=1 becomes id=p1&thumb=1.
    await expect(personalBirdPhoto({ account }, bird)).resolves.toEqual(source('p1'));
    expect(platform.http.requests).toHaveLength(before);
  });

  // The bird says it has its own photo, yet a foreign address yields null and so no source
  // carrying the Authorization header.
  test('an address that is not own media gives none', async () => {
    const { account } = await openTestAccount();
    await expect(personalBirdPhoto({ account }, { hasOwnPhoto: true, photoUrl: 'https://elsewhere.cn/a.jpg' })).resolves.toBeNull();
  });

  test('a bird without own photos gives none without a request', async () => {
    const { platform, account } = await openTestAccount();
    await expect(personalBirdPhoto({ account }, { name: '白鹭', hasOwnPhoto: false })).resolves.toBeNull();
    expect(platform.http.requestsTo(`GET ${PHOTOS_PATH}`)).toEqual([]);
  });

  // hasOwnPhoto without a photoUrl leads to one request with limit=1. Form encoding writes a space
  // as +, so Platalea minor becomes Platalea+minor, and the Chinese name is percent-encoded around
  // its own +.
  test('a photo beyond the first 30 is asked for by the bird, form-encoded', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond(`GET ${PHOTOS_PATH}`, { json: { items: [{ photoUrl: '/api/observation-media?id=p9' }] } });
    const bird = { name: '黑脸 琵鹭', scientificName: 'Platalea minor', hasOwnPhoto: true };
    await expect(personalBirdPhoto({ account }, bird)).resolves.toEqual(source('p9'));
    expect(platform.http.requestsTo(`GET ${PHOTOS_PATH}`)[0].url).toBe(
      `${TEST_API_BASE}/api/personal-photos?limit=1&offset=0&sort=added&scientificName=Platalea+minor&speciesName=%E9%BB%91%E8%84%B8+%E7%90%B5%E9%B9%AD`,
    );
  });

  // No items field means the answer is broken, an empty items list means there is no photo; null
  // in the last column selects the resolving branch.
  test.each([
    ['an answer without items is an error', { photos: [] }, '鸟影尚未同步'],
    ['an empty list gives none', { items: [] }, null],
  ])('%s', async (_case, answer, expected) => {
    const { platform, account } = await openTestAccount();
    platform.http.respond(`GET ${PHOTOS_PATH}`, { json: answer });
    const result = personalBirdPhoto({ account }, { name: '白鹭', hasOwnPhoto: true });
    if (expected === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow(expected);
  });
});
