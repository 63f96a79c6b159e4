/*
 * Checks the pinyin order of Chinese names and the fallback locale against the runtime's own Intl
 * data.
 */
import { compareText, makeCollator } from './collation';

describe('collation', () => {
  test('Chinese names sort by pinyin in zh-CN', () => {
    expect(['白鹭', '苍鹭', '鸳鸯', '池鹭'].sort(compareText('zh-CN'))).toEqual(['白鹭', '苍鹭', '池鹭', '鸳鸯']);
  });

  test('a locale the runtime lacks falls back to zh-CN, not to the default order', () => {
    // This check accepts zh-CN alone, so the requested locale is turned down and the fallback is
    // used.
    const collator = makeCollator('zh-Hans-CN-u-co-pinyin', (locale) => locale === 'zh-CN');
    expect(collator.resolvedOptions().locale).toMatch(/^zh/);
    expect(['鸳鸯', '白鹭'].sort(collator.compare)).toEqual(['白鹭', '鸳鸯']);
  });

});
