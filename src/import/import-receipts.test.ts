/*
 * Pins how a service answer becomes a receipt and then the text of the result sheet. The first
 * group fixes which malformed answers are refused and with which message, the second how saved
 * species are derived from echoed records. The last two feed receipts keyed by stage name into the
 * feedback and its plain-text form. The receipts are literals built in the tests, so no state is
 * shared and the order of the tests does not matter.
 */
import { importFeedback, unresolvedImportText, validateImportReceipt, withStoredSpecies, type ImportReceipt } from './import-receipts';

describe('validateImportReceipt', () => {
  // The message depends on the field at fault: a bad `added` leaves the result unconfirmed, while
  // the other counts and the lists have messages of their own. The first column just fills the
  // test title.
  test.each([
    ['not an object', null, '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['a list', [], '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['added 2.5', { added: 2.5 }, '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['added -1', { added: -1 }, '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['added missing', { existing: 1 }, '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['added as text', { added: '3' }, '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['existing null', { added: 0, existing: null }, '导入结果不完整，请先核对已保存内容'],
    ['ignoredCount -1', { added: 0, ignoredCount: -1 }, '导入结果不完整，请先核对已保存内容'],
    ['unresolvedItems of texts', { added: 0, unresolvedItems: ['白鹭'] }, '未导入明细不完整，请先核对已保存内容'],
    ['an unresolved reason as a number', { added: 0, unresolvedItems: [{ reason: 3 }] }, '未导入明细不完整，请先核对已保存内容'],
    ['candidate names not texts', { added: 0, unresolvedItems: [{ candidateNames: [1] }] }, '未导入明细不完整，请先核对已保存内容'],
    ['1001 stored species', { added: 0, storedSpecies: Array.from({ length: 1001 }, () => ({ speciesName: '白鹭' })) }, '保存鸟种明细不完整，请先核对图鉴'],
    ['a stored species without a name', { added: 0, storedSpecies: [{ scientificName: 'Egretta garzetta' }] }, '保存鸟种明细不完整，请先核对图鉴'],
    ['a stored species code of null', { added: 0, storedSpecies: [{ speciesName: '白鹭', speciesCode: null }] }, '保存鸟种明细不完整，请先核对图鉴'],
    ['unresolved not texts', { added: 0, unresolved: [{ name: '白鹭' }] }, '未导入明细不完整，请先核对已保存内容'],
    // the checks run in order: a bad count is reported before a bad list
    ['a bad count and a bad list', { added: 0, replaced: 1.5, unresolved: 'x' }, '导入结果不完整，请先核对已保存内容'],
  ])('refuses %s', (_case, receipt, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; a text argument
    // matches as a part of the message.
    expect(() => validateImportReceipt(receipt)).toThrow(message);
  });

  test('accepts a full receipt, and one with only `added`', () => {
    // Sits on the upper edge: 1000 stored species pass, where the table above has 1001 refused.
    // The unknown `items` key is not looked at, whatever it holds.
    expect(() =>
      validateImportReceipt({
        added: 2,
        existing: 0,
        replaced: 1,
        canonicalCount: 3,
        unresolvedCount: 1,
        ignoredCount: 0,
        unresolvedItems: [{ inputName: '某鸟', reason: '未匹配', candidateNames: ['白鹭'] }],
        unresolved: ['某鸟'],
        storedSpecies: Array.from({ length: 1000 }, () => ({ speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' })),
        items: 'anything',
      }),
    ).not.toThrow();
    // A count of zero is valid, and the optional fields may all be absent.
    expect(() => validateImportReceipt({ added: 0 })).not.toThrow();
  });
});

describe('withStoredSpecies', () => {
  test('derives the stored species from the saved records, replacing what the service sent', () => {
    // The code 7 is not a text and must come out empty instead of spoiling the record. The old
    // entry shows that the service's own list is overwritten, not extended.
    const receipt = {
      added: 2,
      storedSpecies: [{ speciesName: '旧' }],
      items: [{ speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 7 }, { speciesName: '苍鹭' }],
    };
    expect(withStoredSpecies(receipt)).toEqual({
      added: 2,
      storedSpecies: [
        { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: '' },
        { speciesName: '苍鹭', scientificName: '', speciesCode: '' },
      ],
      items: receipt.items,
    });
  });

  test('reads `observations` when there are no `items`', () => {
    // `toMatchObject` compares the listed fields, so the surviving `added` and `observations` need
    // no mention.
    expect(withStoredSpecies({ added: 1, observations: [{ speciesName: '白鹭' }] })).toMatchObject({
      storedSpecies: [{ speciesName: '白鹭', scientificName: '', speciesCode: '' }],
    });
  });

  // One unreadable record out of two gives up the whole derivation. In the third row the `items`
  // key exists, so the readable `observations` beside it are not used as a substitute.
  test.each([
    ['1001 records', { added: 0, items: Array.from({ length: 1001 }, () => ({ speciesName: '白鹭' })) }],
    ['a record without a name', { added: 0, items: [{ speciesName: '白鹭' }, { name: '苍鹭' }] }],
    ['items that are no list', { added: 0, items: { speciesName: '白鹭' }, observations: [{ speciesName: '苍鹭' }] }],
    ['no records', { added: 0 }],
  ])('leaves the receipt as it is for %s', (_case, receipt) => {
    // Checks identity, not equality: the very same object comes back, not a copy.
    expect(withStoredSpecies(receipt)).toBe(receipt);
  });
});

describe('importFeedback', () => {
  test('records replaced in the first stage', () => {
    // Replaced records count as saved, so 0 added and 2 replaced read as 2 and choose the history
    // title.
    expect(importFeedback({ 观察记录: { added: 0, replaced: 2 } })).toEqual({
      items: [],
      count: 0,
      hiddenCount: 0,
      title: '历史记录已导入',
      lines: ['已私密保存 2 条历史记录。', '记录默认仅自己可见，不会发布为公共鸟讯。'],
    });
  });

  // Walks down the title choice for an atlas receipt without observations: added species win over
  // merged ones, and merged or standard species win over nothing found.
  test.each<[string, ImportReceipt, string, string[]]>([
    ['nothing added but standard species', { added: 0, canonicalCount: 5 }, '鸟单已合并', []],
    ['nothing at all', { added: 0 }, '没有可导入的标准鸟种', []],
    ['species added and merged', { added: 3, existing: 2 }, '鸟单已保存', ['鸟单新增保存 3 项；主图鉴新增数量需按名录去重核对。', '2 项已有记录，已自动合并。']],
    ['species merged only', { added: 0, existing: 4 }, '鸟单已合并', ['4 项已有记录，已自动合并。']],
  ])('an atlas receipt with %s', (_case, receipt, title, lines) => {
    expect(importFeedback({ 图鉴: receipt })).toMatchObject({ title, lines });
  });

  test('both stages, with records refused by the service', () => {
    // Fixes the order of the lines: both stages' counts, then the privacy note, then the refused
    // records.
    expect(importFeedback({ 观察记录: { added: 4, ignoredCount: 1 }, 图鉴: { added: 2 } }).lines).toEqual([
      '已私密保存 4 条历史记录。',
      '鸟单新增保存 2 项；主图鉴新增数量需按名录去重核对。',
      '记录默认仅自己可见，不会发布为公共鸟讯。',
      '1 条记录未通过格式校验。',
    ]);
  });

  test('unresolved names: named entries, counted ones and the same name in both stages', () => {
    // The atlas entry differs from the first one in letter case alone and is dropped as a repeat,
    // so the first reason stays. Its `unresolved` list is ignored because `unresolvedItems` has an
    // entry. "Ardea" loses its scientific name, which would merely repeat it.
    const feedback = importFeedback({
      观察记录: {
        added: 0,
        unresolvedCount: 5,
        unresolvedItems: [
          { inputName: '  某鸟 ', scientificName: 'Avis ignota', reason: '学名未收录', candidateNames: ['白鹭', '苍鹭'] },
          { speciesName: 'Ardea', scientificName: 'ardea' },
          { name: '', scientificName: '' },
        ],
      },
      图鉴: { added: 0, unresolved: ['某鸟'], unresolvedItems: [{ inputName: '某鸟', scientificName: 'AVIS IGNOTA' }] },
    });
    expect(feedback.items).toEqual([
      { inputName: '某鸟', scientificName: 'Avis ignota', reason: '学名未收录', candidateText: '可能是：白鹭、苍鹭' },
      { inputName: 'Ardea', scientificName: '', reason: '标准名录中未找到，请核对中文名或学名', candidateText: '' },
      { inputName: '未命名条目', scientificName: '', reason: '标准名录中未找到，请核对中文名或学名', candidateText: '' },
    ]);
    // The service counted 5 names and 3 can be listed, which leaves 2 hidden.
    expect(feedback).toMatchObject({ count: 5, hiddenCount: 2 });
  });

  test('the `unresolved` names are read when there are no unresolved items', () => {
    // An empty item list counts as none, so the plain names are used, and the repeated one is
    // listed once.
    expect(
      importFeedback({ 图鉴: { added: 0, unresolvedItems: [], unresolved: ['某鸟', '某鸟', '怪鸟'] } }).items.map((item) => item.inputName),
    ).toEqual(['某鸟', '怪鸟']);
  });
});

describe('unresolvedImportText', () => {
  test('one numbered line per name, with the scientific name and candidates where known', () => {
    // The second entry has neither scientific name nor candidates, so the slash and the brackets
    // vanish along with them, and the default reason fills in.
    expect(
      unresolvedImportText({
        图鉴: {
          added: 0,
          unresolvedItems: [{ inputName: '某鸟', scientificName: 'Avis ignota', reason: '学名未收录', candidateNames: ['白鹭'] }, { inputName: '怪鸟' }],
        },
      }),
    ).toBe('1. 某鸟 / Avis ignota — 学名未收录（可能是：白鹭）\n2. 怪鸟 — 标准名录中未找到，请核对中文名或学名');
  });
});
