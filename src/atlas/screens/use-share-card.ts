// The share attempts of one open share card: one at a time, stopped by a closing card and by the app
// leaving the foreground before the system sheet shows.
import { useEffect, useRef, useState, type RefObject } from 'react';

import { useMountedFlag, userMessage } from '../../app/data';
import { appLifecycle, fileSystem, sharing, viewCapture } from '../../platform';
import { openPersonalAccount, publicMedia, type PersonalAccount } from '../../service';
import { sharePreparedImage } from '../data/share-image';
import type { ShareCardData } from '../data/share-card-data';

const SHARE_CARD_TEXTS = Object.freeze({
  imageTitle: '保存或分享芬瓦成果卡',
  imageShown: '系统分享窗口已关闭，请在目标应用确认图片；若取消，可重新分享。',
  linkShown: '请在你选择的应用确认分享结果；若取消，可重新分享。',
  linkFailed: '分享暂未打开，请重试',
  paused: '分享准备已暂停，返回后可重新分享。',
});

// The capture the share image is made from.
export const SHARE_CAPTURE = Object.freeze({ format: 'jpg', quality: 0.95, width: 1200 } as const);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The capture is a temporary file of its own; once shared or given up it goes.
function releaseCapture(uri: string) {
  try {
    if (fileSystem.info(uri).exists) fileSystem.delete(uri);
  } catch {
    // the system clears its temporary folder in time
  }
}

export function useShareCard(data: ShareCardData, cardView: RefObject<unknown>) {
  const photoAddress = data.photoUrl ? publicMedia(data.photoUrl) : '';
  const [photoReady, setPhotoReady] = useState(!data.photoUrl);
  // an address that may not be loaded counts as a failed photo from the start
  const [photoFailed, setPhotoFailed] = useState(!!data.photoUrl && !photoAddress);
  const [textOnly, setTextOnly] = useState(false);
  const [laidOut, setLaidOut] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  const busyNow = useRef(false);
  const presenting = useRef(false);
  const open = useMountedFlag();
  const generation = useRef(0);

  useEffect(() => {
    const stop = appLifecycle.onStateChange((state) => {
      if (state === 'active' || !busyNow.current || presenting.current) return;
      generation.current += 1;
      setError(SHARE_CARD_TEXTS.paused);
    });
    return () => {
      generation.current += 1;
      stop();
    };
  }, []);

  // Sets busy and a fresh generation; the attempt counts while the card is open and it is unchanged.
  const begin = () => {
    busyNow.current = true;
    setBusy(true);
    generation.current += 1;
    const mine = generation.current;
    setError('');
    setNotice('');
    return () => open.current && generation.current === mine;
  };

  const finish = () => {
    presenting.current = false;
    busyNow.current = false;
    if (open.current) setBusy(false);
  };

  const checkedAccount = async (): Promise<PersonalAccount | null> => {
    if (!data.userId) return null;
    const account = await openPersonalAccount(data.userId);
    await account.verify();
    return account;
  };

  const shareImage = async () => {
    if (busyNow.current || !photoReady || !laidOut || !open.current) return;
    const active = begin();
    let capture: string | null = null;
    try {
      const account = await checkedAccount();
      // two frames, so that the card is drawn as it now looks
      await nextFrame();
      await nextFrame();
      if (!active()) return;
      capture = await viewCapture.captureView(cardView, { ...SHARE_CAPTURE });
      if (!active()) return;
      const shown = await sharePreparedImage(capture, {
        userId: data.userId,
        title: SHARE_CARD_TEXTS.imageTitle,
        verify: account ? account.verify : undefined,
        active,
        onPresent: () => {
          presenting.current = true;
        },
      });
      if (shown && open.current) setNotice(SHARE_CARD_TEXTS.imageShown);
    } catch (failure) {
      if (open.current) setError(userMessage(failure, SHARE_CARD_TEXTS.linkFailed));
    } finally {
      if (capture) releaseCapture(capture);
      finish();
    }
  };

  const shareLink = async () => {
    if (busyNow.current || !data.link || !open.current) return;
    const active = begin();
    try {
      await checkedAccount();
      if (!active()) return;
      presenting.current = true;
      await sharing.shareText(`${data.title}\n${data.link}`, { title: data.title });
      if (open.current) setNotice(SHARE_CARD_TEXTS.linkShown);
    } catch {
      if (open.current) setError(SHARE_CARD_TEXTS.linkFailed);
    } finally {
      finish();
    }
  };

  return {
    photoAddress,
    photoReady,
    photoFailed,
    textOnly,
    laidOut,
    busy,
    error,
    notice,
    canShareImage: !busy && photoReady && laidOut,
    // the back button and the back action do nothing during an attempt
    isBusy: () => busyNow.current,
    onPhotoLoad: () => {
      setPhotoReady(true);
      setPhotoFailed(false);
    },
    onPhotoError: () => {
      setPhotoReady(false);
      setPhotoFailed(true);
    },
    chooseTextOnly: () => {
      if (busyNow.current) return;
      setTextOnly(true);
      setPhotoReady(true);
      setPhotoFailed(false);
    },
    onLaidOut: () => setLaidOut(true),
    shareImage: () => void shareImage(),
    shareLink: () => void shareLink(),
  };
}
