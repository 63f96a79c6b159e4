/*
 * Runs the web map loader against a replaced localStorage and checks which module each stored
 * switch value yields.
 */
import { createFenwaAMapLoader } from './amap-impl.web';

describe('preview map switch', () => {
  // The whole descriptor is saved, since the global may be absent or defined by a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  const entries = new Map<string, string>();
  beforeEach(() => {
    entries.clear();
    // Must be configurable, or afterEach could neither restore nor delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => entries.get(key) ?? null },
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  test.each([
    [null, 'stand-in'],
    ['absent', 'none'],
    ['unconfigured', 'unconfigured'],
    ['something else', 'stand-in'],
  ])('the entry %p gives the %s module', (value, expected) => {
    // The null row stores nothing, so it covers a missing entry.
    if (value !== null) entries.set('fenwa_preview_amap_v1', value);
    const module = createFenwaAMapLoader().load();
    // An unknown value behaves like no entry at all.
    const seen = module === null ? 'none' : module.configured === true ? 'stand-in' : 'unconfigured';
    expect(seen).toBe(expected);
    if (module) expect(module.View).not.toBeNull();
  });
});
