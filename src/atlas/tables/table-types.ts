// The row shapes of the built-in tables; the rows themselves are generated.

export type TableBird = {
  readonly name: string;
  readonly scientificName: string;
  readonly speciesCode: string;
  readonly familyName: string;
  readonly orderName: string;
};

// [x, y] in percent of the board's side, from the left and from the top.
export type GlyphPoint = readonly [number, number];

export type GlyphLevel = { readonly atLeast: number; readonly title: string; readonly copy: string };

export type SignatureChannel = {
  readonly id: string;
  readonly title: string;
  readonly placeName: string;
  readonly birds: readonly string[];
  readonly months: readonly number[];
  readonly seasonLabel: string;
  readonly habitat: string;
  readonly scope: string;
  readonly note: string;
  readonly themeId?: string;
};

export type ThemeBird = { readonly name: string; readonly scientificName: string; readonly speciesCode: string };

export type PlaceThemeRow = {
  readonly id: string;
  readonly placeName: string;
  readonly sourceHeading: string;
  readonly sourceCopy: string;
  readonly birds: readonly ThemeBird[];
};

export type ProtectedRow = {
  readonly name: string;
  readonly scientificName: string;
  readonly speciesCode: string;
  readonly assetKey: string;
  readonly level: 1 | 2;
};
