// The state of the personal atlas screen: the level stack, loads, photo data, clues and lights.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppError, birdKey, toBirdRef, useMountedFlag, usePersonalChanges, userMessage, type BirdRef } from '../../app/data';
import { appLifecycle, systemAlerts } from '../../platform';
import { openPersonalAccount, type PersonalAccount } from '../../service';
import type { AchievementData } from '../data/achievement-data';
import { readAtlasCatalog, readAtlasOverview, type AtlasCatalog, type AtlasFamily, type AtlasOverview, type CatalogBird } from '../data/atlas-catalog';
import { readAtlasClues, type AtlasClueMap, type AtlasClueUpdate } from '../data/atlas-clues';
import { changeAtlasLight } from '../data/atlas-light';
import type { ShareCardData } from '../data/share-card-data';
import { atlasEntries, atlasMilestone, type AtlasEntry, type AtlasMilestone } from '../rules/atlas-progress';
import type { AtlasFamilyFilter } from '../rules/atlas-rows';

export type AtlasFilter = 'all' | 'started' | 'near' | AtlasFamilyFilter;

/**
 * Without an order the level shows all orders, with an order its families, and with both the birds
 * of one family. Each level carries its own filter, so going back restores the filter chosen
 * there.
 */
type AtlasLevel = { order?: string; family?: string; filter: AtlasFilter };

export type AtlasCompletionMoment = { bird: BirdRef; familyName: string; count: number; total: number };

/**
 * The shape shared by the overview, an order and a family, so that one milestone calculation
 * serves each level.
 */
type Counted = { name: string; total: number; observed: number };

const PERSONAL_ATLAS_MESSAGES = Object.freeze({
  mismatch: '图鉴进度正在更新，请重试',
  unsynced: '图鉴暂未同步，请重试',
  photoError: '鸟影暂未同步，点此重试',
  lightFailed: '尚未更新点亮',
});

const REGION = 'CN';
const PHOTO_PATH = '/api/personal-photos?limit=30&offset=0&sort=added&speciesSummary=1';
/**
 * The stack is never empty: it starts with this level, and back removes one only while more than
 * one is left. Reading its last element therefore needs no check.
 */
const START: readonly AtlasLevel[] = Object.freeze([{ filter: 'all' }]);
const NO_CLUES: AtlasClueUpdate = { items: new Map(), state: 'loading' };

/**
 * Only 'started' and 'near' narrow the entries. The family filters let each entry through, as this
 * hook does not apply them to birds.
 */
const passes = (entry: AtlasEntry, filter: AtlasFilter) =>
  filter === 'started' ? entry.started : filter === 'near' ? entry.near : true;

/**
 * Drives the screen from a stack of levels. The top level decides which catalog is read, and
 * reload raises a counter that makes the overview, catalog and photo effects run again. Values
 * shown earlier stay in place during a reload and are replaced when the new ones arrive.
 */
export function usePersonalAtlas(userId: string) {
  const [stack, setStack] = useState<readonly AtlasLevel[]>(START);
  const [overview, setOverview] = useState<AtlasOverview | null>(null);
  const [catalogs, setCatalogs] = useState<Readonly<Record<string, AtlasCatalog>>>({});
  const [account, setAccount] = useState<PersonalAccount | null>(null);
  const [photoData, setPhotoData] = useState<AchievementData | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [photoError, setPhotoError] = useState('');
  const [reloads, setReloads] = useState(0);
  const [lightStatus, setLightStatus] = useState('');
  const [busyBird, setBusyBird] = useState('');
  const [shareCard, setShareCard] = useState<ShareCardData | null>(null);
  const [importOpen, setImportOpen] = useState(false);
  const [glyphOpen, setGlyphOpen] = useState(false);
  const [photoUploadBird, setPhotoUploadBird] = useState<BirdRef | null>(null);
  const [moment, setMoment] = useState<AtlasCompletionMoment | null>(null);
  const [clues, setClues] = useState<AtlasClueUpdate>(NO_CLUES);
  const [clueRetries, setClueRetries] = useState(0);

  const shown = useMountedFlag();
  // True from the start of a light change to its end. It is a ref so that taps within the same
  // render see it at once; navigation, filters and refresh are refused meanwhile.
  const inFlight = useRef(false);
  // The clues found last, with the family they belong to, so that a repeated read of the same
  // family can start from them.
  const lastClues = useRef<{ key: string; items: AtlasClueMap } | null>(null);

  const level = stack[stack.length - 1];
  const order = level.order;
  const catalog = order ? (catalogs[order] ?? null) : null;
  // Null until the order's catalog has arrived, and also when a newer catalog no longer holds that
  // name. atFamily tells these cases apart from a level that has no family.
  const family: AtlasFamily | null = level.family ? (catalog?.families.find((entry) => entry.name === level.family) ?? null) : null;
  const atFamily = level.family !== undefined;
  const scope: Counted | null = atFamily ? family : order ? (catalog?.order ?? null) : overview;
  // Names one view: user, order, family and filter. For user u1 at the top level the parts are u1,
  // all, an empty family and all.
  const viewKey = `${userId}\n${order ?? 'all'}\n${level.family ?? ''}\n${level.filter}`;
  // Lets work that finishes later compare the present view with the one it began in; the viewKey
  // inside its closure would still be the old one.
  const viewKeyNow = useRef(viewKey);
  useEffect(() => {
    viewKeyNow.current = viewKey;
  }, [viewKey]);
  const busy = busyBird !== '';

  // Entries are orders or families. A family level has none, since its birds come from
  // family.birds.
  const entries = useMemo<AtlasEntry<Counted>[]>(() => {
    if (atFamily) return [];
    if (order) return catalog ? atlasEntries(catalog.families) : [];
    return overview ? atlasEntries(overview.orders) : [];
  }, [atFamily, order, catalog, overview]);
  const shownEntries = useMemo(() => entries.filter((entry) => passes(entry, level.filter)), [entries, level.filter]);
  const milestone: AtlasMilestone | null = scope ? atlasMilestone(scope.observed, scope.total) : null;

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  // Runs again for another user, another order or a reload. Moving between families of one order
  // needs no new read, because the catalog holds them all. The cleanup aborts the earlier run,
  // which then changes nothing more.
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const start = async () => {
      setLoading(true);
      setLoadError('');
      try {
        const opened = await openPersonalAccount(userId);
        if (signal.aborted) return;
        setAccount(opened);
        const [nextOverview, nextCatalog] = await Promise.all([
          readAtlasOverview(opened, REGION, signal),
          order ? readAtlasCatalog(opened, REGION, order, signal) : Promise.resolve(null),
        ]);
        if (signal.aborted) return;
        if (nextCatalog) {
          // The two answers are read separately and can disagree. If the overview counts 12 of 40
          // observed and the catalog 13 of 40, the load fails with the mismatch message and
          // neither is stored, so the levels never show contradicting numbers from one load.
          const entry = nextOverview.orders.find((candidate) => candidate.code === nextCatalog.order.code);
          if (!entry || entry.observed !== nextCatalog.order.observed || entry.total !== nextCatalog.order.total) {
            throw new AppError(PERSONAL_ATLAS_MESSAGES.mismatch);
          }
        }
        setOverview(nextOverview);
        if (nextCatalog && order) {
          setCatalogs((current) => ({ ...current, [order]: nextCatalog }));
          // An order with a single family would only offer one choice, so its level is turned into
          // the family level. It is replaced rather than added to, so back leads straight to the
          // overview.
          if (nextCatalog.families.length === 1) {
            const only = nextCatalog.families[0].name;
            setStack((current) => {
              const last = current[current.length - 1];
              // The user may have moved on since the read began, or a reload may find the family
              // already set; the stack then stays as it is.
              if (last.order !== order || last.family !== undefined) return current;
              return [...current.slice(0, -1), { ...last, family: only }];
            });
          }
        }
      } catch (error) {
        if (signal.aborted) return;
        setLoadError(userMessage(error, PERSONAL_ATLAS_MESSAGES.unsynced));
      } finally {
        // An aborted run leaves both flags alone, because the run that replaced it has set loading
        // and will clear them itself.
        if (!signal.aborted) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    };
    void start();
    return () => controller.abort();
  }, [userId, order, reloads]);

  // Kept apart from the catalog load so that failing photos leave the atlas usable. It does not
  // depend on the order, so changing levels does not read the photos again.
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const start = async () => {
      setPhotoError('');
      try {
        const opened = await openPersonalAccount(userId);
        const answer = (await opened.request(PHOTO_PATH, { signal })) as { items?: unknown; species?: unknown } | null;
        if (signal.aborted) return;
        if (!answer || !Array.isArray(answer.items) || !Array.isArray(answer.species)) throw new AppError(PERSONAL_ATLAS_MESSAGES.photoError);
        // Only the photo fields are filled from the answer. The empty life list and observations
        // here mean not read, not that the user has none.
        setPhotoData({
          account: opened,
          nickname: '',
          life: [],
          observations: [],
          photos: answer.items as AchievementData['photos'],
          photoSpecies: answer.species as AchievementData['photoSpecies'],
        });
      } catch {
        // A malformed answer and a failed request end in the same message, and photo data from an
        // earlier read stays.
        if (!signal.aborted) setPhotoError(PERSONAL_ATLAS_MESSAGES.photoError);
      }
    };
    void start();
    return () => controller.abort();
  }, [userId, reloads]);

  useEffect(() => {
    const key = `${userId}\n${order ?? ''}\n${level.family ?? ''}`;
    // The same family keeps its known clues while they are read again, as after a reload or a
    // retry. Another family starts with an empty map, so clues never carry over between families.
    const initial = lastClues.current?.key === key ? lastClues.current.items : new Map();
    setClues({ items: initial, state: 'loading' });
    // Without a loaded family there is nothing to look up. The effect runs again when the catalog
    // brings it.
    if (!family) return undefined;
    const controller = new AbortController();
    readAtlasClues(
      family.birds,
      controller.signal,
      (update) => {
        if (controller.signal.aborted) return;
        // Each update is remembered as it comes, so an interrupted read still leaves its partial
        // result for the next run.
        lastClues.current = { key, items: update.items };
        setClues(update);
      },
      initial,
    ).catch(() => undefined);
    return () => controller.abort();
    // the family value changes when a reload replaces its catalog
  }, [userId, order, level.family, family, clueRetries]);

  usePersonalChanges(userId, reload);

  useEffect(() => {
    let previous = appLifecycle.currentState();
    return appLifecycle.onStateChange((next) => {
      // Reloads only on a change into 'active', not when 'active' is reported twice in a row. The
      // previous state is updated even when the reload is skipped for a running light change.
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (returned && !inFlight.current) reload();
    });
  }, [reload]);

  // Builds the reference handed to other parts of the screen. The last sighting is added only when
  // a clue is known, and the family's counts only when a family is loaded.
  const birdRef = useCallback(
    (bird: CatalogBird): BirdRef => {
      const clue = clues.items.get(birdKey(bird));
      const ref: Record<string, unknown> = { ...bird, locationName: '个人图鉴' };
      if (clue) ref.lastSighting = clue;
      if (family) {
        ref.familyName = family.name;
        ref.orderName = family.orderName;
        ref.atlasFamilyObserved = family.observed;
        ref.atlasFamilyTotal = family.total;
      }
      return toBirdRef(ref);
    },
    [clues, family],
  );

  const push = (name: string) => {
    if (inFlight.current) return;
    setLightStatus('');
    // At the top level the name is that of an order and has to be turned into its code; an unknown
    // name does nothing. Below it, the name is the family's and is used directly.
    if (!order) {
      const entry = overview?.orders.find((candidate) => candidate.name === name);
      if (!entry) return;
      setStack((current) => [...current, { order: entry.code, filter: 'all' }]);
      return;
    }
    setStack((current) => [...current, { order, family: name, filter: 'all' }]);
  };

  const back = (onLeave: () => void) => {
    if (inFlight.current) return;
    if (stack.length > 1) setStack((current) => current.slice(0, -1));
    else onLeave();
  };

  const setFilter = (filter: AtlasFilter) => {
    if (inFlight.current) return;
    // Replaces the top level instead of adding one, so a filter change is not a step for back.
    setStack((current) => [...current.slice(0, -1), { ...current[current.length - 1], filter }]);
  };

  const refresh = () => {
    if (inFlight.current || loading || refreshing) return;
    // Cleared together with loading when the load that reload starts has ended.
    setRefreshing(true);
    reload();
  };

  // Needs an opened account and a finished load without error, because the completion check below
  // relies on the loaded counts.
  const changeLight = async (bird: CatalogBird, lit: boolean) => {
    if (inFlight.current || !account || loading || loadError) return;
    const noted = viewKeyNow.current;
    // The family and the reference are taken before the request, so they describe the state before
    // the change even if newer data arrives meanwhile.
    const current = family;
    const ref = birdRef(bird);
    inFlight.current = true;
    setBusyBird(birdKey(bird));
    try {
      await changeAtlasLight(account, bird, lit);
      if (shown.current && viewKeyNow.current === noted) {
        setLightStatus(lit ? `已点亮 ${bird.name}` : '已取消点亮');
        // With 9 of 10 observed, lighting a bird not yet observed gives 9 + 1 = 10 and completes
        // the family. A bird already observed adds nothing to the count, and removing a light
        // never completes one.
        const completes = lit && !!current && !bird.observed && current.observed + 1 === current.total;
        setMoment(completes && current ? { bird: ref, familyName: current.name, count: current.total, total: current.total } : null);
        reload();
      }
    } catch (error) {
      if (shown.current && viewKeyNow.current === noted) {
        systemAlerts.alert(PERSONAL_ATLAS_MESSAGES.lightFailed, userMessage(error, '请重试'));
      }
    } finally {
      // Released even when the screen has closed or the request failed; only the state update
      // depends on the screen being mounted.
      inFlight.current = false;
      if (shown.current) setBusyBird('');
    }
  };

  const pressLight = (bird: CatalogBird) => {
    if (inFlight.current) return;
    const noted = viewKeyNow.current;
    // Lighting starts at once, while taking a light back asks first.
    if (!bird.observed) {
      void changeLight(bird, true);
      return;
    }
    systemAlerts.alert(`管理${bird.name}的点亮`, '取消手动点亮前会核对观察记录；已有记录的鸟种需在记录中管理。', [
      { text: '保留', style: 'cancel' },
      {
        text: '取消手动点亮',
        onPress: () => {
          // The dialog can stay open while the view changes, so a confirmation counts only for the
          // view it was opened in.
          if (viewKeyNow.current === noted) void changeLight(bird, false);
        },
      },
    ]);
  };

  const openPhotoUpload = (bird: BirdRef) => {
    if (inFlight.current) return;
    // The completion message is closed first, so the two are not open together.
    setMoment(null);
    setPhotoUploadBird(bird);
  };

  return {
    stack,
    level,
    overview,
    catalog,
    family,
    scope,
    entries,
    shownEntries,
    milestone,
    viewKey,
    account,
    photoData,
    loading,
    loadError,
    refreshing,
    photoError,
    lightStatus,
    busyBird,
    busy,
    shareCard,
    importOpen,
    glyphOpen,
    photoUploadBird,
    moment,
    clues,
    birdRef,
    push,
    back,
    setFilter,
    refresh,
    reload,
    pressLight,
    openPhotoUpload,
    // Runs the clue effect again without reloading the catalog; clues already found stay visible.
    retryClues: () => setClueRetries((count) => count + 1),
    openShare: setShareCard,
    closeShare: () => setShareCard(null),
    openImport: () => setImportOpen(true),
    // Reloads on each closing, whether or not something was imported, since the sheet does not
    // report its outcome here.
    closeImport: () => {
      setImportOpen(false);
      reload();
    },
    openGlyph: () => setGlyphOpen(true),
    closeGlyph: () => setGlyphOpen(false),
    closePhotoUpload: () => {
      setPhotoUploadBird(null);
      reload();
    },
    closeMoment: () => setMoment(null),
  };
}

/**
 * Derived from the hook, so a value added to its result reaches the users of this type without a
 * second declaration.
 */
export type PersonalAtlasState = ReturnType<typeof usePersonalAtlas>;
