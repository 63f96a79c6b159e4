// The account export: fetch the account's records, check that they are this account's, write them
// to an export file and hand it to the share sheet, with the session re-checked between the steps.
import { AppError, type TemporaryFileHandle } from '../../app/data';
import { isRecord } from '../client/service-client';

export const ACCOUNT_EXPORT_PATH = '/api/account/export?format=mobile-v2';

// Counted in UTF-16 code units of the serialised text, not in bytes of the file.
export const ACCOUNT_EXPORT_MAX_LENGTH = 8_388_608;

export const ACCOUNT_EXPORT_MESSAGES = Object.freeze({
  cancelled: '已取消导出',
  unavailable: '当前设备暂不支持保存或分享文件',
  unverified: '导出数据未通过账号校验，请重新登录后重试',
  tooLarge: '导出数据较大，请联系支持处理',
});

export type AccountExportOperations = {
  request(signal: AbortSignal): Promise<unknown>;
  verify(): Promise<void>;
  available(): Promise<boolean>;
  write(text: string): TemporaryFileHandle | Promise<TemporaryFileHandle>;
  // completes when the sheet has closed
  share(uri: string): Promise<void>;
};

// The five members the app vouches for; everything else passes through unread.
function isAccountExportDocument(document: unknown, userId: string): boolean {
  if (!isRecord(document)) return false;
  const { profile } = document;
  return (
    document.schemaVersion === 2 &&
    isRecord(profile) &&
    profile.id === userId &&
    document.exportScope === 'account-records' &&
    document.includesOriginalPhotos === false &&
    typeof document.generatedAt === 'string'
  );
}

export async function exportAccountRecords(
  userId: string,
  signal: AbortSignal,
  operations: AccountExportOperations,
): Promise<{ opened: true }> {
  const check = async () => {
    if (signal.aborted) throw new AppError(ACCOUNT_EXPORT_MESSAGES.cancelled);
    await operations.verify();
    if (signal.aborted) throw new AppError(ACCOUNT_EXPORT_MESSAGES.cancelled);
  };

  await check();
  if (!(await operations.available())) throw new AppError(ACCOUNT_EXPORT_MESSAGES.unavailable);
  await check();
  const document = await operations.request(signal);
  if (!isAccountExportDocument(document, userId)) throw new AppError(ACCOUNT_EXPORT_MESSAGES.unverified);
  await check();
  const text = JSON.stringify(document, null, 2);
  if (text.length > ACCOUNT_EXPORT_MAX_LENGTH) throw new AppError(ACCOUNT_EXPORT_MESSAGES.tooLarge);

  const file = await operations.write(text);
  try {
    // The last check before sharing: a file for an account signed out meanwhile is never shown.
    await check();
    await operations.share(file.uri);
  } finally {
    // Once the sheet has returned, or never opened, nothing needs the copy of private records any
    // more; only a file left by a crash waits for the age sweep.
    file.remove();
  }
  return { opened: true };
}
