/*
 * Feeds malformed entries to the two suggestion readers through a fake service and checks what
 * survives.
 */
import { installAppService } from '../testing/screen-harness';
import { suggestPlaces, suggestSpecies } from './bird-place-search';

/**
 * A fresh signal that nobody aborts, so cancellation plays no part here.
 */
const signal = () => new AbortController().signal;

describe('suggestion readers', () => {
  test('species entries that are not records are left out, and a text of another type is dropped', async () => {
    const { http } = installAppService();
    http.respond('GET /api/find-birds', { json: { species: [null, 1, 'x', { name: '白鹭', scientificName: {}, speciesCode: 7 }] } });
    // toEqual treats an undefined field like an absent one, so either form of dropping passes.
    await expect(suggestSpecies('白', signal())).resolves.toEqual([{ name: '白鹭' }]);
  });

  test('places without a text name are left out, and an optional text of another type is dropped', async () => {
    const { http } = installAppService();
    const place = { name: '西湖', lat: 30.25, lng: 120.14 };
    http.respond('GET /api/find-birds', { json: { places: [null, { name: {} }, { ...place, region: {}, address: '杭州市' }] } });
    // The wrong region is removed, but the place itself stays because its name is a text.
    await expect(suggestPlaces('西湖', signal())).resolves.toEqual([{ ...place, address: '杭州市' }]);
  });
});
