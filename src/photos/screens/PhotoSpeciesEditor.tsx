/*
 * Full-screen editor in which the user searches for the right species of a photo, picks a result
 * and confirms the change. Typed text goes to useSpeciesSearch, a pressed result becomes the
 * selection, confirm asks through an alert, and save hands the pick to the caller's onSave. The
 * editor closes itself only when that call returns true; refusals stay on screen through the
 * caller's error text. Since the alert answers later than the render that opened it, save reads
 * refs for the current selection, callbacks and saving state.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMountedFlag } from '../../app/data';
import { colors, hairline, radii, spacing, typeScale, useHardwareBack, useScreenActivity } from '../../app/ui';
import { systemAlerts, useSafeAreaInsets } from '../../platform';
import { NetworkImage } from '../../platform/ui';
import type { PersonalAccount, PersonalPhoto, TaxonomyResult } from '../../service';
import { sameSpecies, useSpeciesSearch } from './species-search';

type PhotoSpeciesEditorProps = {
  photo: PersonalPhoto;
  account: PersonalAccount;
  // the caller's change runs or the journal blocks the photo
  busy: boolean;
  // the caller's notice line
  error: string;
  /**
   * Runs on leaving by any back action and after a confirmed save.
   */
  onClose: () => void;
  // true only once the caller confirmed the correction
  onSave: (result: TaxonomyResult) => Promise<boolean>;
};

const SPECIES_EDITOR_TEXT = Object.freeze({
  same: '已经是这个鸟种',
  notFound: '没有找到这个鸟种，试试其他名称。',
});

export function PhotoSpeciesEditor({ photo, account, busy, error, onClose, onSave }: PhotoSpeciesEditorProps) {
  // Governs both the modal's visibility and the hardware back handler, so an editor on an inactive
  // screen neither covers others nor reacts to back.
  const active = useScreenActivity();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Holds the result object itself. The list and save compare it by identity, so a copy with equal
  // fields would not count as the pick.
  const [selection, setSelection] = useState<TaxonomyResult | null>(null);
  // The editor's own line, used for the same-species hint; failures of the caller arrive
  // separately as `error`.
  const [notice, setNotice] = useState('');
  const [saving, setSaving] = useState(false);
  // read before the displayed flag catches up, so a second tap in the same frame is refused
  const savingNow = useRef(false);
  const mounted = useMountedFlag();
  // The alert's handler belongs to the render that opened it and would see that render's values.
  // Reading through this ref gives it the present selection and callbacks.
  const latest = useRef({ selection, onSave, onClose });
  // Has no dependency list on purpose of freshness: it runs after every committed render, so the
  // ref matches what is on screen.
  useEffect(() => {
    latest.current = { selection, onSave, onClose };
  });

  const search = useSpeciesSearch(query);
  // Locks the field, the results, the retry and the confirm button. The back button looks at
  // `saving` alone, so a busy caller does not trap the user here.
  const disabled = busy || saving;
  const trimmed = query.trim();

  // An edit drops the pick at once, so the user cannot confirm a species chosen for earlier text.
  // An old same-species hint goes with it.
  const changeQuery = (text: string) => {
    setQuery(text);
    setSelection(null);
    setNotice('');
  };

  // Hides the keyboard so that it no longer covers the results and the confirm button.
  const pick = (result: TaxonomyResult) => {
    setSelection(result);
    setNotice('');
    Keyboard.dismiss();
  };

  // Ends with the editor closed on true, and open again for another try on false or a throw.
  const save = async (chosen: TaxonomyResult) => {
    // the alert may answer after the pick changed or the editor closed
    if (!mounted.current || savingNow.current || latest.current.selection !== chosen) return;
    // The ref is set before any await, so a second answer in the same frame stops at the check
    // above; setSaving only updates the display.
    savingNow.current = true;
    setSaving(true);
    try {
      const confirmed = await latest.current.onSave(chosen);
      // The await may outlast the editor, so mounted is read again before closing. The callback
      // also comes from the ref, as the caller may have rendered since.
      if (confirmed && mounted.current) latest.current.onClose();
    } catch {
      // the caller reports its own failures through `error`
    } finally {
      // Runs after failures too; otherwise one rejected save would block both confirming and going
      // back.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Asks before saving. A pick that equals the photo's present species stops with a hint, so no
  // pointless change, with its reset of the cover request, is offered.
  const confirm = () => {
    if (!selection || disabled || savingNow.current) return;
    if (sameSpecies(photo, selection)) {
      setNotice(SPECIES_EDITOR_TEXT.same);
      return;
    }
    // Fixes the pick named in the alert text. save later compares this object with the current
    // selection and drops the answer if they differ.
    const chosen = selection;
    systemAlerts.alert(
      '确认更正鸟种？',
      `将「${photo.speciesName}」更正为「${chosen.name}」。照片、拍摄日期和公开状态会保留；原封面申请会重置。`,
      [
        { text: '再看看', style: 'cancel' },
        { text: '确认更正', onPress: () => void save(chosen) },
      ],
    );
  };

  // Leaving is refused during a save, whose outcome decides whether the editor closes. The ref
  // covers the moment before the state has rendered.
  const back = () => {
    if (savingNow.current || saving) return;
    onClose();
  };
  // The same function serves the hardware button, the modal's close request and the on-screen
  // button, so the refusal holds for all three.
  useHardwareBack(back, active);

  // A null source is allowed: a plain box of the same size then carries the same accessibility
  // label.
  const thumbnail = account.photoSource(photo.photoUrl);
  // The lock is tested first, so a busy caller shows the running text even when nothing is picked.
  // After that the label names the pick or asks for one.
  const confirmText = disabled
    ? '正在更正鸟种'
    : selection
      ? `确认改为「${selection.name}」`
      : '请先选择正确鸟种';
  const confirmDisabled = !selection || disabled;

  // Taps are handled while the keyboard is up, so the first tap on a result picks it instead of
  // merely closing the keyboard. The not-found line needs a non-blank query and a finished search
  // without an error, which keeps it from flashing while an answer is due.
  return (
    <Modal visible={active} animationType="slide" onRequestClose={back}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回照片信息"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={back}
          style={styles.back}
        >
          <Text style={[styles.backText, saving && styles.dimmed]}>‹ 返回照片信息</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.header}>
          更正照片鸟种
        </Text>
        <View style={styles.present}>
          {thumbnail ? (
            <NetworkImage
              uri={thumbnail.uri}
              headers={thumbnail.headers}
              bypassCache
              contentFit="contain"
              accessibilityLabel={`当前照片鸟种：${photo.speciesName}`}
              style={styles.thumbnail}
            />
          ) : (
            <View accessible accessibilityLabel={`当前照片鸟种：${photo.speciesName}`} style={styles.thumbnail} />
          )}
          <View style={styles.presentText}>
            <Text style={styles.name}>{photo.speciesName}</Text>
            {photo.scientificName ? <Text style={styles.scientific}>{photo.scientificName}</Text> : null}
          </View>
        </View>
        <TextInput
          autoFocus
          value={query}
          onChangeText={changeQuery}
          editable={!disabled}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="搜索正确鸟种"
          placeholder="中文名、拼音、首字母或学名"
          placeholderTextColor={colors.muted}
          style={styles.field}
        />
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          {search.searching ? (
            <Text accessibilityLiveRegion="polite" style={styles.muted}>
              正在查找…
            </Text>
          ) : null}
          {search.error ? (
            <View style={styles.errorRow}>
              <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.danger}>
                {search.error}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="重新搜索鸟种"
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={search.retry}
                style={styles.retry}
              >
                <Text style={[styles.action, disabled && styles.dimmed]}>重试</Text>
              </Pressable>
            </View>
          ) : null}
          <View accessibilityRole="radiogroup">
            {search.results.map((result, index) => {
              // Identity marks one row even if two results share the same names; the index in the
              // key keeps such rows distinct for React as well.
              const chosen = result === selection;
              return (
                <Pressable
                  key={`${index}:${result.scientificName}:${result.name}`}
                  accessibilityRole="radio"
                  accessibilityLabel={`${result.name}，${result.scientificName}`}
                  accessibilityState={{ checked: chosen, disabled }}
                  disabled={disabled}
                  onPress={() => pick(result)}
                  style={styles.result}
                >
                  <Text style={[styles.resultName, chosen && styles.chosen]}>{chosen ? `✓ ${result.name}` : result.name}</Text>
                  <Text style={styles.scientific}>{result.scientificName}</Text>
                </Pressable>
              );
            })}
          </View>
          {trimmed !== '' && !search.searching && !search.error && search.results.length === 0 ? (
            <Text style={styles.muted}>{SPECIES_EDITOR_TEXT.notFound}</Text>
          ) : null}
        </ScrollView>
        {error ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.danger}>
            {error}
          </Text>
        ) : null}
        {notice ? (
          <Text accessibilityLiveRegion="polite" style={styles.notice}>
            {notice}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          accessibilityState={{ disabled: confirmDisabled, busy: disabled }}
          disabled={confirmDisabled}
          onPress={confirm}
          style={[styles.confirm, confirmDisabled && styles.dimmed]}
        >
          <Text style={styles.confirmText}>{confirmText}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * results takes the free height, so the confirm button stays at the bottom however long the list
 * is. danger may shrink, leaving room for the retry button beside a long message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper, paddingHorizontal: spacing.md },
  back: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  backText: { ...typeScale.text, color: colors.copper },
  header: { ...typeScale.sheetTitle, fontWeight: '600', color: colors.ink, marginTop: 4 },
  present: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: spacing.md },
  thumbnail: { width: 72, height: 72, borderRadius: radii.sm, backgroundColor: colors.sage },
  presentText: { flex: 1 },
  name: { ...typeScale.label, fontWeight: '600', color: colors.ink },
  scientific: { ...typeScale.meta, fontStyle: 'italic', color: colors.muted },
  field: {
    marginTop: spacing.md,
    minHeight: 46,
    borderWidth: hairline,
    borderColor: colors.rule,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.ink,
  },
  results: { flex: 1, marginTop: 8 },
  muted: { ...typeScale.context, color: colors.muted, paddingVertical: 10 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  danger: { flexShrink: 1, ...typeScale.context, color: colors.danger },
  retry: { minHeight: 44, justifyContent: 'center' },
  action: { ...typeScale.context, color: colors.copper },
  result: { minHeight: 54, justifyContent: 'center', borderBottomWidth: hairline, borderBottomColor: colors.rule },
  resultName: { ...typeScale.rowTitle, color: colors.ink },
  chosen: { color: colors.copper, fontWeight: '600' },
  notice: { ...typeScale.context, color: colors.copper, paddingVertical: 6 },
  confirm: {
    minHeight: 50,
    marginVertical: 10,
    borderRadius: radii.md,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { ...typeScale.rowTitle, fontWeight: '500', color: colors.white },
  dimmed: { opacity: 0.45 },
});
