// The state of the last-year section: the table read after drawing, and this year's comparison
// while the section is open.
import { useEffect, useMemo, useState } from 'react';

import { useLoad } from '../app/data';
import { progressBird, type AchievementData } from '../atlas';
import { clock, collatorFor } from '../platform';
import { anniversaryWindow, EBIRD_HOTSPOT_ID, readHotspotAnniversary, type AnniversaryBird, type HotspotAnniversary, type PresenceSpot } from './presence';
import {
  hotspotYearWindow,
  readHotspotYearPresence,
  recordedThisYear,
  yearBirdIndex,
  type HotspotYearPresence,
} from './year-presence';

export const FIRST_BIRDS = 4;

export const showsAnniversary = (spot: PresenceSpot) =>
  spot.coordinatePrecision !== 'hidden' && typeof spot.id === 'string' && EBIRD_HOTSPOT_ID.test(spot.id);

function anniversaryCountText(failed: boolean, result: HotspotAnniversary | null): string {
  if (failed) return '读取失败 · 点此重试';
  if (!result) return '正在读取历史资料';
  if (result.coverage === 'year-unavailable') return '这一年的资料待补充';
  if (result.coverage === 'site-unavailable') return '这个鸟点暂无收录资料';
  return result.birds.length > 0 ? `${result.birds.length} 种` : '同期暂无收录记录';
}

// "2025.06.08 — 06.22"
export const anniversaryWindowLine = (window: { from: string; to: string }) =>
  `${window.from.replace(/-/g, '.')} — ${window.to.slice(5).replace(/-/g, '.')}`;

// Not yet observed first, then more dates, then the name in Chinese order.
function orderAnniversaryBirds(birds: readonly AnniversaryBird[], orderData: AchievementData | null | undefined): AnniversaryBird[] {
  const collator = collatorFor('zh-Hans-CN');
  const observed = new Map(birds.map((bird) => [bird, orderData ? progressBird(bird, orderData).observed : false]));
  return [...birds].sort(
    (a, b) =>
      Number(observed.get(a)) - Number(observed.get(b)) ||
      b.dates.length - a.dates.length ||
      collator.compare(a.name, b.name),
  );
}

type Held<T> = { key: string; value: T } | null;

export function useHotspotAnniversary({
  spot,
  orderData,
  comparisonVersion = 0,
}: {
  spot: PresenceSpot;
  orderData: AchievementData | null | undefined;
  comparisonVersion?: number;
}) {
  const now = clock.now();
  const window = anniversaryWindow(now);
  const comparisonKey = `${spot.id}:${hotspotYearWindow(now).to}:${comparisonVersion}`;
  const { id, coordinatePrecision } = spot;
  const [readRetry, setReadRetry] = useState(0);
  // every held value names the inputs it was made for and counts only while they stand, so a new
  // spot, date or retry starts from a closed, empty section without resetting anything
  const readKey = `${id}|${coordinatePrecision}|${window.from}|${readRetry}`;
  const [held, setHeld] = useState<Held<HotspotAnniversary>>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [opened, setOpened] = useState({ key: '', open: false, all: false, serial: 0 });
  const [year, setYear] = useState<Held<HotspotYearPresence>>(null);
  const [comparisonFailure, setComparisonFailure] = useState<string | null>(null);
  const [comparisonRetry, setComparisonRetry] = useState(0);

  useEffect(() => {
    if (!showsAnniversary({ id, coordinatePrecision })) return undefined;
    // after drawing, never during it: the first read of the run also loads the table
    const timer = setTimeout(() => {
      try {
        setHeld({ key: readKey, value: readHotspotAnniversary({ id, coordinatePrecision }) });
      } catch {
        setFailedKey(readKey);
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [id, coordinatePrecision, readKey]);

  const failed = failedKey === readKey;
  const result = held && held.key === readKey ? held.value : null;
  const open = opened.key === readKey && opened.open;
  const showAll = opened.key === readKey && opened.all;
  const birdCount = result?.coverage === 'available' ? result.birds.length : 0;
  // one comparison per opening, key and retry; its failure counts for that run only
  const runKey = open && birdCount > 0 ? `${readKey}|${comparisonKey}|${comparisonRetry}|${opened.serial}` : '';
  useLoad(
    runKey === '' ? null : (signal) => readHotspotYearPresence({ id, coordinatePrecision }, signal),
    [runKey, id, coordinatePrecision, comparisonKey],
    {
      value: (presence) => setYear({ key: comparisonKey, value: presence }),
      failure: () => {
        setYear(null);
        setComparisonFailure(runKey);
      },
    },
  );

  const birds = useMemo(
    () => (result?.coverage === 'available' ? orderAnniversaryBirds(result.birds, orderData) : []),
    [result, orderData],
  );
  const presence = year && year.key === comparisonKey ? year.value : null;
  const index = useMemo(() => (presence ? yearBirdIndex(presence) : null), [presence]);

  return {
    window,
    countText: anniversaryCountText(failed, result),
    failed,
    open,
    showAll,
    birds,
    shown: showAll ? birds : birds.slice(0, FIRST_BIRDS),
    compared: index !== null,
    comparisonFailed: runKey !== '' && comparisonFailure === runKey,
    // no presence for this key (not asked, in flight, failed): nothing is marked
    notThisYear: (bird: AnniversaryBird) => index !== null && !recordedThisYear(bird, index),
    disabled: !failed && birds.length === 0,
    pressHeading: () => {
      if (failed) {
        setReadRetry((n) => n + 1);
        return;
      }
      setOpened((state) => {
        const isOpen = state.key === readKey && state.open;
        // showing all outlives a reopening; only new inputs (a new key) start without it
        return { key: readKey, open: !isOpen, all: state.key === readKey && state.all, serial: state.serial + (isOpen ? 0 : 1) };
      });
    },
    toggleAll: () => setOpened((state) => ({ ...state, all: !state.all })),
    retryComparison: () => setComparisonRetry((n) => n + 1),
  };
}
