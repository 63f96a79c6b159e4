// The hotspot page's loads and actions: its records, the user's atlas with manual lights, the
// taxonomy behind the family groups, and starting an observation here.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { onPersonalChanged, personalChanged, userMessage } from '../app/data';
import {
  applyAtlasLight,
  birdKey,
  changeAtlasLight,
  progressBird,
  readAchievementData,
  type AchievementData,
  type AtlasLightChange,
} from '../atlas';
import type { HotspotRecord } from '../feed';
import { observationPlaceFromHotspot, type ObservationPlace } from '../observations';
import { appLifecycle, clock, systemAlerts } from '../platform';
import { publicRequest, restoreAccountSession, type TaxonomyResult } from '../service';
import type { DailyRow, DailyView } from './daily-rules';
import {
  groupHotspotBirds,
  hotspotBirds,
  presentDaily,
  readHotspotDaily,
  typedTaxonomy,
  type HotspotBird,
  type PublicSighting,
} from './hotspot-daily';
import { openHotspotNavigation } from './navigation';

type HotspotTab = 'date' | 'atlas';
export type AtlasFilter = 'all' | 'lit' | 'unlit';

// A bird the light control and the open action take: a species of the page or a daily row.
export type PageBird = { name: string; scientificName: string; speciesCode?: string | null; coordinatePrecision?: unknown };

export type HotspotListRow =
  | { kind: 'heading'; key: string; name: string }
  | { kind: 'summary'; key: string; bird: HotspotBird }
  | { kind: 'atlas'; key: string; bird: HotspotBird }
  | { kind: 'daily'; key: string; row: DailyRow };

type ObservationTarget = { userId: string; place: ObservationPlace };

/**
 * A light the service has confirmed but a running load may not contain. revision is the counter
 * value at confirmation, and userId keeps the change from being laid over another account's data.
 */
type PendingLight = { revision: number; userId: string; change: AtlasLightChange };

const PERSONAL_ERROR = '个人图鉴暂未同步 · 重试';
const RECORD_SESSION_TIMEOUT_MS = 6000;

/**
 * No data gives false, the same answer as an unlit bird, so callers that must tell unknown from
 * unlit also test personal for null.
 */
const observedIn = (bird: PageBird, data: AchievementData | null) => (data ? progressBird(bird, data).observed : false);

/**
 * Holds all state of the page. Records, personal data and taxonomy load in separate effects, and
 * raising a version counter is how the rest of the hook asks for a reload. Refs carry what async
 * work must read after an await, when the values captured in its closure may be old.
 */
export function useHotspotPage({ spot, onLogin }: { spot: HotspotRecord; onLogin: () => void }) {
  const [tab, setTab] = useState<HotspotTab>('date');
  const [chosenDay, setChosenDay] = useState('');
  const [expanded, setExpanded] = useState('');
  const [records, setRecords] = useState<PublicSighting[] | null>(null);
  const [recordsLoading, setRecordsLoading] = useState(true);
  const [recordsError, setRecordsError] = useState('');
  const [recordsVersion, setRecordsVersion] = useState(0);
  const [personal, setPersonal] = useState<AchievementData | null>(null);
  // The personal data as of the last load, used for sorting. A light changes personal but not
  // this, so a bird just lit keeps its place in the list until the next load.
  const [orderData, setOrderData] = useState<AchievementData | null>(null);
  const [personalLoading, setPersonalLoading] = useState(true);
  const [personalError, setPersonalError] = useState('');
  const [personalReload, setPersonalReload] = useState(0);
  const [taxonomy, setTaxonomy] = useState<TaxonomyResult[]>([]);
  const [unlitOnly, setUnlitOnly] = useState(false);
  const [atlasFilter, setAtlasFilter] = useState<AtlasFilter>('all');
  const [atlasQuery, setAtlasQuery] = useState('');
  const [savingKey, setSavingKey] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [observation, setObservation] = useState<ObservationTarget | null>(null);
  const [review, setReview] = useState(false);
  const [recordBusy, setRecordBusy] = useState(false);

  // A ref and not state: two presses before the next render would both read the old state and send
  // two changes.
  const lightInFlight = useRef(false);
  // Goes up on a session change and on unmount. Async work notes the number at its start and drops
  // its result when the number has moved.
  const sessionGeneration = useRef(0);
  const ownChange = useRef(false);
  const lightRevision = useRef(0);
  const pendingLights = useRef(new Map<string, PendingLight>());
  const recordAttempt = useRef(0);
  const recordInFlight = useRef(false);
  // the newest personal data for actions that run after an await
  const personalNow = useRef<AchievementData | null>(null);
  useEffect(() => {
    personalNow.current = personal;
  });

  const { id, lat, lng, coordinatePrecision } = spot;
  // A new spot or version aborts the request before it, and each state change after the await
  // checks that signal, so an older answer cannot overwrite a newer one.
  useEffect(() => {
    const controller = new AbortController();
    const aborted = () => controller.signal.aborted;
    const run = async () => {
      setRecordsLoading(true);
      setRecordsError('');
      try {
        const list = await readHotspotDaily({ lat, lng, coordinatePrecision }, controller.signal);
        // The previous list stays on screen until this point, and a failed reload leaves it there
        // beside the error text.
        if (!aborted()) setRecords(list);
      } catch (failure) {
        if (!aborted()) setRecordsError(userMessage(failure, '每日记录暂未完整返回'));
      } finally {
        if (!aborted()) {
          setRecordsLoading(false);
          // The records load alone ends the refresh sign; the personal load does not touch it. An
          // aborted run leaves the sign to the run that replaced it.
          setRefreshing(false);
        }
      }
    };
    void run();
    return () => controller.abort();
  }, [id, lat, lng, coordinatePrecision, recordsVersion]);

  useEffect(() => {
    const controller = new AbortController();
    // Read before the request goes out, since the comparison below needs to know which lights were
    // confirmed before the load began.
    const revision = lightRevision.current;
    const generation = sessionGeneration.current;
    const current = () => !controller.signal.aborted && sessionGeneration.current === generation;
    const run = async () => {
      setPersonalLoading(true);
      setPersonalError('');
      try {
        let data = await readAchievementData(controller.signal);
        if (!current()) return;
        // a light confirmed after this load began is not in its answer yet
        for (const [key, light] of pendingLights.current) {
          // With revision 2 at the start, lights 1 and 2 are dropped because this load began after
          // them, while light 3, confirmed during the load, is laid over the answer. It stays in
          // the map until a later load succeeds.
          if (light.revision <= revision) pendingLights.current.delete(key);
          else if (data && light.userId === data.account.userId) data = applyAtlasLight(data, light.change);
        }
        setPersonal(data);
        setOrderData(data);
      } catch {
        if (!current()) return;
        // a light confirmed meanwhile keeps the data that show it
        if (lightRevision.current === revision) setPersonal(null);
        setPersonalError(PERSONAL_ERROR);
      } finally {
        if (current()) setPersonalLoading(false);
      }
    };
    void run();
    return () => controller.abort();
  }, [personalReload]);

  useEffect(() => {
    const stopChanges = onPersonalChanged((change) => {
      if (change.kind === 'following') return;
      // The page has already applied its own light. Reloading here would replace the order
      // snapshot and move the row under the user's finger.
      if (change.kind === 'atlas' && ownChange.current) return;
      if (change.kind === 'session') {
        // Loads and lights of the old session now fail their generation check. Their finally
        // blocks then skip the cleanup, so the locks and busy signs have to be released here.
        sessionGeneration.current += 1;
        lightInFlight.current = false;
        pendingLights.current.clear();
        setSavingKey('');
        setPersonal(null);
        setOrderData(null);
        recordAttempt.current += 1;
        recordInFlight.current = false;
        setRecordBusy(false);
        setObservation(null);
        setReview(false);
      }
      setPersonalReload((n) => n + 1);
      if (change.kind === 'session' || change.kind === 'community') setRecordsVersion((n) => n + 1);
    });
    // Data may have changed while the app was in the background, so both loads run again on
    // return.
    const stopForeground = appLifecycle.onStateChange((state) => {
      if (state !== 'active') return;
      setRecordsVersion((n) => n + 1);
      setPersonalReload((n) => n + 1);
    });
    return () => {
      stopChanges();
      stopForeground();
      // late answers of lights and record attempts change nothing once the page is gone
      sessionGeneration.current += 1;
      recordAttempt.current += 1;
    };
  }, []);

  // Derived lists; row order follows the order snapshot, marks follow the current data.
  const speciesList = useMemo(() => hotspotBirds(spot, records ?? [], orderData), [spot, records, orderData]);
  // Marks are laid on the sorted list in a second step, so a light reruns this step without
  // sorting the species again.
  const shownSpecies = useMemo(
    () =>
      speciesList.map((bird) => {
        const shown = progressBird(bird, personal) as HotspotBird;
        // Without personal data the field is removed instead of set to false, which keeps unknown
        // apart from not lit.
        if (personal) shown.unlocked = shown.observed;
        else delete shown.unlocked;
        return shown;
      }),
    [speciesList, personal],
  );
  // The clock is read when one of the inputs changes, not on each render, so the day views hold
  // still between loads.
  const orderedView = useMemo(
    () => presentDaily(records ?? [], spot, orderData, clock.now(), speciesList),
    [records, spot, orderData, speciesList],
  );
  const daily: DailyView = useMemo(() => {
    const views: DailyView['views'] = {};
    for (const [key, day] of Object.entries(orderedView.views)) {
      // Rows are copied before they are marked, because orderedView is memoized and is used again
      // when only personal changes.
      const rows = day.rows.map((row) => ({ ...row, progressKnown: personal !== null, unlocked: observedIn(row, personal) }));
      views[key] = { ...day, rows };
    }
    return { ...orderedView, views };
  }, [orderedView, personal]);
  // An empty choice, or a chosen day that a reload has taken out of the views, falls back to the
  // default day.
  const shownDay = daily.views[chosenDay] ? chosenDay : daily.defaultDate;
  const dayView = daily.views[shownDay];
  const waiting = (row: DailyRow) => row.progressKnown && !row.unlocked;

  const listRows: HotspotListRow[] = useMemo(() => {
    if (tab === 'atlas') {
      // Until personal data are there the lit and unlit filters let every bird through, as nobody
      // can tell yet which group a bird belongs to.
      const filtered = shownSpecies.filter((bird) =>
        !personal || atlasFilter === 'all' ? true : atlasFilter === 'lit' ? bird.observed : !bird.observed,
      );
      return groupHotspotBirds(filtered, taxonomy, atlasQuery).flatMap((group): HotspotListRow[] => [
        { kind: 'heading', key: `family:${group.name}`, name: group.name },
        ...group.birds.map((bird, i): HotspotListRow => ({ kind: 'atlas', key: `bird:${group.name}:${bird.birdKey}:${i}`, bird })),
      ]);
    }
    const onlyUnlit = unlitOnly && personal !== null;
    // Daily rows are used once records have arrived, even an empty list, or when there are no
    // species to show. Only while records are null and species exist does the summary below stand
    // in.
    if (records !== null || shownSpecies.length === 0) {
      return (dayView?.rows ?? [])
        .filter((row) => !onlyUnlit || (row.progressKnown && !row.unlocked))
        .map((row): HotspotListRow => ({ kind: 'daily', key: `row:${row.key}`, row }));
    }
    return shownSpecies
      .filter((bird) => !onlyUnlit || !bird.observed)
      .map((bird, i): HotspotListRow => ({ kind: 'summary', key: `summary:${bird.birdKey}:${i}`, bird }));
  }, [tab, shownSpecies, personal, atlasFilter, taxonomy, atlasQuery, unlitOnly, records, dayView]);

  // The taxonomy is asked again only when the species themselves change.
  const joinedKeys = shownSpecies.map((bird) => bird.birdKey).join('|');
  const taxonomyBody = useRef<unknown>(null);
  // Effects run in the order they are declared, so the body is filled before the request effect
  // below reads it in the same commit. Moving this effect below that one would send the names of
  // the previous render.
  useEffect(() => {
    taxonomyBody.current = {
      names: shownSpecies.map((bird) => bird.name || null),
      scientificNames: shownSpecies.map((bird) => bird.scientificName || null),
      speciesCodes: shownSpecies.map((bird) => bird.speciesCode || null),
    };
  });
  useEffect(() => {
    const controller = new AbortController();
    publicRequest('/api/bird-taxonomy', { method: 'POST', data: taxonomyBody.current, signal: controller.signal }).then(
      (answer) => {
        const results = (answer as { results?: unknown } | null)?.results;
        if (!controller.signal.aborted && Array.isArray(results)) setTaxonomy(typedTaxonomy(results));
      },
      // the birds keep their own families, or fall under 其他鸟种
      () => undefined,
    );
    return () => controller.abort();
  }, [joinedKeys]);

  const toggleLight = useCallback(
    (bird: PageBird) => {
      // A press is ignored while another light is being saved, and also while personal data are
      // loading with nothing to show yet.
      if (lightInFlight.current || (!personal && personalLoading)) return;
      if (!personal) {
        // No data after a failed load means try again; no data without an error means there is no
        // account to light for, so the login opens.
        if (personalError) setPersonalReload((n) => n + 1);
        else onLogin();
        return;
      }
      const account = personal.account;
      // The direction is fixed at the press. If it were worked out after the confirmation, a
      // reload in between could turn an unlight into a light.
      const observed = observedIn(bird, personal);
      const generation = sessionGeneration.current;
      const goOn = async () => {
        const held = personalNow.current;
        // The alert can stay open for a while, so the lock, the session and the account are all
        // checked again before anything is sent.
        if (lightInFlight.current || sessionGeneration.current !== generation) return;
        if (!held || held.account.userId !== account.userId) return;
        const key = birdKey(bird);
        lightInFlight.current = true;
        setSavingKey(key);
        try {
          const change = await changeAtlasLight(account, bird, !observed);
          if (sessionGeneration.current !== generation) return;
          lightRevision.current += 1;
          // Keyed by bird, so a second change to the same bird replaces the first and only the
          // newest is laid over a late load.
          pendingLights.current.set(key, { revision: lightRevision.current, userId: account.userId, change });
          // Uses the updater form because personal in this closure dates from the press and may
          // have been reloaded since.
          setPersonal((data) => (data && data.account.userId === account.userId ? applyAtlasLight(data, change) : data));
          // Raised only for the length of the call, so the listener above skips this one event
          // while atlas changes from elsewhere still cause a reload.
          ownChange.current = true;
          try {
            personalChanged({ userId: account.userId, kind: 'atlas' });
          } finally {
            ownChange.current = false;
          }
        } catch (failure) {
          if (sessionGeneration.current !== generation) return;
          // After a failure it is unknown whether the service stored the change. The marks are
          // dropped and loading is set, which also blocks further presses until the reload
          // answers.
          setPersonal(null);
          setPersonalLoading(true);
          systemAlerts.alert('点亮状态待确认', userMessage(failure, '请重新同步'));
          setPersonalReload((n) => n + 1);
        } finally {
          // A session change has already released the lock, and a light of the new session may
          // hold it by now.
          if (sessionGeneration.current === generation) {
            lightInFlight.current = false;
            setSavingKey('');
          }
        }
      };
      if (!observed) {
        void goOn();
        return;
      }
      systemAlerts.alert(`取消点亮${bird.name}？`, '已有观察记录时需从记录中管理；这里只能取消手动点亮。', [
        { text: '保留', style: 'cancel' },
        { text: '取消手动点亮', onPress: () => void goOn() },
      ]);
    },
    [personal, personalLoading, personalError, onLogin],
  );

  const place = useMemo(() => observationPlaceFromHotspot(spot), [spot]);
  const recordHere = useCallback(async () => {
    if (recordInFlight.current || !place) return;
    recordInFlight.current = true;
    setRecordBusy(true);
    // Taking a new number makes older attempts stale. A session change or unmount raises it too,
    // so a late session answer opens neither the observation nor the login.
    recordAttempt.current += 1;
    const attempt = recordAttempt.current;
    const latest = () => attempt === recordAttempt.current;
    try {
      const session = await restoreAccountSession(RECORD_SESSION_TIMEOUT_MS);
      if (!latest()) return;
      if (session.status === 'authenticated' && session.user) {
        setReview(false);
        setObservation({ userId: session.user.id, place });
      } else {
        onLogin();
      }
    } catch (failure) {
      if (latest()) systemAlerts.alert('暂时无法开始记录', userMessage(failure, '请稍后重试'));
    } finally {
      if (latest()) {
        recordInFlight.current = false;
        setRecordBusy(false);
      }
    }
  }, [place, onLogin]);

  const navigate = useCallback(async () => {
    if (spot.coordinatePrecision === 'hidden') return;
    try {
      // A refused URL becomes false instead of a rejection, so the navigation helper receives a
      // plain answer for each URL it tries.
      await openHotspotNavigation(spot, (url) => appLifecycle.openUrl(url).then(() => true, () => false));
    } catch {
      systemAlerts.alert('暂时无法打开导航', '请稍后重试');
    }
  }, [spot]);

  return {
    tab,
    shownDay,
    dayView,
    daily,
    expanded,
    records,
    recordsLoading,
    recordsError,
    recordsVersion,
    personal,
    orderData,
    personalLoading,
    personalError,
    shownSpecies,
    unlitOnly,
    atlasFilter,
    atlasQuery,
    savingKey,
    refreshing,
    observation,
    review,
    recordBusy,
    place,
    listRows,
    waitingCount: (rows: readonly DailyRow[]) => rows.filter(waiting).length,
    // False also while personal data are unknown.
    isLit: (bird: PageBird) => observedIn(bird, personal),
    setTab,
    setChosenDay,
    setExpanded,
    setUnlitOnly,
    setAtlasFilter,
    setAtlasQuery,
    setReview,
    closeObservation: () => setObservation(null),
    retryRecords: () => setRecordsVersion((n) => n + 1),
    reloadPersonal: () => setPersonalReload((n) => n + 1),
    refresh: () => {
      setRefreshing(true);
      setRecordsVersion((n) => n + 1);
      setPersonalReload((n) => n + 1);
    },
    toggleLight,
    recordHere,
    navigate,
  };
}
