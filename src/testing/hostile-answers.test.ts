/*
 * Checks that seeded mutation of a service answer is repeatable, leaves its input untouched and
 * reaches the hostile forms within three rounds. The tests share one constant answer and compare
 * variants as JSON text or through the strings everyString collects from them. Seeds are fixed, so
 * a result does not vary between runs.
 */
import { hostileVariants, prototypesClean } from './hostile-answers';

/**
 * The random draws follow this structure field by field, so changing it shifts the variants, and
 * seed 43 below may then miss a form.
 */
const ANSWER = {
  items: Array.from({ length: 30 }, (_, i) => ({
    id: `s-${i}`,
    name: '白鹭',
    scientificName: 'Egretta garzetta',
    count: i,
    photoUrl: 'https://img.fenwa.test/a.jpg',
    place: { name: '湿地', lat: 31.2, lng: 121.5 },
  })),
  total: 30,
};

const everyString = (value: unknown, found: string[] = []): string[] => {
  if (typeof value === 'string') found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => everyString(item, found));
  else if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      // The prefix keeps field names apart from text values; Object.keys lists __proto__ only when
      // it is an own key.
      found.push(`key:${key}`);
      everyString((value as Record<string, unknown>)[key], found);
    }
  }
  return found;
};

describe('hostileVariants', () => {
  it('gives the same variants for the same seed and other ones for another seed', () => {
    const first = JSON.stringify(hostileVariants(ANSWER, 7, 6));
    expect(JSON.stringify(hostileVariants(ANSWER, 7, 6))).toBe(first);
    expect(JSON.stringify(hostileVariants(ANSWER, 8, 6))).not.toBe(first);
  });

  it('leaves the answer as it was and makes each round differ from it', () => {
    const before = JSON.stringify(ANSWER);
    const variants = hostileVariants(ANSWER, 1, 3);
    expect(JSON.stringify(ANSWER)).toBe(before);
    expect(variants).toHaveLength(3);
    for (const variant of variants) expect(JSON.stringify(variant)).not.toBe(before);
  });

  it('over a few rounds holds each hostile form, with __proto__ as an own key and the prototypes clean', () => {
    // Three rounds use each mutation rate once: 0.08, 0.2 and 0.4.
    const variants = hostileVariants(ANSWER, 43, 3);
    const strings = variants.flatMap((variant) => everyString(variant));
    expect(strings.some((s) => s.includes('\ud800'))).toBe(true);
    expect(strings).toContain('javascript:alert(1)');
    expect(strings).toContain('https://user:pw@host.example/a.jpg');
    // The long text repeats a character of one UTF-16 unit, so its length is exactly 20,000.
    expect(strings.some((s) => s.length >= 20_000)).toBe(true);
    expect(strings).toContain('key:__proto__');
    // a field dropped, a type swapped
    const items = variants.flatMap((variant) =>
      typeof variant === 'object' && variant !== null && Array.isArray((variant as { items?: unknown }).items)
        ? ((variant as { items: unknown[] }).items as unknown[])
        : [],
    );
    // Each entry was sent as an object, so anything else here was swapped or inserted.
    expect(items.some((item) => item === null || typeof item !== 'object')).toBe(true);
    expect(items.some((item) => typeof item === 'object' && item !== null && !('scientificName' in item))).toBe(true);
    // the own key survives the trip through the fake transport's JSON text
    expect(JSON.stringify(variants)).toContain('"__proto__":{"polluted":"yes"}');
    expect(prototypesClean()).toBe(true);
  });
});
