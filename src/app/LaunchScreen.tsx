/*
 * Draws the brand launch screen and tells its parent when it may close. The component keeps no
 * time itself: it passes ready, the settled logo and the skip press to a launch controller, which
 * calls back to switch to the slow state or to finish. The controller lives in a ref while the
 * component is mounted. The effects run in the order they are written: the callback is refreshed,
 * then the controller is made, then ready is handed over.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { appConstants } from '../platform';
import { colors } from './ui';
import { createBrandLaunch, type BrandLaunchController } from './launch-controller';

const LAUNCHER_LOGO = require('../../assets/brand/logo.png');

export const LAUNCH_TEXT = Object.freeze({
  name: '芬瓦',
  roman: 'FENWA',
  // the build's default tagline; the build setting is what shows
  tagline: '身边的每一只鸟，都值得记下',
  preparing: '正在准备鸟讯',
  slow: '网络较慢，正在准备鸟讯',
  skip: '先进入 ›',
  footer: '发现 · 记录 · 珍藏',
  logoLabel: '芬瓦翠鸟标志',
});

export type BrandLaunchProps = {
  /**
   * May turn true before or after the logo has settled; the controller is told of both separately.
   */
  ready: boolean;
  onFinish: () => void;
};

// The launch screen: shown alone while the launch state is restored, then as the launch overlay; the
// shell's other changes do not draw it again.
export const BrandLaunch = memo(function BrandLaunch({ ready, onFinish }: BrandLaunchProps) {
  const [slow, setSlow] = useState(false);
  // Null until the mount effect has run and again after unmount, hence the optional calls on it
  // below.
  const controller = useRef<BrandLaunchController | null>(null);
  // A logo that loads before the controller exists is handed over when it is made.
  const imageReadyEarly = useRef(false);
  // The controller is made once but onFinish may change with any render, so the newest one is kept
  // here for the controller to look up.
  const finish = useRef(onFinish);

  // Declared first, so a close caused by this render's props calls this render's onFinish.
  useEffect(() => {
    // There is no dependency list, so this runs after each render that is committed.
    finish.current = onFinish;
  });

  // The empty dependency list gives one controller per mount; making a new one on a later render
  // would lose what the old one had been told. The callback reads finish.current when it is
  // called, not when it is created, so it reaches the latest onFinish.
  useEffect(() => {
    const launch = createBrandLaunch(
      () => finish.current(),
      () => setSlow(true),
    );
    controller.current = launch;
    // onImageReady found no controller at that time, so only the flag still knows that the logo
    // has settled.
    if (imageReadyEarly.current) launch.setImageReady(true);
    // With the ref cleared, a late logo event or press finds null instead of a disposed
    // controller.
    return () => {
      controller.current = null;
      launch.dispose();
    };
  }, []);

  // Also runs on mount, after the controller exists, so a screen that starts with ready already
  // true passes it on straight away.
  useEffect(() => {
    controller.current?.setReady(ready);
  }, [ready]);

  // Serves onLoad and onError alike. If a failed logo were not reported, a ready launch would be
  // held until the time limit.
  const onImageReady = () => {
    imageReadyEarly.current = true;
    controller.current?.setImageReady(true);
  };

  // The slow flag changes the caption and adds the skip button in the same render. An empty
  // tagline draws no Text at all, so it leaves no gap from the style's margin.
  return (
    <View style={styles.root}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.paper} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.brand}>
          <Image
            source={LAUNCHER_LOGO}
            style={styles.logo}
            accessibilityLabel={LAUNCH_TEXT.logoLabel}
            accessibilityRole="image"
            onLoad={onImageReady}
            onError={onImageReady}
            testID="launch-logo"
          />
          <Text style={styles.name} accessibilityRole="header">
            {LAUNCH_TEXT.name}
          </Text>
          <Text style={styles.roman}>{LAUNCH_TEXT.roman}</Text>
          <View style={styles.rule} />
          {appConstants.extras.productTagline ? <Text style={styles.tagline}>{appConstants.extras.productTagline}</Text> : null}
        </View>
        <View style={styles.status}>
          <View style={styles.statusRow}>
            <ActivityIndicator size="small" color={colors.green} />
            <Text style={styles.caption} accessibilityLiveRegion="polite">
              {slow ? LAUNCH_TEXT.slow : LAUNCH_TEXT.preparing}
            </Text>
          </View>
          {slow ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={LAUNCH_TEXT.skip}
              onPress={() => controller.current?.skip()}
              style={styles.skip}
            >
              <Text style={styles.skipText}>{LAUNCH_TEXT.skip}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.footer}>{LAUNCH_TEXT.footer}</Text>
      </ScrollView>
    </View>
  );
});

/**
 * flexGrow lets the content fill the screen when it is short and scroll when it is taller. The
 * brand block takes the free height, which keeps the status and the footer at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 48, paddingHorizontal: 24 },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 128, height: 128, borderRadius: 12 },
  name: { marginTop: 24, fontSize: 34, fontWeight: '600', letterSpacing: 6, color: colors.ink },
  roman: { marginTop: 6, fontSize: 13, letterSpacing: 5, color: colors.muted },
  rule: { marginTop: 16, width: 28, height: 1, backgroundColor: colors.copper },
  tagline: { marginTop: 16, fontSize: 17, color: colors.muted, textAlign: 'center' },
  status: { alignItems: 'center', marginBottom: 24 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { marginLeft: 8, fontSize: 13, color: colors.muted },
  skip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, marginTop: 4 },
  skipText: { fontSize: 14, color: colors.green },
  footer: { fontSize: 13, letterSpacing: 3, color: colors.muted },
});
