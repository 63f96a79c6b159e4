// Why the number of species an import saved is not the number the main atlas gains: aliases,
// shared atlas units, species outside the main checklist. Never presents saved items as new
// species, and says so when the gain cannot be known.
import { importSpeciesKey } from '../app/data';
import { specialBirds } from '../atlas';
import { isFilledText } from '../service';
import { trimText } from './parsers/import-text';

export type ReconciledSpecies = {
  speciesName?: string;
  name?: string;
  scientificName?: string;
  speciesCode?: string;
};

type SupplementalCatalog = { birds?: unknown } | null | undefined;

type ReconciliationInput = {
  inputCount: number;
  storedItems?: readonly ReconciledSpecies[] | null;
  catalog?: SupplementalCatalog;
  beforeObserved?: unknown;
  afterObserved?: unknown;
  unresolvedCount?: number;
};

export type Reconciliation = {
  summaryLines: string[];
  details: string[];
  savedSpecies: number;
  mainUnits: number | null;
  extraSpecies: number;
};

const normal = (value: unknown) => (typeof value === 'string' ? trimText(value).toLowerCase() : '');

const speciesKey = (species: ReconciledSpecies) => importSpeciesKey(species, normal);

// The house martin pair counts as one unit in the atlas; every record keeps its own species.
const HOUSE_MARTIN_UNIT = 'delichon urbicum';

export function historicalTarget(species: ReconciledSpecies): string {
  if (normal(species.scientificName) === 'delichon lagopodum' || species.speciesCode === 'comhom2') return HOUSE_MARTIN_UNIT;
  return speciesKey(species);
}

// A whole number of at least 0, given as a number or as its text; null otherwise, a text of more
// digits than a number holds exactly included.
function observedCount(value: unknown): number | null {
  const count = typeof value === 'string' && /^[0-9]+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : null;
}

// The codes and scientific names of the supplemental species, built in and from the catalog.
function supplementalForms(catalog: SupplementalCatalog) {
  const codes = new Set<string>();
  const scientificNames = new Set<string>();
  const birds = catalog && Array.isArray(catalog.birds) ? (catalog.birds as unknown[]) : [];
  for (const entry of [...specialBirds, ...birds]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { speciesCode, scientificName } = entry as ReconciledSpecies;
    if (normal(speciesCode)) codes.add(normal(speciesCode));
    if (normal(scientificName)) scientificNames.add(normal(scientificName));
  }
  return (species: ReconciledSpecies) =>
    codes.has(normal(species.speciesCode)) || scientificNames.has(normal(species.scientificName));
}

export function reconcileImport(input: ReconciliationInput): Reconciliation {
  const saved = new Map<string, ReconciledSpecies>();
  for (const species of input.storedItems ?? []) {
    const key = speciesKey(species);
    // a later record of the same species replaces the earlier one in its place
    if (key) saved.set(key, species);
  }
  const catalogAtHand = !!input.catalog && Array.isArray(input.catalog.birds);
  const isSupplemental = supplementalForms(input.catalog);
  const details: string[] = [];
  const units = new Set<string>();
  let extraSpecies = 0;

  for (const [key, species] of saved) {
    // the receipt's check types the species name only; another name field may hold anything
    const name = [species.speciesName, species.name, species.scientificName].find(isFilledText) ?? '';
    const unit = historicalTarget(species);
    if (unit !== key) {
      details.push(`${name}：按旧图鉴归入“毛脚燕”，两种名称只计一个图鉴单元；保留原始鸟种身份。`);
    } else if (isSupplemental(species)) {
      extraSpecies += 1;
      details.push(`${name}：记录已保存，不计入ziz图鉴数量。`);
      continue;
    }
    if (!catalogAtHand) continue;
    if (units.has(unit)) details.push(`${name}：与本次另一条记录合并到同一图鉴单元，不重复加种。`);
    units.add(unit);
  }

  const before = observedCount(input.beforeObserved);
  const after = observedCount(input.afterObserved);
  const gain = before !== null && after !== null ? after - before : null;
  const unresolvedCount = input.unresolvedCount ?? 0;
  const summaryLines = [`文件识别 ${input.inputCount} 个鸟种名称，本次成功保存 ${saved.size} 个标准鸟种。`];
  summaryLines.push(
    gain === null || gain < 0
      ? '记录保存结果已返回；主图鉴数量暂未核对，请刷新“我的”查看，不将保存条目数当作新增种数。'
      : `主图鉴本次净增 ${gain} 种：${before} → ${after} 种。`,
  );
  summaryLines.push(
    catalogAtHand
      ? `本次保存鸟种对应 ${units.size} 个主图鉴统计单元，另有 ${extraSpecies} 种不计入主图鉴。`
      : '名录口径暂未取回，以下仅列已知差异，不推算图鉴新增数量。',
  );
  const remainder = Math.max(0, input.inputCount - saved.size - unresolvedCount);
  if (remainder > 0) summaryLines.push(`${remainder} 个名称可能涉及别名或重复合并；按标准鸟种去重，不按文件名称数直接加种。`);
  if (unresolvedCount > 0) summaryLines.push(`${unresolvedCount} 项未能匹配，未导入原因见下方。`);

  return {
    summaryLines,
    details: [...new Set(details)],
    savedSpecies: saved.size,
    mainUnits: catalogAtHand ? units.size : null,
    extraSpecies,
  };
}
