// Lighting a bird by hand adds a life-list entry; unlighting removes it, unless records light it.
import { AppError, keys, sameBird, type BirdIdentity } from '../../app/data';
import { addAtlasBird, readAtlas, removeAtlasBird, type LifeListItem, type PersonalAccount } from '../../service';
import type { AchievementData } from './achievement-data';
import { ATLAS_INCOMPLETE } from './atlas-catalog';
import { carryIndexAfterAppend } from './progress';

export type AtlasLightChange = { lit: boolean; item: LifeListItem };

type LightBird = BirdIdentity & { name: string; scientificName: string; speciesCode?: string | null };

const ATLAS_LIGHT_MESSAGES = Object.freeze({
  hasRecords: '这只鸟已有观察记录，请在小程序的“记录”中管理，图鉴会随记录同步。',
  changed: '点亮状态已变化，请刷新后重试',
});

// A new data value with a new life list, so that progress is computed afresh.
export function applyAtlasLight<T extends Pick<AchievementData, 'life'>>(data: T, change: AtlasLightChange): T {
  // the changed item's keys once, not once per life-list item
  const changed = keys(change.item);
  const life = data.life.filter((item) => item.id !== change.item.id && !keys(item).some((key) => changed.includes(key)));
  if (change.lit) life.push(change.item);
  const next = { ...data, life };
  // a light of a bird not yet listed only appends: its progress index follows from the one before
  if (change.lit && life.length === data.life.length + 1) carryIndexAfterAppend(data, next);
  return next;
}

export async function changeAtlasLight(account: PersonalAccount, bird: LightBird, lit: boolean): Promise<AtlasLightChange> {
  if (lit) {
    const item = await addAtlasBird(account, {
      name: bird.name,
      scientificName: bird.scientificName,
      speciesCode: bird.speciesCode ?? '',
    });
    return { lit: true, item };
  }
  const [life, answer] = await Promise.all([readAtlas(account), account.request('/api/observations')]);
  const observations = typeof answer === 'object' && answer !== null ? (answer as { observations?: unknown }).observations : undefined;
  if (!Array.isArray(observations)) throw new AppError(ATLAS_INCOMPLETE);
  const item = life.find((entry) => sameBird(entry, bird));
  if (item?.hasObservation || observations.some((record) => sameBird(record as BirdIdentity, bird))) {
    throw new AppError(ATLAS_LIGHT_MESSAGES.hasRecords);
  }
  if (!item) throw new AppError(ATLAS_LIGHT_MESSAGES.changed);
  await account.verify();
  await removeAtlasBird(account, item.id);
  return { lit: false, item };
}
