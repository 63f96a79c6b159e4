/*
 * Pins the design tokens to literal values, so a changed colour or size fails here until the
 * expectation is changed with it. Beyond single values it checks relations between the tables:
 * place colours do not repeat palette colours, ready styles agree with the type scale, and no two
 * scale names share a pair.
 */
import { appDesign, colors, fieldPalette, fieldType, roleColors, typeScale } from './design-tokens';

describe('the palettes', () => {
  test('keep exactly their listed keys and values', () => {
    // toEqual compares the whole object, so an added or missing key fails just like a changed
    // value.
    expect(fieldPalette).toEqual({
      paper: '#F7F4ED',
      ink: '#172235',
      muted: '#65716E',
      copper: '#9A6048',
      rule: '#17223518',
    });
    expect(colors).toEqual({
      paper: '#F7F4ED',
      surface: '#FBF9F3',
      ink: '#172235',
      inkSoft: '#42606A',
      muted: '#65716E',
      rule: '#17223518',
      sand: '#E9DCC8',
      sage: '#D7E5DB',
      sky: '#DCE9EA',
      copper: '#9A6048',
      amber: '#F4C86A',
      green: '#155F68',
      danger: '#A64F42',
      white: '#FFFFFF',
    });
  });

  // The const assertion keeps the names as literal types, which lets them index roleColors under
  // type checking.
  test.each([
    ['tabRipple', '#D7E2DE'],
    ['tabFade', '#F7F4ED00'],
    ['onFill', '#FFF'],
    ['backdrop', '#00000055'],
    ['photoControl', '#0f1c2877'],
    ['photoControlLiked', '#73352ab8'],
    ['featureMarker', '#FFFA'],
    ['glyphWatermark', '#1722350D'],
    ['shareCard', '#eee8da'],
    ['shareCardFrame', '#e4ddce'],
    ['shareCardRule', '#d4cabb'],
    ['shareCardGlyph', '#879780'],
    ['collageCanvas', '#d7d3c9'],
    ['collageShadow', '#0f181e'],
    ['collageDot', '#f8f4e9'],
    ['collageChip', 'rgba(18,28,35,.86)'],
    ['collageShade', 'rgba(0,0,0,0.58)'],
    ['storyShade', 'rgba(7,15,22,0.72)'],
  ] as const)('the place colour %s is %s', (key, value) => {
    expect(roleColors[key]).toBe(value);
  });

  test('every place colour is a hex colour or an rgba text, and none repeats a palette colour under a new name', () => {
    // Upper case on both sides makes the comparison ignore letter case, so '#f7f4ed' would count
    // as a repeat of '#F7F4ED'.
    const palette = new Set(Object.values(colors).map((value) => value.toUpperCase()));
    for (const value of Object.values(roleColors)) {
      // Allows 3, 4, 6 or 8 hex digits, the 4 and 8 digit forms carrying alpha, or an rgba text.
      expect(value).toMatch(/^(#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})|rgba\([\d., ]+\))$/);
      // Whole texts are compared, so '#F7F4ED00' is distinct from the opaque '#F7F4ED'.
      expect(palette.has(value.toUpperCase())).toBe(false);
    }
    expect(Object.isFrozen(roleColors)).toBe(true);
  });
});

test('the field type sizes keep their five keys', () => {
  expect(fieldType).toEqual({ title: 18, context: 14, accent: 13, meta: 13, action: 14 });
});

describe('the type scale', () => {
  test.each([
    ['heading', 19, 27],
    ['score', 26, 34],
    ['section', 19, 28],
    ['pageTitle', 25, 34],
    ['title', 18, 26],
    ['context', 14, 21],
    ['meta', 13, 19],
    ['body', 16, 24],
    ['paragraph', 16, 25],
    ['entry', 17, 25],
    ['button', 17, 26],
  ] as const)('%s is %i/%i', (name, fontSize, lineHeight) => {
    expect(typeScale[name]).toEqual({ fontSize, lineHeight });
  });

  test('the ready styles and the field sizes agree with the scale', () => {
    // Drops any other keys a style carries, leaving just the two numbers to compare.
    const pair = ({ fontSize, lineHeight }: { fontSize: number; lineHeight: number }) => ({ fontSize, lineHeight });
    expect(pair(appDesign.section)).toEqual(typeScale.section);
    expect(pair(appDesign.pageTitle)).toEqual(typeScale.pageTitle);
    // The action style goes with the entry pair, 17/25, and not with the button pair, 17/26.
    expect(pair(appDesign.action)).toEqual(typeScale.entry);
    expect(typeScale.title.fontSize).toBe(fieldType.title);
    expect(typeScale.context.fontSize).toBe(fieldType.context);
  });

  test('each pair has one name and none can be changed', () => {
    // Size and line height count together: heading 19/27 and section 19/28 share a size but are
    // different pairs.
    const pairs = Object.values(typeScale).map(({ fontSize, lineHeight }) => `${fontSize}/${lineHeight}`);
    expect(new Set(pairs).size).toBe(pairs.length);
    // Looks at each pair object on its own, since freezing a container does not freeze the objects
    // inside it.
    expect(Object.values(typeScale).every(Object.isFrozen)).toBe(true);
  });
});
