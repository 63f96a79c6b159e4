/*
 * Pins the summary shown after an import, where saved names, saved species and units of the main
 * atlas are three different numbers. Most cases pass records, an optional catalog and the species
 * counts before and after to reconcileImport, then compare the lines, the details or the totals.
 * The recurring example is a pair of house martins that share one unit. Other cases cover species
 * outside the main count and input that is missing or malformed, for which the summary must say
 * that it does not know instead of guessing.
 */
import { historicalTarget, reconcileImport, type ReconciledSpecies } from './import-reconciliation';

/**
 * The one species listed here is expected to be extra, that is, saved but outside the main count.
 * Elsewhere the list mainly serves to make a catalog available, so that units can be counted.
 */
const CATALOG = { birds: [{ speciesCode: 'pale1', scientificName: 'Avis pallida' }] };
/**
 * Expected as the second summary line whenever the two observed counts cannot be compared.
 */
const UNVERIFIED = '记录保存结果已返回；主图鉴数量暂未核对，请刷新“我的”查看，不将保存条目数当作新增种数。';
const NO_CATALOG = '名录口径暂未取回，以下仅列已知差异，不推算图鉴新增数量。';

describe('reconcileImport', () => {
  test('the two house martins share one unit; each keeps its identity', () => {
    // Two species are saved but the observed count rises by one, 120 to 121, so the gain must not
    // be read off the number of saved records.
    const result = reconcileImport({
      inputCount: 2,
      storedItems: [
        { speciesName: '白腹毛脚燕', scientificName: 'Delichon lagopodum', speciesCode: 'comhom2' },
        { speciesName: '毛脚燕', scientificName: 'Delichon urbicum', speciesCode: 'comhom1' },
      ],
      catalog: CATALOG,
      beforeObserved: 120,
      afterObserved: 121,
    });
    // Compares the whole result, so an added field or a reworded line fails here first.
    expect(result).toEqual({
      summaryLines: [
        '文件识别 2 个鸟种名称，本次成功保存 2 个标准鸟种。',
        '主图鉴本次净增 1 种：120 → 121 种。',
        '本次保存鸟种对应 1 个主图鉴统计单元，另有 0 种不计入主图鉴。',
      ],
      details: [
        '白腹毛脚燕：按旧图鉴归入“毛脚燕”，两种名称只计一个图鉴单元；保留原始鸟种身份。',
        '毛脚燕：与本次另一条记录合并到同一图鉴单元，不重复加种。',
      ],
      savedSpecies: 2,
      mainUnits: 1,
      extraSpecies: 0,
    });
  });

  // The two rows differ in letter case alone. The lower-case code leads to the shared scientific
  // name, while the upper-case one comes back as its own code in lower case.
  test.each([
    ['comhom2', 'delichon urbicum'],
    ['COMHOM2', 'comhom2'],
  ])('a species with the code %p and no scientific name falls into the unit %p', (speciesCode, unit) => {
    expect(historicalTarget({ speciesName: '某燕', speciesCode })).toBe(unit);
  });

  // A species may be recognised by its code or by its scientific name, with letter case and outer
  // spaces ignored. The rows without a catalog show that some species are known to be extra even
  // then.
  test.each<[string, ReconciledSpecies, typeof CATALOG | undefined]>([
    ['大黄脚鹬 by its code', { speciesName: '大黄脚鹬', speciesCode: 'greyel' }, CATALOG],
    ['横斑翠鸟 by its scientific name', { speciesName: '横斑翠鸟', scientificName: ' lacedo PULCHELLA ' }, CATALOG],
    ['褐腰草鹬 by its code, without a catalog', { name: '褐腰草鹬', speciesCode: 'solsan' }, undefined],
    ['灰背燕鸥 by its scientific name, without a catalog', { speciesName: '灰背燕鸥', scientificName: 'Onychoprion lunatus' }, undefined],
    ["the catalog's own species", { speciesName: '淡色鸟', speciesCode: 'PALE1' }, CATALOG],
  ])('%s is an extra species with its detail and no unit', (_case, species, catalog) => {
    const result = reconcileImport({ inputCount: 1, storedItems: [species], catalog });
    // Null and 0 mean different things: without a catalog the units are unknown, with one the only
    // species saved is extra and leaves none.
    expect(result).toMatchObject({ extraSpecies: 1, savedSpecies: 1, mainUnits: catalog ? 0 : null });
    // One row carries its name in `name`, hence the fallback.
    expect(result.details).toEqual([`${species.speciesName ?? species.name}：记录已保存，不计入ziz图鉴数量。`]);
  });

  test('the house martins are never extra, even when the catalog lists them', () => {
    // The catalog names the very species being saved, which would make any other species extra;
    // the martin must still count as one unit.
    const result = reconcileImport({
      inputCount: 1,
      storedItems: [{ speciesName: '白腹毛脚燕', scientificName: 'Delichon lagopodum' }],
      catalog: { birds: [{ scientificName: 'Delichon lagopodum' }] },
    });
    expect(result).toMatchObject({ extraSpecies: 0, mainUnits: 1 });
  });

  test('without a catalog, the units are unknown and no shared-unit detail is given', () => {
    // The cast lets an object without a `birds` list past the type check, standing for an answer
    // of the wrong shape. It must be treated like no catalog.
    const result = reconcileImport({
      inputCount: 2,
      storedItems: [
        { speciesName: '白腹毛脚燕', scientificName: 'Delichon lagopodum' },
        { speciesName: '毛脚燕', scientificName: 'Delichon urbicum' },
      ],
      catalog: { name: 'no birds list' } as never,
    });
    expect(result.summaryLines[2]).toBe(NO_CATALOG);
    expect(result.mainUnits).toBeNull();
    // The first martin's note needs no catalog and stays. The second one's note on merging is
    // absent, because it speaks of units that are not known here.
    expect(result.details).toEqual(['白腹毛脚燕：按旧图鉴归入“毛脚燕”，两种名称只计一个图鉴单元；保留原始鸟种身份。']);
  });

  // A drop such as 120 to 118 is not reported as a negative gain. Texts count when they hold a
  // whole number, spaces around it allowed. The 400 digits become Infinity as a number, and 2 **
  // 53 is one above the largest safe integer.
  test.each([
    ['fewer species after', 120, 118, UNVERIFIED],
    ['no count before (a continued run)', undefined, 125, UNVERIFIED],
    ['a fraction', 120.5, 125, UNVERIFIED],
    ['an empty text', '', 125, UNVERIFIED],
    ['a gain', 120, 125, '主图鉴本次净增 5 种：120 → 125 种。'],
    ['counts as texts', '120', ' 125 ', '主图鉴本次净增 5 种：120 → 125 种。'],
    ['no gain', 120, 120, '主图鉴本次净增 0 种：120 → 120 种。'],
    ['a text of 400 digits', '120', '9'.repeat(400), UNVERIFIED],
    ['a number beyond exact whole numbers', 120, 2 ** 53, UNVERIFIED],
    ['an object', 120, { observed: 125 }, UNVERIFIED],
  ])('observed counts with %s', (_case, beforeObserved, afterObserved, line) => {
    expect(reconcileImport({ inputCount: 1, storedItems: [{ speciesName: '白鹭' }], beforeObserved, afterObserved }).summaryLines[1]).toBe(line);
  });

  // The first row leaves 10 - 7 - 2 = 1 name unexplained, which gets the line on aliases. In the
  // second, 9 + 2 exceeds 10, so nothing is left over and that line is missing.
  test.each([
    [7, 2, ['1 个名称可能涉及别名或重复合并；按标准鸟种去重，不按文件名称数直接加种。', '2 项未能匹配，未导入原因见下方。']],
    [9, 2, ['2 项未能匹配，未导入原因见下方。']],
    [10, 0, []],
  ])('ten names in the file, %i saved and %i unresolved', (saved, unresolvedCount, tail) => {
    // Every record gets a scientific name of its own, so that none are merged and the saved number
    // is exact.
    const storedItems = Array.from({ length: saved }, (_, i) => ({ speciesName: `鸟${i}`, scientificName: `Avis s${i}` }));
    // The first three lines are present in every case, so the optional ones start at index 3.
    expect(reconcileImport({ inputCount: 10, storedItems, catalog: CATALOG, unresolvedCount }).summaryLines.slice(3)).toEqual(tail);
  });

  test('records of one scientific name in two letter cases are one species, in the place of the first; a record without any name is not counted', () => {
    // Four records give two species: the third repeats the first in capitals, and the fourth has
    // nothing to identify it by.
    const result = reconcileImport({
      inputCount: 3,
      storedItems: [
        { speciesName: '白鹭', scientificName: 'Egretta garzetta' },
        { speciesName: '苍鹭', scientificName: 'Ardea cinerea' },
        { speciesName: '小白鹭', scientificName: 'EGRETTA GARZETTA' },
        { speciesName: ' ', scientificName: '', speciesCode: '' },
      ],
      catalog: CATALOG,
    });
    expect(result).toMatchObject({ savedSpecies: 2, mainUnits: 2 });
  });

  test('a name field that is not a text is passed over for the next one', () => {
    // The empty `speciesName` and the object in `name` are both passed over, so the detail starts
    // with the scientific name. The double cast is needed because the type forbids such an object.
    const result = reconcileImport({
      inputCount: 1,
      storedItems: [{ speciesName: '', name: { text: '燕' }, scientificName: 'Delichon lagopodum' } as unknown as ReconciledSpecies],
      catalog: CATALOG,
    });
    expect(result.details).toEqual(['Delichon lagopodum：按旧图鉴归入“毛脚燕”，两种名称只计一个图鉴单元；保留原始鸟种身份。']);
  });

  test('a repeated detail is given once', () => {
    const martin = { speciesName: '白腹毛脚燕', scientificName: 'Delichon lagopodum' };
    // The second record adds a code to the same species, and its detail would read word for word
    // the same.
    const result = reconcileImport({ inputCount: 1, storedItems: [martin, { ...martin, speciesCode: 'comhom2' }], catalog: CATALOG });
    expect(result.details).toEqual(['白腹毛脚燕：按旧图鉴归入“毛脚燕”，两种名称只计一个图鉴单元；保留原始鸟种身份。']);
  });
});
