/*
 * Checks that the atlas overview and the catalog of one order are accepted only when their numbers
 * and identities agree. The builders below make answers that are consistent in themselves, and
 * each refusal case overrides a few fields to break that agreement. `readWith` serves the altered
 * answer through a signed-in test account and hands back the pending read. Inconsistent answers
 * must end in one common message, while an error sent by the service keeps its own.
 */
import { TEST_API_BASE } from '../../testing/service-harness';
import { readAtlasCatalog, readAtlasOverview } from './atlas-catalog';
import { openTestAccount } from './atlas-account.fake';

const REFUSED = '图鉴名录或进度尚未完整同步，请重试';

/**
 * The sums fit: order totals 3 + 2 = 5 and lit counts 2 + 0 = 2. Changes replace whole top-level
 * fields, so a case that alters one order has to supply the complete list.
 */
const overview = (changes: Record<string, unknown> = {}) => ({
  region: { code: 'CN', name: '中国' },
  total: 5,
  observed: 2,
  orders: [
    { code: 'charadriiformes', name: '鸻形目', total: 3, observed: 2 },
    { code: 'pelecaniformes', name: '鹈形目', total: 2, observed: 0 },
  ],
  catalogIntegrity: { balanced: true, speciesTotal: 5, orderSpeciesTotal: 5 },
  classificationFramework: '中国鸟类名录 12.0',
  ...changes,
});

const bird = (name: string, scientificName: string, observed: boolean, extra: Record<string, unknown> = {}) => ({
  name,
  scientificName,
  observed,
  ...extra,
});

/**
 * Built anew on each call, so no test can change another's birds. One of its two birds is lit,
 * matching its own count.
 */
const scolopacidae = () => ({
  name: '鹬科',
  orderCode: 'charadriiformes',
  orderName: '鸻形目',
  total: 2,
  observed: 1,
  birds: [bird('勺嘴鹬', 'Calidris pygmaea', true, { taxonId: 't1' }), bird('红腹滨鹬', 'Calidris canutus', false, { taxonId: 't2' })],
});
/**
 * This bird carries a species code where the other family uses taxon ids. With the other family it
 * gives the order's 2 + 1 = 3 birds and 1 + 1 = 2 lit.
 */
const charadriidae = () => ({
  name: '鸻科',
  orderCode: 'charadriiformes',
  orderName: '鸻形目',
  total: 1,
  observed: 1,
  birds: [bird('环颈鸻', 'Charadrius alexandrinus', true, { speciesCode: 'kenplo1' })],
});
const catalog = (changes: Record<string, unknown> = {}) => ({
  region: { code: 'CN' },
  order: { code: 'charadriiformes', name: '鸻形目', total: 3, observed: 2 },
  families: [scolopacidae(), charadriidae()],
  ...changes,
});

/**
 * The read's promise is wrapped in an object on purpose: returned bare from an async function it
 * would be awaited, and a refusal would reject `readWith` before the test could examine it.
 */
async function readWith(answer: unknown, read: 'overview' | 'catalog') {
  const { platform, account } = await openTestAccount();
  platform.http.respond('GET /api/province-achievement', { json: answer });
  const result = read === 'overview' ? readAtlasOverview(account, 'CN') : readAtlasCatalog(account, 'CN', 'charadriiformes');
  return { platform, result };
}

describe('the overview', () => {
  // The region's name is added at the top level; everything else must come back as sent.
  test('a whole answer is returned with the region name copied', async () => {
    const { platform, result } = await readWith(overview(), 'overview');
    await expect(result).resolves.toEqual({ ...overview(), name: '中国' });
    expect(platform.http.requestsTo('GET /api/province-achievement')[0].url).toBe(
      `${TEST_API_BASE}/api/province-achievement?code=CN`,
    );
  });

  // A missing report is accepted, but one that is present has to agree, as the refusal cases below
  // show.
  test('an answer without an integrity report passes', async () => {
    const { result } = await readWith(overview({ catalogIntegrity: undefined }), 'overview');
    await expect(result).resolves.toMatchObject({ total: 5 });
  });

  const orders = overview().orders;
  // The first case removes the integrity report as well, so that the refusal must come from the
  // order totals, 5 against 6, and not from the report's species total.
  test.each([
    ['order totals one short of the total', { total: 6, catalogIntegrity: undefined }],
    ['order lit counts that do not add up', { observed: 1 }],
    ['an integrity report that is not balanced', { catalogIntegrity: { balanced: false, speciesTotal: 5, orderSpeciesTotal: 5 } }],
    ['an integrity report of another species total', { catalogIntegrity: { balanced: true, speciesTotal: 4, orderSpeciesTotal: 5 } }],
    ['another region', { region: { code: 'CN-33', name: '浙江' } }],
    ['more lit than in the checklist', { observed: 6 }],
    ['a fractional count', { observed: 1.5 }],
    ['no region name', { region: { code: 'CN' } }],
    ['no order list', { orders: undefined }],
    ['an empty order entry', { orders: [null, ...orders] }],
    ['an order without a code', { orders: [{ ...orders[0], code: '' }, orders[1]] }],
    ['two orders of one code', { orders: [orders[0], { ...orders[1], code: 'charadriiformes' }] }],
    ['an order lit beyond its total', { orders: [{ ...orders[0], observed: 4 }, orders[1]] }],
  ])('%s is refused', async (_case, changes) => {
    const { result } = await readWith(overview(changes), 'overview');
    await expect(result).rejects.toThrow(REFUSED);
  });

  // Unencoded, the `&` would end the code and start another parameter. The answer has to name the
  // same odd region, since an answer for another region is refused.
  test('the region code is percent-encoded into the query', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/province-achievement', { json: overview({ region: { code: 'CN&x', name: '?' } }) });
    await readAtlasOverview(account, 'CN&x');
    expect(platform.http.requestsTo('GET /api/province-achievement')[0].url).toMatch(/\?code=CN%26x$/);
  });
});

describe('the catalog of an order', () => {
  test('a whole answer is returned unchanged, also without an integrity report', async () => {
    const { platform, result } = await readWith(catalog(), 'catalog');
    await expect(result).resolves.toEqual(catalog());
    expect(platform.http.requestsTo('GET /api/province-achievement')[0].url).toBe(
      `${TEST_API_BASE}/api/province-achievement?code=CN&order=charadriiformes`,
    );
  });

  const [first, second] = [scolopacidae(), charadriidae()];
  // Some cases adjust a second field to isolate one rule. For the lit birds, the family claims 2
  // and the order is raised to 3, so 2 + 1 still adds up and just the single lit bird disagrees.
  // For the scientific names, the taxon id and species code are removed, which leaves the name,
  // compared without case or outer spaces, to reveal the duplicate.
  test.each([
    ['an integrity report that is not balanced', { catalogIntegrity: { balanced: false } }],
    ['a supplemental bird', { families: [{ ...first, birds: [first.birds[0], { ...first.birds[1], catalogStatus: 'supplemental' }] }, second] }],
    [
      'two birds of one taxon in different families',
      { families: [first, { ...second, birds: [{ ...second.birds[0], taxonId: 't1' }] }] },
    ],
    [
      'two birds of one scientific name, told apart by case and spaces only',
      {
        families: [
          { ...first, birds: [{ ...first.birds[0], taxonId: undefined }, first.birds[1]] },
          { ...second, birds: [{ ...second.birds[0], speciesCode: undefined, scientificName: ' calidris PYGMAEA' }] },
        ],
      },
    ],
    ['two families of one name', { families: [first, { ...second, name: '鹬科' }] }],
    ['family totals that do not add up', { order: { code: 'charadriiformes', name: '鸻形目', total: 4, observed: 2 } }],
    ['a family of another order', { families: [first, { ...second, orderCode: 'gruiformes' }] }],
    ['a family with one bird fewer than its total', { families: [{ ...first, birds: [first.birds[0]] }, second] }],
    ['a family whose lit birds differ from its count', { families: [{ ...first, observed: 2 }, second], order: { code: 'charadriiformes', name: '鸻形目', total: 3, observed: 3 } }],
    ['a bird without a scientific name', { families: [{ ...first, birds: [first.birds[0], { ...first.birds[1], scientificName: '' }] }, second] }],
    ['a bird whose light is not a boolean', { families: [{ ...first, birds: [first.birds[0], { ...first.birds[1], observed: 'no' }] }, second] }],
    ['another order', { order: { code: 'gruiformes', name: '鹤形目', total: 3, observed: 2 } }],
    ['another region', { region: { code: 'CN-33' } }],
    ['no family list', { families: undefined }],
  ])('%s is refused', async (_case, changes) => {
    const { result } = await readWith(catalog(changes), 'catalog');
    await expect(result).rejects.toThrow(REFUSED);
  });

  // A null answer must lead to the same refusal, not to a type error from reading its fields.
  test('no answer at all is refused', async () => {
    const { result } = await readWith(null, 'catalog');
    await expect(result).rejects.toThrow(REFUSED);
  });

  // The message and status of a failed request must reach the caller, not be replaced by the
  // general text for incomplete data.
  test('a service error passes through unchanged', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/province-achievement', { status: 503, json: { error: '图鉴维护中' } });
    await expect(readAtlasCatalog(account, 'CN', 'charadriiformes')).rejects.toMatchObject({ message: '图鉴维护中', status: 503 });
  });
});
