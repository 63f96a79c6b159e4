/*
 * Guards the protected birds table against edits that would break lookups by position, name, code
 * or identity key. Sizes and boundary rows fix the order of the two levels, and uniqueness checks
 * cover the fields used to tell rows apart. The identity check runs each row through keys() from
 * the app data, so it also catches clashes that appear only after normalisation.
 */
import { keys } from '../../app/data';
import { PROTECTED_BIRDS } from './protected-birds';

const NO_CODE = [
  '黑头角雉', '灰腹角雉', '蓝腹鹇', '黑长尾雉', '白腹鹭', '白背兀鹫', '毛腿雕鸮', '四川林鸮', '白喉犀鸟', '黑冠薮鹛',
  '台湾山鹧鸪', '镰翅鸡', '松鸡', '云石斑鸭', '白翅栖鸭', '菲律宾鹃鸠', '红顶绿鸠', '黑颏果鸠', '黄颊麦鸡', '冠海雀',
  '鹃头蜂鹰', '兀鹫', '长嘴兀鹫', '凤头鹰雕', '优雅角鸮', '赤须夜蜂虎', '彩虹蜂虎', '蓝耳翠鸟', '红颈绿啄木鸟', '短尾鹦鹉',
  '蓝腰鹦鹉', '蓝八色鸫', '台湾鹎', '海南画眉', '台湾画眉', '白喉石䳭',
];

const row = (name: string) => PROTECTED_BIRDS.find((bird) => bird.name === name);

describe('the protected birds table', () => {
  // Rows 0 to 87 are level one and 88 to 350 level two. Checking both slices in full proves the
  // levels never interleave, so a new row has to go into its own block.
  test('88 rows of level one, then 263 of level two', () => {
    expect(PROTECTED_BIRDS).toHaveLength(351);
    expect(PROTECTED_BIRDS.slice(0, 88).every((bird) => bird.level === 1)).toBe(true);
    expect(PROTECTED_BIRDS.slice(88).every((bird) => bird.level === 2)).toBe(true);
    expect(PROTECTED_BIRDS[0]).toMatchObject({ name: '四川山鹧鸪', scientificName: 'Arborophila rufipectus' });
    expect(PROTECTED_BIRDS[87]).toMatchObject({ name: '白鹤', scientificName: 'Leucogeranus leucogeranus', level: 1 });
    expect(PROTECTED_BIRDS[350]).toMatchObject({ name: '藏鹀', scientificName: 'Emberiza koslowi', level: 2 });
  });

  // speciesCode is left out because rows without a code share the empty text; the next test checks
  // the codes that are present.
  test.each(['name', 'scientificName', 'assetKey'] as const)('every %s occurs once', (field) => {
    expect(new Set(PROTECTED_BIRDS.map((bird) => bird[field])).size).toBe(351);
  });

  test('codes are unique, and each coded row keys its asset by the code', () => {
    const coded = PROTECTED_BIRDS.filter((bird) => bird.speciesCode !== '');
    expect(new Set(coded.map((bird) => bird.speciesCode)).size).toBe(coded.length);
    for (const bird of coded) {
      expect(bird.assetKey).toBe(bird.speciesCode);
      expect(bird.speciesCode).toMatch(/^[a-z0-9]+$/);
    }
    // A row without a code gets a taxon- key instead. Its hyphen cannot occur in a species code,
    // so the two kinds of asset key never collide.
    for (const bird of PROTECTED_BIRDS.filter((b) => b.speciesCode === '')) expect(bird.assetKey).toMatch(/^taxon-[0-9a-f]{20}$/);
  });

  // Codes follow no single shape: smew has no digit and y00731 is mostly digits, so a stricter
  // format check would reject valid rows.
  test.each([
    ['环颈山鹧鸪', 'hilpar1'],
    ['勺嘴鹬', 'spbsan1'],
    ['斑头秋沙鸭', 'smew'],
    ['松雀鹰', 'besra1'],
    ['爪哇金丝燕', 'y00731'],
    ['中华凤头燕鸥', 'chcter2'],
    ['小青脚鹬', 'norgre1'],
    ['红腹角雉', 'temtra1'],
    ['白喉林鹟', 'bncjuf1'],
  ])('%s carries the code %s', (name, code) => {
    expect(row(name)?.speciesCode).toBe(code);
  });

  test('the named rows without a code have none', () => {
    for (const name of NO_CODE) expect(row(name)?.speciesCode).toBe('');
    expect(row('台湾山鹧鸪')?.scientificName).toBe('Arborophila crudigularis');
  });

  test('no two rows share an identity key', () => {
    const seen = new Map<string, string>();
    for (const bird of PROTECTED_BIRDS) {
      for (const key of keys(bird)) {
        // For a key not seen before, both sides carry this bird's name and the check passes, as it
        // does when one row yields the same key twice. On a clash the left side holds the earlier
        // bird, so the failure message names the key and both rows.
        expect([key, seen.get(key) ?? bird.name]).toEqual([key, bird.name]);
        seen.set(key, bird.name);
      }
    }
  });

  // 䴓 and 䳭 lie in CJK Extension A, below the main ideograph block. A normaliser that kept only
  // the main block would cut these characters out, and the full name would no longer be among the
  // keys.
  test('the Extension A names survive normalisation', () => {
    for (const name of ['滇䴓', '巨䴓', '丽䴓', '白喉石䳭']) {
      const bird = row(name);
      expect(bird).toBeDefined();
      expect(keys(bird)).toContain(name);
    }
  });

  test('the table cannot be changed', () => {
    expect(Object.isFrozen(PROTECTED_BIRDS)).toBe(true);
    expect(Object.isFrozen(PROTECTED_BIRDS[0])).toBe(true);
  });
});
