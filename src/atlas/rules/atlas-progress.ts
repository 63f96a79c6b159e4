// What the atlas directory shows of the counts: progress entries, the next milestone, genus groups.
import { collatorFor } from '../../platform';
import type { CatalogBird } from '../data/atlas-catalog';

type Counted = { total: number; observed: number };

export type AtlasEntry<T extends Counted = Counted> = T & {
  remaining: number;
  complete: boolean;
  started: boolean;
  near: boolean;
  progress: number;
  achievementLabel: string;
};

export type AtlasMilestone = {
  target: number;
  remaining: number;
  progress: number;
  complete: boolean;
  label: string;
  hint: string;
};

type AtlasGenus = {
  key: string;
  label: string;
  scientificLabel: string;
  birds: CatalogBird[];
  total: number;
  observed: number;
};

const MILESTONE_STEPS = Object.freeze([1, 10, 25, 50, 100, 200, 300, 500, 800, 1000, 1500, 2000]);
const MILESTONE_STRIDE = 500;
const NEAR_AT_LEAST = 3;
const UNSORTED_GENUS = '未归类';
const UNSORTED_LABEL = '其他鸟类';
const MANUAL_GENUS = 'manual:';
const PINYIN = 'zh-Hans-CN-u-co-pinyin';

// observed / total × 100 to the nearest whole number, halves up, in whole numbers only so that
// 1 of 8 (12.5) gives 13 whatever floating point would make of it
function percent(observed: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((200 * observed + total) / (2 * total));
}

export function atlasEntries<T extends Counted>(entries: readonly T[]): AtlasEntry<T>[] {
  return entries.map((entry) => {
    const { total, observed } = entry;
    const remaining = total - observed;
    const complete = total > 0 && remaining === 0;
    const started = observed > 0;
    const near = started && !complete && total > 0 && remaining <= Math.max(NEAR_AT_LEAST, Math.ceil(total / 10));
    const achievementLabel = complete
      ? '已集齐'
      : started
        ? remaining <= 3
          ? `还差 ${remaining} 种`
          : `已点亮 ${observed} 种`
        : '等待第一种';
    // assigned, not spread: a spread copy given fields of its own takes a slow path in the engine
    return Object.assign({}, entry, { remaining, complete, started, near, progress: percent(observed, total), achievementLabel });
  });
}

// `target` 0 means none: the next step alone decides.
export function atlasMilestone(observed: number, target: number): AtlasMilestone {
  if (target > 0 && observed >= target) {
    return {
      target,
      remaining: 0,
      progress: 100,
      complete: true,
      label: '这一册，已经集齐',
      hint: '每一种点亮，都在这里留下了印记。',
    };
  }
  const step =
    MILESTONE_STEPS.find((value) => value > observed) ?? Math.ceil((observed + 1) / MILESTONE_STRIDE) * MILESTONE_STRIDE;
  const goal = target > 0 ? Math.min(step, target) : step;
  const remaining = goal - observed;
  const started = observed > 0;
  return {
    target: goal,
    remaining,
    progress: percent(observed, goal),
    complete: false,
    label: started ? `下一站 · ${goal} 种` : '从第一种相遇开始',
    hint: started ? `再点亮 ${remaining} 种，抵达下一站。` : '认出一只鸟，也是在认识一个新世界。',
  };
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const FIRST_WORD = /^\S*/;

function genusKey(bird: CatalogBird): string {
  const source = filled(bird.genusScientificName)
    ? bird.genusScientificName
    : filled(bird.genus)
      ? bird.genus
      : filled(bird.scientificName)
        ? bird.scientificName
        : '';
  const word = FIRST_WORD.exec(source.trim())?.[0] ?? '';
  return word === '' || word.startsWith(MANUAL_GENUS) ? UNSORTED_GENUS : word;
}

// Groups in order of their first bird, each labelled by that bird; then both levels sorted in pinyin.
export function atlasGenera(birds: readonly CatalogBird[]): AtlasGenus[] {
  const groups = new Map<string, AtlasGenus>();
  for (let i = 0; i < birds.length; i += 1) {
    const bird = birds[i];
    const key = genusKey(bird);
    let group = groups.get(key);
    if (!group) {
      const label = filled(bird.genusName) ? bird.genusName : key === UNSORTED_GENUS ? UNSORTED_LABEL : `${key} 属`;
      const scientificLabel = key === UNSORTED_GENUS || label === `${key} 属` ? '' : key;
      group = { key, label, scientificLabel, birds: [], total: 0, observed: 0 };
      groups.set(key, group);
    }
    group.birds.push(bird);
    group.total += 1;
    if (bird.observed) group.observed += 1;
  }
  const collator = collatorFor(PINYIN);
  const result = [...groups.values()];
  for (const group of result) group.birds.sort((a, b) => collator.compare(a.name, b.name));
  return result.sort((a, b) => b.total - a.total || collator.compare(a.label, b.label));
}
