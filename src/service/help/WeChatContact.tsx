/*
 * Shows the support WeChat ID beside one action and leaves the work to the support-contact model.
 * A press calls model.contact(), and the hook's state comes back as the busy flag and the message,
 * which drive the label, the disabled action and the line below. The ID on screen and in the hint
 * is read from the same deps object that the hook receives.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typeScale } from '../../app/ui';
import { SUPPORT_CONTACT_DEPS, useSupportContact, type SupportContactDeps } from './support-contact';

type WeChatContactProps = {
  compact?: boolean;
  /**
   * The default is one module-level object, the same on every render. A caller that builds deps
   * inline hands the hook a new object each time.
   */
  deps?: SupportContactDeps;
};

// The support contact by WeChat: the full card on the help page, a compact line elsewhere.
export function WeChatContact({ compact = false, deps = SUPPORT_CONTACT_DEPS }: WeChatContactProps) {
  // The press discards the promise of contact(), so progress and outcome reach the screen only
  // through `state`.
  const { model, state } = useSupportContact(deps);
  // Busy is tested first, so both forms show the same text while opening; `compact` matters only
  // when idle.
  const label = state.busy ? '正在打开…' : compact ? '联系客服 ›' : '复制微信号并打开微信 ›';
  return (
    <View style={compact ? styles.compact : styles.card}>
      {compact ? null : (
        <>
          <Text accessibilityRole="header" style={styles.title}>
            联系客服
          </Text>
          <Text style={styles.intro}>添加微信，直接和我们联系。</Text>
        </>
      )}
      <View style={styles.row}>
        <Text selectable style={styles.id}>{`微信 ${deps.wechatId}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制客服微信号并打开微信"
          accessibilityHint={`复制 ${deps.wechatId} 后打开微信，需自行搜索添加朋友`}
          accessibilityState={{ busy: state.busy, disabled: state.busy }}
          disabled={state.busy}
          onPress={() => void model.contact()}
          style={styles.action}
        >
          <Text style={[styles.link, state.busy && styles.disabled]}>{label}</Text>
        </Pressable>
      </View>
      {state.message ? (
        <Text accessibilityLiveRegion="polite" style={styles.message}>
          {state.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so with a long ID or a narrow screen the action moves to its own line, with
 * rowGap 4 between the two.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.sage, borderRadius: radii.md, padding: spacing.md, marginTop: spacing.lg },
  compact: { paddingVertical: 8 },
  title: { ...typeScale.entry, fontWeight: '600', color: colors.ink },
  intro: { ...typeScale.context, color: colors.inkSoft, marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4, marginTop: 8 },
  id: { ...typeScale.text, color: colors.ink, fontWeight: '500' },
  action: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.text, color: colors.green, fontWeight: '500' },
  disabled: { opacity: 0.6 },
  message: { ...typeScale.meta, color: colors.inkSoft, marginTop: 4 },
});
