/*
 * Draws the controls for publishing, withdrawing, featuring or offering as a species cover one of
 * the account's photos. usePublicationActions owns the state and the actions; the components here
 * turn its view into labels, disabled flags and alerts, and send presses back to it. The control
 * helper builds the panel buttons and is passed down to the thanks and cover panels, so they share
 * its locking rule. The journal block draws its buttons with ActionControl directly, because
 * control is disabled for as long as the journal blocks. Labels double as layout data: in a
 * compact row the text before the first ' · ' becomes the title and the remainder the value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, hairline, radii, typeScale } from '../../app/ui';
import { systemAlerts } from '../../platform';
import { NetworkImage } from '../../platform/ui';
import { COVER_LOCKED_MESSAGE, type ContributionPlacement, type PersonalAccount, type PersonalPhoto } from '../../service';
import { PhotoSpeciesEditor } from './PhotoSpeciesEditor';
import { usePublicationActions, type PublicationActions, type PublicationActionsOptions } from './publication-actions';

export type PhotoPublicationActionsProps = PublicationActionsOptions & {
  /**
   * Without this callback the thanks panel leaves out its button to the species page.
   */
  onOpenBird?: (placement: ContributionPlacement) => void;
  /**
   * Both detail slots render inside the details panel, so they vanish while another panel or the
   * thanks message is showing.
   */
  detailsBefore?: ReactNode;
  detailsAfter?: ReactNode;
  /**
   * Drops the top border and padding and lets rows split into title and value; otherwise the same
   * rows are drawn as plain text buttons.
   */
  compact?: boolean;
};

const NO_PUBLISH_NOTE = '当前账号暂不支持公开、推荐或更正鸟种；拍摄日期和删除仍按实际权限处理。';

/**
 * Both frames show the same image with a centred cover fit, so the frame ratio alone decides what
 * is cut. A 3:2 photo (1.5) keeps 1.333 / 1.5, about 89% of its width, in the 4:3 frame, but 0.75
 * / 1.5 = 50% in the 3:4 frame.
 */
const PREVIEWS = Object.freeze([
  { id: 'landscape', aspectRatio: 4 / 3, label: '4:3 横版居中裁切预览', caption: '4:3 横版' },
  { id: 'portrait', aspectRatio: 3 / 4, label: '3:4 竖版居中裁切预览', caption: '3:4 竖版' },
]);

/**
 * Rows of a locked cover stay pressable and end here, so the user reads why nothing can change
 * instead of meeting a dead button.
 */
const showLocked = () => systemAlerts.alert('封面使用中', COVER_LOCKED_MESSAGE);

export function PhotoPublicationActions(props: PhotoPublicationActionsProps) {
  const { account, photo, disabled = false, compact = false, onOpenBird, detailsBefore, detailsAfter } = props;
  const view = usePublicationActions(props);
  const { recovery, blocks, cover, canPublish, inFlight, acting, panel, placement } = view;
  const isPublic = photo.visibility === 'public';
  // Three values: null when no publish action runs, true while publishing, false while
  // withdrawing. Test it against null first, since a plain truth test would treat a running
  // withdrawal as idle.
  const publishing = inFlight?.type === 'publish' ? inFlight.value : null;
  // Same three values for the cover: true while requesting, false while cancelling, null
  // otherwise.
  const covering = inFlight?.type === 'cover' ? inFlight.value : null;

  // Every control of the panels follows one rule: off while an action runs, the journal blocks
  // or the host locks, and when its own condition holds.
  const control = (text: string, onPress: () => void, own = false, row = false) => (
    <ActionControl
      key={text}
      text={text}
      onPress={view.press(onPress)}
      disabled={acting || blocks || disabled || own}
      busy={acting || blocks}
      row={row && compact && text.includes(' · ')}
    />
  );

  // The order matters: a locked cover gets the explanation even if a request flag is set as well,
  // an open request is offered for cancelling, and what remains opens the cover panel.
  const pressCover = () => {
    if (cover.locked) {
      showLocked();
      return;
    }
    // Nothing is sent until the second button is pressed; the cancel button has no handler, so the
    // request simply stays.
    if (cover.requested) {
      systemAlerts.alert('取消封面请求？', '取消后照片仍保留在公开鸟影，只是不再进入封面审核。', [
        { text: '继续等待', style: 'cancel' },
        { text: '取消请求', onPress: () => void view.startAction({ type: 'cover', value: false }) },
      ]);
      return;
    }
    view.openCover();
  };

  // The first matching state wins, from the most binding to the least: locked, pending, running
  // action, then plain visibility. A public photo being withdrawn has publishing === false and
  // reads 正在撤回… rather than 已公开. The ' · ' must stay in each variant, or the compact row would
  // lose its value column.
  const visibilityText = cover.locked
    ? '展示范围 · 封面使用中'
    : cover.pending
      ? '展示范围 · 公开审核中'
      : publishing !== null
        ? `展示范围 · ${publishing ? '正在公开…' : '正在撤回…'}`
        : isPublic
          ? '展示范围 · 已公开 ›'
          : '展示范围 · 仅自己可见 ›';

  // Featured and cover rows appear for public photos alone. Without publishing rights every row
  // here is disabled and the note explains it; with them, the visibility row is still held back
  // while the cover is pending. For a locked cover the species and visibility rows swap their
  // action for the explanation.
  const details = (
    <View>
      {detailsBefore}
      {control(
        cover.locked ? '鸟种信息 · 封面使用中' : '鸟种信息 · 更正鸟种 ›',
        cover.locked ? showLocked : view.openEditor,
        !canPublish,
        true,
      )}
      {isPublic
        ? control(photo.isFeatured ? '主页代表作 · 已选用' : '主页代表作 · 设为代表作 ›', () => view.openPanel('featured'), !canPublish, true)
        : null}
      {isPublic
        ? control(
            covering !== null ? `鸟种封面 · ${covering ? '正在申请…' : '正在取消请求…'}` : `鸟种封面 · ${cover.coverLabel} ›`,
            pressCover,
            !canPublish,
            true,
          )
        : null}
      {control(
        visibilityText,
        cover.locked ? showLocked : () => view.openPanel('visibility'),
        canPublish ? cover.pending : true,
        true,
      )}
      {canPublish ? null : <Text style={styles.muted}>{NO_PUBLISH_NOTE}</Text>}
      {detailsAfter}
    </View>
  );

  // One button serves both directions by sending the opposite of the current visibility: a public
  // photo sends false (withdraw), a private one sends true (publish). It repeats the pending check
  // of the details row, because the state can change while this panel is open.
  const visibility = (
    <View>
      <Text style={styles.muted}>
        {isPublic ? '撤回后，照片将仅自己可见。' : '公开后，鸟友可以在鸟种页和你的主页看到这张照片。公开照片不会发布鸟讯或公开精确位置。'}
      </Text>
      {control(
        publishing !== null ? (publishing ? '正在公开照片…' : '正在撤回公开…') : isPublic ? '撤回公开' : '公开这张照片',
        () => void view.startAction({ type: 'publish', value: !isPublic }),
        cover.pending,
      )}
    </View>
  );

  // Once the photo is featured there is no button left, just the statement, so the action cannot
  // be sent a second time from here.
  const featured = photo.isFeatured ? (
    <Text style={styles.muted}>这张照片已是你的主页代表作。</Text>
  ) : (
    <View>
      <Text style={styles.muted}>将这张照片展示在公开鸟影主页顶部，替换目前的代表作。</Text>
      {control(inFlight?.type === 'featured' ? '正在设置主页代表作…' : '设为主页代表作', () => void view.startAction({ type: 'featured' }))}
    </View>
  );

  // A placement replaces all panels and also hides the status check. While the journal blocks,
  // JournalBlock takes the place of that check and prints recovery.message itself, which is why
  // the line below tests !blocks: the message would otherwise appear twice.
  return (
    <View style={compact ? null : styles.block}>
      {view.editorOpen ? (
        <PhotoSpeciesEditor
          photo={photo}
          account={account}
          busy={acting || blocks}
          error={view.notice}
          onClose={view.closeEditor}
          onSave={view.saveSpecies}
        />
      ) : null}
      {placement ? (
        <ThanksPanel placement={placement} control={control} onOpenBird={onOpenBird} onHide={view.hidePlacement} />
      ) : (
        <View>
          {panel === 'details' ? details : null}
          {panel === 'visibility' ? visibility : null}
          {panel === 'featured' ? featured : null}
          {panel === 'cover' ? <CoverPanel view={view} control={control} account={account} photo={photo} /> : null}
          {panel !== 'details' ? control('返回照片信息', () => view.openPanel('details')) : null}
        </View>
      )}
      {blocks ? (
        <JournalBlock view={view} />
      ) : placement ? null : (
        control(view.checking ? '正在检查状态…' : '检查最新状态', view.checkNow, view.checking)
      )}
      {!blocks && recovery.message ? (
        <Text accessibilityLiveRegion="polite" style={styles.muted}>
          {recovery.message}
        </Text>
      ) : null}
      {view.notice ? (
        <Text accessibilityLiveRegion="polite" style={styles.muted}>
          {view.notice}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shape of the helper handed to the sub-panels. `own` adds a disabling condition of the caller;
 * `row` asks for the two-column form, which is granted in compact mode when the text contains ' ·
 * '.
 */
type Control = (text: string, onPress: () => void, own?: boolean, row?: boolean) => ReactNode;

/**
 * Shown in place of the panels while a placement is present. Both of its buttons call onHide, so
 * either way out dismisses the thanks.
 */
function ThanksPanel({
  placement,
  control,
  onOpenBird,
  onHide,
}: {
  placement: ContributionPlacement;
  control: Control;
  onOpenBird?: (placement: ContributionPlacement) => void;
  onHide: () => void;
}) {
  return (
    <View accessibilityLiveRegion="polite" style={styles.thanks}>
      <Text style={styles.thanksMark}>✓ 鸟友共建 · 已收录</Text>
      <Text accessibilityRole="header" style={styles.heading}>
        感谢你的鸟图贡献
      </Text>
      <Text style={styles.body}>{`已加入「${placement.name}」照片档案`}</Text>
      <Text style={styles.body}>{`照片位置 · ${placement.slotLabel}`}</Text>
      <Text style={styles.muted}>保留作者署名和拍摄日期。申请鸟种封面仍需单独审核。</Text>
      {onOpenBird
        ? control('去鸟种页看这张照片', () => {
            // Dismiss before navigating, so the thanks are already told to go when the species
            // page is opened.
            onHide();
            onOpenBird(placement);
          })
        : null}
      {control('继续整理照片', onHide)}
    </View>
  );
}

/**
 * Lets the user judge both crops before asking for a cover. Loading an image reports to
 * view.measure, which leads to the ratio; the request button stays disabled until a ratio exists
 * and no preview has failed.
 */
function CoverPanel({
  view,
  control,
  account,
  photo,
}: {
  view: PublicationActions;
  control: Control;
  account: PersonalAccount;
  photo: PersonalPhoto;
}) {
  // the bearer token travels in the headers only: keys and labels carry the address and the counter
  const source = account.photoSource(photo.photoUrl);
  // A missing source counts as a failure too. One failing preview replaces both frames with the
  // retry button, and the retry counter in the image key makes React mount fresh images instead of
  // reusing the failed ones.
  const failed = view.previewFailed || source === null;
  // The ratio is printed with two decimals: 1.5 becomes 1.50:1.
  const ratio = view.ratio === null ? '正在读取照片比例' : `照片宽高比 ${view.ratio.toFixed(2)}:1`;
  // True for a running request only; a running cancellation has the value false and keeps the
  // normal label.
  const requesting = view.inFlight?.type === 'cover' && view.inFlight.value;
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        申请鸟种封面
      </Text>
      <Text accessibilityLiveRegion="polite" style={styles.body}>{`${ratio} · 下方为居中裁切效果`}</Text>
      {failed || !source ? (
        control('照片暂未打开 · 重试', view.retryPreview)
      ) : (
        <View style={styles.previews}>
          {PREVIEWS.map((preview) => (
            <View key={preview.id} style={styles.preview}>
              <View style={[styles.previewFrame, { aspectRatio: preview.aspectRatio }]}>
                <NetworkImage
                  key={`${view.previewRetries}:${source.uri}`}
                  uri={source.uri}
                  headers={source.headers}
                  bypassCache
                  contentFit="cover"
                  accessibilityLabel={preview.label}
                  onLoad={view.measure}
                  onError={view.failPreview}
                  style={styles.previewImage}
                />
              </View>
              <Text accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.caption}>
                {preview.caption}
              </Text>
            </View>
          ))}
        </View>
      )}
      <Text style={styles.muted}>检查头、尾和翅膀是否完整。最终版式由封面审核确认。</Text>
      {control(
        requesting ? '正在申请鸟种封面…' : '申请作为鸟种封面',
        () => void view.startAction({ type: 'cover', value: true }),
        failed || view.ratio === null,
      )}
    </View>
  );
}

/**
 * Stands in for the status check while the journal blocks the photo. Its buttons call the journal
 * functions directly and are not subject to the lock that disables the other controls.
 */
function JournalBlock({ view }: { view: PublicationActions }) {
  const { recovery } = view;
  const { phase } = recovery;
  // These phases resolve by themselves or are already being checked, so no check button is
  // offered. Continuing with the current state appears solely in the uncertain phase and after a
  // check: first one button, then two.
  const busy = phase === 'loading' || phase === 'pending' || phase === 'checking';
  return (
    <View>
      <Text
        accessibilityRole={phase === 'blocked' ? 'alert' : undefined}
        accessibilityLiveRegion={phase === 'blocked' ? 'assertive' : 'polite'}
        style={[styles.body, phase === 'blocked' && styles.danger]}
      >
        {recovery.message || '正在读取上次操作状态…'}
      </Text>
      {busy ? null : (
        <ActionControl text={phase === 'blocked' ? '重新检查本机记录' : '检查最新状态'} onPress={view.journalCheck} />
      )}
      {phase === 'uncertain' && recovery.checked === true ? (
        <ActionControl text="以当前状态继续" onPress={view.journalAccept} />
      ) : null}
    </View>
  );
}

/**
 * The label for assistive technology is always the full text, even when the row splits it
 * visually. `busy` changes the accessibility state and not the look.
 */
function ActionControl({
  text,
  onPress,
  disabled = false,
  busy = false,
  row = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  row?: boolean;
}) {
  // Joining the tail again keeps later separators: 'A · B · C' gives the title 'A' and the value
  // 'B · C'.
  const [title, ...rest] = text.split(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={row ? styles.row : styles.action}
    >
      {row ? (
        <>
          <Text style={[styles.rowTitle, disabled && styles.disabledText]}>{title}</Text>
          <Text style={styles.rowValue}>{rest.join(' · ')}</Text>
        </>
      ) : (
        <Text style={[styles.actionText, disabled && styles.disabledText]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * Where styles are combined in an array the later one wins, so disabledText and danger override
 * the colour set before them. rowValue may shrink, which lets a long value wrap instead of pushing
 * out the title. previewFrame takes its height from the aspectRatio added at render time.
 */
const styles = StyleSheet.create({
  block: { borderTopWidth: hairline, borderTopColor: colors.rule, paddingTop: 6 },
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
  action: { minHeight: 48, justifyContent: 'center' },
  actionText: { ...typeScale.text, color: colors.copper },
  disabledText: { color: colors.muted },
  muted: { ...typeScale.note, color: colors.muted, marginTop: 6 },
  body: { ...typeScale.context, color: colors.ink, marginTop: 6 },
  danger: { color: colors.danger },
  heading: { ...typeScale.entry, fontWeight: '600', color: colors.ink, marginTop: 8 },
  thanks: { paddingVertical: 8 },
  thanksMark: { ...typeScale.meta, color: colors.copper },
  previews: { flexDirection: 'row', gap: 10, marginTop: 10 },
  preview: { flex: 1 },
  previewFrame: { width: '100%', overflow: 'hidden', borderRadius: radii.sm, backgroundColor: colors.sage },
  previewImage: { width: '100%', height: '100%' },
  caption: { ...typeScale.footnote, color: colors.muted, marginTop: 4, textAlign: 'center' },
});
