// The one place that decides how names sort. "default" is the platform's own string order.
export type CollationLocale = 'zh-CN' | 'zh-Hans-CN' | 'zh-Hans-CN-u-co-pinyin' | 'default';

const FALLBACK_LOCALE = 'zh-CN';
const collators = new Map<CollationLocale, Intl.Collator>();

function supported(locale: string): boolean {
  try {
    return Intl.Collator.supportedLocalesOf([locale]).length > 0;
  } catch {
    return false;
  }
}

// Exposed for tests, which stand in for a runtime without the locale.
export function makeCollator(locale: CollationLocale, isSupported: (locale: string) => boolean = supported) {
  if (locale === 'default') return new Intl.Collator();
  // a runtime without the requested tailoring (the pinyin one in particular) sorts as zh-CN
  const chosen = isSupported(locale) ? locale : FALLBACK_LOCALE;
  try {
    return new Intl.Collator(chosen);
  } catch {
    return new Intl.Collator(FALLBACK_LOCALE);
  }
}

export function collatorFor(locale: CollationLocale): Intl.Collator {
  let collator = collators.get(locale);
  if (!collator) {
    collator = makeCollator(locale);
    collators.set(locale, collator);
  }
  return collator;
}

// A comparison function for Array.prototype.sort.
export function compareText(locale: CollationLocale = 'default'): (a: string, b: string) => number {
  const collator = collatorFor(locale);
  return (a: string, b: string) => collator.compare(a, b);
}
