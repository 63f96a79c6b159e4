// The reading rules of one visit to a member's profile: first reads and pages, the hero held for
// the visit, resets on account and block changes, pending reloads, paging and the section jumps.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { usePersonalChanges, userMessage, type PersonalChange } from '../app/data';
import type { ShareCardData } from '../atlas';
import { appLifecycle, clock } from '../platform';
import { workKey, type MeasuredRatios, type PhotoWork } from '../photos';
import {
  COMMUNITY_PROFILE_MESSAGES,
  mergeCommunityPhotos,
  readCommunityProfile,
  readCommunityWindow,
  type CommunityProfilePage,
} from './community-profile';
import { holdsBadge } from './community-sections';
import {
  communityWall,
  probeCommunityRatios,
  publicVisitHero,
  stableCommunityVisuals,
  type CommunityVisuals,
  type CommunityWall,
  type ImageSizeQuery,
} from './community-visuals';
import { useCommunityPosition, type CommunityPosition } from './community-position';

const COMMUNITY_SCREEN_RULES = Object.freeze({
  pageAhead: 240,
  sideMargin: 12,
  ratioStep: 0.001,
});

/**
 * id, initialBadge and the first value of active are handed to the visit once, when the hook
 * mounts. The visit keeps reading with that first id, so showing another member needs a new mount.
 */
export type CommunityProfileInput = {
  id: string;
  active: boolean;
  initialBadge?: string;
  windowSize: { width: number; height: number };
  sizeQuery: ImageSizeQuery;
};

type Override = { target: number; anchor: string | undefined };

type Model = {
  page: CommunityProfilePage | null;
  wall: PhotoWork[];
  sheet: PhotoWork[];
  group: string;
  pendingGroup: string;
  loading: boolean;
  error: string;
  /**
   * Read together with error: an error with lastOffset 0 means that the first read failed, and
   * page reads are then refused.
   */
  lastOffset: number;
  /**
   * The offset after the last page held, for example 48 after two pages. It becomes the target
   * when the same group is read again from 0.
   */
  reached: number;
  ratios: MeasuredRatios;
  selected: PhotoWork | null;
  sighting: string | null;
  card: ShareCardData | null;
  actionsOverlay: boolean;
  headerHeight: number | null;
  chipY: number | null;
  sightingsY: number | null;
  badgesY: number | null;
  sightingsOpen: boolean;
  badgesOpen: boolean;
  // the profile actions' block message, kept through the reset that the block itself causes
  blockError: string;
};

const freshModel = (): Model => ({
  page: null,
  wall: [],
  sheet: [],
  group: 'all',
  pendingGroup: '',
  loading: true,
  error: '',
  lastOffset: 0,
  reached: 0,
  ratios: new Map(),
  selected: null,
  sighting: null,
  card: null,
  actionsOverlay: false,
  headerHeight: null,
  chipY: null,
  sightingsY: null,
  badgesY: null,
  sightingsOpen: false,
  badgesOpen: false,
  blockError: '',
});

/**
 * Takes at most six digits after the point of the random number in base 36: now 1000 and random
 * 0.5 ("0.i") give visit-1000-i. A random 0 has no fraction and leaves that part empty.
 */
const visitSeed = (now: number, random: number) => `visit-${now}-${random.toString(36).split('.')[1]?.slice(0, 6) ?? ''}`;

const layerOpen = (m: Model) => m.selected !== null || m.sighting !== null || m.card !== null || m.actionsOverlay;

export type CommunityProfileState = Model & {
  seed: string;
  visuals: CommunityVisuals;
  wallLayout: CommunityWall;
  position: CommunityPosition;
  layerOpen: boolean;
  read(offset?: number, group?: string): boolean;
  measure(work: PhotoWork, width: number, height: number): void;
  open(work: PhotoWork): void;
  closeSheet(): void;
  openSighting(id: string | null): void;
  openCard(card: ShareCardData | null): void;
  setActionsOverlay(open: boolean): void;
  setHeaderHeight(height: number): void;
  setChipY(y: number): void;
  setSightingsY(y: number): void;
  setBadgesY(y: number): void;
  setBlockError(message: string): void;
  toggleSightings(): void;
  toggleBadges(): void;
  showSightings(): void;
};


type VisitDeps = {
  id: string;
  seed: string;
  initialBadge?: string;
  active: boolean;
};

type Live = { active: boolean; sizeQuery: ImageSizeQuery; wallHeight: number; jump: (offset: number) => void };

// One visit's state and rules, outside React so that reads, resets and pending reloads can be
// driven from handlers; the hook below draws from its snapshots.
function createCommunityVisit({ id, seed, initialBadge, active }: VisitDeps) {
  // Replaced by a new object on change and not altered in place, because useSyncExternalStore
  // compares snapshots by identity.
  let model: Model = freshModel();
  const listeners = new Set<() => void>();
  // seq numbers the reads and cancels, and a read is current while its number is the last. pending
  // is a re-read owed for later; it starts true on an inactive screen, where start does nothing.
  const run = { seq: 0, busy: false, control: null as AbortController | null, pending: !active, foreground: true };
  const live: Live = { active, sizeQuery: () => Promise.reject(new Error('no size query')), wallHeight: 0, jump: () => {} };
  let hero: PhotoWork | null = null;
  let previous: CommunityVisuals | null = null;
  let badgeJumped = false;

  const change = (patch: Partial<Model>) => {
    model = { ...model, ...patch };
    [...listeners].forEach((listener) => listener());
  };

  // Raising seq makes a reply that still arrives count as outdated. Its finally step then changes
  // nothing, so busy is cleared here and loading is left to the caller.
  const cancel = () => {
    run.control?.abort();
    run.control = null;
    run.seq += 1;
    run.busy = false;
  };

  const measure = (work: PhotoWork, width: number, height: number) => {
    if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return;
    const key = workKey(work);
    const ratio = width / height;
    // An unknown work counts as ratio 0. With 1.5 stored, 3000 by 2001 (about 1.4993) is ignored,
    // while 1500 by 1001 (about 1.4985) is stored and lays the wall out anew.
    if (Math.abs(ratio - (model.ratios.get(key) ?? 0)) <= COMMUNITY_SCREEN_RULES.ratioStep) return;
    change({ ratios: new Map(model.ratios).set(key, ratio) });
  };

  const read = (offset = 0, group?: string, override?: Override): boolean => {
    const now = model;
    const chosen = group ?? now.group;
    if (!live.active) return false;
    // A read at 0 replaces whatever is running, but a page needs a finished first read to append
    // to, so it is refused while one runs or after offset 0 failed.
    if (offset > 0 && (run.busy || (now.error !== '' && now.lastOffset === 0))) return false;
    run.control?.abort();
    const control = new AbortController();
    run.control = control;
    run.seq += 1;
    run.busy = true;
    const seq = run.seq;
    const groupChange = override === undefined && chosen !== now.group;
    if (groupChange && now.chipY !== null) live.jump(now.chipY);
    change({ loading: true, error: '', lastOffset: offset, pendingGroup: groupChange ? chosen : '' });
    const current = () => run.seq === seq && !control.signal.aborted;
    const options = { group: chosen, orderSeed: seed };
    const lastWall = now.wall[now.wall.length - 1];
    // Reading the same group again covers everything up to reached; another group starts from its
    // first page. The last work's key goes along as anchor, so the window can read one page
    // further when that work is not in the pages up to target.
    const target = override ? override.target : groupChange ? 0 : now.reached;
    const anchor = override ? override.anchor : groupChange || !lastWall ? undefined : workKey(lastWall);

    // through is where the next page would begin. Without a next page it is the end of this page's
    // span: offset 48 gives 72 even if the page holds 5 works.
    const job =
      offset === 0
        ? readCommunityWindow(id, target, control.signal, anchor, options).then((result) => ({ answer: result.page, through: result.through }))
        : readCommunityProfile(id, offset, control.signal, options).then((answer) => ({
            answer,
            through: answer.hasMore && answer.nextOffset !== undefined ? answer.nextOffset : offset + 24,
          }));

    void job
      .then(({ answer, through }) => {
        if (!current()) return;
        if (offset === 0) {
          const candidates = mergeCommunityPhotos(answer.photos, answer.curatedPhotos);
          // In a group other than all, a held hero gives way only to a hero named by the answer or
          // to a featured work, so switching groups does not by itself swap the picture of the
          // visit.
          if (chosen === 'all' || !hero || answer.heroPhoto) hero = publicVisitHero(candidates, answer.heroPhoto, hero);
          else hero = candidates.find((work) => work.isFeatured === true) ?? hero;
        }
        const before = model;
        // The page takes its fields from the latest answer, nextOffset included, but a further
        // page keeps the curated list already held. page.photos is thus the last answer alone,
        // while wall holds the works loaded so far.
        const page: CommunityProfilePage = {
          ...answer,
          heroPhoto: answer.heroPhoto ?? hero,
          curatedPhotos: offset === 0 || !before.page ? answer.curatedPhotos : before.page.curatedPhotos,
        };
        const opensBadges = !badgeJumped && answer.achievements !== undefined && holdsBadge(answer, initialBadge);
        change({
          reached: through,
          group: chosen,
          page,
          wall: offset === 0 ? answer.photos : mergeCommunityPhotos(before.wall, answer.photos),
          sheet:
            offset === 0
              ? mergeCommunityPhotos(mergeCommunityPhotos(hero ? [hero] : [], answer.photos), answer.curatedPhotos)
              : mergeCommunityPhotos(before.sheet, answer.photos),
          ...(opensBadges ? { badgesOpen: true } : {}),
        });
        if (offset === 0) void probeCommunityRatios(answer.curatedPhotos, live.sizeQuery, measure, current);
      })
      .catch((error: unknown) => {
        if (current()) change({ error: userMessage(error, COMMUNITY_PROFILE_MESSAGES.incomplete) });
      })
      .finally(() => {
        // An outdated read must leave busy and control alone, since they belong to the read that
        // replaced it.
        if (!current()) return;
        run.busy = false;
        run.control = null;
        change({ loading: false, pendingGroup: '' });
      });
    return true;
  };

  const tryPending = () => {
    // Several reasons to re-read collapse into one flag. It stays set while the screen is inactive
    // or in the background, a read runs or a layer is open, so the works under an open sheet are
    // not replaced.
    if (!run.pending || !live.active || !run.foreground || run.busy || layerOpen(model)) return;
    run.pending = false;
    read(0);
  };

  const reset = () => {
    const before = { group: model.group, target: model.reached, last: model.wall[model.wall.length - 1] };
    cancel();
    hero = null;
    previous = null;
    // ratios, reached and the measured positions are not in this patch, so they survive the reset.
    change({
      group: 'all',
      pendingGroup: '',
      page: null,
      wall: [],
      sheet: [],
      selected: null,
      sighting: null,
      card: null,
      actionsOverlay: false,
      error: '',
      loading: true,
    });
    if (live.active) read(0, before.group, { target: before.target, anchor: before.last ? workKey(before.last) : undefined });
    else run.pending = true;
  };

  // An equal value notifies nobody, so a layout callback that reports the same height again causes
  // no draw.
  const setIf = <K extends keyof Model>(key: K, value: Model[K]) => {
    if (model[key] !== value) change({ [key]: value } as Partial<Model>);
  };

  return Object.freeze({
    seed,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => model,
    // Called while drawing: the latest flags and helpers that reads and jumps use.
    live: (next: Partial<Live>) => {
      Object.assign(live, next);
    },
    start: () => {
      if (live.active) read(0);
    },
    setActive: (next: boolean) => {
      live.active = next;
      if (!next) {
        // busy has to be looked at before cancel clears it; a read cut off here is then owed when
        // the screen returns.
        if (run.busy) run.pending = true;
        cancel();
        change({ loading: false });
        return;
      }
      tryPending();
    },
    setForeground: (foreground: boolean) => {
      run.foreground = foreground;
      if (foreground) {
        run.pending = true;
        tryPending();
      }
    },
    personal: (personal: PersonalChange) => {
      if (personal.kind === 'community' || personal.kind === 'session') {
        reset();
        return;
      }
      if (personal.kind === 'following' || personal.userId !== id) return;
      // Without a held hero the next read chooses one afresh; until then the page on screen keeps
      // the old one.
      if (personal.kind === 'photos') hero = null;
      run.pending = true;
      tryPending();
    },
    tryPending,
    busy: () => run.busy,
    end: cancel,
    visuals: (works: readonly PhotoWork[], ratios: MeasuredRatios) => {
      previous = stableCommunityVisuals(works, ratios, previous);
      return previous;
    },
    // The first expansion of the badge section with a link badge jumps to it, once per visit.
    badgeJump: () => {
      const m = model;
      // Waits until the open section and the header have been measured. With a header of 300, a
      // wall of 1200 and badgesY 80 the jump goes to 1580, since badgesY counts from the wall's
      // end.
      if (badgeJumped || !initialBadge || !m.badgesOpen || m.badgesY === null || m.headerHeight === null) return;
      badgeJumped = true;
      live.jump(m.headerHeight + live.wallHeight + m.badgesY);
    },
    // Leaves override out of the public call; within the visit, reset is what passes it.
    read: (offset?: number, group?: string) => read(offset, group),
    measure,
    open: (work: PhotoWork) => change({ selected: work }),
    closeSheet: () => change({ selected: null }),
    openSighting: (sighting: string | null) => change({ sighting }),
    openCard: (card: ShareCardData | null) => change({ card }),
    setActionsOverlay: (open: boolean) => setIf('actionsOverlay', open),
    setHeaderHeight: (height: number) => setIf('headerHeight', height),
    setChipY: (y: number) => setIf('chipY', y),
    setSightingsY: (y: number) => setIf('sightingsY', y),
    setBadgesY: (y: number) => setIf('badgesY', y),
    setBlockError: (message: string) => setIf('blockError', message),
    toggleSightings: () => change({ sightingsOpen: !model.sightingsOpen }),
    toggleBadges: () => change({ badgesOpen: !model.badgesOpen }),
    showSightings: () => {
      change({ sightingsOpen: true });
      live.jump((model.headerHeight ?? 0) + live.wallHeight + (model.sightingsY ?? 0));
    },
  });
}

/**
 * Creates one visit per mount and draws from its snapshots. The flags and helpers are handed over
 * while drawing, before the effects run, so start and later reads find the current ones.
 */
export function useCommunityProfile({ id, active, initialBadge, windowSize, sizeQuery }: CommunityProfileInput): CommunityProfileState {
  const [visit] = useState(() => createCommunityVisit({ id, seed: visitSeed(clock.now(), Math.random()), initialBadge, active }));
  const m = useSyncExternalStore(visit.subscribe, visit.snapshot);
  visit.live({ sizeQuery });

  useEffect(() => {
    visit.start();
    return visit.end;
  }, [visit]);

  // The first run is skipped because the visit already knows the initial value; setActive(false)
  // on mount would turn loading off before anything was read.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    visit.setActive(active);
  }, [visit, active]);

  usePersonalChanges(undefined, visit.personal);
  useEffect(() => appLifecycle.onStateChange((state) => visit.setForeground(state === 'active')), [visit]);

  const open = layerOpen(m);
  // Runs when a layer opens or closes or loading changes, which includes the moments at which a
  // re-read that was held back may go ahead.
  useEffect(() => visit.tryPending(), [visit, open, m.loading]);

  const wallLayout = useMemo(
    () => communityWall(m.wall, windowSize.width - 2 * COMMUNITY_SCREEN_RULES.sideMargin, m.ratios, true),
    [m.wall, windowSize.width, m.ratios],
  );

  const pageHero = m.page?.heroPhoto ?? null;
  const picks = m.page?.curatedPhotos;
  const visuals = useMemo(() => visit.visuals(pageHero ? [pageHero, ...(picks ?? [])] : m.sheet, m.ratios), [visit, pageHero, picks, m.sheet, m.ratios]);

  const position = useCommunityPosition(id, active, wallLayout, m.headerHeight ?? 0, 0);
  visit.live({ active, wallHeight: wallLayout.height, jump: position.jump });

  // Paging: only after the reader scrolled, and only near the wall's end.
  useEffect(() => {
    const page = m.page;
    if (!active || position.top <= 0 || m.headerHeight === null || !page?.hasMore || page.nextOffset === undefined) return;
    // The error check stops this effect from asking for a failed page again after every draw.
    if (visit.busy() || m.error !== '' || open || m.pendingGroup !== '') return;
    // With a header of 100, a wall of 2000 and a window of 800, the limit is 1860, so paging
    // starts at top 1060.
    if (position.top + windowSize.height < m.headerHeight + wallLayout.height - COMMUNITY_SCREEN_RULES.pageAhead) return;
    visit.read(page.nextOffset);
  });
  useEffect(() => visit.badgeJump());

  return {
    ...m,
    seed: visit.seed,
    visuals,
    wallLayout,
    position,
    layerOpen: open,
    read: visit.read,
    measure: visit.measure,
    open: visit.open,
    closeSheet: visit.closeSheet,
    openSighting: visit.openSighting,
    openCard: visit.openCard,
    setActionsOverlay: visit.setActionsOverlay,
    setHeaderHeight: visit.setHeaderHeight,
    setChipY: visit.setChipY,
    setSightingsY: visit.setSightingsY,
    setBadgesY: visit.setBadgesY,
    setBlockError: visit.setBlockError,
    toggleSightings: visit.toggleSightings,
    toggleBadges: visit.toggleBadges,
    showSightings: visit.showSightings,
  };
}
