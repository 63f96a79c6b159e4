// The built-in ring-tracking stories, one per species, in display order.
type RingChapter = { code: string; year: string; title: string; body: string };

/**
 * One bird's story with its chapters. All of it is plain text for display, and the species is
 * identified by speciesCode and scientificName rather than by the Chinese name.
 */
type RingStory = {
  /**
   * Must differ between stories. The entries below end it with the species code, as in
   * ring-trace-2026-01-chcter2.
   */
  id: string;
  speciesCode: string;
  scientificName: string;
  name: string;
  nickname: string;
  journey: string;
  source: string;
  /**
   * Shown order is array order. A chapter's year is free text, such as 2025, 3 年 or 繁殖岛 → 越冬地, so
   * it cannot be sorted or parsed as a number.
   */
  stories: readonly RingChapter[];
};

/**
 * Object.freeze reaches one level only, so the story, its chapter list and each chapter are frozen
 * separately. The copies keep the objects passed in unfrozen, and map keeps the chapter order.
 */
const freezeStory = (story: RingStory): RingStory =>
  Object.freeze({ ...story, stories: Object.freeze(story.stories.map((chapter) => Object.freeze({ ...chapter }))) });

// Chapter marks show how ringed birds are told apart in the field; they are examples, not records.
export const RING_STORIES: readonly RingStory[] = Object.freeze([
  freezeStory({
    id: 'ring-trace-2026-01-chcter2',
    speciesCode: 'chcter2',
    scientificName: 'Thalasseus bernsteini',
    name: '中华凤头燕鸥',
    nickname: '神话之鸟',
    journey: '浙江、福建沿海岛屿繁殖，越冬南下东南亚海域。',
    source: '资料整理自海鸟环志与繁殖地恢复项目的公开报告和相关期刊文章。',
    stories: [
      {
        code: '黄旗 A12',
        year: '繁殖岛 → 越冬地',
        title: '一面腿旗认出一只幼鸟',
        body: '在繁殖岛上，雏鸟在离巢前会戴上金属环和带编码的彩色腿旗。观察者只要拍清腿旗的颜色和编码，就能查到它出生的岛屿和年份。',
      },
      {
        code: '金属环 + 白旗',
        year: '3 年',
        title: '回到出生的岛屿',
        body: '这种燕鸥通常要到第三年前后才回到繁殖地。混在大凤头燕鸥群中的个体，往往要靠腿上的标记和拍到的细节才能确认。',
      },
      {
        code: '红旗 07',
        year: '2025',
        title: '每一张照片都算数',
        body: '一次清晰的回报能补上一段迁徙路线。请记下日期、地点和标记，并保持距离，不要为拍照惊扰鸟群。',
      },
    ],
  }),
  freezeStory({
    id: 'ring-trace-2026-01-spbsan1',
    speciesCode: 'spbsan1',
    scientificName: 'Calidris pygmaea',
    name: '勺嘴鹬',
    nickname: '小勺子',
    journey: '俄罗斯远东苔原繁殖，沿东亚海岸迁徙到南方滩涂越冬。',
    source: '资料整理自勺嘴鹬保护工作组的公开材料和迁飞区环志项目报告。',
    stories: [
      {
        code: '白旗 T9',
        year: '楚科奇 → 江苏',
        title: '从苔原出发',
        body: '繁殖地的研究者会给成鸟和幼鸟戴上刻有编码的白色腿旗。迁徙季节，它们会在黄海沿岸的滩涂停歇补充能量。',
      },
      {
        code: '绿旗 + 黄旗',
        year: '2 年',
        title: '滩涂上的一把小勺',
        body: '勺嘴鹬常混在红颈滨鹬群里觅食，不易发现。两种颜色组合的旗标可以区分不同的环志地点。',
      },
      {
        code: '白旗 K3',
        year: '2024',
        title: '越冬地的回报',
        body: '越冬地的观察记录能说明它们是否安全完成了迁徙。拍到旗标时，请尽量拍清编码并记下潮位和地点。',
      },
    ],
  }),
]);
