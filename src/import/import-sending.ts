// Sends a previewed plan in its two stages, each only after the previous one has a receipt that
// the caller accepted. Nothing is retried: a stage whose outcome is unclear stays with the caller.
import { AppError } from '../app/data';
import type { PersonalAccount } from '../service';
import type { ImportPlan } from './import-preview';
import {
  ATLAS_STAGE,
  OBSERVATION_STAGE,
  validateImportReceipt,
  withStoredSpecies,
  type ImportReceipt,
  type ImportReceipts,
  type ImportStage,
} from './import-receipts';

const importSourceNames: Readonly<Record<string, string>> = Object.freeze({
  ebird: 'eBird',
  dongniao: '懂鸟',
  china: '中国观鸟记录中心',
  manual: '外部平台',
});

export const WECHAT_REQUIRED_MESSAGE = '导入鸟单前请先完成微信登录，预览内容已保留';

type ImportAccount = Pick<PersonalAccount, 'canPublishPhotos' | 'workflow'>;

export async function importPlan(
  account: ImportAccount,
  plan: ImportPlan,
  onReceipt: (stage: ImportStage, receipt: ImportReceipt) => Promise<void> | void,
  confirmed: ImportReceipts = {},
  onStage?: (stage: ImportStage) => Promise<void> | void,
): Promise<void> {
  if (!account.canPublishPhotos) throw new AppError(WECHAT_REQUIRED_MESSAGE);

  const send = async (stage: ImportStage, path: string, body: unknown) => {
    if (confirmed[stage]) return;
    // the caller marks the stage as under way before anything leaves the phone
    await onStage?.(stage);
    const answer = await account.workflow(path, { method: 'POST', body: JSON.stringify(body) });
    validateImportReceipt(answer);
    await onReceipt(stage, withStoredSpecies(answer));
  };

  if (plan.observations.length > 0) {
    await send(OBSERVATION_STAGE, '/api/observations/import', {
      source: importSourceNames[plan.source] ?? plan.source,
      items: plan.observations.map((item) => ({ ...item, notes: 'sourceNotes' in item ? item.sourceNotes : '' })),
    });
  }
  if (plan.atlas.length > 0) {
    await send(ATLAS_STAGE, '/api/life-list/import', { items: plan.atlas });
  }
}
