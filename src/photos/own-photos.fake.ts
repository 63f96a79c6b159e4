// Stand-ins for the tests of this folder: an own photo, an account over an in-memory photo library
// that answers like the service, and a key-value store whose operations fail or wait on demand.
import type { KeyValueStore } from '../platform';
import { ApiError, type PersonalAccount, type PersonalPhoto } from '../service';
import { deferred, type Deferred } from '../testing/deferred';

/**
 * The overrides are spread last, so they win over the defaults. Photos built without an id share
 * 'p1', so a library holding several needs distinct ids.
 */
export const ownPhoto = (overrides: Partial<PersonalPhoto> = {}): PersonalPhoto => ({
  id: 'p1',
  source: 'personal-library',
  visibility: 'private',
  publicationStatus: 'personal',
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

export type LibraryCall = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | undefined;
};

/**
 * An answer may return a value, return a promise or throw: the async request that calls it turns a
 * throw into a rejection.
 */
type Answer = (call: LibraryCall, serve: () => unknown) => unknown;

const PAGE_SIZE = 24;

/**
 * Photos are counted by scientific name, with the species name standing in when that is empty or
 * absent.
 */
const speciesCount = (photos: PersonalPhoto[]) => new Set(photos.map((p) => p.scientificName || p.speciesName)).size;

// The service's side of own photos, kept in memory. `once` and `hold` script the next request of
// a method; `serve` inside an answer applies what the service would do.
export function createFakeLibrary(
  initial: PersonalPhoto[],
  options: { userId?: string; canPublishPhotos?: boolean; token?: string } = {},
) {
  const userId = options.userId ?? 'u-1';
  // The copies keep the caller's objects unchanged by later requests. The array itself is handed
  // out below, so a test sees the library's current state in it.
  const photos = initial.map((photo) => ({ ...photo }));
  let featured: { id: string; source: string } | null = null;
  // how the content check answers a publication
  let publishAs: 'candidate' | 'pending' = 'candidate';
  const calls: LibraryCall[] = [];
  const scripted: { method: string; answer: Answer }[] = [];

  // Both id and source have to match. A request without a body finds nothing and ends in the 404
  // as well.
  const find = (body: Record<string, unknown> | undefined) => {
    const photo = photos.find((p) => p.id === body?.photoId && p.source === body?.source);
    if (!photo) throw new ApiError('照片不存在', 404);
    return photo;
  };

  const serve = (call: LibraryCall): unknown => {
    const { method, path, query, body } = call;
    if (path === '/api/community-profile') {
      return { profile: { profileId: userId, featuredPhotoId: featured?.id ?? '', featuredPhotoSource: featured?.source ?? '' } };
    }
    if (path !== '/api/personal-photos') throw new ApiError('不支持的个人数据请求');
    if (method === 'GET') {
      // The presence of either name in the query turns the filter on, and a match on one of the
      // two is enough. matchingCount follows the filter, while the summary still covers the whole
      // library.
      const filtered = 'speciesName' in query || 'scientificName' in query;
      const matching = photos.filter(
        (p) => !filtered || p.speciesName === query.speciesName || p.scientificName === query.scientificName,
      );
      const offset = Number(query.offset ?? 0);
      // With 30 matching photos, offset 24 yields the last 6, and 24 + 6 < 30 is false, so hasMore
      // ends the paging. Items are copied so that a later change to the library does not alter a
      // page already handed out.
      const items = matching.slice(offset, offset + PAGE_SIZE).map((p) => ({ ...p }));
      return {
        items,
        offset,
        hasMore: offset + items.length < matching.length,
        matchingCount: matching.length,
        summary: { photoCount: photos.length, speciesCount: speciesCount(photos) },
      };
    }
    if (method === 'DELETE') {
      const photo = find(body);
      // find has thrown by now if the photo is absent, so indexOf cannot give -1 and make splice
      // remove the last photo.
      photos.splice(photos.indexOf(photo), 1);
      return { deleted: true, item: { id: photo.id, source: photo.source }, summary: { photoCount: photos.length, speciesCount: speciesCount(photos) } };
    }
    const photo = find(body);
    // The first field that fits decides the change, so a body carrying both capturedDate and
    // publish only changes the date. A body that fits no branch changes nothing and gets the photo
    // back.
    if (typeof body?.capturedDate === 'string') {
      photo.capturedAt = body.capturedDate;
    } else if (body?.featured === true) {
      featured = { id: photo.id, source: photo.source };
      // Featuring one photo clears the flag on the others, which keeps at most one flagged.
      photos.forEach((p) => {
        p.isFeatured = p === photo;
      });
      return { item: { photoId: photo.id, source: photo.source } };
    } else if (typeof body?.publish === 'boolean') {
      Object.assign(
        photo,
        body.publish
          ? { visibility: 'public', publicationStatus: publishAs }
          : { visibility: 'private', publicationStatus: 'personal', isFeatured: false },
      );
      return { item: { ...photo }, pending: publishAs === 'pending' };
    } else if (typeof body?.requestCover === 'boolean') {
      Object.assign(photo, { coverReviewRequested: body.requestCover, coverReviewStatus: body.requestCover ? 'pending' : '' });
    } else if (typeof body?.speciesName === 'string') {
      Object.assign(photo, { speciesName: body.speciesName, scientificName: body.scientificName, speciesCode: body.speciesCode });
    }
    return { item: { ...photo } };
  };

  const request = async (address: string, init: { method?: string; body?: unknown } = {}) => {
    const [path, queryText = ''] = address.split('?');
    // Only a string body is parsed as JSON; another kind is recorded as undefined.
    const call: LibraryCall = {
      method: (init.method ?? 'GET').toUpperCase(),
      path,
      query: Object.fromEntries(new URLSearchParams(queryText)),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
    };
    // Recorded before it is answered, so requests that are held or fail are counted by callsOf
    // too.
    calls.push(call);
    // Scripts match by method alone, whatever the path: a scripted GET is used up by a profile
    // read if that comes first. Several scripts for one method are used in the order they were
    // added.
    const index = scripted.findIndex((entry) => entry.method === call.method);
    if (index < 0) return serve(call);
    // Removed before it runs, so a script serves one request and a retry reaches the normal
    // service.
    const [entry] = scripted.splice(index, 1);
    // The library changes only if the answer calls serve. Calling it and then throwing plays a
    // change that was applied but whose reply was lost.
    return entry.answer(call, () => serve(call));
  };

  const token = options.token ?? 'tok-secret';
  // Rejects, so a test that strays into another account operation fails with a clear message.
  const unused = async () => {
    throw new Error('not used by own photo changes');
  };
  const account: PersonalAccount = Object.freeze({
    userId,
    canPublishPhotos: options.canPublishPhotos ?? true,
    verify: async () => undefined,
    request,
    reviewRequest: unused,
    workflow: unused,
    uploadPhoto: unused,
    uploadMedia: unused,
    updateProfile: unused,
    identifyPhoto: unused,
    photoSource: (address: string | null | undefined) =>
      address
        ? { uri: `https://api.fenwa.test${address}&thumb=1`, headers: { Authorization: `Bearer ${token}` }, cache: 'reload' as const, tokenNumber: 1 }
        : null,
  });

  return Object.freeze({
    account,
    calls,
    photos,
    callsOf: (method: string, path = '/api/personal-photos') =>
      calls.filter((call) => call.method === method && call.path === path),
    setPublishAs: (status: 'candidate' | 'pending') => {
      publishAs = status;
    },
    setFeatured: (photo: { id: string; source: string } | null) => {
      featured = photo;
    },
    // the next request of the method is answered by `answer`
    once: (method: string, answer: Answer) => {
      scripted.push({ method, answer });
    },
    // the next request of the method waits: resolve serves it, reject fails it with the error
    hold: (method: string): Deferred<void> => {
      const gate = deferred<void>();
      scripted.push({
        method,
        answer: async (_call, serveIt) => {
          // The change is applied after the gate opens, so the library stays as it was while the
          // request waits, and a rejected gate leaves it that way.
          await gate.promise;
          return serveIt();
        },
      });
      return gate;
    },
  });
}

export type FakeLibrary = ReturnType<typeof createFakeLibrary>;

type StorageOperation = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

// A key-value store whose next operation of a kind fails or waits until the test lets it go.
export function createJournalStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const failures = new Map<StorageOperation, Error>();
  const holds = new Map<StorageOperation, Deferred<void>>();
  const calls: { operation: StorageOperation; key?: string }[] = [];

  // The hold comes first and the failure is looked up after it, so failNext called during the wait
  // still hits the waiting operation. Both are deleted on use and affect one operation each.
  const gate = async (operation: StorageOperation, key?: string) => {
    calls.push({ operation, key });
    const hold = holds.get(operation);
    if (hold) {
      holds.delete(operation);
      await hold.promise;
    }
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
  };

  const storage: KeyValueStore = Object.freeze({
    getItem: async (key: string) => {
      await gate('getItem', key);
      return entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      // The entry is written only once the gate has passed, so a failed or waiting write leaves
      // the old value in place.
      await gate('setItem', key);
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      await gate('removeItem', key);
      entries.delete(key);
    },
    getAllKeys: async () => {
      await gate('getAllKeys');
      return [...entries.keys()];
    },
  });

  return Object.freeze({
    storage,
    entries,
    calls,
    callsOf: (operation: StorageOperation) => calls.filter((call) => call.operation === operation),
    failNext: (operation: StorageOperation, error: Error = new Error('storage failed')) => {
      // One failure is kept per operation: a second failNext before the first is used replaces it,
      // unlike the library's scripts, which queue up.
      failures.set(operation, error);
    },
    holdNext: (operation: StorageOperation): Deferred<void> => {
      const hold = deferred<void>();
      holds.set(operation, hold);
      return hold;
    },
  });
}
