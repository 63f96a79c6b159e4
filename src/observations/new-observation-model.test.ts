/*
 * Drives the new-observation form model without a screen, on the fake platform with a set clock
 * and a draft store whose saves the tests settle by hand. Each model test starts a model, lets its
 * opening finish by flushing promises, then calls operations and reads the state. The cases cover
 * late answers from autosave and location, refused places, the species limit, place comparison and
 * draft ids.
 */
import { fakePlatform } from '../platform/testing';
import { deferred, flushPromises, type Deferred } from '../testing/deferred';
import { createNewObservation, newDraftId, samePlace, type NewObservationInputs } from './new-observation-model';
import type { ObservationDraft, ObservationDraftStore } from './observation-drafts';
import type { ObservationPlace } from './observation-types';

const NOW = new Date(2025, 4, 10, 9, 30).getTime();
const HOTSPOT: ObservationPlace = { id: 'h-1', name: '西溪湿地', lat: 30.27, lng: 120.06, source: 'manual' };
const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

// A draft store whose saves the test settles one by one.
function heldDrafts() {
  // Each save is recorded with its own open promise, so a test can answer them in any order.
  const saves: { draft: ObservationDraft; answer: Deferred<ObservationDraft> }[] = [];
  const store: ObservationDraftStore = {
    key: 'test',
    // No stored draft, so opening goes straight to a ready form without a prompt.
    load: async () => null,
    save: (draft) => {
      const answer = deferred<ObservationDraft>();
      saves.push({ draft, answer });
      return answer.promise;
    },
    replaceEditing: async (_expected, next) => next,
    clear: async () => undefined,
  };
  return { saves, drafts: () => store };
}

/**
 * attach starts the asynchronous opening, so the form is not ready on return and ignores bird
 * changes until the caller has flushed promises.
 */
function start(inputs: Partial<NewObservationInputs> = {}, drafts = heldDrafts()) {
  const model = createNewObservation(
    () => ({ userId: 'u-1', onBack: jest.fn(), active: true, ...inputs }),
    { drafts: drafts.drafts },
  );
  const leave = model.attach();
  return { model, leave, saves: drafts.saves };
}

beforeEach(() => fakePlatform().clock.set(NOW));

test('an older autosave that answers last changes nothing', async () => {
  const { model, saves } = start({ initialPlace: HOTSPOT });
  await flushPromises();
  // Choosing the bird and setting its count each change the birds field, which gives two
  // autosaves. The second is the newest, so its failure is shown and the later success of the
  // first is ignored.
  model.chooseBird(EGRET);
  model.setCount('litegr', '3');
  expect(saves).toHaveLength(2);
  expect(saves[1].draft.birds[0].count).toBe('3');
  saves[1].answer.reject(new Error('ENOSPC: no space left on device, write'));
  await flushPromises();
  expect(model.getState().draftNotice).toBe('草稿暂未保存：操作未完成，请重试');
  saves[0].answer.resolve(saves[0].draft);
  await flushPromises();
  expect(model.getState().draftNotice).toBe('草稿暂未保存：操作未完成，请重试');
});

test('a fix that arrives after the user chose a place is dropped', async () => {
  const fix = deferred<unknown>();
  fakePlatform().amap.scriptPosition(() => fix.promise);
  // Without an initial place the model locates by itself as soon as it is ready.
  const { model } = start();
  await flushPromises();
  expect(model.getState().locating).toBe(true);
  expect(model.choosePlace(HOTSPOT)).toBe(true);
  expect(model.getState()).toMatchObject({ locating: false, place: HOTSPOT });
  fix.resolve({ latitude: 31, longitude: 121, accuracy: 5 });
  await flushPromises(60);
  expect(model.getState()).toMatchObject({ locating: false, place: HOTSPOT, placeError: '' });
});

// Not a number, latitude beyond 90 and longitude beyond -180: each is refused before the current
// place is touched.
test.each([
  [{ lat: Number.NaN, lng: 120 }],
  [{ lat: 91, lng: 120 }],
  [{ lat: 30, lng: -180.5 }],
])('a place at %p is refused and the choice stays open', async (coordinate) => {
  const { model } = start({ initialPlace: HOTSPOT });
  await flushPromises();
  expect(model.choosePlace({ ...HOTSPOT, ...coordinate })).toBe(false);
  expect(model.getState()).toMatchObject({ place: HOTSPOT, placeError: '地点坐标无效，请重新选择' });
});

test('at 100 species another one is refused, a chosen one can still be removed', async () => {
  const { model } = start({ initialPlace: HOTSPOT });
  await flushPromises();
  // The limit applies only to a bird not yet on the list, so removing one at 100 still works and
  // leaves 99.
  for (let i = 0; i < 100; i += 1) model.chooseBird({ name: `鸟${i}`, scientificName: `Avis ${i}`, speciesCode: `b${i}` });
  model.toggleBird({ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
  expect(model.getState().formError).toBe('一次最多记录 100 种鸟');
  expect(model.getState().birds).toHaveLength(100);
  model.toggleBird({ name: '鸟5', scientificName: 'Avis 5', speciesCode: 'b5' });
  expect(model.getState().birds).toHaveLength(99);
});

// Only the second place drops its id, which is enough to fall back to distance. The limit itself
// no longer counts as the same place, and differing ids at one spot still do.
test.each([
  ['the same id far apart', { ...HOTSPOT, lat: 10 }, true],
  ['no ids, 0.0000009° apart', { ...HOTSPOT, id: undefined, lat: HOTSPOT.lat + 0.0000009 }, true],
  ['no ids, 0.000001° apart', { ...HOTSPOT, id: undefined, lat: HOTSPOT.lat + 0.000001 }, false],
  ['other ids at one spot', { ...HOTSPOT, id: 'h-9' }, true],
])('%s: same place %p', (_case, other, same) => {
  expect(samePlace(HOTSPOT, other)).toBe(same);
  expect(samePlace(null, HOTSPOT)).toBe(false);
});

test('a draft id has the store form', () => {
  // 0.5 of 36 characters is index 18, the letter s, ten times over.
  expect(newDraftId(1746840600000, () => 0.5)).toBe('native-1746840600000-ssssssssss');
  expect(newDraftId()).toMatch(/^native-\d+-[a-z0-9]{10}$/);
});
