// One published report with its species, or one private record, open for correction.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  colors,
  FieldBirdPhoto,
  FieldListRow,
  FieldListText,
  fieldPalette,
  FieldPhotoFrame,
  spacing,
  typeScale,
  useFormModel,
  useHardwareBack,
} from '../app/ui';
import { NetworkImage } from '../platform/ui';
import type { PersonalAccount } from '../service';
import type { BirdRef } from '../species';
import type { ObservationRecord } from './observation-types';
import { OwnedPhotoPicker } from './OwnedPhotoPicker';
import { createReportEditor, type ReportEditor, type ReportEditorState } from './report-editor';
import { observationsScreenHost } from './screen-host';

/**
 * userId, anchorId and onBack go to the editor, which decides when to leave, for example after a
 * confirmed withdrawal. onOpenBird is called straight from a row.
 */
type ObservationReportScreenProps = {
  userId: string;
  /**
   * The id of one record, not of a report; any species of a report can stand for the whole of it.
   */
  anchorId: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

/**
 * A text button whose label is both the visible text and the accessible name. The disabled flag
 * goes to the press handling and to the accessibility state alike, so that what is announced
 * matches what a press does.
 */
function Action({
  label,
  onPress,
  disabled,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  danger?: boolean;
}) {
  // Later entries win in a style array: a disabled dangerous action shows the muted colour, not
  // the danger colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, danger && styles.danger, disabled && styles.muted]}>{label}</Text>
    </Pressable>
  );
}

// The record's own photo when the handle gives it a source, else the species' reference picture.
function ReportPhoto({ record, account }: { record: ObservationRecord; account: PersonalAccount | null }) {
  // A placeholder shape until the picture reports its size. A 1200 by 1600 photo then changes the
  // frame from 1.33 to 0.75, so containing the image leaves no bars.
  const [ratio, setRatio] = useState(4 / 3);
  // While the account is still null the row shows the reference picture, and switches to the
  // record's own photo on the render after the account arrives. The uri and headers come as a pair
  // and have to be used together.
  const source = account && record.photoUrl ? account.photoSource(record.photoUrl) : null;
  if (!source) return <FieldBirdPhoto scientificName={record.scientificName} speciesCode={record.speciesCode} />;
  return (
    <FieldPhotoFrame ratio={ratio}>
      <NetworkImage
        uri={source.uri}
        headers={source.headers}
        bypassCache
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={`${record.speciesName}本次鸟影`}
        onLoad={({ width, height }) => {
          // A zero height would give Infinity or NaN as the ratio; such a report is ignored and
          // the previous ratio stays.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </FieldPhotoFrame>
  );
}

/**
 * Shows one record and, when expanded, its editing fields. The row keeps no state of its own:
 * drafts live in the editor's state under the record id and edits go back through the editor. The
 * heading therefore keeps showing the record's count while the input already holds a different
 * draft.
 */
function RecordRow({
  record,
  state,
  editor,
  reportPublished,
  onOpenBird,
}: {
  record: ObservationRecord;
  state: ReportEditorState;
  editor: ReportEditor;
  reportPublished: boolean;
  onOpenBird: (bird: BirdRef) => void;
}) {
  // Busy means an operation is running; unconfirmed means the result of the last one is unknown.
  // Either blocks the heading as well as the fields, so the open row cannot be switched during
  // that time.
  const locked = state.busy || state.unconfirmed;
  // The state holds a single id, so opening one row closes another, and the button labels below,
  // which carry no species name, occur once on the page.
  const expanded = state.expandedId === record.id;
  const name = record.speciesName;
  // Resolved just for the open row. Unlike the small picture in the heading, the large one has no
  // fallback and is left out when there is no source.
  const own = expanded && state.account && record.photoUrl ? state.account.photoSource(record.photoUrl) : null;
  let controls: ReactNode = null;
  // Two actions depend on the record. Removing a photo needs a photoUrl; removing the species
  // needs both this record and the report's anchor to be published. A missing publishSighting
  // counts as not published.
  if (expanded) {
    controls = (
      <View style={styles.controls}>
        <Action label="保存数量与笔记" disabled={locked} onPress={() => editor.saveRow(record.id)} />
        <Action label="从相册补照片" disabled={locked} onPress={() => editor.albumPhoto(record.id)} />
        <Action label="从我的图库补照片" disabled={locked} onPress={() => editor.openPicker(record.id)} />
        {record.photoUrl ? <Action label="移除记录中的照片" disabled={locked} onPress={() => editor.removePhoto(record.id)} /> : null}
        {record.publishSighting === true && reportPublished ? (
          <Action label={`从本次鸟讯移除${name}`} danger disabled={locked} onPress={() => editor.removeBird(record.id)} />
        ) : null}
      </View>
    );
  }
  // The count is tested for null and undefined explicitly, so a stored 0 would read "0 只" and not
  // as unfilled. Missing drafts become an empty string, which keeps the inputs controlled. Four
  // characters are enough for the largest accepted count, 9999, but the limit does not check the
  // content; the editor does that on saving.
  return (
    <FieldListRow>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`编辑${name}记录`}
        accessibilityState={{ expanded, disabled: locked }}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => editor.toggle(record.id)}
        style={styles.head}
      >
        <ReportPhoto record={record} account={state.account} />
        <FieldListText title={name} context={record.count === null || record.count === undefined ? '数量未填' : `${record.count} 只`} />
        <Text style={styles.mark}>{expanded ? '−' : '›'}</Text>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <Action
            label="查看鸟种资料 ›"
            disabled={locked}
            onPress={() => onOpenBird({ name, scientificName: record.scientificName, speciesCode: record.speciesCode })}
          />
          {own ? (
            <NetworkImage uri={own.uri} headers={own.headers} bypassCache contentFit="contain" style={styles.photo} />
          ) : null}
          <Text style={styles.label}>数量（未知可留空）</Text>
          <TextInput
            value={state.counts[record.id] ?? ''}
            onChangeText={(value) => editor.setCount(record.id, value)}
            accessibilityLabel={`${name}数量`}
            keyboardType="number-pad"
            maxLength={4}
            editable={!locked}
            aria-disabled={locked}
            style={styles.input}
          />
          <TextInput
            value={state.notes[record.id] ?? ''}
            onChangeText={(value) => editor.setNotes(record.id, value)}
            accessibilityLabel={`${name}笔记`}
            multiline
            maxLength={500}
            editable={!locked}
            aria-disabled={locked}
            style={[styles.input, styles.notes]}
          />
          {controls}
        </View>
      ) : null}
    </FieldListRow>
  );
}

/**
 * Renders the editor's state and hands presses back to it, with no state of its own here. The page
 * is one scroll view; the place search, the species search and the library picker are laid over it
 * when the state asks for them.
 */
export function ObservationReportScreen({ userId, anchorId, onBack, onOpenBird }: ObservationReportScreenProps) {
  // The search component comes from the screen host, not from an import, and serves both overlays,
  // told apart by title and birdsOnly.
  const { BirdPlaceSearch } = observationsScreenHost.useScreens();
  const { model: editor, state } = useFormModel({ userId, anchorId, onBack }, (current) => createReportEditor(current));
  // taken from opening to closing, also while the tab is hidden
  useHardwareBack(editor.back);

  // The requested record may be absent, for instance once its species has left the report: with a
  // gone and b and c remaining, b takes over as anchor. With an empty list the anchor is
  // undefined, the summary disappears and the page falls back to its private form.
  const anchor = state.records.find((record) => record.id === anchorId) ?? state.records[0];
  // The anchor speaks for the whole page: the title, the report-wide actions, the withdrawal
  // section and the species removal in the rows follow this one flag.
  const reportPublished = anchor?.publishSighting === true;
  // The back and refresh controls deliberately look at busy alone. Refreshing has to stay possible
  // while the result is unconfirmed, because a successful load is the way out of that lock.
  const locked = state.busy || state.unconfirmed;
  // The order matters. Public visibility is tested first and means the exact position; a published
  // record with any other visibility shares an approximate one; what remains is seen by its owner
  // alone. A record with visibility private and publishSighting false ends at "仅自己可见".
  const reach =
    anchor?.visibility === 'public' ? '精确位置公开' : reportPublished ? '大致位置公开' : '仅自己可见';
  // The state keeps just an id, which is looked up again on each render. If a reload drops that
  // record, the lookup gives undefined and the picker disappears instead of working on an old
  // copy.
  const pickerRecord = state.pickerFor ? state.records.find((record) => record.id === state.pickerFor) : undefined;

  // The overlays come after the scroll view, so they are drawn above it. The persistTaps setting
  // lets a button react to the first tap while the keyboard is open. The date is cut from the
  // first ten characters of observedAt, with no time zone conversion.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回记录"
          accessibilityState={{ disabled: state.busy }}
          aria-disabled={state.busy}
          disabled={state.busy}
          onPress={editor.back}
          style={styles.back}
        >
          <Text style={styles.link}>‹ 返回记录</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {reportPublished ? '这次鸟讯' : '编辑私密记录'}
        </Text>
        {anchor ? (
          <View accessibilityLiveRegion="polite">
            <Text style={styles.summary}>{`${anchor.observedAt.slice(0, 10)} · ${anchor.locationName}`}</Text>
            <Text style={styles.summary}>{`${state.records.length} 种鸟 · ${reach}`}</Text>
          </View>
        ) : null}
        {reportPublished ? (
          <View style={styles.controls}>
            <Action label="修改整次鸟讯地点" disabled={locked} onPress={editor.openPlaceSearch} />
            <Action label="＋ 补充鸟种" disabled={locked} onPress={editor.openSpeciesSearch} />
          </View>
        ) : null}
        {reportPublished && state.place ? (
          <View style={styles.panel}>
            <Text style={styles.panelTitle}>{`新地点：${state.place.name}`}</Text>
            <Text style={styles.summary}>将公开选中的准确位置；敏感地点请取消修改。</Text>
            <View style={styles.controls}>
              <Action label="确认整次修改" disabled={locked} onPress={editor.confirmMove} />
              <Action label="取消地点修改" disabled={locked} onPress={editor.dropPlace} />
            </View>
          </View>
        ) : null}
        {state.records.map((record) => (
          <RecordRow
            key={record.id}
            record={record}
            state={state}
            editor={editor}
            reportPublished={reportPublished}
            onOpenBird={onOpenBird}
          />
        ))}
        {reportPublished ? (
          <View style={styles.withdraw}>
            <Text style={styles.summary}>这次鸟讯有误？撤下后个人记录、图鉴和照片保留。</Text>
            <Action label="撤下整次鸟讯" danger disabled={locked} onPress={editor.withdraw} />
          </View>
        ) : null}
        {state.unconfirmed ? (
          <Text style={styles.error} accessibilityRole="alert">
            操作结果尚未确认，请先刷新核对；不会自动重发。
          </Text>
        ) : null}
        {state.notice ? (
          <Text style={styles.notice} accessibilityLiveRegion="polite">
            {state.notice}
          </Text>
        ) : null}
        {state.error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {state.error}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.busy ? '正在处理' : '刷新并核对记录'}
          accessibilityState={{ disabled: state.busy }}
          aria-disabled={state.busy}
          disabled={state.busy}
          onPress={() => void editor.load()}
          style={styles.reload}
        >
          <Text style={styles.reloadText}>{state.busy ? '正在处理…' : '刷新并核对记录'}</Text>
        </Pressable>
      </ScrollView>
      {state.search === 'place' ? (
        <View style={StyleSheet.absoluteFill}>
          <BirdPlaceSearch title="确认观察地点" onClose={editor.closeSearch} onPlace={editor.pickPlace} onBird={editor.pickBird} />
        </View>
      ) : null}
      {state.search === 'species' ? (
        <View style={StyleSheet.absoluteFill}>
          <BirdPlaceSearch title="补充到这次鸟讯" birdsOnly onClose={editor.closeSearch} onBird={editor.pickBird} />
        </View>
      ) : null}
      {pickerRecord ? (
        <OwnedPhotoPicker
          userId={userId}
          scientificName={pickerRecord.scientificName}
          onSelect={editor.pickOwned}
          onClose={editor.closePicker}
        />
      ) : null}
    </View>
  );
}

/**
 * The page fills its parent so that the absolute overlays cover the whole screen. Some entries are
 * made to be combined: notes follows input and raises the minimum height from 44 to 88. fill takes
 * its size from the photo frame, while photo has a fixed height of 200 and shows its sand
 * background beside a contained image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: spacing.xl, gap: 10 },
  back: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { fontSize: 15, color: fieldPalette.copper },
  title: { ...typeScale.pageTitle, fontWeight: '600', color: fieldPalette.ink },
  summary: { ...typeScale.detail, color: fieldPalette.muted },
  controls: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  action: { minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: 15, color: fieldPalette.copper },
  danger: { color: colors.danger },
  muted: { color: fieldPalette.muted },
  panel: { backgroundColor: colors.surface, padding: spacing.md, gap: 6 },
  panelTitle: { fontSize: 16, fontWeight: '600', color: fieldPalette.ink },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { fontSize: 22, color: fieldPalette.muted, minWidth: 20, textAlign: 'center' },
  body: { paddingTop: 10, gap: 8 },
  fill: { width: '100%', height: '100%' },
  photo: { width: '100%', height: 200, backgroundColor: colors.sand },
  label: { fontSize: 14, color: fieldPalette.muted },
  input: { minHeight: 44, paddingHorizontal: 10, fontSize: 16, color: fieldPalette.ink, backgroundColor: colors.surface },
  notes: { minHeight: 88, textAlignVertical: 'top', paddingVertical: 8 },
  withdraw: { marginTop: spacing.md, gap: 4 },
  notice: { ...typeScale.detail, color: colors.green },
  error: { ...typeScale.detail, color: colors.danger },
  reload: { minHeight: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.ink, borderRadius: 5 },
  reloadText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
