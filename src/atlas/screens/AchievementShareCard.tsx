/*
 * Shows a share card as a full-screen preview and offers to share it as an image or, when the data
 * carries a link, as a link. The exported component derives a React key from the data and mounts
 * the content, which hands the data and a ref to the card's view to useShareCard. Layout, photo
 * load and photo error events of the preview go back into that hook, and its flags decide the
 * labels, the disabled controls and the messages under the preview. Leaving is refused while the
 * hook is busy; otherwise it is passed on to the host.
 */
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radii, roleColors, TextButton, typeScale, useHardwareBack } from '../../app/ui';
import { appConstants } from '../../platform';
import { NetworkImage } from '../../platform/ui';
import type { ShareCardData } from '../data/share-card-data';
import { useShareCard } from './use-share-card';

type AchievementShareCardProps = {
  /**
   * Must survive JSON.stringify, because its JSON text is the key that decides when the card
   * starts afresh.
   */
  data: ShareCardData;
  // the card never closes itself, not even after a share
  onClose: () => void;
};

// The card view alone goes into the image.
function CardView({
  data,
  showPhoto,
  photoAddress,
  onPhotoLoad,
  onPhotoError,
}: {
  /**
   * Metric labels serve as React keys, so they have to differ within one card. An empty metrics
   * list drops the whole row, and an empty photoCaption drops the line under the photo and falls
   * back to the title for the photo's accessibility label.
   */
  data: ShareCardData;
  /**
   * True only when the data has a photoUrl and the user has not chosen the text-only card;
   * otherwise the 羽 character takes the photo's place.
   */
  showPhoto: boolean;
  /**
   * May be empty while showPhoto is true. The 4:3 frame is then drawn without an image, so the
   * card keeps its height when the address arrives.
   */
  photoAddress: string;
  onPhotoLoad: () => void;
  /**
   * Leads to the text-only offer by way of the hook's photoFailed flag, which the parent reads;
   * the card view itself draws nothing different on an error.
   */
  onPhotoError: () => void;
}) {
  // Printed as the last line inside the card, so it becomes part of the image; without a
  // configured value the line is left out.
  const website = appConstants.extras.productWebsite;
  return (
    <>
      <Text style={styles.topLine}>芬瓦 · 记录真实相遇</Text>
      <Text style={styles.title}>{data.title}</Text>
      <Text style={styles.subtitle}>{data.subtitle}</Text>
      {showPhoto ? (
        <View>
          <View style={styles.photoFrame}>
            {photoAddress ? (
              <NetworkImage
                testID="share-card-photo"
                uri={photoAddress}
                contentFit="contain"
                style={StyleSheet.absoluteFill}
                accessibilityLabel={data.photoCaption || `${data.title}分享照片`}
                onLoad={onPhotoLoad}
                onError={onPhotoError}
              />
            ) : null}
          </View>
          {data.photoCaption ? <Text style={styles.photoCaption}>{data.photoCaption}</Text> : null}
        </View>
      ) : (
        <Text style={styles.glyph}>羽</Text>
      )}
      {data.metrics.length > 0 ? (
        <View style={styles.metrics}>
          {data.metrics.map((metric) => (
            <View key={metric.label} style={styles.metric}>
              <Text style={styles.metricValue}>{metric.value}</Text>
              <Text style={styles.metricLabel}>{metric.label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.caption}>{data.caption}</Text>
      <View style={styles.rule} />
      <Text style={styles.footer}>每一次相遇，都值得记录。</Text>
      {website ? <Text style={styles.footer}>{website}</Text> : null}
    </>
  );
}

// The card without the rebuild rule: its state lives as long as it is mounted.
function AchievementShareCardContent({ data, onClose }: AchievementShareCardProps) {
  // Points at the view that wraps CardView alone, which keeps the back link, buttons and notes out
  // of the image. That view also sets collapsable to false, since Android may otherwise flatten it
  // away and leave no native view behind the ref.
  const cardView = useRef<View>(null);
  const card = useShareCard(data, cardView);
  // Asks isBusy() at the moment of the press instead of reading card.busy, which is only as fresh
  // as the last render. The back link, the modal's onRequestClose and the hardware back handler
  // share this function, so none of them can leave in the middle of a share.
  const back = () => {
    if (!card.isBusy()) onClose();
  };
  useHardwareBack(back);

  // Busy wins over photoReady: with both true the button reads 正在准备或分享…, not 保存或分享图片. These flags
  // choose only the wording; whether the button can be pressed comes from canShareImage.
  const mainText = card.busy ? '正在准备或分享…' : card.photoReady ? '保存或分享图片' : '等待照片加载…';
  // The spoken form of mainText, with the same order of cases. Keep the two in step when a case is
  // added.
  const mainLabel = card.busy ? '正在准备或分享图片' : card.photoReady ? '保存或分享图片' : '等待照片加载';

  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={back}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} accessibilityViewIsModal>
        <TextButton variant="inline" label="‹ 返回" accessibilityLabel="返回分享卡预览" disabled={card.busy} onPress={back} />
        <Text accessibilityRole="header" style={styles.header}>
          预览分享卡
        </Text>
        <View
          ref={cardView}
          testID="share-card-view"
          collapsable={false}
          style={styles.card}
          onLayout={card.onLaidOut}
        >
          <CardView
            data={data}
            showPhoto={!!data.photoUrl && !card.textOnly}
            photoAddress={card.photoAddress}
            onPhotoLoad={card.onPhotoLoad}
            onPhotoError={card.onPhotoError}
          />
        </View>
        {card.photoFailed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="照片暂未加载，使用纯文字卡片"
            accessibilityState={{ disabled: card.busy }}
            disabled={card.busy}
            onPress={card.chooseTextOnly}
          >
            <Text style={styles.action}>照片暂未加载，使用纯文字卡片</Text>
          </Pressable>
        ) : null}
        {data.link ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享 App 链接"
            accessibilityState={{ disabled: card.busy }}
            disabled={card.busy}
            onPress={card.shareLink}
          >
            <Text style={styles.action}>分享 App 链接</Text>
            <Text style={styles.note}>收件人需已安装芬瓦 App；分享图片也可直接查看。</Text>
          </Pressable>
        ) : null}
        <Text style={styles.note}>仅分享上方预览内容，不包含观察地点和私密照片。可通过系统分享保存图片。</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mainLabel}
          accessibilityState={{ disabled: !card.canShareImage, busy: card.busy }}
          disabled={!card.canShareImage}
          onPress={card.shareImage}
          style={[styles.main, !card.canShareImage && styles.mainDisabled]}
        >
          <Text style={styles.mainText}>{mainText}</Text>
        </Pressable>
        {card.notice ? (
          <Text accessibilityLiveRegion="polite" style={styles.notice}>
            {card.notice}
          </Text>
        ) : null}
        {card.error ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
            {card.error}
          </Text>
        ) : null}
      </ScrollView>
    </Modal>
  );
}

// Data of different content (by its JSON text) gives a fresh card; equal content keeps its state.
export function AchievementShareCard({ data, onClose }: AchievementShareCardProps) {
  // A new data object with the same text keeps the key, so a parent's re-render does not lose a
  // loaded photo or a text-only choice. Changing one metric from 3 to 4 changes the key and
  // remounts everything, hook state included. The order of properties counts too, since it alters
  // the text. onClose is not part of the key and can change freely.
  return <AchievementShareCardContent key={JSON.stringify(data)} data={data} onClose={onClose} />;
}

/**
 * On a screen 388 wide, the content padding leaves a card of 388 - 28 = 360 and its own padding
 * leaves 360 - 44 = 316, so the photo frame is 316 by 237. The photo is fitted whole inside it,
 * with the frame colour filling the rest. Metrics at their minimum width take 3 × 72 + 2 × 16 =
 * 248, so three fit in a row and a fourth, at 336, wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 32, gap: 14 },
  header: { ...typeScale.pageTitle, fontWeight: '600', color: colors.ink },
  card: { backgroundColor: roleColors.shareCard, borderRadius: 6, padding: 22, gap: 12 },
  topLine: { ...typeScale.meta, color: colors.copper, fontWeight: '600' },
  title: { ...typeScale.display, fontWeight: '700', color: colors.ink },
  subtitle: { ...typeScale.text, color: colors.muted },
  photoFrame: { aspectRatio: 4 / 3, backgroundColor: roleColors.shareCardFrame, borderRadius: 4, overflow: 'hidden' },
  photoCaption: { ...typeScale.photoCaption, color: colors.muted, marginTop: 6 },
  glyph: { fontSize: 96, lineHeight: 120, textAlign: 'center', color: roleColors.shareCardGlyph, fontWeight: '800' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  metric: { minWidth: 72 },
  metricValue: { fontSize: 30, lineHeight: 38, fontWeight: '600', color: colors.ink },
  metricLabel: { ...typeScale.rowMeta, color: colors.muted },
  caption: { ...typeScale.copy, color: colors.ink },
  rule: { height: 1, backgroundColor: roleColors.shareCardRule },
  footer: { ...typeScale.footnote, color: colors.muted },
  action: { ...typeScale.text, color: colors.copper, fontWeight: '600' },
  note: { ...typeScale.meta, color: colors.muted },
  main: {
    minHeight: 52,
    borderRadius: radii.md,
    paddingHorizontal: 20,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainDisabled: { opacity: 0.45 },
  mainText: { color: colors.white, ...typeScale.button, fontWeight: '500', textAlign: 'center' },
  notice: { ...typeScale.context, color: colors.green },
  error: { ...typeScale.context, color: colors.danger },
});
