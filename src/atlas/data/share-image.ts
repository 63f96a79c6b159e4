// The last step of every image share: copy the captured JPEG into the share-image cache and open the
// system share sheet, giving up when the app or the caller is no longer active before it shows.
import { AppError, cleanupTemporaryFiles, writeShareImage, type TemporaryFileHandle } from '../../app/data';
import { appLifecycle, sharing } from '../../platform';

type SharePreparedImageOptions = {
  // owner of the copy's folder; "public" without one
  userId?: string;
  title: string;
  verify?: () => Promise<void>;
  // false once the caller has given up
  active?: () => boolean;
  onPresent?: () => void;
};

const SHARE_UNSUPPORTED = '当前设备暂不支持系统图片分享';
const JPEG = 'image/jpeg';

// True when the sheet was shown and has returned, false when the attempt was given up.
export async function sharePreparedImage(imageUri: string, options: SharePreparedImageOptions): Promise<boolean> {
  const active = () => appLifecycle.currentState() === 'active' && options.active?.() !== false;
  if (!active()) return false;
  await options.verify?.();
  if (!active()) return false;
  if (!(await sharing.isAvailable(JPEG))) throw new AppError(SHARE_UNSUPPORTED);
  if (!active()) return false;
  cleanupTemporaryFiles();
  const copy: TemporaryFileHandle = await writeShareImage(imageUri, options.userId);
  let presented = false;
  try {
    await options.verify?.();
    if (!active()) return false;
    options.onPresent?.();
    presented = true;
    await sharing.shareFile(copy.uri, { mimeType: JPEG, UTI: 'public.jpeg', dialogTitle: options.title });
    return true;
  } finally {
    // a shown copy stays for the receiving app until the sweep; one never shown goes at once
    if (presented) copy.release();
    else copy.remove();
  }
}
