/*
 * Presents the desktop edition and offers three ways to get its download link to a computer: copy,
 * share or open. Each way is an entry in a table with the work to run and the texts for success
 * and failure, and one function runs whichever was pressed. That function lets a single action run
 * at a time and shows the resulting message below the buttons. Without a usable link the controls
 * and the address are left out, and the rest of the page stays.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMountedFlag } from '../app/data';
import { colors, PrimaryButton, spacing, TextButton, typeScale, useHardwareBack } from '../app/ui';
import { appLifecycle, clipboard, SafeAreaView, sharing } from '../platform';
import { DESKTOP_MESSAGES, desktopDownloadUrl } from './desktop-intro';

type DesktopIntroScreenProps = { onBack: () => void };

/**
 * The path has to be a literal, since the bundler resolves required images while building.
 */
const BIRD_PICTURE = require('../../assets/brand/tab-feed.png');

/**
 * The number doubles as the React key, so it must differ between entries.
 */
const FEATURES = Object.freeze([
  { number: '01', heading: '大屏整理鸟片', text: '添加照片文件夹，在电脑上识鸟、看图确认和分类。本地识鸟无需登录，照片留在电脑。' },
  { number: '02', heading: '把过去的鸟单带回来', text: '导入观鸟记录，整理个人图鉴；需要时可使用 Beta 功能导出 eBird。' },
  { number: '03', heading: '确认后，再同步', text: '本地整理可以离线进行。连接账号后，核对鸟种、日期，再主动上传鸟影或同步记录。' },
]);

/**
 * Each step's text serves as its own key, so no two may be the same.
 */
const STEPS = Object.freeze([
  '1. 把下载页链接发到自己的电脑。',
  '2. 在电脑浏览器打开，按系统下载并解压。',
  '3. 先选少量照片体验；要同步时，在桌面版按提示连接自己的芬瓦账号。',
]);

/**
 * A run reports failure only by rejecting; its resolved value is ignored. An empty done text means
 * that success shows nothing.
 */
type Action = { run: (url: string) => Promise<void>; done: string; failed: string };

/**
 * The satisfies check holds each entry to the Action shape while keeping the exact keys, so
 * ACTIONS.copy is known to exist and a misspelt name fails to compile.
 */
const ACTIONS = Object.freeze({
  copy: {
    // The thrown error only turns a false answer into a rejection. Its own message is never
    // displayed, because perform catches it and shows the failed text.
    run: async (url: string) => {
      // a clipboard that says it did not take the text has failed too
      if (!(await clipboard.setText(url))) throw new Error(DESKTOP_MESSAGES.copyFailed);
    },
    done: DESKTOP_MESSAGES.copied,
    failed: DESKTOP_MESSAGES.copyFailed,
  },
  share: {
    // The link stands on its own line after the sentence, and the title travels separately as an
    // option. Nothing is said on success, unlike a copy, which would otherwise leave no visible
    // sign.
    run: (url: string) => sharing.shareText(`芬瓦桌面版：在电脑上整理鸟片、导入鸟单。\n${url}`, { title: '芬瓦桌面版' }),
    done: '',
    failed: DESKTOP_MESSAGES.shareFailed,
  },
  open: { run: (url: string) => appLifecycle.openUrl(url), done: '', failed: DESKTOP_MESSAGES.openFailed },
} satisfies Record<string, Action>);

/**
 * A picture built from plain views. Marking the outer view accessible makes a screen reader treat
 * it as one element with the given label, instead of stepping through the caption and parts
 * inside. The bird image is tinted by its style, so its own colours do not show.
 */
function DrawnComputer() {
  return (
    <View accessible accessibilityLabel="芬瓦桌面版，照片整理、鸟单导入" style={styles.computer}>
      <View style={styles.monitor}>
        <View style={styles.toolbar}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={styles.toolbarDot} />
          ))}
        </View>
        <View style={styles.screenArea}>
          <Image source={BIRD_PICTURE} resizeMode="contain" style={styles.bird} />
          <View style={styles.previewLines}>
            <View style={[styles.bar, { width: '80%' }]} />
            <View style={[styles.bar, { width: '55%' }]} />
            <Text style={styles.previewCaption}>收藏每一次相遇</Text>
          </View>
        </View>
      </View>
      <View style={styles.stand} />
      <View style={styles.base} />
    </View>
  );
}

// The desktop edition's introduction, which helps get its download link onto a computer.
export function DesktopIntroScreen({ onBack }: DesktopIntroScreenProps) {
  // The initialiser runs only on the first render, so the link stays the same for as long as the
  // screen is mounted. An empty result hides the controls that need it.
  const [url] = useState(() => desktopDownloadUrl());
  const [message, setMessage] = useState('');
  // Drives the look and the disabled state of the controls, but takes effect only with the next
  // render.
  const [busy, setBusy] = useState(false);
  // Changes at once, so it catches a second press that arrives before busy has been rendered. Both
  // are needed: the ref to refuse, the state to show.
  const running = useRef(false);
  const mounted = useMountedFlag();
  useHardwareBack(onBack);


  // Runs one action from start to message. It never rejects on account of a failed action, which
  // is why the buttons can call it with void and no handler of their own.
  const perform = async (action: Action) => {
    // A press during a running action is dropped, not queued, and leaves the current message
    // alone.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the previous result first, so an old failure is not shown beside a new attempt or
    // left standing after a silent success.
    setMessage('');
    let text: string;
    try {
      // Whatever the rejection was, the user sees the action's fixed failed text; the error itself
      // is discarded.
      await action.run(url);
      text = action.done;
    } catch {
      text = action.failed;
    }
    // Reached after success and failure alike, since the catch swallows the error. Without this
    // reset, no further action could start.
    running.current = false;
    // The user may have left while a share sheet was open; the state is then no longer touched.
    if (!mounted.current) return;
    setMessage(text);
    setBusy(false);
  };

  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page}>
        <TextButton variant="back" label="‹ 返回探索" accessibilityLabel="返回探索" onPress={onBack} />
        <Text style={styles.kicker}>芬瓦 · 桌面版</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {'在野外遇见，\n回到电脑慢慢整理。'}
        </Text>
        <DrawnComputer />
        <Text style={styles.intro}>手机陪你出发，桌面版帮你整理。用同一个芬瓦账号，继续积累你的图鉴与鸟影。</Text>
        <View style={styles.features}>
          {FEATURES.map((feature, index) => (
            <View key={feature.number} style={[styles.feature, index > 0 && styles.rule]}>
              <Text style={styles.featureNumber}>{feature.number}</Text>
              <View style={styles.featureText}>
                <Text style={styles.featureHeading}>{feature.heading}</Text>
                <Text style={styles.body}>{feature.text}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.guide}>
          <Text accessibilityRole="header" style={styles.guideHeading}>
            三步，在电脑上开始
          </Text>
          {STEPS.map((step) => (
            <Text key={step} style={styles.body}>
              {step}
            </Text>
          ))}
          <Text style={styles.note}>支持 Mac M 系列（macOS 13+）与 Windows 10 / 11 x64。具体版本、安装要求和测试状态以下载页为准。</Text>
          {url ? (
            <>
              <PrimaryButton title="复制下载页链接" onPress={() => void perform(ACTIONS.copy)} disabled={busy} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="分享链接到电脑 ↗"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void perform(ACTIONS.share)}
                style={styles.linkButton}
              >
                <Text style={styles.link}>分享链接到电脑 ↗</Text>
              </Pressable>
            </>
          ) : null}
          {message ? (
            <Text accessibilityLiveRegion="polite" style={styles.message}>
              {message}
            </Text>
          ) : null}
          {url ? (
            <Text selectable style={styles.address}>
              {url}
            </Text>
          ) : null}
        </View>
        {url ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="查看官方下载页与安装说明 ↗"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void perform(ACTIONS.open)}
            style={styles.linkButton}
          >
            <Text style={styles.link}>查看官方下载页与安装说明 ↗</Text>
          </Pressable>
        ) : null}
        <Text style={styles.closing}>这是电脑端的下载引导。请在电脑上安装，当前 iPhone / Android App 可以继续正常使用。</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The monitor clips its contents to the rounded frame, and the computer's centred alignment places
 * the stand and base under it. Features have no gap between them because the rule style draws a
 * line on top of each one after the first, and their own padding supplies the spacing. The text
 * links keep a minimum height of 44 so that a single line of text is still easy to press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, gap: 12 },
  kicker: { color: colors.copper, fontSize: 13, letterSpacing: 2 },
  title: { fontSize: 26, lineHeight: 36, fontWeight: '700', color: colors.ink },
  computer: { alignItems: 'center', paddingVertical: 8 },
  monitor: { width: 240, borderRadius: 8, borderWidth: 2, borderColor: colors.ink, backgroundColor: colors.surface, overflow: 'hidden' },
  toolbar: { flexDirection: 'row', gap: 5, padding: 6, backgroundColor: colors.sand },
  toolbarDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.muted },
  screenArea: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  bird: { width: 44, height: 44, tintColor: colors.green },
  previewLines: { flex: 1, gap: 6 },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.sage },
  previewCaption: { fontSize: 11, color: colors.inkSoft },
  stand: { width: 24, height: 18, backgroundColor: colors.ink },
  base: { width: 110, height: 6, borderRadius: 3, backgroundColor: colors.ink },
  intro: { ...typeScale.paragraph, color: colors.ink },
  features: { gap: 0 },
  feature: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  rule: { borderTopWidth: 1, borderTopColor: colors.rule },
  featureNumber: { fontSize: 18, fontWeight: '700', color: colors.copper, width: 30 },
  featureText: { flex: 1, gap: 4 },
  featureHeading: { fontSize: 17, fontWeight: '600', color: colors.ink },
  body: { ...typeScale.copy, color: colors.inkSoft },
  guide: { gap: 8, padding: spacing.md, borderRadius: 6, backgroundColor: colors.surface },
  guideHeading: { fontSize: 18, fontWeight: '700', color: colors.ink },
  note: { ...typeScale.note, color: colors.muted },
  linkButton: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { color: colors.green, fontSize: 15 },
  message: { ...typeScale.context, color: colors.copper },
  address: { fontSize: 13, color: colors.ink },
  closing: { ...typeScale.note, color: colors.muted },
});
