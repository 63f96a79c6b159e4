/*
 * Shows one photo in a modal sheet where its owner can change the shooting day, delete the photo,
 * look at it full screen or use the publication controls. Date changes and deletions go through
 * runAction to the journal, and their outcome returns through two paths: the recovery hook and a
 * direct subscription. A busy flag and the journal's phase together decide whether a new action
 * may start. The flag is kept both as state for drawing and as a ref for immediate checks.
 * Handlers read refs refreshed after each render, because alert buttons and awaited work can run
 * long after the render that created them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useMountedFlag, userMessage } from '../../app/data';
import { BackGesture, colors, hairline, spacing, typeScale, useHardwareBack, useScreenActivity } from '../../app/ui';
import { systemAlerts } from '../../platform';
import { NetworkImage } from '../../platform/ui';
import {
  COVER_LOCKED_MESSAGE,
  photoActionState,
  type PersonalAccount,
  type PersonalPhoto,
  type PhotoLibrarySummary,
} from '../../service';
import { usePhotoActionRecovery } from '../photo-action-binding';
import { JOURNAL_MESSAGES, photoActionRecovery, type PhotoActionRecovery, type PhotoActionRecoveryState } from '../photo-action-recovery';
import type { WorkBird } from '../photo-works';
import { photosScreenHost } from '../screen-host';
import {
  capturedDay,
  decisionLines,
  editorStatusLine,
  editorTitle,
  PHOTO_EDITOR_TEXTS,
  rowLabel,
  type EditorDecision,
} from './photo-editor';
import { PhotoPublicationActions } from './PhotoPublicationActions';
import { PhotoWorkSheet } from './PhotoWorkSheet';

/**
 * Only the account, the photo and the four callbacks without a question mark are required; the
 * optional fields have fallbacks or are simply passed on.
 */
export type PhotoEditorSheetProps = {
  account: PersonalAccount;
  photo: PersonalPhoto;
  /**
   * The set the full-screen viewer may browse. Without it the viewer gets just the edited photo.
   */
  photos?: readonly PersonalPhoto[];
  ownerName?: string;
  decisions?: readonly EditorDecision[];
  onClose: () => void;
  /**
   * Called for a date the journal reports as completed and for updates coming from the publication
   * controls. The owner should pass the new record back as photo, since the saved day is derived
   * from that prop.
   */
  onUpdated: (photo: PersonalPhoto) => void;
  onDeleted: (summary: PhotoLibrarySummary) => void;
  /**
   * Receives every busy change while the sheet is mounted, and a last false when it unmounts.
   */
  onBusy: (busy: boolean) => void;
  onOpenBird?: (bird: WorkBird) => void;
  /**
   * Falls back to the shared photoActionRecovery. The same instance serves the recovery hook, the
   * subscription, runAction and the publication controls, so they all see one state.
   */
  journal?: PhotoActionRecovery;
};

/**
 * Defined once at module level so that its identity stays the same on every render.
 */
const noPhotoCallback = () => undefined;

// The page sheet in which the owner manages one own photo; its content starts afresh for
// another account or another photo, and keeps its state for a new record of the same photo.
export function PhotoEditorSheet(props: PhotoEditorSheetProps) {
  const { account, photo } = props;
  // Becomes the modal's visible flag, so the sheet hides while its screen is inactive yet keeps
  // its edits.
  const active = useScreenActivity();
  return <EditorContent key={`${account.userId}:${photo.source}:${photo.id}`} {...props} active={active} />;
}

// The state lives outside the modal, which drops its children while hidden.
function EditorContent(props: PhotoEditorSheetProps & { active: boolean }) {
  // Only props used for drawing or handed to hooks are taken here; the handlers read theirs from
  // latest.
  const { account, photo, photos, ownerName, decisions = [], onDeleted, onOpenBird, active } = props;
  const { PhotoDatePicker } = photosScreenHost.useScreens();
  const journal = props.journal ?? photoActionRecovery;
  const saved = capturedDay(photo);
  // The day shown in the row, which may differ from the saved one until the user presses save.
  const [dateField, setDateField] = useState(saved);
  // a new record of the photo moves a date field the user has not touched
  const [seenSaved, setSeenSaved] = useState(saved);
  // This runs during render, so React repeats the render before drawing children with the old day.
  // seenSaved has to be updated here, or the condition would stay true and the render would loop.
  // For example, if the saved day moves from the 1st to the 3rd, a field still showing the 1st
  // follows to the 3rd, while a field the user set to the 2nd stays there.
  if (seenSaved !== saved) {
    setSeenSaved(saved);
    if (dateField === seenSaved) setDateField(saved);
  }
  const [pickerOpen, setPickerOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Reported by the publication controls through onPanelChange; the save button appears only while
  // this is 'details'.
  const [panel, setPanel] = useState('details');
  const [busy, setBusyShown] = useState(false);
  const [error, setError] = useState('');
  const [thumbFailed, setThumbFailed] = useState(false);
  // Used as the thumbnail's key, so raising it mounts a new image and starts another load.
  const [thumbReload, setThumbReload] = useState(0);
  // State changes only with the next render, so a second tap could still see the old value. This
  // ref changes at once and is what the handlers check.
  const busyNow = useRef(false);
  // before the journal binding's effects, so its first busy report reaches the owner; named as a ref,
  // so the compiler reads it only when the callbacks below run
  const mountedRef = useMountedFlag();
  // Holds the publication controls' own back step. It returns true when it has used the press, and
  // it is a ref because nothing drawn depends on it.
  const publicationBack = useRef<(() => boolean) | null>(null);

  // Gives long-lived callbacks the newest props without making them dependencies. The effect has
  // no dependency list, so it refreshes after every render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Keeps the ref, the shown state and the owner's view of busy in step. The ref is written before
  // the mounted check; state and owner are left alone after unmounting. The stable identity lets
  // it be handed to the recovery hook and the publication controls.
  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    if (!mountedRef.current) return;
    setBusyShown(value);
    latest.current.onBusy(value);
  }, [mountedRef]);

  // a sheet that leaves mid-action no longer holds its owner busy
  useEffect(
    () => () => {
      // Reads the ref at cleanup time, so the owner's newest callback runs. Going through setBusy
      // would not do, because it reports nothing once the mounted flag is down.
      latest.current.onBusy(false);
    },
    [],
  );

  // The do-nothing callback stands where the hook would report a photo; this component passes date
  // updates on itself in the subscription below. Deletions do go through the hook, to onDeleted.
  const recovery = usePhotoActionRecovery(account, photo, noPhotoCallback, setBusy, onDeleted, journal);
  // Any phase other than 'ready' stops new actions, including an uncertain one whose result is
  // still to be checked.
  const blocks = recovery.phase !== 'ready';
  const { locked, pending } = photoActionState(photo);
  const unsaved = dateField !== saved;
  // In this case the field shows the date of the unconfirmed action, so a difference from the
  // saved day is not an edit the user would lose.
  const uncertainDate = recovery.phase === 'uncertain' && recovery.action?.type === 'date';
  // The delete step wins over the panel, so the title changes and the save footer disappears even
  // if the panel is still 'details'.
  const view = deleteOpen ? 'delete' : panel;

  // The journal's news of this photo: a saved date, or the date of an unconfirmed change.
  useEffect(() => {
    // Setting the field together with onUpdated makes it show the day the journal confirmed,
    // without waiting for the owner to pass the new record down. The uncertain branch keeps the
    // attempted day visible instead of falling back to the saved one.
    const follow = (state: PhotoActionRecoveryState) => {
      if (state.photo && state.completedAction?.type === 'date') {
        latest.current.onUpdated(state.photo);
        setDateField(capturedDay(state.photo));
      } else if (state.phase === 'uncertain' && state.action?.type === 'date') {
        setDateField(state.action.value);
      }
      // an unconfirmed deletion brings back the details with the journal's check controls
      if (state.phase === 'uncertain' && state.action?.type === 'delete') setDeleteOpen(false);
    };
    // Reading account and photo once is enough: the key in PhotoEditorSheet mounts new content for
    // a different account or photo, so this subscription never has to change target.
    const { account: owner, photo: watched } = latest.current;
    // What subscribe returns becomes the effect's cleanup, so a change of journal or an unmount
    // ends the subscription.
    return journal.subscribe(owner, watched, follow);
  }, [journal]);

  // A copy of the values the handlers test, renewed after every render. A callback held by an
  // alert would otherwise judge by the values from when the alert was opened.
  const current = useRef({ blocks, unsaved, dateField, uncertainDate, pickerOpen, viewerOpen, deleteOpen, locked });
  useEffect(() => {
    current.current = { blocks, unsaved, dateField, uncertainDate, pickerOpen, viewerOpen, deleteOpen, locked };
  });

  // Decides whether a step other than saving the date may begin; pressDelete calls it and the
  // publication controls receive it as beforeAction. A busy or blocked sheet refuses silently,
  // whereas an unsaved date refuses with a message. Success also clears the previous error.
  const guard = useCallback(() => {
    if (!mountedRef.current || busyNow.current || current.current.blocks) return false;
    if (current.current.unsaved) {
      setError(PHOTO_EDITOR_TEXTS.saveDateFirst);
      return false;
    }
    setError('');
    return true;
  }, [mountedRef]);

  // The one route from this component to journal.run, for both dates and deletions. It does not
  // test for unsaved edits, since saving a date starts from exactly that state.
  const runAction = async (action: Parameters<PhotoActionRecovery['run']>[2]) => {
    if (!mountedRef.current || busyNow.current || current.current.blocks) return;
    // Set before the first await, so a second call in the same moment stops at the check above.
    setBusy(true);
    setError('');
    try {
      // Awaited only for failures and for the end of busy. The result itself arrives through the
      // subscription or the recovery hook.
      await journal.run(latest.current.account, latest.current.photo, action);
    } catch (failure) {
      // A failure after unmounting has no place to be shown and is dropped here.
      if (mountedRef.current) setError(userMessage(failure, JOURNAL_MESSAGES.notSaved));
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const saveDate = () => {
    // Without a changed day there is nothing to send, so no journal entry is started.
    if (!current.current.unsaved) return;
    void runAction({ type: 'date', value: current.current.dateField });
  };

  const pressDelete = () => {
    // Tested before guard, so a locked cover gets its explanation even when an unsaved date would
    // also have refused the step.
    if (current.current.locked) {
      systemAlerts.alert(PHOTO_EDITOR_TEXTS.lockedTitle, COVER_LOCKED_MESSAGE);
      return;
    }
    if (guard()) setDeleteOpen(true);
  };

  // Second step of deleting: the delete view is already open and this asks once more. The button
  // calls runAction, which repeats the checks because the state may have changed while the alert
  // was up.
  const confirmDelete = () => {
    if (!mountedRef.current || busyNow.current || current.current.blocks) return;
    systemAlerts.alert(PHOTO_EDITOR_TEXTS.deleteTitle, PHOTO_EDITOR_TEXTS.deleteMessage, [
      { text: '保留', style: 'cancel' },
      { text: '删除照片', style: 'destructive', onPress: () => void runAction({ type: 'delete' }) },
    ]);
  };

  const leaveDelete = () => {
    // While a deletion is running the view stays, so its progress text and any error remain in
    // sight.
    if (busyNow.current) return;
    setDeleteOpen(false);
    setError('');
  };

  // Leaving is refused while busy, but not when the journal merely blocks actions, so an uncertain
  // result does not hold the user in the sheet. An edited date asks first, unless the difference
  // comes from an unconfirmed date change.
  const close = () => {
    if (!mountedRef.current || busyNow.current) return;
    if (current.current.unsaved && !current.current.uncertainDate) {
      systemAlerts.alert(PHOTO_EDITOR_TEXTS.unsavedTitle, PHOTO_EDITOR_TEXTS.unsavedMessage, [
        { text: '继续编辑', style: 'cancel' },
        { text: '放弃修改', style: 'destructive', onPress: () => latest.current.onClose() },
      ]);
      return;
    }
    latest.current.onClose();
  };

  // Undoes one layer per press, topmost first: date picker, viewer, delete step, then whatever the
  // publication controls handle. The sheet closes only when none of them took the press; a null
  // handler yields undefined, which counts as not taken.
  const back = () => {
    if (!mountedRef.current || busyNow.current) return;
    const open = current.current;
    if (open.pickerOpen) setPickerOpen(false);
    else if (open.viewerOpen) setViewerOpen(false);
    else if (open.deleteOpen) setDeleteOpen(false);
    else if (!publicationBack.current?.()) close();
  };
  // the viewer takes the back press itself while it is open
  useHardwareBack(back, active && !viewerOpen);


  // Rows need both no running action and a ready journal, while the close button depends on busy
  // alone.
  const rowsOff = busy || blocks;
  const dateValue = `${dateField || '补充日期'} ›`;
  // A locked photo's row stays pressable, because pressing it is how the user gets the
  // explanation.
  const deleteValue = locked ? '封面使用中 · 查看说明' : '›';
  const thumbnail = account.photoSource(photo.photoUrl);
  const isPublic = photo.visibility === 'public';
  // Keeps entries on the same side of the public line as this photo, because privateWork applies
  // to the whole viewer. With a private photo in a list of two public and three non-public ones,
  // the viewer gets the three.
  const viewerPhotos = (photos ?? [photo]).filter((entry) => (entry.visibility === 'public') === isPublic);

  // Handed to the publication controls as detailsBefore, so it is drawn inside their details panel
  // rather than directly in the sheet.
  const dateRow = (
    <EditorRow
      label="拍摄日期"
      value={dateValue}
      disabled={rowsOff}
      onPress={() => {
        setError('');
        setPickerOpen(true);
      }}
    />
  );
  // Follows the details as detailsAfter. The index is part of each key because two decisions may
  // produce the same line.
  const afterDetails = (
    <View>
      <EditorRow label="删除照片" value={deleteValue} danger disabled={rowsOff} onPress={pressDelete} />
      {decisionLines(photo, decisions).map((line, index) => (
        <Text key={`${index}:${line}`} accessibilityLabel={line} style={styles.decision}>
          {line}
        </Text>
      ))}
    </View>
  );

  return (
    <Modal visible={active} animationType="slide" presentationStyle="pageSheet" onRequestClose={back}>
      <BackGesture onBack={back} disabled={busy || pickerOpen || viewerOpen}>
        <StatusBar barStyle="dark-content" />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {editorTitle(view)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭照片信息"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={close}
              style={styles.close}
            >
              <Text style={[styles.closeText, busy && styles.off]}>关闭</Text>
            </Pressable>
          </View>
          <View style={styles.photoRow}>
            {thumbFailed ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="照片未取回，重试"
                onPress={() => {
                  // Clearing the failure brings the image back, and the new count gives it a fresh
                  // key for the next attempt.
                  setThumbFailed(false);
                  setThumbReload((count) => count + 1);
                }}
                style={styles.thumb}
              >
                <Text style={styles.retry}>照片未取回 · 重试</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="全屏查看照片"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => setViewerOpen(true)}
                style={styles.thumb}
              >
                {thumbnail ? (
                  <NetworkImage
                    key={thumbReload}
                    uri={thumbnail.uri}
                    headers={thumbnail.headers}
                    bypassCache
                    contentFit="contain"
                    style={styles.thumbImage}
                    onError={() => setThumbFailed(true)}
                  />
                ) : null}
              </Pressable>
            )}
            <View style={styles.identity}>
              <Text style={styles.species}>{photo.speciesName}</Text>
              {photo.scientificName ? <Text style={styles.scientific}>{photo.scientificName}</Text> : null}
              <Text style={styles.status}>{editorStatusLine(photo, pending)}</Text>
            </View>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {deleteOpen ? (
              <Text style={styles.notice}>{PHOTO_EDITOR_TEXTS.deleteNotice}</Text>
            ) : (
              <PhotoPublicationActions
                compact
                account={account}
                photo={photo}
                journal={journal}
                onOpenBird={onOpenBird}
                onUpdated={(next) => latest.current.onUpdated(next)}
                initialPanel="details"
                disabled={busy}
                onBusy={setBusy}
                onPanelChange={setPanel}
                onBackChange={(handler) => {
                  // Storing the handler in the ref causes no render; back reads it at the moment
                  // of the press.
                  publicationBack.current = handler;
                }}
                beforeAction={guard}
                detailsBefore={dateRow}
                detailsAfter={afterDetails}
              />
            )}
            {error ? (
              <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
                {error}
              </Text>
            ) : null}
          </ScrollView>
          {view === 'details' && unsaved ? (
            <View style={styles.footer}>
              <FooterButton
                text={busy ? '正在保存…' : '保存日期'}
                label={busy ? '正在保存日期' : '保存日期'}
                disabled={rowsOff}
                onPress={saveDate}
              />
            </View>
          ) : null}
          {deleteOpen ? (
            <View style={styles.footer}>
              <FooterButton
                text={busy ? '正在删除…' : '继续删除'}
                label={busy ? '正在删除照片' : '继续删除'}
                danger
                disabled={rowsOff}
                onPress={confirmDelete}
              />
              <FooterButton text="返回照片信息" label="返回照片信息" disabled={busy} onPress={leaveDelete} />
            </View>
          ) : null}
        </View>
        {pickerOpen ? (
          <PhotoDatePicker
            value={dateField}
            onCancel={() => setPickerOpen(false)}
            onConfirm={(date) => {
              // Confirming changes only the field. If the day differs from the saved one, the save
              // footer appears, and nothing is sent until it is pressed.
              setPickerOpen(false);
              setDateField(date);
              setError('');
            }}
          />
        ) : null}
        {viewerOpen ? (
          <PhotoWorkSheet
            selected={photo}
            photos={viewerPhotos}
            account={account}
            privateWork={!isPublic}
            photographer={ownerName || PHOTO_EDITOR_TEXTS.ownerName}
            browse="species"
            onOpenBird={(bird) => onOpenBird?.(bird)}
            onClose={() => setViewerOpen(false)}
          />
        ) : null}
      </BackGesture>
    </Modal>
  );
}

/**
 * A pressable line with a title and a value, read out as one label built from both. The disabled
 * style comes after the danger style, so a disabled delete row is muted rather than red.
 */
function EditorRow({
  label,
  value,
  danger = false,
  disabled,
  onPress,
}: {
  label: string;
  value: string;
  danger?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(label, value)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.rowTitle, danger && styles.danger, disabled && styles.off]}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </Pressable>
  );
}

/**
 * Takes the visible text and the spoken label separately, so the label can name what is being
 * saved or deleted while the button stays short.
 */
function FooterButton({
  text,
  label,
  danger = false,
  disabled,
  onPress,
}: {
  text: string;
  label: string;
  danger?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.footerButton, danger && styles.footerDanger, disabled && styles.footerOff]}
    >
      <Text style={[styles.footerText, danger && styles.footerDangerText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array override earlier ones, so state styles such as off, danger and
 * footerOff hold only the properties they change.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.paper, paddingHorizontal: spacing.md, paddingTop: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  title: { ...typeScale.title, fontWeight: '600', color: colors.ink },
  close: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  closeText: { fontSize: 15, color: colors.green },
  off: { color: colors.muted },
  photoRow: { flexDirection: 'row', gap: 12, paddingVertical: 10, borderBottomWidth: hairline, borderBottomColor: colors.rule },
  thumb: { width: 96, height: 96, borderRadius: 6, backgroundColor: colors.sand, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  retry: { ...typeScale.footnote, color: colors.danger, textAlign: 'center', paddingHorizontal: 6 },
  identity: { flex: 1, justifyContent: 'center', gap: 2 },
  species: { ...typeScale.label, fontWeight: '600', color: colors.ink },
  scientific: { ...typeScale.meta, fontStyle: 'italic', color: colors.muted },
  status: { ...typeScale.meta, color: colors.copper },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  notice: { ...typeScale.copy, color: colors.ink, paddingVertical: 16 },
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderBottomWidth: hairline,
    borderBottomColor: colors.rule,
  },
  rowTitle: { ...typeScale.text, color: colors.ink },
  rowValue: { flexShrink: 1, ...typeScale.context, color: colors.muted, textAlign: 'right' },
  danger: { color: colors.danger },
  decision: { ...typeScale.note, color: colors.muted, paddingVertical: 6 },
  error: { ...typeScale.context, color: colors.danger, marginTop: 10 },
  footer: { flexDirection: 'row', gap: 10, paddingVertical: 12, borderTopWidth: hairline, borderTopColor: colors.rule },
  footerButton: { flex: 1, minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.ink },
  footerDanger: { backgroundColor: colors.danger },
  footerOff: { opacity: 0.45 },
  footerText: { fontSize: 15, fontWeight: '600', color: colors.white },
  footerDangerText: { color: colors.white },
});
