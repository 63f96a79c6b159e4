/*
 * Renders one queue item as a card and reports what the reviewer decides through callbacks,
 * sending no decision or rotation itself. The photo address passes through `reviewPhotoSource`,
 * and the size of that image arrives by two paths, a separate size request and the image's own
 * load event, which both fill the same metrics. Those metrics set the photo height and the ratio,
 * crop and recommendation texts. Loading the main photo unlocks rotation, the layout choice and
 * approval; a load error locks them again. Ring items skip the cover controls and need no layout.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale, type PhotoViewerItem } from '../../app/ui';
import { getImageSize, NetworkImage } from '../../platform/ui';
import type { PersonalAccount } from '../../service';
import {
  reviewActionLabels,
  reviewCoverCounts,
  reviewKey,
  reviewPhotoMetrics,
  reviewPhotoSource,
  reviewSourceLabel,
  type CoverPresentation,
  type ReviewAction,
  type ReviewItem,
  type ReviewPhotoMetrics,
  type RunningReviewKind,
} from '../review-queue';

/**
 * `disabled` blocks the controls, while `running` only picks button labels, the rotation text and
 * busy marks, so the host has to pass both during an action. `onReject` is used for covers alone;
 * rejecting a ring item goes straight to `onAction`.
 */
type ReviewCardProps = {
  account: PersonalAccount;
  item: ReviewItem;
  disabled: boolean;
  running: RunningReviewKind | null;
  onShowPhotos: (photos: PhotoViewerItem[]) => void;
  onAction: (action: ReviewAction) => void;
  onReject: () => void;
};

type ButtonProps = { label: string; onPress: () => void; disabled?: boolean; busy?: boolean; primary?: boolean };

/**
 * `busy` is only announced to assistive technology: it neither blocks the press nor changes the
 * look. A caller that wants a busy button to refuse presses must pass `disabled` as well.
 */
export function ReviewButton({ label, onPress, disabled = false, busy = false, primary = false }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary && styles.primary, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `ratio` is width divided by height, as `aspectRatio` expects: a preview 120 wide is 90 high for
 * landscape (120 ÷ 4/3) and 160 high for portrait (120 ÷ 3/4). `spoken` goes into the
 * accessibility label, `caption` into the visible text.
 */
const LAYOUTS: readonly { id: CoverPresentation; caption: string; spoken: string; ratio: number }[] = Object.freeze([
  { id: 'landscape', caption: '横版 · 4:3', spoken: '横版 4比3', ratio: 4 / 3 },
  { id: 'portrait', caption: '竖版 · 3:4', spoken: '竖版 3比4', ratio: 3 / 4 },
]);
/**
 * Shown only while there are no metrics; a size that arrives later from the image itself replaces
 * it.
 */
const SIZE_ERROR = '原图尺寸暂时无法读取，请检查实际预览。';
const PHOTO_ERROR = '照片暂时无法读取，请刷新获取最新照片地址。';

/**
 * Cuts to the minute without any time zone conversion: '2025-04-01T08:30:45' becomes '2025-04-01
 * 08:30'. An empty text gives the placeholder.
 */
const requestTime = (text: string) => (text ? text.replace('T', ' ').slice(0, 16) : '时间未填写');

// One request of the queue: the photo at full size, for covers the rotation, layout preview and
// format block, the details and the two decisions.
export function ReviewCard({ account, item, disabled, running, onShowPhotos, onAction, onReject }: ReviewCardProps) {
  // Stays null until the reviewer picks a layout. There is no default, so a cover can't be
  // approved without a deliberate choice.
  const [layout, setLayout] = useState<CoverPresentation | null>(null);
  // Written by the size request and by the image's load event, whichever comes last. Null means
  // not measured yet, and the texts below then fall back to their reading messages.
  const [metrics, setMetrics] = useState<ReviewPhotoMetrics | null>(null);
  const [sizeError, setSizeError] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Raising this number does two things: as the image's `key` it mounts a fresh image, and as an
  // effect dependency it starts a new size request.
  const [photoReload, setPhotoReload] = useState(0);
  const source = reviewPhotoSource(account, item.photoUrl);
  // The address and the serialised headers are plain strings, so the effect below compares them by
  // value. Depending on `source` itself could restart the measurement on each render if a new
  // object comes back.
  const uri = source?.uri ?? '';
  const headerKey = source && 'headers' in source ? JSON.stringify(source.headers) : '';
  const ring = item.reviewKind === 'ring';
  const species = item.speciesName || '待确认鸟种';
  const labels = reviewActionLabels(item, running);
  const date = item.capturedDate || item.observedDate || '日期未填写';

  useEffect(() => {
    if (!uri) return undefined;
    // Belongs to this run of the effect. After the cleanup a late answer for the former address is
    // dropped instead of overwriting the new photo's metrics.
    let current = true;
    const headers = headerKey ? (JSON.parse(headerKey) as Record<string, string>) : undefined;
    getImageSize(uri, headers).then(
      (size) => {
        if (!current) return;
        // A size that yields no metrics is treated like a failed request, so the reviewer sees the
        // error text instead of an endless reading message.
        const measured = reviewPhotoMetrics(size.width, size.height);
        if (measured) {
          setMetrics(measured);
          setSizeError('');
        } else setSizeError(SIZE_ERROR);
      },
      () => {
        if (current) setSizeError(SIZE_ERROR);
      },
    );
    return () => {
      current = false;
      // a new address or a reload measures afresh
      setMetrics(null);
      setSizeError('');
    };
  }, [uri, headerKey, photoReload]);

  // Ring photos get 180. Covers start at 203 while unmeasured and grow to 325 only once the
  // metrics say portrait; other orientations stay at 203.
  const photoHeight = ring ? 180 : metrics?.orientation === 'portrait' ? 325 : 203;
  // Gates rotation and the layout choice: both need a photo the reviewer has actually been able to
  // see. Enlarging the photo isn't gated.
  const photoReady = loaded && !disabled;
  // Builds a viewer entry from a raw address, resolved for the same account. It serves the photo
  // under review and the existing covers alike.
  const viewer = (id: string, title: string, address: string): PhotoViewerItem => ({ id, title, source: reviewPhotoSource(account, address) });

  return (
    <View style={styles.card}>
      {source && !failed ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`放大${species}审核照片`}
          onPress={() => onShowPhotos([viewer(reviewKey(item), item.speciesName, item.photoUrl)])}
          style={{ height: photoHeight }}
        >
          <NetworkImage
            key={photoReload}
            uri={source.uri}
            headers={'headers' in source ? source.headers : undefined}
            bypassCache
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            onLoad={({ width, height }) => {
              setLoaded(true);
              const measured = reviewPhotoMetrics(width, height);
              // An unusable size here leaves earlier metrics or an earlier error standing, since
              // the separate size request may have succeeded. The photo still counts as loaded.
              if (measured) {
                setMetrics(measured);
                setSizeError('');
              }
            }}
            onError={() => {
              // Replaces the image with the alert and its reload button. Clearing `loaded` also
              // blocks rotation, layout choice and approval until a later load succeeds.
              setFailed(true);
              setLoaded(false);
            }}
          />
        </Pressable>
      ) : (
        <View>
          <Text accessibilityRole="alert" style={styles.danger}>
            {PHOTO_ERROR}
          </Text>
          {source ? (
            <ReviewButton
              label="重新加载照片"
              onPress={() => {
                // Clearing `failed` brings the image back into the tree, and the raised counter
                // reloads and measures it again. `loaded` stays false until the new image reports
                // in, so approval can't slip through meanwhile.
                setFailed(false);
                setLoaded(false);
                setPhotoReload((n) => n + 1);
              }}
            />
          ) : null}
        </View>
      )}

      {!ring ? (
        <View>
          <View style={styles.row}>
            <Text style={styles.meta}>{running === 'rotate' ? '正在调整方向…' : '方向不对？'}</Text>
            {(['left', 'right'] as const).map((direction) => (
              <ReviewButton
                key={direction}
                label={direction === 'left' ? '↺ 向左转' : '向右转 ↻'}
                busy={running === 'rotate'}
                disabled={!photoReady}
                onPress={() => onAction({ action: 'rotate', direction })}
              />
            ))}
          </View>
          <Text style={styles.heading}>封面效果预览</Text>
          <Text style={styles.meta}>上方是完整照片，下方居中裁切；点选要采用的版式</Text>
          <View style={styles.row}>
            {LAYOUTS.map((option) => {
              // Compared with null before the first choice, so neither option starts out as
              // chosen.
              const chosen = layout === option.id;
              return (
                <Pressable
                  key={option.id}
                  accessibilityRole="radio"
                  accessibilityLabel={`${chosen ? '已选' : '选择'}${option.spoken}封面比例`}
                  accessibilityState={{ selected: chosen, disabled: !photoReady }}
                  disabled={!photoReady}
                  onPress={() => setLayout(option.id)}
                  style={[styles.option, !photoReady && styles.disabled]}
                >
                  {source ? (
                    <View style={[styles.crop, { aspectRatio: option.ratio }]}>
                      <NetworkImage
                        uri={source.uri}
                        headers={'headers' in source ? source.headers : undefined}
                        bypassCache
                        style={StyleSheet.absoluteFill}
                      />
                    </View>
                  ) : null}
                  <Text style={styles.meta}>{`${chosen ? '✓ 已选' : '选择'} ${option.caption}`}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.meta}>{`照片比例（宽:高）：${metrics?.ratioLabel ?? '读取中…'}`}</Text>
          <Text style={styles.meta}>{metrics?.dimensionLabel ?? (sizeError || '正在读取原图尺寸…')}</Text>
          <Text style={metrics ? styles.recommendation : styles.meta}>{metrics?.recommendation ?? '尺寸读取后显示横竖版建议'}</Text>
          {metrics ? <Text style={styles.meta}>{metrics.cropLabel}</Text> : null}
          <Text style={styles.meta}>封面规格：横版 4:3 / 竖版 3:4。裁切量按面积估算，请确认鸟的头、尾和翅膀不会被裁掉。</Text>
        </View>
      ) : null}

      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.title}>
          {species}
        </Text>
        <Text style={styles.meta}>{ring ? '环志线索' : (metrics?.shapeLabel ?? '正在读取比例')}</Text>
      </View>
      <Text style={styles.meta}>{`${item.contributorName || '芬瓦鸟友'} · ${reviewSourceLabel(item.source)}`}</Text>
      {ring ? (
        <View>
          <Text style={styles.meta}>{`脚环：${item.ringCode || [item.leftMark, item.rightMark].filter((mark) => !!mark).join(' / ') || '待辨认'}`}</Text>
          <Text style={styles.meta}>{`${date} · ${item.regionName || '地点未填写'}`}</Text>
          <Text style={styles.meta}>{`${requestTime(item.requestedAt)} 提交`}</Text>
        </View>
      ) : (
        <CoverDetails item={item} date={date} onShow={(cover) => onShowPhotos([viewer(reviewKey(cover), '现有封面', cover.photoUrl)])} />
      )}

      <View style={styles.row}>
        <ReviewButton
          label={labels.reject}
          disabled={disabled}
          busy={running === 'submit'}
          onPress={() => (ring ? onAction({ decision: 'reject' }) : onReject())}
        />
        <ReviewButton
          label={labels.approve}
          primary
          disabled={disabled || !loaded || (!ring && layout === null)}
          busy={running !== null}
          onPress={() => onAction(ring ? { decision: 'approve' } : { decision: 'approve', presentation: layout ?? undefined })}
        />
      </View>
    </View>
  );
}

/**
 * Shows the dates, the cover count and one button per existing cover. A list that isn't an array
 * counts as empty, so no buttons appear.
 */
function CoverDetails({
  item,
  date,
  onShow,
}: {
  item: ReviewItem;
  date: string;
  /**
   * `index` counts from 0, while the button label shows `index + 1`; the first cover is therefore
   * announced as number 1.
   */
  onShow: (cover: NonNullable<ReviewItem['existingCovers']>[number], index: number) => void;
}) {
  // The numbers come from `reviewCoverCounts`, not from the length of the list rendered below.
  const { current, max } = reviewCoverCounts(item);
  return (
    <View>
      <Text style={styles.meta}>{`${date} · ${requestTime(item.requestedAt)} 请求`}</Text>
      <Text style={styles.meta}>{`当前封面 ${current} / ${max}`}</Text>
      {(Array.isArray(item.existingCovers) ? item.existingCovers : []).map((cover, index) => (
        <ReviewButton
          key={reviewKey(cover)}
          label={`现有封面 ${index + 1}：${cover.contributorName || '芬瓦鸟友'}（${cover.coverPresentation === 'portrait' ? '竖版' : '横版'}） · 查看`}
          onPress={() => onShow(cover, index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 5, padding: 14, marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 5, borderWidth: 1, borderColor: colors.rule },
  primary: { backgroundColor: colors.ink, borderColor: colors.ink },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.ink, fontSize: 14 },
  primaryText: { color: colors.white },
  option: { flex: 1, minHeight: 44 },
  crop: { width: '100%', overflow: 'hidden', backgroundColor: colors.sand },
  heading: { color: colors.ink, fontSize: 15, fontWeight: '700', marginTop: 10 },
  title: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  meta: { color: colors.inkSoft, ...typeScale.meta },
  recommendation: { color: colors.danger, fontSize: 13, fontWeight: '700' },
  danger: { color: colors.danger, fontSize: 14 },
});
