/*
 * Draws the upload form entirely from the state of usePhotoUpload and hands each user action back
 * to that hook, keeping no state of its own. After loading, a screen without a draft offers the
 * camera and the album; a draft brings up its picture, species, date and visibility with the save
 * button. Once the draft carries a receipt, the species and date fields give way to a status line
 * and the visibility choice is locked. A non-empty busy text turns off the editing controls, while
 * the back link stays usable.
 */
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { colors, LoadingState, NaturalPhoto, PrimaryButton, useHardwareBack } from '../../app/ui';
import { PhotoVisibilityControl } from './PhotoVisibilityControl';
import { useLocalPicture } from './use-local-picture';
import { usePhotoUpload } from './use-photo-upload';
import { PHOTO_FORM_STYLES } from './photo-form-styles';

// a species entry as a search result or a bird reference carries it
type PhotoUploadBird = { name: string; scientificName?: string; speciesCode?: string; [field: string]: unknown };

type PhotoUploadScreenProps = {
  userId: string;
  /**
   * Handed to the hook and not called here, so the hook decides what happens before the screen is
   * left.
   */
  onBack: () => void;
  /**
   * Null or left out means that the user has to search for a species before saving.
   */
  initialBird?: PhotoUploadBird | null;
  /**
   * Serves as both the visible text and the spoken name of the back link.
   */
  backLabel?: string;
};

/**
 * Width divided by height, so portrait is 0.75 and landscape about 1.33. The keys are the
 * orientation values a draft stores; a new orientation needs an entry here.
 */
const RATIOS = Object.freeze({ portrait: 3 / 4, landscape: 4 / 3, square: 1 });

/**
 * The spoken name falls back to the visible text when no label is given. Disabled is tested before
 * danger, so a disabled dangerous action looks muted and not red. The double negation turns a
 * missing disabled into a plain false for screen readers.
 */
function Action({ label, text, onPress, disabled, danger }: { label?: string; text: string; onPress: () => void; disabled?: boolean; danger?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label ?? text} accessibilityState={{ disabled: !!disabled }} disabled={disabled} onPress={onPress}>
      <Text style={[styles.action, { color: disabled ? colors.muted : danger ? colors.danger : colors.copper }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A component of its own so that the hook runs only while a draft is on screen; hooks cannot be
 * called conditionally in the parent. Nothing is drawn until the hook yields an address, and the
 * raw file address is never passed to the picture.
 */
function DraftPhoto({ fileUri, orientation }: { fileUri: string; orientation: keyof typeof RATIOS }) {
  const uri = useLocalPicture(fileUri);
  return uri ? <NaturalPhoto uri={uri} label="待上传的照片" initialRatio={RATIOS[orientation]} /> : null;
}

// "保存我的鸟影": one photo into the personal library through the local draft.
export function PhotoUploadScreen({ userId, onBack, initialBird, backLabel = '返回鸟影' }: PhotoUploadScreenProps) {
  // The hook receives a scientific name that is a string even when the caller's species lacks one.
  // The spread comes first, so the empty string fills only a missing name and the other fields
  // pass through.
  const { state: s, actions: a } = usePhotoUpload({
    userId,
    onBack,
    initialBird: initialBird ? { ...initialBird, scientificName: initialBird.scientificName ?? '' } : null,
  });
  // the back press always leaves, pausing a running upload
  useHardwareBack(a.back);
  // The busy text doubles as the flag: empty means idle, and any other value is also the title
  // shown on the main button while work runs.
  const running = s.busy !== '';
  const draft = s.draft;
  // Present once the photo has been stored by the service. From then on species and date can no
  // longer be edited here, and the checks on them no longer hold back the main button.
  const receipt = draft?.receipt;
  // The fallback matters only without a draft, when neither the visibility control nor the main
  // button is drawn.
  const visibility = draft?.visibility ?? 'private';

  // Running work wins over both other titles. With a receipt, a public draft reads 继续公开 while a
  // private one keeps the save title; without a receipt the save title stands for either choice.
  const mainTitle = running ? s.busy : receipt && visibility === 'public' ? '继续公开' : '保存到我的鸟影';
  // A draft with a species but an unconfirmed date is held back while it has no receipt; the same
  // draft with a receipt is not, because the photo is already stored. An empty date passes once
  // confirmed, since the switch counts and not the text. The service must be enabled in every
  // case.
  const mainDisabled = running || !s.enabled || (!!draft && !receipt && (!draft.bird || !draft.dateConfirmed));

  // An unreadable draft hides the pick buttons and leaves the clear action, so it has to be
  // cleared before a new photo can be chosen. The notice about an unavailable service gives way to
  // an error, so the two do not appear together. A receipt asks the user to go on confirming only
  // when the draft is public and its publication is neither public nor pending. The no-match text
  // waits until the search has ended without error, so it does not flash up while typing. Clearing
  // is hidden during work, and pausing shows only during an upload.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel={backLabel} accessibilityState={{ busy: running }} onPress={a.back}>
        <Text style={styles.action}>{`‹ ${backLabel}`}</Text>
      </Pressable>
      <Text style={styles.title}>保存我的鸟影</Text>
      <Text style={styles.body}>选择照片，确认鸟种和拍摄日期。</Text>
      {s.loading ? (
        <LoadingState label="正在连接上传服务并读取草稿" />
      ) : (
        <View style={styles.stack}>
          {s.error ? (
            <View>
              <Text accessibilityRole="alert" style={styles.error}>
                {s.error}
              </Text>
              {!running ? <Action text="重新检查" label="重新连接上传服务并读取草稿" onPress={a.recheck} /> : null}
            </View>
          ) : null}
          {!s.enabled && !s.error ? <Text style={styles.muted}>照片上传服务暂时不可用，可以稍后重试。</Text> : null}
          {!draft && !s.unreadable ? (
            <View style={styles.stack}>
              <Action text="拍一张 ＋" label="拍一张鸟类照片" onPress={a.takePhoto} disabled={running || !s.enabled} />
              <PrimaryButton title={running ? s.busy : '从相册选择照片'} onPress={a.pickPhoto} disabled={running || !s.enabled} />
            </View>
          ) : null}
          {draft ? (
            <View style={styles.stack}>
              <DraftPhoto fileUri={draft.uri} orientation={draft.orientation} />
              <Text style={styles.muted}>{`本机草稿 · ${(draft.size / 1048576).toFixed(1)} MB`}</Text>
              {receipt ? (
                <Text style={styles.body}>
                  {draft.visibility === 'public' && draft.publication !== 'public' && draft.publication !== 'pending'
                    ? '照片已保存，继续确认公开状态。'
                    : '这张照片已保存，可返回鸟影查看。'}
                </Text>
              ) : (
                <>
                  <Text style={styles.heading}>鸟种</Text>
                  {draft.bird ? (
                    <View>
                      <Text style={styles.body}>{draft.bird.name}</Text>
                      <Text style={styles.muted}>{draft.bird.scientificName}</Text>
                      <Action text="重新选择鸟种" onPress={a.dropBird} disabled={running} />
                    </View>
                  ) : (
                    <View>
                      <TextInput
                        accessibilityLabel="搜索鸟种"
                        placeholder="搜索中文名或学名"
                        maxLength={100}
                        value={s.query}
                        editable={!running}
                        onChangeText={a.setQuery}
                        style={styles.input}
                      />
                      {s.searching ? <Text style={styles.muted}>正在查找…</Text> : null}
                      {s.searchError ? (
                        <View>
                          <Text accessibilityRole="alert" style={styles.error}>
                            {s.searchError}
                          </Text>
                          <Action text="重试鸟种搜索" onPress={a.retrySearch} disabled={running} />
                        </View>
                      ) : null}
                      {s.query.trim() !== '' && !s.searching && !s.searchError && s.results.length === 0 ? (
                        <Text style={styles.muted}>没有匹配的鸟种，请换个名字试试。</Text>
                      ) : null}
                      {s.results.map((bird) => (
                        <Pressable
                          key={`${bird.scientificName}-${bird.name}`}
                          accessibilityRole="button"
                          accessibilityLabel={`选择 ${bird.name}，${bird.scientificName}`}
                          disabled={running}
                          onPress={() => a.chooseBird(bird)}
                          style={styles.row}
                        >
                          <Text style={styles.body}>{bird.name}</Text>
                          <Text style={styles.muted}>{bird.scientificName}</Text>
                        </Pressable>
                      ))}
                    </View>
                  )}
                  <Text style={styles.heading}>拍摄日期</Text>
                  <TextInput
                    accessibilityLabel="拍摄日期"
                    placeholder="YYYY-MM-DD，不知道可以留空"
                    maxLength={10}
                    keyboardType="numbers-and-punctuation"
                    value={draft.capturedDate}
                    editable={!running}
                    onChangeText={a.editDate}
                    style={styles.input}
                  />
                  <Text style={styles.muted}>从照片信息读取的日期也需要你核对；不会用上传日期代替拍摄日期。</Text>
                  <View style={styles.switchRow}>
                    <Text style={styles.body}>已确认日期；留空表示拍摄日期未知</Text>
                    <Switch
                      accessibilityLabel="已确认拍摄日期，留空表示未知"
                      value={draft.dateConfirmed}
                      disabled={running}
                      onValueChange={a.confirmDate}
                    />
                  </View>
                </>
              )}
              <PhotoVisibilityControl value={visibility} disabled={running || !!receipt} onChange={a.setVisibility} />
              <PrimaryButton title={mainTitle} onPress={a.save} disabled={mainDisabled} />
              {s.uploading ? <Action text="暂停上传，保留草稿" label="暂停上传并保留草稿" onPress={a.pause} /> : null}
            </View>
          ) : null}
          {(draft || s.unreadable) && !running ? <Action text="清除本机草稿" onPress={a.clear} danger /> : null}
        </View>
      )}
      <Text style={styles.muted}>
        照片会转成 JPEG，长边超过 4096 像素时缩小。相册原片不变；草稿只供当前芬瓦账号继续上传，卸载 App 会清除本机草稿。
      </Text>
    </ScrollView>
  );
}

/**
 * The shared form styles are spread first, so an entry below wins over a shared one of the same
 * name. Names used above but not listed here, such as page, title and muted, come from the shared
 * set.
 */
const styles = StyleSheet.create({
  ...PHOTO_FORM_STYLES,
  stack: { gap: 10 },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  input: { backgroundColor: colors.surface, borderColor: colors.rule, borderWidth: 1, borderRadius: 4, padding: 10, color: colors.ink },
});
