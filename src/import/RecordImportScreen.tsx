/*
 * Draws the record import screen from the state and actions that useRecordImport returns, and
 * declares no state of its own. Each render first derives a few flags from that state; the small
 * render functions below then decide which parts of the page appear. Stored progress and a stored
 * draft come first, and the source list or the steps of the chosen source follow once neither
 * waits for a decision. Taps go back to the hook as actions, and the next state redraws the page.
 * Two modals, one for choosing a worksheet and one for the results, lie over it.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BackGesture, colors, radii, spacing, typeScale, useHardwareBack, useScreenActivity } from '../app/ui';
import { importFinished } from './import-progress';
import { unresolvedImportText, IMPORT_STAGES } from './import-receipts';
import { importSources } from './import-sources';
import { useRecordImport } from './use-record-import';

export type RecordImportScreenProps = {
  // the signed-in user, or none: a signed-out user prepares the list and is asked to log in
  userId?: string | null;
  /**
   * Called only when no worksheet choice, results sheet or source list is open and nothing is
   * busy; until then a back press is used up inside this screen.
   */
  onBack: () => void;
  onLogin?: () => void;
  loginOpen?: boolean;
};

/**
 * Limits the rows drawn, not the rows imported. The sentence under the list spells out 30 as well,
 * so the two must change together. With 30 rows that sentence stays away; with 31 the last row is
 * left out and it appears.
 */
const PREVIEW_ROWS = 30;

/**
 * Text button used all over this screen. The disabled flag does three things: it stops the press,
 * it is reported to screen readers, and it turns the label muted whatever tone was asked for.
 * Leaving it out counts as enabled.
 */
function Action({
  label,
  onPress,
  disabled,
  tone = 'copper',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Used directly as a key into colors, so a new tone needs an entry of the same name there.
   */
  tone?: 'copper' | 'danger';
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled: !!disabled }} disabled={disabled} onPress={onPress}>
      <Text style={[styles.action, { color: disabled ? colors.muted : colors[tone] }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws nothing for an empty text, which lets callers pass their error state without a condition.
 * The alert role has screen readers announce the message when it appears.
 */
const ErrorLine = ({ text }: { text: string }) =>
  text ? (
    <Text accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  ) : null;

const Card = ({ children }: { children: ReactNode }) => <View style={styles.card}>{children}</View>;

// The record import, "导入鸟单": source, export guide, file or pasted list, preview and the staged private import.
export function RecordImportScreen({ userId, onBack, onLogin, loginOpen }: RecordImportScreenProps) {
  // s is the state as of this render and a holds the actions. A function created here keeps seeing
  // this render's s until the next render replaces it.
  const { state: s, actions: a } = useRecordImport({ userId, onLogin, loginOpen });
  const active = useScreenActivity();

  // Shared by the button at the top, the back gesture and the hardware key, so all three close the
  // same layer.
  const back = () => {
    // Asks at the moment of the press instead of reading s.busy, which is fixed at the value of
    // the render that created this function.
    if (a.busyNow()) return;
    // One press closes one layer, and the order decides which. With a worksheet choice open over
    // an open source list, the press calls closeSheetChoice alone and the list stays as it is.
    if (s.sheetChoice) a.closeSheetChoice();
    else if (s.resultsOpen) a.closeResults();
    else if (s.sourceListOpen) a.closeSourceList();
    else onBack();
  };
  useHardwareBack(back, active);

  // Null until the source id matches a known entry; the main part then shows the source list,
  // because the step cards need the entry's name, steps and hints.
  const chosen = importSources.find((entry) => entry.id === s.source) ?? null;
  const signedIn = s.current !== null;
  // While a run is active, its source and its list must stay what they were at the start. This
  // flag therefore disables changing the source, picking a file and editing the pasted text, but
  // not the confirm button, which continues the run.
  const runLocked = s.activeRun !== null;
  // The stage whose request was sent but whose outcome is not known. While it is set and the
  // import is not done, previewSection offers no confirm button, so the same stage cannot be
  // submitted twice from there.
  const pending = s.activeRun?.pending ?? null;
  // The main part waits until progress has been read for the current user and no offered run,
  // offered draft or read error is left to settle. Undefined in progressUser means not read yet,
  // while null is a valid value for a signed-out user, hence the separate test. An offered draft
  // does not hide the main part during an active run, because draftArea draws nothing then and the
  // user would be left with neither.
  const mainShown =
    s.progressUser === s.current &&
    s.progressUser !== undefined &&
    !s.offeredRun &&
    s.progressError === '' &&
    !s.draftLoading &&
    (!s.offeredDraft || runLocked) &&
    s.draftError === '';
  // The open preview wins over the plan of a run that is only offered. The footer can thus already
  // mention history records for an offered run before it has been restored.
  const footerPlan = s.preview ?? s.offeredRun?.plan ?? null;
  // Observations come before atlas entries, so the row limit cuts atlas entries first: 40
  // observations and 5 atlas entries show 30 observations and no atlas entry.
  const previewRows = s.preview ? [...s.preview.observations, ...s.preview.atlas] : [];

  // The order of the cases matters. Being signed out comes first, since nothing can be submitted
  // without an account. Any receipt then means that part of the import is through, so the label
  // speaks of continuing whatever the preview holds. Without receipts, history records decide: 12
  // species and no observations give 确认点亮 12 种鸟.
  const confirmLabel = !signedIn
    ? '登录并继续导入'
    : Object.keys(s.receipts).length > 0
      ? '继续未完成的导入'
      : s.preview && s.preview.observations.length > 0
        ? '确认导入历史记录'
        : `确认点亮 ${s.inputCount} 种鸟`;

  // Called as a plain function, like the other render functions here, and not used as a component.
  // A component type created anew in each render would make React remount its content, and the
  // text field in chosenSource would lose focus while typing.
  const progressArea = () => {
    // After a change of account progressUser still names the former one, so the loading text shows
    // until the new account's progress is in, and no run of another user appears.
    if (s.progressUser !== s.current || s.progressUser === undefined) return <Text style={styles.muted}>正在读取导入进度…</Text>;
    if (!s.offeredRun && !s.progressError) return null;
    // May be null when only a read error brought us here. The card then offers reading again or
    // removing the progress, but no restore. For a run, the pending stage is tested before
    // importFinished, so one with an open outcome is not called finished.
    const run = s.offeredRun;
    return (
      <Card>
        <Text style={styles.heading}>上次导入进度</Text>
        <Text style={styles.body}>进度仅属于当前账号。恢复只显示原鸟单和回执，不会自动提交。</Text>
        {run ? (
          <>
            <Text style={styles.body}>{run.fileName || run.plan.label}</Text>
            <Text style={styles.body}>
              {run.pending ? `${run.pending}结果待确认` : importFinished(run) ? '已完成，可恢复查看结果' : '有尚未提交的阶段'}
            </Text>
            <Action label="恢复导入进度" onPress={a.restoreRun} disabled={s.busy} />
          </>
        ) : null}
        <ErrorLine text={s.progressError} />
        <Action label="重新读取进度" onPress={() => void a.reloadProgress()} disabled={s.busy} />
        <Action label="结束并移除本机进度" onPress={a.endImport} disabled={s.busy} tone="danger" />
      </Card>
    );
  };

  const draftArea = () => {
    // A run, active or offered, goes before a draft: the user settles the run first and is not
    // shown two cards to restore from.
    if (s.activeRun || s.offeredRun) return null;
    if (s.draftLoading) return <Text style={styles.muted}>正在读取待登录鸟单…</Text>;
    if (!s.offeredDraft && !s.draftError) return null;
    // Shown for an offered draft or for a failed read. A draft can be restored, a failure can only
    // be retried, and removal is possible in both cases, so a draft that cannot be read does not
    // block the page for good.
    return (
      <Card>
        <Text style={styles.heading}>上次登录前的鸟单</Text>
        <Text style={styles.body}>仅保存在本机，24 小时后失效。恢复后先核对预览，不会自动导入。</Text>
        {s.offeredDraft?.fileName ? <Text style={styles.body}>{s.offeredDraft.fileName}</Text> : null}
        <ErrorLine text={s.draftError} />
        {s.offeredDraft ? (
          <Action label="恢复预览" onPress={a.restoreDraft} disabled={s.busy} />
        ) : (
          <Action label="重试读取暂存" onPress={() => void a.reloadDraft()} disabled={s.busy} />
        )}
        <Action label="移除本机暂存" onPress={() => void a.removeDraft()} disabled={s.busy} tone="danger" />
      </Card>
    );
  };

  // Also used when a source is already chosen and the user reopens the list; the row of the
  // current source is then marked 已选择.
  const sourceList = () => (
    <View>
      <Text style={styles.heading}>先选择来源</Text>
      <Text style={styles.muted}>你以前在哪里记录？</Text>
      {importSources.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={`从${entry.name}导入`}
          accessibilityState={{ disabled: s.busy }}
          disabled={s.busy}
          onPress={() => a.chooseSource(entry.id)}
          style={styles.row}
        >
          <Text style={styles.body}>
            {entry.icon} {entry.name}
          </Text>
          <Text style={styles.muted}>{entry.helper}</Text>
          <Text style={styles.muted}>{entry.fileType}</Text>
          <Text style={styles.link}>{entry.id === s.source ? '已选择' : '去导入 ›'}</Text>
        </Pressable>
      ))}
    </View>
  );

  // Called from inside chosenSource, so a plan is drawn only while a known source is chosen and
  // the source list is closed.
  const previewSection = () => {
    const plan = s.preview;
    if (!plan) return null;
    // History records change the wording, because they are imported along with the atlas. For 120
    // observations, 45 species and 3 ignored rows the line reads 将私密导入 120 条历史记录，同时核对 45 种图鉴 · 跳过
    // 3 行.
    const counts =
      plan.observations.length > 0
        ? `将私密导入 ${plan.observations.length} 条历史记录，同时核对 ${s.inputCount} 种图鉴`
        : `可点亮 ${s.inputCount} 种鸟`;
    // The rows mix two kinds of item, so the in tests check for a date or a place before reading
    // it. The date is cut to its first 10 characters: 2024-05-01T06:30 shows as 2024-05-01. Below
    // the rows, a finished import offers its results or a new list, a pending stage offers
    // nothing, and otherwise the confirm button appears.
    return (
      <View>
        <Text style={styles.heading}>第三步 · 核对这次导入</Text>
        <Text style={styles.body}>{plan.label}</Text>
        <Text style={styles.body}>{`${counts}${plan.ignoredCount > 0 ? ` · 跳过 ${plan.ignoredCount} 行` : ''}`}</Text>
        {plan.note ? <Text style={styles.muted}>{plan.note}</Text> : null}
        {previewRows.slice(0, PREVIEW_ROWS).map((item, index) => (
          <Text key={index} style={styles.muted}>
            {[item.speciesName ?? '', 'observedAt' in item ? String(item.observedAt ?? '').slice(0, 10) : '', 'locationName' in item ? (item.locationName ?? '') : ''].join(' ')}
          </Text>
        ))}
        {previewRows.length > PREVIEW_ROWS ? <Text style={styles.muted}>仅预览前 30 项，确认后导入全部。</Text> : null}
        {s.done ? (
          <>
            <Action label="查看本次导入结果" onPress={a.openResults} disabled={s.busy} />
            <Action label="导入另一份鸟单" onPress={a.endImport} disabled={s.busy} />
          </>
        ) : pending ? null : (
          <Action label={confirmLabel} onPress={a.confirm} disabled={s.busy} />
        )}
      </View>
    );
  };

  const chosenSource = () => {
    if (!chosen) return null;
    // The three steps in one card: export guide, file or pasted list, and preview. During a run
    // the pasted text stays visible but cannot be edited, and its preview button goes away, so the
    // plan under way is not replaced from here. The guide can still be folded open, as it changes
    // nothing in the import.
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`更换鸟单来源，当前为${chosen.name}`}
          accessibilityState={{ disabled: s.busy || runLocked }}
          disabled={s.busy || runLocked}
          onPress={a.openSourceList}
          style={styles.row}
        >
          <Text style={styles.body}>
            {chosen.icon} 正在导入 {chosen.name}
          </Text>
          <Text style={styles.muted}>{chosen.helper}</Text>
          <Text style={styles.link}>更换 ›</Text>
        </Pressable>
        <Card>
          <Action label={`第一步 · 从 ${chosen.name} 导出 · ${s.stepsExpanded ? '收起' : '展开'}`} onPress={a.toggleSteps} disabled={s.busy} />
          {s.stepsExpanded ? (
            <View>
              <Text style={styles.body}>{chosen.lead}</Text>
              {chosen.steps.map((step, index) => (
                <View key={step.title}>
                  <Text style={styles.body}>{`${index + 1}. ${step.title}`}</Text>
                  <Text style={styles.muted}>{step.detail}</Text>
                </View>
              ))}
              {chosen.exportLink ? (
                <Action label="复制 eBird 官方导出地址" onPress={() => void a.copy(chosen.exportLink ?? '', '导出地址已复制')} disabled={s.busy} />
              ) : null}
            </View>
          ) : null}
          <Text style={styles.heading}>第二步 · 选择鸟单文件</Text>
          <Text style={styles.muted}>{`${chosen.fileHint}。也支持 XLSX / XLSM（8 MB 内，可选择工作表）。直接从手机文件选择，每批最多 1000 条。`}</Text>
          <Action label={s.busy ? '正在处理…' : '选择鸟单文件 ›'} onPress={() => void a.pickFile()} disabled={s.busy || runLocked} />
          {s.fileName ? <Text style={styles.body}>{`已读取 · ${s.fileName}`}</Text> : null}
          <ErrorLine text={s.fileError} />
          <Action label="改为粘贴 CSV / TXT 内容 ›" onPress={a.openPaste} disabled={s.busy || runLocked} />
          {s.pasteOpen ? (
            <View>
              <TextInput
                accessibilityLabel="鸟单文本"
                placeholder="每行一种鸟，或粘贴平台导出的 CSV / TXT 内容"
                multiline
                value={s.listText}
                editable={!s.busy && !runLocked}
                onChangeText={a.editText}
                style={styles.input}
              />
              {!runLocked ? <Action label="预览导入内容" onPress={a.previewPasted} disabled={s.busy} /> : null}
            </View>
          ) : null}
          {previewSection()}
        </Card>
      </View>
    );
  };

  // Follows the order of IMPORT_STAGES, not the order in which receipts arrived; a stage without a
  // receipt adds no line.
  const receiptLines = IMPORT_STAGES.flatMap((stage) => {
    const receipt = s.receipts[stage];
    if (!receipt) return [];
    const unresolved = receipt.unresolvedCount ?? 0;
    // Counts absent from a receipt are taken as zero, and replaced entries are added to the
    // existing ones. With 10 added, 4 existing, 2 replaced and 3 unresolved the line reads 新增
    // 10，已有/更新 6，未匹配 3. The line is also its React key, so the leading stage name keeps two stages
    // with equal counts apart.
    return [
      `${stage}：新增 ${receipt.added ?? 0}，已有/更新 ${(receipt.existing ?? 0) + (receipt.replaced ?? 0)}${unresolved > 0 ? `，未匹配 ${unresolved}` : ''}`,
    ];
  });

  // Receipts, the import error, notices and both modals wait for s.ready. Taps are persisted as
  // handled so that a button works at the first tap while the keyboard is open. The notice is
  // drawn again inside the results sheet, because the sheet covers the one on the page.
  return (
    <BackGesture onBack={back} disabled={s.busy}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={styles.page}>
          <Action label="‹ 返回" onPress={back} disabled={s.busy} />
          <Text style={styles.title}>导入鸟单</Text>
          <Text style={styles.body}>把过去的观鸟记录带进芬瓦，自动整理历史记录和个人图鉴。</Text>
          <Text style={styles.muted}>私密导入 · 不会发布鸟讯 · 导入前可核对</Text>
          {s.guideShown ? (
            <Card>
              <Text style={styles.heading}>先让芬瓦认识你拍过的鸟</Text>
              <Text style={styles.body}>导入后，整理历史记录和图鉴，找出真正的新鸟，让附近鸟点和羽讯更贴合你。鸟单默认私密。</Text>
              <Action label="知道了" onPress={a.hideGuide} />
            </Card>
          ) : null}
          {progressArea()}
          {draftArea()}
          {mainShown ? (!chosen || s.sourceListOpen ? sourceList() : chosenSource()) : null}
          {s.ready && s.activeRun && !s.done ? (
            <Card>
              <Text style={styles.heading}>{pending ? `${pending}结果待确认` : '导入进度已保留'}</Text>
              <Text style={styles.body}>
                {pending
                  ? '此请求可能已保存，请先到图鉴和我的鸟讯核对。返回或重启不会自动再次提交。'
                  : '已确认的阶段不会重发；继续只提交尚未开始的阶段。'}
              </Text>
              <Action label="结束并移除本机进度" onPress={a.endImport} disabled={s.busy} tone="danger" />
            </Card>
          ) : null}
          {s.ready
            ? receiptLines.map((line) => (
                <Text key={line} style={styles.success}>
                  {line}
                </Text>
              ))
            : null}
          {s.ready ? <ErrorLine text={s.importError} /> : null}
          {s.ready && s.notice ? (
            <Text accessibilityLiveRegion="polite" style={styles.body}>
              {s.notice}
            </Text>
          ) : null}
          <Text style={styles.muted}>
            {s.ready && footerPlan && footerPlan.observations.length > 0 ? '历史记录默认仅自己可见，不会发布为公共鸟讯。' : '仅点亮图鉴，不会发布鸟讯。'}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>

      <Modal visible={s.ready && s.sheetChoice !== null} presentationStyle="pageSheet" animationType="slide" onRequestClose={a.closeSheetChoice}>
        {s.sheetChoice ? (
          <ScrollView contentContainerStyle={styles.page}>
            <Text style={styles.title}>选择鸟单工作表</Text>
            <Text style={styles.body}>{`${s.sheetChoice.fileName} · 一次导入一张工作表，选好后仍需核对并确认。`}</Text>
            {s.sheetChoice.sheets.map((sheet) => (
              <Action key={sheet.name} label={`${sheet.name} · ${sheet.rowCount} 行`} onPress={() => a.chooseSheet(sheet)} disabled={s.busy} />
            ))}
            <ErrorLine text={s.fileError} />
            <Action label="取消，保留原有预览" onPress={a.closeSheetChoice} />
          </ScrollView>
        ) : null}
      </Modal>

      <Modal visible={s.ready && s.resultsOpen} presentationStyle="pageSheet" animationType="slide" onRequestClose={a.closeResults}>
        {s.resultsOpen ? <StatusBar barStyle="dark-content" /> : null}
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={styles.title}>{s.feedback.title}</Text>
          <Text style={styles.muted}>本次处理已完成</Text>
          {s.feedback.lines.map((line) => (
            <Text key={line} style={styles.body}>
              {line}
            </Text>
          ))}
          <Text style={styles.heading}>导入数量说明</Text>
          {s.reconciliation ? (
            <>
              {s.reconciliation.summaryLines.map((line) => (
                <Text key={line} style={styles.body}>
                  {line}
                </Text>
              ))}
              {s.reconciliation.details.map((line) => (
                <Text key={line} style={styles.small}>
                  {line}
                </Text>
              ))}
            </>
          ) : (
            <Text style={styles.body}>
              当前回执未包含完整鸟种明细，不能把保存条目数当作主图鉴新增种数。别名、重复鸟种会合并；个人补充鸟种不计入ziz图鉴；白腹毛脚燕按旧图鉴归入毛脚燕统计，原始鸟种身份保留。请刷新“我的”核对总数。
            </Text>
          )}
          {s.feedback.count > 0 ? (
            <View>
              <Text style={styles.heading}>{`未导入 ${s.feedback.count} 项 · 需核对`}</Text>
              <Text style={styles.body}>以下名称未写入图鉴，你可以逐项核对。</Text>
              {s.feedback.items.map((item, index) => (
                <Text key={`${index}-${item.inputName}`} selectable style={styles.body}>
                  {[`${index + 1}. ${item.inputName}`, item.scientificName, item.reason, item.candidateText].filter((part) => part !== '').join(' ')}
                </Text>
              ))}
              {s.feedback.hiddenCount > 0 ? (
                <Text style={styles.error}>{`另有 ${s.feedback.hiddenCount} 项未返回名称，请保留原文件并联系客服核对。`}</Text>
              ) : null}
              <Action
                label="复制未导入项"
                onPress={() => void a.copy(unresolvedImportText(s.receipts), '未导入项已复制')}
                disabled={s.busy || s.feedback.items.length === 0}
              />
            </View>
          ) : null}
          {s.notice ? (
            <Text accessibilityLiveRegion="polite" style={styles.body}>
              {s.notice}
            </Text>
          ) : null}
          <Action label="完成" onPress={a.closeResults} />
        </ScrollView>
      </Modal>
    </BackGesture>
  );
}

/**
 * The page style sets its own background, as both modals use it without the screen style around
 * it. The input needs textAlignVertical, since Android would otherwise centre the text of a tall
 * multiline field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { padding: spacing.md, paddingBottom: spacing.xl, gap: 8, backgroundColor: colors.paper },
  title: { ...typeScale.pageTitle, fontWeight: '600', color: colors.ink },
  heading: { ...typeScale.label, fontWeight: '600', color: colors.ink },
  body: { ...typeScale.text, color: colors.ink },
  small: { ...typeScale.meta, color: colors.muted },
  muted: { ...typeScale.detail, color: colors.muted },
  link: { fontSize: 14, color: colors.copper },
  action: { fontSize: 15, lineHeight: 24, paddingVertical: 4 },
  error: { ...typeScale.detail, color: colors.danger },
  success: { ...typeScale.detail, color: colors.green },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.rule, padding: spacing.md, gap: 6 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  input: { minHeight: 120, backgroundColor: colors.surface, borderColor: colors.rule, borderWidth: 1, borderRadius: radii.sm, padding: 10, color: colors.ink, textAlignVertical: 'top' },
});
