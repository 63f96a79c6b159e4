/*
 * Offers the actions under one own photo and keeps three flows from overlapping: the publication
 * panel, the building of a share card and the check of an unconfirmed change. Recovery state
 * blocks the ordinary actions, while running work makes all the buttons wait. A share of a photo
 * that is not yet shareable opens the panel, is remembered in shareAfter, and resumes once the
 * photo prop comes back shareable. The host must therefore pass records from onUpdated back in as
 * photo. It learns through onBusy when work, the panel or the card is in progress.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMountedFlag, userMessage } from '../../app/data';
import { colors, spacing, useScreenActivity } from '../../app/ui';
import type { ShareCardData } from '../../atlas';
import { API_BASE, photoActionState, type PersonalAccount, type PersonalPhoto } from '../../service';
import { usePhotoActionRecovery } from '../photo-action-binding';
import type { PhotoActionRecovery } from '../photo-action-recovery';
import { QUICK_SHARE_MESSAGES, quickShareCard, shareablePhoto } from '../quick-share';
import { photosScreenHost } from '../screen-host';
import { PhotoPublicationActions } from './PhotoPublicationActions';

type QuickActionBird = { name: string; scientificName?: string; speciesCode?: string };

type PersonalPhotoQuickActionsProps = {
  account: PersonalAccount;
  photo: PersonalPhoto;
  ownerName?: string;
  canContribute: boolean;
  onAddPhoto: (bird: QuickActionBird) => void;
  /**
   * The new record has to return as the photo prop; otherwise a share waiting for publication
   * never resumes.
   */
  onUpdated: (photo: PersonalPhoto) => void;
  /**
   * True while a check, a change, the panel or the share card is present, and false again on
   * unmount.
   */
  onBusy: (busy: boolean) => void;
  /**
   * Given to both the recovery hook and the panel, so that both look at the same unconfirmed
   * changes.
   */
  journal?: PhotoActionRecovery;
  // the service origin the share card's picture must come from; the build's unless a test gives one
  apiBase?: string;
};

/**
 * 'visibility' is also used for a cover press on a private photo and for the check of an
 * unconfirmed change. 'cover' is the wish to request a cover and may be redirected to the details
 * step.
 */
type Panel = 'visibility' | 'cover';

type QuickButtonProps = { label: string; onPress: () => void; off: boolean; waiting: boolean };

// A text button: `off` is its own rule (drawn muted), `waiting` the part's running work.
function QuickButton({ label, onPress, off, waiting }: QuickButtonProps) {
  const disabled = off || waiting;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, off ? styles.muted : null]}>{label}</Text>
    </Pressable>
  );
}


// The short list of actions under one own photo: another photo, the cover request, sharing and
// the check of an unconfirmed change.
export function PersonalPhotoQuickActions({
  account,
  photo,
  ownerName,
  canContribute,
  onAddPhoto,
  onUpdated,
  onBusy,
  journal,
  apiBase = API_BASE,
}: PersonalPhotoQuickActionsProps) {
  const { AchievementShareCard } = photosScreenHost.useScreens();
  const active = useScreenActivity();
  const [panel, setPanel] = useState<Panel | null>(null);
  const [share, setShare] = useState<ShareCardData | null>(null);
  const [checking, setChecking] = useState(false);
  const [journalBusy, setJournalBusy] = useState(false);
  const [panelBusy, setPanelBusy] = useState(false);
  const [error, setError] = useState('');
  // Remembers that the panel was opened by a share, so that publishing continues to the card.
  // Closing the panel drops the wish.
  const [shareAfter, setShareAfter] = useState(false);
  // A ref, since it changes at once. The checking state changes with the next render, so two quick
  // presses could both get past a test of that state.
  const shareRunning = useRef(false);
  const shareAbort = useRef<AbortController | null>(null);
  // Set by the panel content. It returns true when it has used the back press itself, for example
  // to leave an inner step.
  const backHandler = useRef<(() => boolean) | null>(null);

  const recovery = usePhotoActionRecovery(account, photo, onUpdated, setJournalBusy, undefined, journal);
  // Any phase except 'ready' blocks, so the actions also wait before the journal's state is known.
  const blocks = recovery.phase !== 'ready';
  const changing = journalBusy || panelBusy;
  const { locked, requested, pending, coverLabel } = photoActionState(photo);
  // Compared with false, so an account whose flag is undefined may still publish.
  const canPublish = account.canPublishPhotos !== false;
  const isPublic = photo.visibility === 'public';
  const name = ownerName || '芬瓦鸟友';

  const latestBusy = useRef(onBusy);
  // Runs after every render and stands before the reporting effect, so that effect calls the
  // newest callback. Because the callback is not a dependency, a host that passes a new function
  // on each render does not cause a new report.
  useEffect(() => {
    latestBusy.current = onBusy;
  });
  useEffect(() => {
    latestBusy.current(checking || changing || panel !== null || share !== null);
  }, [checking, changing, panel, share]);
  const mounted = useMountedFlag();
  // The empty dependency list makes this an unmount cleanup. Without the last report, a host that
  // had heard true would stay busy for a component that no longer exists.
  useEffect(
    () => () => {
      shareAbort.current?.abort();
      latestBusy.current(false);
    },
    [],
  );
  // a hidden screen cancels the running share's read; nothing is shown for it
  useEffect(() => {
    if (!active) shareAbort.current?.abort();
  }, [active]);

  // Builds the share card, or sends the user to the panel first when the photo cannot be shared
  // yet. One run at a time is allowed, and its outcome is dropped if the component unmounts or the
  // controller is aborted meanwhile.
  const runShare = async () => {
    if (shareRunning.current || blocks || !active) return;
    if (!shareablePhoto(photo)) {
      setShareAfter(true);
      setPanel('visibility');
      return;
    }
    shareRunning.current = true;
    setChecking(true);
    setError('');
    const controller = new AbortController();
    shareAbort.current = controller;
    // Asked again after each wait, because the component can unmount or the screen can hide while
    // the card is being prepared.
    const gone = () => !mounted.current || controller.signal.aborted;
    try {
      const card = await quickShareCard(account, photo, {
        apiBase,
        ownerName: name,
        signal: controller.signal,
        onFresh: onUpdated,
        wanted: () => !gone(),
      });
      if (card && !gone()) setShare(card);
    } catch (failure) {
      // An abort may surface as a failure too, so the message is shown just while the run is still
      // wanted.
      if (!gone()) setError(userMessage(failure, QUICK_SHARE_MESSAGES.address));
    } finally {
      shareRunning.current = false;
      if (shareAbort.current === controller) shareAbort.current = null;
      // Checks mounted rather than gone: after an abort on a hidden screen the buttons must still
      // be released for its return.
      if (mounted.current) setChecking(false);
    }
  };

  // once the photo came back public from the panel, the share asked for goes on
  const resumeShare = shareAfter && panel === 'visibility' && !blocks && !changing && !checking && shareablePhoto(photo);
  // The updates are deferred to a microtask, so they run after the effect itself and need a fresh
  // mounted check. The runShare called here belongs to the render in which the photo is shareable,
  // so it goes on to the card instead of reopening the panel. Closing the panel makes resumeShare
  // false, which stops a second start.
  useEffect(() => {
    if (!resumeShare) return;
    void Promise.resolve().then(() => {
      if (!mounted.current) return;
      setShareAfter(false);
      setPanel(null);
      void runShare();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resumeShare]);

  // Serves the back button in the panel and the system's close request. It does nothing while work
  // is running, then offers the press to the panel content, and closes only if that declines.
  const closePanel = () => {
    if (changing || shareRunning.current) return;
    if (backHandler.current?.()) return;
    setShareAfter(false);
    setPanel(null);
  };

  const waiting = checking || changing;
  // The order matters: a running check wins, then a private or pending photo asks for publication
  // first. A public photo that is pending therefore reads '公开后分享', and its button is off.
  const shareText = checking ? '正在核对公开状态…' : !isPublic || pending ? '公开后分享' : '分享当前照片';
  // For example, 'cover' on a photo with a request becomes 'details', while 'cover' without one
  // stays as it is. The fallback for null satisfies the type, since no panel content is rendered
  // then.
  const initialPanel = panel === 'cover' && (locked || requested) ? 'details' : (panel ?? 'visibility');
  return (
    <View style={styles.block}>
      {canContribute ? (
        <QuickButton
          label="再补一张"
          off={blocks}
          waiting={waiting}
          onPress={() => onAddPhoto({ name: photo.speciesName, scientificName: photo.scientificName, speciesCode: photo.speciesCode })}
        />
      ) : null}
      <QuickButton
        label={`鸟种封面 · ${coverLabel}`}
        off={!canPublish || blocks}
        waiting={waiting}
        onPress={() => setPanel(isPublic ? 'cover' : 'visibility')}
      />
      <QuickButton label={shareText} off={blocks || pending || (!canPublish && !isPublic)} waiting={waiting} onPress={() => void runShare()} />
      {blocks ? <QuickButton label="检查上次照片操作" off={false} waiting={waiting} onPress={() => setPanel('visibility')} /> : null}
      {!canPublish ? <Text style={styles.note}>当前账号暂不支持公开或推荐照片。</Text> : null}
      {error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Text style={styles.note}>
        {canContribute ? '补充、封面申请和分享只作用于当前照片；分享不包含地点或精确拍摄时间。' : '分享不包含地点或精确拍摄时间。'}
      </Text>
      <Modal visible={panel !== null && active} animationType="slide" onRequestClose={closePanel}>
        <ScrollView contentContainerStyle={styles.panel}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="‹ 返回当前照片"
            accessibilityState={{ disabled: waiting }}
            disabled={waiting}
            onPress={closePanel}
            style={styles.button}
          >
            <Text style={[styles.buttonText, waiting ? styles.muted : null]}>‹ 返回当前照片</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            {photo.speciesName}
          </Text>
          {shareAfter ? <Text style={styles.note}>公开完成后会继续生成这张照片的分享卡。</Text> : null}
          {panel !== null ? (
            <PhotoPublicationActions
              key={`${photo.source}:${photo.id}:${panel}`}
              account={account}
              photo={photo}
              onUpdated={onUpdated}
              onBusy={setPanelBusy}
              onBackChange={(handler) => {
                // Kept in a ref, so registering a handler causes no render; closePanel reads
                // whichever is current.
                backHandler.current = handler;
              }}
              initialPanel={initialPanel}
              journal={journal}
            />
          ) : null}
        </ScrollView>
      </Modal>
      {share && active ? <AchievementShareCard data={share} onClose={() => setShare(null)} /> : null}
    </View>
  );
}

/**
 * In the style arrays muted comes after buttonText, so its colour wins while the weight remains.
 */
const styles = StyleSheet.create({
  block: { gap: 4 },
  button: { paddingVertical: 8 },
  buttonText: { color: colors.copper, fontWeight: '700' },
  muted: { color: colors.muted },
  note: { color: colors.muted, fontSize: 13 },
  error: { color: colors.danger },
  panel: { padding: spacing.lg, gap: spacing.md, backgroundColor: colors.paper, flexGrow: 1 },
  title: { fontSize: 20, fontWeight: '800', color: colors.ink },
});
