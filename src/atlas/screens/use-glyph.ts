// The glyph screen's state: its catalog read, the arrangement, the selection, and the poster image
// made and shared one at a time.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { useLoad, useMountedFlag, userMessage, type BirdIdentity } from '../../app/data';
import { fileSystem, systemAlerts, viewCapture } from '../../platform';
import { glyphBirds, readGlyphCatalog, type GlyphArrangement } from '../data/achievement-lists';
import type { AchievementData } from '../data/achievement-data';
import type { ProgressBird } from '../data/progress';
import { sharePreparedImage } from '../data/share-image';
import { levelFor } from '../tables/glyph-layout';
import { SHARE_CAPTURE } from './use-share-card';

/**
 * shareFallback also stands in for a failed catalog read, so a change of its wording shows up
 * there as well as in the share alert.
 */
const GLYPH_SHARE_TEXTS = Object.freeze({
  title: '保存或分享我的鹬字图鉴',
  captureFailed: '分享图尚未生成',
  captureHint: '请等待照片显示完整后重试。',
  shareFailed: '分享未完成',
  shareFallback: '请稍后重试',
});

// The capture is a temporary file of the screen's own; a failed removal is left to the system.
function releaseCapture(uri: string | null) {
  if (!uri) return;
  try {
    if (fileSystem.info(uri).exists) fileSystem.delete(uri);
  } catch {
    // the system clears its temporary folder in time
  }
}


/**
 * Owns at most one kept capture file at a time. preview is the address the screen shows, while
 * latestCapture is the file to delete, and the two part when the preview is closed.
 */
export function useGlyph(achievement: { data: AchievementData | null; loading: boolean }, poster: RefObject<unknown>) {
  const { data, loading } = achievement;
  const [catalog, setCatalog] = useState<readonly BirdIdentity[]>([]);
  const [catalogError, setCatalogError] = useState('');
  const [selectedKey, setSelectedKey] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [preview, setPreview] = useState('');
  const [sharing, setSharing] = useState(false);

  const open = useMountedFlag();
  const latestCapture = useRef<string | null>(null);
  // Refs rather than state, because a second tap can arrive before the next render. The state of
  // the same name only drives what the screen shows.
  const busy = useRef({ generating: false, sharing: false });

  // Runs on unmount only. It reads the ref then, so it removes the capture that is current at
  // closing, not the one from the first render.
  useEffect(
    () => () => {
      releaseCapture(latestCapture.current);
      latestCapture.current = null;
    },
    [],
  );

  // while the data loads, the previous catalog stays as it is
  useLoad(
    loading
      ? null
      : (signal) => {
          // The old catalog goes before the new read starts, so birds arranged for earlier data
          // are not shown beside the new data.
          setCatalogError('');
          setCatalog([]);
          return readGlyphCatalog(data, signal);
        },
    [data],
    {
      value: setCatalog,
      failure: (failure) => setCatalogError(userMessage(failure, GLYPH_SHARE_TEXTS.shareFallback)),
    },
  );

  const arrangement: GlyphArrangement = useMemo(() => glyphBirds(catalog, data), [catalog, data]);
  // A picked bird wins while it is still in the arrangement. With no pick, or one whose key has
  // gone after a new read, the star is used, then the first bird, and null when there are no
  // birds.
  const selected: ProgressBird | null =
    arrangement.birds.find((bird) => bird.birdKey === selectedKey) ?? arrangement.star ?? arrangement.birds[0] ?? null;
  const level = levelFor(arrangement.lit, arrangement.birds.length);

  const generate = async () => {
    if (!data || busy.current.generating || arrangement.birds.length === 0) return;
    busy.current.generating = true;
    setGenerating(true);
    let capture: string | null = null;
    try {
      // Verified before the capture and again after it, since the account can change while the
      // image is made. A rejection in either place leads to the catch, which removes whatever was
      // captured.
      await data.account.verify();
      // The spread hands over a fresh object instead of the frozen shared constant.
      capture = await viewCapture.captureView(poster, { ...SHARE_CAPTURE });
      await data.account.verify();
      if (open.current) {
        // The previous file is deleted only once its successor exists, so a failed attempt leaves
        // the earlier preview usable.
        releaseCapture(latestCapture.current);
        latestCapture.current = capture;
        setPreview(capture);
      } else {
        // The screen closed during the capture, so its unmount cleanup has already run and this
        // file must be removed here.
        releaseCapture(capture);
      }
    } catch {
      releaseCapture(capture);
      systemAlerts.alert(GLYPH_SHARE_TEXTS.captureFailed, GLYPH_SHARE_TEXTS.captureHint);
    } finally {
      // The ref is released on every path, or no later attempt could start; the state is touched
      // only while the screen is mounted.
      busy.current.generating = false;
      if (open.current) setGenerating(false);
    }
  };

  const share = async () => {
    if (!preview || !data || busy.current.sharing) return;
    busy.current.sharing = true;
    setSharing(true);
    try {
      await sharePreparedImage(preview, {
        userId: data.account.userId,
        title: GLYPH_SHARE_TEXTS.title,
        verify: data.account.verify,
        // Asked during sharing, so it has to read the ref each time instead of passing on the
        // value from the start.
        active: () => open.current,
      });
    } catch (failure) {
      if (open.current) systemAlerts.alert(GLYPH_SHARE_TEXTS.shareFailed, userMessage(failure, GLYPH_SHARE_TEXTS.shareFallback));
    } finally {
      busy.current.sharing = false;
      if (open.current) setSharing(false);
    }
  };

  const closePreview = () => {
    // the capture itself is kept until the next one or until the screen closes
    if (!busy.current.sharing) setPreview('');
  };

  return {
    catalog,
    catalogError,
    arrangement,
    selected,
    level,
    pickerOpen,
    generating,
    preview,
    sharing,
    select: (bird: ProgressBird) => setSelectedKey(bird.birdKey),
    pick: (bird: ProgressBird) => {
      setSelectedKey(bird.birdKey);
      setPickerOpen(false);
    },
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    closePreview,
    generate: () => void generate(),
    share: () => void share(),
    // the back button closes an open sheet first; it is kept by the preview while sharing
    back: (onBack: () => void) => {
      // With both the picker and a preview open, the first press closes the picker, the second the
      // preview, and the third calls onBack.
      if (pickerOpen) setPickerOpen(false);
      else if (preview) closePreview();
      else onBack();
    },
  };
}
