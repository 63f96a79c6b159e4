// The national atlas as the service counts it: the overview by orders and one order's catalog.
// Every answer is checked as a whole; one broken rule refuses it with one message.
import { AppError, catalogSpeciesKey, encodeUriText, type BirdIdentity } from '../../app/data';
import { isFilledText, isRecord, type PersonalAccount } from '../../service';

type AtlasOrder = { code: string; name: string; total: number; observed: number };

type LatestUnlocked = BirdIdentity & { familyName?: string; unlockedAt?: string };

/**
 * Only the counts, region, orders and catalogIntegrity are checked by validOverview; the other
 * optional fields come through as the service sent them. The name is not checked either, since
 * readAtlasOverview sets it from region.name.
 */
export type AtlasOverview = {
  region: { code: string; name: string };
  name: string;
  total: number;
  observed: number;
  orders: AtlasOrder[];
  catalogIntegrity?: { balanced: boolean; speciesTotal: number; orderSpeciesTotal: number };
  partialCatalog?: boolean;
  latestUnlocked?: LatestUnlocked;
  classificationFramework?: string;
  supplementalCatalog?: { birds: BirdIdentity[] };
  [field: string]: unknown;
};

export type CatalogBird = BirdIdentity & {
  name: string;
  scientificName: string;
  observed: boolean;
  speciesCode?: string;
  taxonId?: string | number;
  catalogStatus?: string;
  genusScientificName?: string;
  genus?: string;
  genusName?: string;
};

export type AtlasFamily = {
  name: string;
  orderCode: string;
  orderName: string;
  total: number;
  observed: number;
  birds: CatalogBird[];
  [field: string]: unknown;
};

export type AtlasCatalog = {
  region: { code: string };
  order: AtlasOrder;
  families: AtlasFamily[];
  catalogIntegrity?: { balanced: boolean };
  partialCatalog?: boolean;
  [field: string]: unknown;
};

export const ATLAS_INCOMPLETE = '图鉴名录或进度尚未完整同步，请重试';

type Loose = Record<string, unknown>;

/**
 * Number.isInteger converts nothing, so "5", NaN and 2.5 all fail here. It does not narrow the
 * type either, hence the cast in the comparison.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
// total an integer at least 0, observed an integer from 0 to total
const countsHold = (entry: Loose) =>
  isCount(entry.total) && isCount(entry.observed) && entry.observed <= entry.total;
const absent = (value: unknown) => value === undefined || value === null;
/**
 * The cast trusts the field to be a number, so run countsHold over the entries first. An empty
 * list sums to 0.
 */
const sum = (entries: readonly Loose[], name: string) =>
  entries.reduce((total, entry) => total + (entry[name] as number), 0);
const unique = (values: readonly unknown[]) => new Set(values).size === values.length;

/**
 * The region code must be the one asked for, so an answer about another region is refused even
 * when its own counts agree.
 */
function validOverview(answer: unknown, code: string): answer is AtlasOverview {
  if (!isRecord(answer) || !countsHold(answer)) return false;
  const region = answer.region;
  if (!isRecord(region) || typeof region.name !== 'string' || region.code !== code) return false;
  const orders = answer.orders;
  if (!Array.isArray(orders)) return false;
  // An empty list passes this step; the sums at the end then let it through only when total and
  // observed are both 0.
  const ordersHold = orders.every(
    (order) => isRecord(order) && typeof order.name === 'string' && isFilledText(order.code) && countsHold(order),
  );
  if (!ordersHold || !unique(orders.map((order: Loose) => order.code))) return false;
  const integrity = answer.catalogIntegrity;
  // A missing or null integrity block is accepted. One that is present must say balanced and
  // repeat the overall total in both of its sums.
  if (!absent(integrity)) {
    if (!isRecord(integrity) || integrity.balanced !== true) return false;
    if (integrity.speciesTotal !== answer.total || integrity.orderSpeciesTotal !== answer.total) return false;
  }
  // Orders of 40 with 3 observed and 60 with 5 observed hold only under a total of 100 and an
  // observed of 8.
  return sum(orders, 'total') === answer.total && sum(orders, 'observed') === answer.observed;
}

/**
 * A supplemental bird is not filtered out: it fails its family, and with that the whole catalog.
 * The strict boolean matters because validFamily counts birds by this flag.
 */
const validBird = (bird: unknown): bird is CatalogBird =>
  isRecord(bird) &&
  isFilledText(bird.name) &&
  isFilledText(bird.scientificName) &&
  typeof bird.observed === 'boolean' &&
  bird.catalogStatus !== 'supplemental';

function validFamily(family: unknown, orderCode: string): family is AtlasFamily {
  if (!isRecord(family) || typeof family.name !== 'string' || !countsHold(family)) return false;
  if (family.orderCode !== orderCode) return false;
  const birds = family.birds;
  // The length is compared with total, so a family cut short is refused instead of shown with a
  // wrong count.
  if (!Array.isArray(birds) || birds.length !== family.total || !birds.every(validBird)) return false;
  return birds.filter((bird) => bird.observed).length === family.observed;
}

/**
 * The order of checks matters: validFamily proves that birds is an array of sound records before
 * the uniqueness checks and sums read it.
 */
function validCatalog(answer: unknown, code: string, orderCode: string): answer is AtlasCatalog {
  if (!isRecord(answer) || !isRecord(answer.region) || answer.region.code !== code) return false;
  const order = answer.order;
  if (!isRecord(order) || typeof order.name !== 'string' || !countsHold(order) || order.code !== orderCode) {
    return false;
  }
  const families = answer.families;
  if (!Array.isArray(families) || !families.every((family) => validFamily(family, orderCode))) return false;
  if (!unique(families.map((family) => family.name))) return false;
  // Keys are compared across the families together, so a bird listed in two families refuses the
  // catalog even if each family is sound alone.
  if (!unique(families.flatMap((family) => family.birds.map(catalogSpeciesKey)))) return false;
  // Looser than the overview: only an explicit false refuses, while a missing block or a missing
  // flag passes.
  if (isRecord(answer.catalogIntegrity) && answer.catalogIntegrity.balanced === false) return false;
  return sum(families, 'total') === order.total && sum(families, 'observed') === order.observed;
}

export async function readAtlasOverview(
  account: PersonalAccount,
  code: string,
  signal?: AbortSignal,
): Promise<AtlasOverview> {
  const answer = await account.request(`/api/province-achievement?code=${encodeUriText(code)}`, { signal });
  if (!validOverview(answer, code)) throw new AppError(ATLAS_INCOMPLETE);
  // The spread comes first, so region.name replaces any name the answer carried. The answer object
  // itself is left unchanged.
  return { ...answer, name: answer.region.name };
}

export async function readAtlasCatalog(
  account: PersonalAccount,
  code: string,
  orderCode: string,
  signal?: AbortSignal,
): Promise<AtlasCatalog> {
  const path = `/api/province-achievement?code=${encodeUriText(code)}&order=${encodeUriText(orderCode)}`;
  const answer = await account.request(path, { signal });
  // A failure of the request itself is not caught and reaches the caller as it is; this message
  // stands only for an answer that breaks a rule.
  if (!validCatalog(answer, code, orderCode)) throw new AppError(ATLAS_INCOMPLETE);
  return answer;
}
