// The explore page's cover, update flag and open sub-screen, apart from its drawing.
import { useEffect, useState } from 'react';

import { usePersonalChanges } from '../app/data';
import { appLifecycle, clock } from '../platform';
import { readExploreCover, type PhotoInspiration } from './explore-reads';
import type { GalleryDots } from './gallery-state';

type ExploreSubScreen = 'gallery' | 'leaderboard' | null;

/**
 * The reserved share is multiplied by the font scale, while least and most are fixed bounds on the
 * result.
 */
const EXPLORE_COVER_LIMITS = Object.freeze({ least: 120, most: 340, reserved: 280, windowChrome: 170, placeholder: 220 });

// The cover shrinks with a large system font so the rows below it stay on the first screen.
export function exploreCoverHeight(layerHeight: number, windowHeight: number, fontScale: number): number {
  const { least, most, reserved, windowChrome } = EXPLORE_COVER_LIMITS;
  // A layer height of 0 or less counts as not yet known, so the window height less 170 stands in:
  // a window of 800 gives 630.
  const available = layerHeight > 0 ? layerHeight : windowHeight - windowChrome;
  // With 630 available, a font scale of 1 leaves 350, cut to 340; a scale of 1.5 leaves 210; a
  // scale of 2 leaves 70, raised to 120.
  return Math.max(least, Math.min(most, available - reserved * fontScale));
}

export function useExplore(deps: { galleryUpdates: (signal: AbortSignal) => Promise<GalleryDots> }) {
  const { galleryUpdates } = deps;
  const [sub, setSub] = useState<ExploreSubScreen>(null);
  const [desktopOpen, setDesktopOpen] = useState(false);
  const [cover, setCover] = useState<PhotoInspiration | null>(null);
  const [updated, setUpdated] = useState(false);
  const [refresh, setRefresh] = useState(0);
  // Turning false again is what re-runs the update check below, so any new sub-screen has to be
  // counted here.
  const covered = sub !== null || desktopOpen;

  useEffect(() => {
    const controller = new AbortController();
    readExploreCover(controller.signal, clock.now()).then(
      (found) => {
        // A read that was replaced or outlived the screen must not overwrite newer state. A failed
        // read changes nothing, so the last cover stays.
        if (!controller.signal.aborted) setCover(found);
      },
      () => undefined,
    );
    return () => controller.abort();
  }, [refresh]);

  // also re-run each time a sub-screen closes, as the gallery may have marked editions seen
  useEffect(() => {
    // A refresh that comes while a sub-screen is open starts no check; closing it does.
    if (covered) return undefined;
    const controller = new AbortController();
    galleryUpdates(controller.signal).then(
      (found) => {
        if (!controller.signal.aborted) setUpdated(found.community === true || found.international === true);
      },
      () => undefined,
    );
    return () => controller.abort();
  }, [galleryUpdates, refresh, covered]);

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        // Each return to the foreground raises the counter, which both reads above depend on.
        if (state === 'active') setRefresh((count) => count + 1);
      }),
    [],
  );

  usePersonalChanges(null, (change) => {
    // These two kinds drop what is shown before reading again; other kinds keep it on screen until
    // the new answer replaces it.
    if (change.kind === 'community' || change.kind === 'session') {
      setCover(null);
      setUpdated(false);
    }
    setRefresh((count) => count + 1);
  });

  return {
    sub,
    desktopOpen,
    cover,
    updated,
    openGallery: () => setSub('gallery'),
    openLeaderboard: () => setSub('leaderboard'),
    closeSub: () => setSub(null),
    openDesktop: () => setDesktopOpen(true),
    closeDesktop: () => setDesktopOpen(false),
  };
}
