/*
 * Draws the batch form: one card per occupied draft slot, with picking, identifying, saving and
 * pausing around the cards. The drafts, progress and messages come from useBatchPhotos, and each
 * control calls one of its actions with the slot index, so this screen holds no state of its own.
 * A non-empty busy text means a run is going on; it disables the editing controls and the ways
 * back drawn here, while the pause control is shown on the hook's own flag. The species search
 * opens over the page for one slot and returns its pick to that slot.
 */
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { BackGesture, colors, spacing, typeScale, useHardwareBack } from '../../app/ui';
import type { SpeciesSuggestion } from '../../map';
import type { DraftBird } from '../photo-drafts';
import { photosScreenHost } from '../screen-host';
import { PhotoVisibilityControl } from './PhotoVisibilityControl';
import { useBatchPhotos } from './use-batch-photos';
import { useLocalPicture } from './use-local-picture';
import { PHOTO_FORM_STYLES } from './photo-form-styles';

type BatchPhotoScreenProps = {
  userId: string;
  onBack: () => void;
  backLabel?: string;
};

/**
 * The leading arrow is cut from the spoken label, so "‹ 返回我的" is read as "返回我的". Disabled
 * colouring wins over danger colouring.
 */
function Action({ text, onPress, disabled, danger }: { text: string; onPress: () => void; disabled?: boolean; danger?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text.replace(/^‹ /, '')}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <Text style={[styles.action, { color: disabled ? colors.muted : danger ? colors.danger : colors.copper }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A separate component, because the picture hook has to run once per draft and hooks cannot be
 * called inside the slot loop. The frame stays empty until a usable uri is there.
 */
function DraftPicture({ fileUri, label }: { fileUri: string; label: string }) {
  const uri = useLocalPicture(fileUri);
  return uri ? <Image accessibilityLabel={label} source={{ uri }} resizeMode="contain" style={styles.photo} /> : null;
}

// A suggestion becomes a bird only with a name and a scientific name, which the upload needs.
function suggestedBird(species: SpeciesSuggestion): DraftBird | null {
  // A blank or missing name falls back to speciesName: { name: ' ', speciesName: '白鹭' } gives 白鹭.
  // The type checks matter because these values come from a service answer.
  const name = typeof species.name === 'string' && species.name.trim() ? species.name : typeof species.speciesName === 'string' ? species.speciesName : '';
  const scientificName = typeof species.scientificName === 'string' ? species.scientificName : '';
  // Trimming is only for the test; the names are kept as received. The spread carries other
  // fields, such as speciesCode, into the draft.
  return name.trim() && scientificName.trim() ? { ...species, name, scientificName } : null;
}

// "批量添加鸟影": up to nine photos, each in its own local draft slot.
export function BatchPhotoScreen({ userId, onBack, backLabel = '返回我的' }: BatchPhotoScreenProps) {
  // The search component is supplied by the screen host at run time instead of being imported
  // here.
  const { BirdPlaceSearch } = photosScreenHost.useScreens();
  const { state: s, actions: a } = useBatchPhotos({ userId, onBack });
  // The hardware button goes through the hook's own back action, also during a run. The swipe and
  // the on-screen link call onBack directly and are switched off while running.
  useHardwareBack(a.back);
  const running = s.busy !== '';
  // Holds the slot being searched for, or null when the search is closed. Slot 0 is valid, so it
  // must be compared with null and not tested for truth.
  const search = s.searchSlot;
  const chooseSuggested = (species: SpeciesSuggestion) => {
    const bird = suggestedBird(species);
    // A suggestion without both names does nothing, so the search stays open for another choice.
    if (search !== null && bird) a.chooseBird(search, bird);
  };

  return (
    <BackGesture onBack={onBack} disabled={running}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <Action text={`‹ ${backLabel}`} onPress={onBack} disabled={running} />
        <Text style={styles.title}>批量添加鸟影</Text>
        <Text style={styles.body}>一次最多 9 张，确认鸟种和日期后保存。辅助识别需经本次同意，结果请核对。</Text>
        {s.loading ? <Text style={styles.muted}>正在连接上传服务并读取草稿…</Text> : null}
        {!s.loading && !s.ready && s.error ? <Action text="重新连接上传服务并读取草稿" onPress={a.reconnect} disabled={running} /> : null}
        {s.ready && !s.enabled ? <Text style={styles.muted}>照片上传服务暂时不可用。</Text> : null}
        <Action text="从相册选择多张照片" onPress={a.pick} disabled={running || !s.canPick} />
        {s.hasUnnamed ? <Action text="上传识别未选鸟种的照片" onPress={a.identify} disabled={running || !s.enabled} /> : null}
        {s.slots.map((draft, n) => {
          const number = n + 1;
          // Checked before the draft itself, so a slot with an error shows just its message and
          // the control to clear it.
          if (s.slotErrors[n]) {
            return (
              <View key={n} style={styles.card}>
                <Text style={styles.body}>{`第 ${number} 张`}</Text>
                <Text style={styles.error}>{s.slotErrors[n]}</Text>
                <Action text="清除本机草稿" onPress={() => a.remove(n)} disabled={running} danger />
              </View>
            );
          }
          // Empty slots draw nothing and the others keep their numbers: with slots 0 and 2 filled,
          // the cards read 第 1 张 and 第 3 张.
          if (!draft) return null;
          const receipt = draft.receipt;
          // A receipt means the upload is done. The longer text is only for a public photo whose
          // publication is neither 'public' nor 'pending': a private photo reads as saved, and so
          // does a public one in the check, but a public one with no publication result reads as
          // awaiting confirmation.
          const savedTail = receipt
            ? draft.visibility !== 'public' || draft.publication === 'public' || draft.publication === 'pending'
              ? ' · 已保存'
              : ' · 已保存，公开待确认'
            : '';
          // After a receipt the bird and date controls disappear and the visibility is locked; the
          // local draft can still be removed. Candidates are listed only while no bird is chosen,
          // so picking one hides the rest.
          return (
            <View key={n} style={styles.card}>
              <View style={styles.frame}>
                <DraftPicture fileUri={draft.uri} label={`第 ${number} 张待保存照片`} />
              </View>
              <Text style={styles.body}>{`第 ${number} 张${savedTail}`}</Text>
              {!receipt ? (
                <View style={styles.stack}>
                  <Action text={draft.bird ? `${draft.bird.name} · 更换` : '搜索并确认鸟种'} onPress={() => a.openSearch(n)} disabled={running} />
                  {!draft.bird
                    ? (s.candidates[n] ?? []).map((candidate) => (
                        <View key={`${candidate.scientificName}-${candidate.name}`}>
                          <Action text={`选择 ${candidate.name}`} onPress={() => a.chooseBird(n, candidate)} disabled={running} />
                          <Text style={styles.muted}>{candidate.reason}</Text>
                        </View>
                      ))
                    : null}
                  <TextInput
                    accessibilityLabel={`第 ${number} 张拍摄日期`}
                    placeholder="拍摄日期 YYYY-MM-DD；未知可留空"
                    maxLength={10}
                    editable={!running}
                    value={draft.capturedDate}
                    onChangeText={(text) => a.editDate(n, text)}
                    style={styles.input}
                  />
                  <View style={styles.switchRow}>
                    <Text style={styles.body}>日期已核对，空白表示未知</Text>
                    <Switch
                      accessibilityLabel={`第 ${number} 张日期已核对，空白表示未知`}
                      value={draft.dateConfirmed}
                      disabled={running}
                      onValueChange={(value) => a.confirmDate(n, value)}
                    />
                  </View>
                </View>
              ) : null}
              <PhotoVisibilityControl value={draft.visibility ?? 'private'} disabled={running || !!receipt} onChange={(value) => a.setVisibility(n, value)} />
              <Action text="移除本机草稿" onPress={() => a.remove(n)} disabled={running} danger />
            </View>
          );
        })}
        <Action text="保存已确认的照片" onPress={a.saveAll} disabled={running || !s.canSave} />
        {running ? <Text style={styles.muted}>{s.busy}</Text> : null}
        {s.pauseShown ? (
          <Pressable accessibilityRole="button" accessibilityLabel="暂停并保留草稿" onPress={a.pause}>
            <Text style={styles.action}>暂停，保留草稿</Text>
          </Pressable>
        ) : null}
        {s.notice ? <Text style={styles.notice}>{s.notice}</Text> : null}
        {s.error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {s.error}
          </Text>
        ) : null}
      </ScrollView>
      {search !== null ? <BirdPlaceSearch birdsOnly title="确认这张照片的鸟种" onClose={a.closeSearch} onBird={chooseSuggested} /> : null}
    </BackGesture>
  );
}

/**
 * The shared form styles are spread first, so an entry below replaces a shared one of the same
 * name. The frame has a fixed 4:3 shape and the picture is drawn with "contain", so a portrait
 * photo is shown whole with sand-coloured space beside it.
 */
const styles = StyleSheet.create({
  ...PHOTO_FORM_STYLES,
  stack: { gap: 8 },
  notice: { ...typeScale.detail, color: colors.green },
  card: { backgroundColor: colors.surface, borderRadius: 5, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.rule, padding: spacing.md, gap: 8 },
  frame: { aspectRatio: 4 / 3, backgroundColor: colors.sand },
  photo: { width: '100%', height: '100%' },
  input: { backgroundColor: colors.surface, borderColor: colors.rule, borderWidth: 1, borderRadius: 4, padding: 10, color: colors.ink },
});
