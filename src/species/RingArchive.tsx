// The ringing photo archive of one species, public or own, and, with a ringing project, the sheet
// that sends one of the user's own photos as a ringing clue.
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, typeScale, useHardwareBack } from '../app/ui';
import { SafeAreaView } from '../platform';
import { NetworkImage } from '../platform/ui';
import { publicMedia, type PersonalPhoto } from '../service';
import type { BirdRef } from '../app/data';
import { speciesScreenHost } from './screen-host';
import { ringMark, ringStatusWord, type RingPhotoSubmission } from './ring-archive';
import { useRingArchive, type RingArchiveModel } from './useRingArchive';

/**
 * projectId is optional and decides whether the link that opens the submission sheet is drawn.
 * Without it the archive still lists, toggles and refreshes. Both values also go to useRingArchive
 * as they are.
 */
type RingArchiveProps = { bird: BirdRef; projectId?: string };

/**
 * null stands for a photo without a usable address. Headers are kept apart from the address
 * because their presence alone changes how Picture loads the image.
 */
type Source = { uri: string; headers?: Record<string, string> } | null;

/**
 * A null source draws nothing at all, so an item without a picture shows only its text and no
 * blank box. A source with headers, even an empty headers object, bypasses the image cache, while
 * a plain address may use it. With "contain" the whole photo fits inside the 5:3 box; with "cover"
 * it fills the box and its edges are cut.
 */
function Picture({ source, fit, label }: { source: Source; fit: 'contain' | 'cover'; label: string }) {
  if (!source) return null;
  return (
    <View style={styles.pictureBox}>
      <NetworkImage
        uri={source.uri}
        headers={source.headers}
        bypassCache={source.headers !== undefined}
        contentFit={fit}
        accessibilityLabel={label}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * The one disabled flag does three things: it blocks the press, tells assistive technology, and
 * fades the text. Callers in this file pass the model's busy flag, so the links go dead together
 * while work is running.
 */
function Link({ text, onPress, disabled }: { text: string; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.linkRow}
    >
      <Text style={[styles.link, disabled ? styles.faded : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own. The list, the messages and the sheet all read the one model returned
 * by useRingArchive, which is handed on to the sheet whole. Calling the hook a second time inside
 * the sheet would give it separate state, and the list would no longer follow what the sheet does.
 */
export function RingArchive({ bird, projectId }: RingArchiveProps) {
  const model = useRingArchive(bird, projectId);
  const { busy } = model;
  // Picks the address by the list on show. Own submissions go through the account, whose source
  // may carry headers, while public ones go through publicMedia.
  const sourceOf = (item: RingPhotoSubmission): Source => {
    // With no account the optional call gives undefined, which becomes null, so the item keeps its
    // text lines but has no picture.
    if (model.ownList) return model.account?.photoSource(item.photoUrl) ?? null;
    // An empty address is turned into null here so that Picture skips the image instead of asking
    // for one without an address.
    const address = publicMedia(item.photoUrl);
    return address === '' ? null : { uri: address };
  };
  // The key joins position and id, so two entries with the same id still get different keys. The
  // "nothing here" line needs both an empty list and an empty message, which keeps it from
  // standing beside an error. The message is drawn here only while the sheet is closed, because
  // the open sheet shows the same message itself.
  return (
    <View style={styles.archive}>
      <Text style={styles.heading} accessibilityRole="header">
        环志影像档案
      </Text>
      <Link
        text={model.ownList ? '我的提交 · 查看公开档案' : '公开档案 · 查看我的提交'}
        onPress={model.toggleList}
        disabled={busy}
      />
      {model.success !== '' ? <Text style={styles.success}>{model.success}</Text> : null}
      {model.items.map((item, position) => (
        <View key={`${position}:${item.id}`} style={styles.item}>
          <Picture source={sourceOf(item)} fit="contain" label={item.speciesName} />
          <Text style={styles.itemTitle}>{`${item.speciesName} · ${ringMark(item)}`}</Text>
          <Text style={styles.muted}>
            {`${item.observedDate} · ${item.regionName}${model.ownList ? ` · ${ringStatusWord(item.status)}` : ''}`}
          </Text>
        </View>
      ))}
      {model.items.length === 0 && model.message === '' ? (
        <Text style={styles.muted}>{model.ownList ? '暂无个人提交。' : '暂无已核验的公开记录。'}</Text>
      ) : null}
      {model.message !== '' && !model.sheetOpen ? (
        <Text style={styles.danger} accessibilityLiveRegion="polite">
          {model.message}
        </Text>
      ) : null}
      <Link text="刷新档案" onPress={model.refresh} disabled={busy} />
      {projectId ? <Link text="＋ 提交我的环志照片" onPress={() => void model.loadPhotos(true)} disabled={busy} /> : null}
      {model.sheetOpen ? <RingSubmissionSheet bird={bird} model={model} /> : null}
    </View>
  );
}

/**
 * Shows one of two faces inside a single modal: the upload screen, or the form with photo tiles
 * and three text fields. Switching between them leaves the modal mounted, and what has been typed
 * or chosen sits in the model, so it is not lost with the form's views.
 */
function RingSubmissionSheet({ bird, model }: { bird: BirdRef; model: RingArchiveModel }) {
  // The upload screen is taken from the screen host rather than imported. As a hook this call must
  // run on every render, also when only the form is shown.
  const { PhotoUploadScreen } = speciesScreenHost.useScreens();
  const { busy } = model;
  // The upload screen needs a userId, so without an account the form stays up even when
  // uploadShown is set. The markup tests the account again so that its type is narrowed where
  // userId is read.
  const uploading = model.uploadShown && model.account !== null;
  // The second argument is false while the upload screen is up and true for the form. The modal's
  // own close request goes to the same sheetBack in both cases.
  useHardwareBack(model.sheetBack, !uploading);
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, so React would remount the input and drop the keyboard focus after
  // each typed letter. The label doubles as the accessibility label because a placeholder
  // disappears once there is text.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={label}
      accessibilityLabel={label}
      editable={!busy}
      placeholderTextColor={colors.muted}
      style={styles.input}
    />
  );
  // The modal is always visible while mounted; it closes when RingArchive stops rendering it. Taps
  // are "handled" so that a tile or button reacts to the first tap while the keyboard is open. The
  // submit button takes the place of the hint only once a photo is chosen.
  return (
    <Modal animationType="slide" visible onRequestClose={model.sheetBack}>
      <SafeAreaView style={styles.sheet}>
        {uploading && model.account ? (
          <PhotoUploadScreen userId={model.account.userId} initialBird={bird} onBack={model.uploadDone} />
        ) : (
          <KeyboardAvoidingView behavior="padding" style={styles.sheet}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
              <Link text="关闭" onPress={model.closeSheet} disabled={busy} />
              <Text style={styles.heading} accessibilityRole="header">{`提交${bird.name}环志线索`}</Text>
              <Text style={styles.muted}>选择本人照片。提交后先脱敏核验，再决定公开；不会直接公开精确位置。</Text>
              <Link text="先从相册添加照片" onPress={model.showUpload} disabled={busy} />
              {model.offered.map((photo: PersonalPhoto) => {
                // Compared by id, not by object, so the mark survives when the offered list is
                // rebuilt with new objects. With nothing chosen the left side is undefined and no
                // tile with an id is marked.
                const picked = model.chosen?.id === photo.id;
                // The first ten characters are the date part: "2026-04-01 07:30:00" gives
                // "2026-04-01". The same line is the tile's title and its spoken label.
                const line = `${photo.speciesName} · ${photo.capturedAt.slice(0, 10)}`;
                // The whole photo is handed to choose, not just its id. The selected state is also
                // given to assistive technology, since the coloured border alone says nothing
                // there.
                return (
                  <Pressable
                    key={photo.id}
                    accessibilityRole="button"
                    accessibilityLabel={line}
                    accessibilityState={{ selected: picked, disabled: busy }}
                    disabled={busy}
                    onPress={() => model.choose(photo)}
                    style={[styles.tile, picked ? styles.tilePicked : null]}
                  >
                    <Picture source={model.account?.photoSource(photo.photoUrl) ?? null} fit="cover" label={photo.speciesName} />
                    <Text style={styles.itemTitle}>{line}</Text>
                  </Pressable>
                );
              })}
              {model.hasMore ? <Link text="继续查找更多照片" onPress={() => void model.loadPhotos(false)} disabled={busy} /> : null}
              {field('拍摄日期 YYYY-MM-DD', model.date, model.setDate)}
              {field('拍摄城市或保护区', model.region, model.setRegion)}
              {field('环号、脚环颜色；看不清请如实填写', model.ringCode, model.setRingCode)}
              {model.message !== '' ? (
                <Text style={styles.danger} accessibilityLiveRegion="polite">
                  {model.message}
                </Text>
              ) : null}
              {model.chosen ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy, busy }}
                  disabled={busy}
                  onPress={() => void model.submit()}
                  style={[styles.submit, busy ? styles.faded : null]}
                >
                  <Text style={styles.submitText}>{busy ? '正在提交…' : '确认提交线索'}</Text>
                </Pressable>
              ) : (
                <Text style={styles.muted}>请先选中一张照片。</Text>
              )}
            </ScrollView>
          </KeyboardAvoidingView>
        )}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * A tile has a transparent border of 2 from the start and tilePicked changes only its colour, so
 * choosing a photo shifts nothing. The picture box gets its height from its width, for example 350
 * wide gives 210 high, so the space is reserved before the image arrives.
 */
const styles = StyleSheet.create({
  archive: { paddingVertical: 10 },
  heading: { ...typeScale.entry, fontWeight: '600', color: colors.ink },
  linkRow: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.text, color: colors.copper },
  faded: { opacity: 0.55 },
  success: { ...typeScale.text, color: colors.green, marginTop: 4 },
  danger: { ...typeScale.text, color: colors.danger, marginTop: 6 },
  muted: { ...typeScale.context, color: colors.muted, marginTop: 6 },
  item: { marginTop: 12 },
  itemTitle: { ...typeScale.text, color: colors.ink, marginTop: 6 },
  pictureBox: { width: '100%', aspectRatio: 5 / 3, overflow: 'hidden', backgroundColor: colors.surface },
  fill: { width: '100%', height: '100%' },
  sheet: { flex: 1, backgroundColor: colors.paper },
  form: { padding: 14, paddingBottom: 40 },
  tile: { marginTop: 10, padding: 2, borderWidth: 2, borderColor: 'transparent' },
  tilePicked: { borderColor: colors.copper },
  input: {
    minHeight: 44,
    marginTop: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 4,
    fontSize: 16,
    color: colors.ink,
  },
  submit: { minHeight: 48, marginTop: 14, alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: colors.ink },
  submitText: { ...typeScale.rowTitle, color: colors.white },
});
