/*
 * Shows one sighting by id, starting from the caller's preliminary sighting when it fits and
 * otherwise from a quicker source, the alert check, which runs alongside the full record read. The
 * full record replaces either of them, while a refusal empties the screen. The id, the reload
 * count and the foreground state together identify an opening: a change in one of them resets the
 * shown state during render, aborts the requests under way and, in the foreground, starts new
 * ones. Leaving the foreground or a community or session change discards the caller's sighting, so
 * later openings rely on the services alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { toBirdRef, usePersonalChanges, userMessage, type BirdRef } from '../../app/data';
import {
  BirdPhoto,
  colors,
  EmptyState,
  FieldBirdPhoto,
  FieldListRow,
  FieldListText,
  fieldPalette,
  LoadingState,
  NaturalPhoto,
  spacing,
  typeScale,
  useHardwareBack,
} from '../../app/ui';
import { appLifecycle } from '../../platform';
import { publicMedia, refusedWith } from '../../service';
import { getAlertSighting, type AlertSighting, type AlertSightingResult } from '../data/alert-sighting-check';
import {
  observationTime,
  readSightingRecord,
  sightingObserver,
  sightingPlace,
  type SightingCompanion,
  type SightingDetail,
  type SightingRecord,
} from '../data/sighting-record';

/**
 * Both calls receive the signal of the opening that made them; it aborts when that opening ends.
 */
export type SightingDetailServices = {
  readRecord(id: string, signal: AbortSignal): Promise<SightingRecord>;
  checkSighting(id: string, signal: AbortSignal): Promise<AlertSightingResult>;
};

/**
 * Lives at module level to keep one identity. The load effect depends on services, so an object
 * built on each render would abort and restart the requests every time.
 */
const SIGHTING_DETAIL_SERVICES: SightingDetailServices = Object.freeze({
  readRecord: (id: string, signal: AbortSignal) => readSightingRecord(id, signal),
  checkSighting: (id: string, signal: AbortSignal) => getAlertSighting(id, signal),
});

type SightingDetailScreenProps = {
  id: string;
  initialSighting?: AlertSighting | null;
  notificationReason?: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  services?: SightingDetailServices;
};

/**
 * Statuses that withdraw what is shown. Other failures, such as 503, leave it on screen with a
 * retry link.
 */
const REFUSED = Object.freeze([401, 403, 404, 409]);

/**
 * Accepts a sighting only for the id being opened and with a species name, the text the page is
 * built around. A sighting s2 handed in for s1 counts as none.
 */
const usable = (sighting: AlertSighting | null | undefined, id: string): sighting is AlertSighting =>
  !!sighting && sighting.id === id && typeof sighting.speciesName === 'string' && sighting.speciesName !== '';

/**
 * Wraps a lone sighting in the shape of a full record, so one view renders both; the empty
 * companions list leaves that section out.
 */
const recordOf = (sighting: AlertSighting): SightingRecord => ({ sighting: { ...sighting }, companions: [] });

// every field of the sighting travels along, as the service sent it
const birdOf = (entry: SightingDetail | SightingCompanion): BirdRef =>
  toBirdRef({ ...entry, name: entry.speciesName, sightingId: entry.id });

export function SightingDetailScreen(props: SightingDetailScreenProps) {
  const { id, notificationReason, onBack, onOpenBird } = props;
  const services = props.services ?? SIGHTING_DETAIL_SERVICES;
  const { height } = useWindowDimensions();
  // a community or session change or a trip to the background drops the caller's sighting for good
  const [dropped, setDropped] = useState(false);
  const preliminary = dropped ? null : (props.initialSighting ?? null);
  // Computed in the initial state, so a fitting sighting is there on the first render without a
  // loading step.
  const [record, setRecord] = useState<SightingRecord | null>(() => (usable(preliminary, id) ? recordOf(preliminary) : null));
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(true);
  const [reloads, setReloads] = useState(0);
  // A screen mounted while the app is not active requests nothing until it becomes active.
  const [foreground, setForeground] = useState(() => appLifecycle.currentState() === 'active');
  // Lets the load effect read the caller's sighting without depending on it; otherwise a parent
  // passing a new object on each render would restart the load. The effect that updates it stands
  // before the load effect and so runs first in the same commit.
  const held = useRef(preliminary);
  useEffect(() => {
    held.current = preliminary;
  });

  // each opening starts from the caller's sighting, or from nothing
  const turn = `${id}|${reloads}|${foreground}`;
  const [openedTurn, setOpenedTurn] = useState(turn);
  // Setting state during render makes React render again before anything is drawn, so the old
  // record never appears under a new id. A retry turns s1|0|true into s1|1|true. Storing the new
  // turn ends the repetition.
  if (openedTurn !== turn) {
    setOpenedTurn(turn);
    // In the background this always yields null, so the record is gone as soon as the app leaves
    // the foreground.
    setRecord(foreground && usable(preliminary, id) ? recordOf(preliminary) : null);
    setMessage('');
    setLoading(true);
  }

  useEffect(() => {
    // Nothing needs cleaning up here, since the previous opening's cleanup has already aborted its
    // requests.
    if (!foreground) return undefined;
    const controller = new AbortController();
    const current = () => !controller.signal.aborted;
    // the full record arrived or was refused: the alert check may no longer show its sighting
    let settled = false;
    if (!usable(held.current, id)) {
      services.checkSighting(id, controller.signal).then(
        (result) => {
          // Any status but available is ignored, as is a failed check: the record read alone
          // decides whether the sighting is refused.
          if (!current() || settled || result.status !== 'available') return;
          // The updater form sees the latest state, so a record already shown for this id is not
          // overwritten by the thinner sighting.
          setRecord((shown) => (shown && shown.sighting.id === id ? shown : recordOf(result.sighting)));
        },
        () => undefined,
      );
    }
    services
      .readRecord(id, controller.signal)
      .then(
        (answer) => {
          if (!current()) return;
          // Set on success as well as on refusal. After a passing failure it stays false, so a
          // late alert check can still fill the screen.
          settled = true;
          setRecord(answer);
        },
        (error: unknown) => {
          if (!current()) return;
          if (refusedWith(error, REFUSED)) {
            settled = true;
            setRecord(null);
            // Without this, a retry would start from the caller's sighting again and show what was
            // just refused.
            setDropped(true);
          }
          // With a record on screen the message brings up the retry link; without one it becomes
          // the detail of the empty panel.
          setMessage(userMessage(error, '记录暂不可查看'));
        },
      )
      .finally(() => {
        // The check keeps a finished old request from ending the loading state of the opening that
        // replaced it.
        if (current()) setLoading(false);
      });
    return () => controller.abort();
  }, [id, reloads, foreground, services]);

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        // Every state other than active counts as leaving, not only the background.
        const now = state === 'active';
        if (!now) setDropped(true);
        setForeground(now);
      }),
    [],
  );

  // Other kinds of change leave the screen alone. In the background the raised count starts no
  // request; the load waits for the return to the foreground.
  usePersonalChanges(null, (change) => {
    if (change.kind !== 'community' && change.kind !== 'session') return;
    setDropped(true);
    setRecord(null);
    setReloads((count) => count + 1);
  });

  useHardwareBack(onBack);
  const retry = () => setReloads((count) => count + 1);
  // 43% of the window height, held between 240 and 400: a height of 800 gives 344, 500 gives 215
  // and is raised to 240, and 1000 gives 430 and is cut to 400.
  const pictureHeight = Math.min(400, Math.max(240, 0.43 * height));

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回羽讯" onPress={onBack} style={styles.back}>
          <Text style={styles.link}>‹ 返回</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.barTitle}>
          {notificationReason ? '鸟讯提醒' : '观察记录'}
        </Text>
      </View>
      {record ? (
        <RecordView
          record={record}
          pictureHeight={pictureHeight}
          reason={notificationReason}
          message={message}
          onRetry={retry}
          onOpenBird={onOpenBird}
        />
      ) : loading ? (
        <LoadingState label="正在核对鸟讯" />
      ) : (
        <View style={styles.body}>
          <EmptyState title="记录暂不可查看" detail={message || '记录可能已撤回。'} action="重试" onPress={retry} />
        </View>
      )}
    </View>
  );
}

type RecordViewProps = {
  record: SightingRecord;
  pictureHeight: number;
  reason?: string;
  /**
   * Empty when nothing failed. Its wording is not shown here; a non-empty value only makes the
   * fixed retry line appear.
   */
  message: string;
  onRetry: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

/**
 * Renders partial and full records alike: notes, reason and companions each disappear when absent,
 * so the page fills out in place once the full record arrives.
 */
function RecordView({ record, pictureHeight, reason, message, onRetry, onOpenBird }: RecordViewProps) {
  const { sighting, companions, notes } = record;
  // Needs both the photo evidence type and an address that publicMedia accepts; an empty result
  // selects the species' reference picture and its caption.
  const photo = sighting.evidenceType === 'photo' ? publicMedia(sighting.evidenceUrl) : '';
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {photo ? (
        <NaturalPhoto uri={photo} label={`${sighting.speciesName}现场照片`} maxDisplayHeight={pictureHeight} />
      ) : (
        <BirdPhoto
          scientificName={sighting.scientificName}
          speciesCode={sighting.speciesCode}
          // whole, at its own ratio: the page gives the picture no box of its own
          natural
          maxDisplayHeight={pictureHeight}
        />
      )}
      <Text style={styles.caption}>{photo ? '现场照片' : '鸟种参考图'}</Text>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text accessibilityRole="header" style={styles.species}>
            {sighting.speciesName}
          </Text>
          {sighting.scientificName ? <Text style={styles.latin}>{sighting.scientificName}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`认识${sighting.speciesName}`}
          onPress={() => onOpenBird(birdOf(sighting))}
          style={styles.profile}
        >
          <Text style={styles.link}>鸟种资料 ›</Text>
        </Pressable>
      </View>
      <Text style={styles.line}>{sightingPlace(sighting.locationName)}</Text>
      <Text style={styles.line}>{observationTime(sighting.observedAt)}</Text>
      <Text style={styles.line}>{sightingObserver(record)}</Text>
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      <Text style={styles.note}>公开观察记录 · 不保证鸟仍在现场</Text>
      {notes ? <Text style={styles.line}>{notes}</Text> : null}
      {message ? (
        <Pressable accessibilityRole="link" accessibilityLabel="补齐完整记录" onPress={onRetry}>
          <Text style={styles.warning}>完整记录暂未补齐 · 重试</Text>
        </Pressable>
      ) : null}
      {companions.length > 0 ? (
        <View style={styles.companions}>
          <Text accessibilityRole="header" style={styles.section}>
            同次记录
          </Text>
          {companions.map((companion) => (
            <FieldListRow key={companion.id}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`查看${companion.speciesName}`}
                onPress={() => onOpenBird(birdOf(companion))}
                style={styles.companion}
              >
                <FieldBirdPhoto scientificName={companion.scientificName} speciesCode={companion.speciesCode} />
                <FieldListText
                  title={companion.speciesName}
                  context={typeof companion.count === 'number' && companion.count !== 0 ? `${companion.count} 只` : undefined}
                />
                <Text style={styles.arrow}>›</Text>
              </Pressable>
            </FieldListRow>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * body pads both the record's scroll content and the empty panel, and link styles both the back
 * link and the species link, so a change to either shows in two places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: fieldPalette.rule,
  },
  back: { minHeight: 44, justifyContent: 'center' },
  barTitle: { ...typeScale.label, fontWeight: '600', color: colors.ink },
  body: { padding: spacing.md, paddingBottom: 40, gap: 6 },
  caption: { ...typeScale.photoCaption, color: colors.muted },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 8 },
  titleText: { flex: 1 },
  species: { ...typeScale.detailTitle, fontWeight: '600', color: colors.ink },
  latin: { ...typeScale.detail, fontStyle: 'italic', color: colors.muted },
  profile: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.chip, color: colors.copper },
  line: { ...typeScale.body, color: colors.ink },
  reason: { ...typeScale.text, color: colors.copper },
  note: { ...typeScale.meta, color: colors.muted },
  warning: { ...typeScale.context, color: colors.danger },
  companions: { marginTop: 12 },
  section: { ...typeScale.label, fontWeight: '600', color: colors.ink, marginBottom: 4 },
  companion: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  arrow: { fontSize: 20, color: colors.muted },
});
