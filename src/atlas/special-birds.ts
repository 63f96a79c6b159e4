// The four supplemental species outside the main national checklist: their records are kept but
// not counted in the main atlas.
export type SpecialBird = {
  readonly speciesCode: string;
  readonly name: string;
  readonly scientificName: string;
  readonly statusLabel: string;
};

const bird = (speciesCode: string, name: string, scientificName: string, statusLabel: string): SpecialBird =>
  Object.freeze({ speciesCode, name, scientificName, statusLabel });

export const specialBirds: readonly SpecialBird[] = Object.freeze([
  bird('greyel', '大黄脚鹬', 'Tringa melanoleuca', '迷鸟'),
  bird('bankin1', '横斑翠鸟', 'Lacedo pulchella', '新记录'),
  bird('solsan', '褐腰草鹬', 'Tringa solitaria', '迷鸟 · 新记录'),
  bird('gybter1', '灰背燕鸥', 'Onychoprion lunatus', '迷鸟 · 新记录'),
]);
