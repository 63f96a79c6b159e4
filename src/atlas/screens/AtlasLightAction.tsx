/*
 * Draws a species' light state in a fixed-width slot: a plain label once lit, otherwise a button
 * whose text tells lighting, saving and retrying apart. It keeps no state; the caller supplies the
 * flags and handles the press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '../../app/ui';

type AtlasLightActionProps = {
  name: string;
  lit: boolean;
  // a change of this bird is being saved
  busy?: boolean;
  /**
   * This alone blocks the press. busy changes just the text and the accessibility state, so a
   * caller that wants no second press while saving sets both.
   */
  disabled?: boolean;
  // the caller's personal data failed to load; a press retries it
  retry?: boolean;
  onPress: () => void;
};

// The compact light control of one species.
export function AtlasLightAction({ name, lit, busy = false, disabled = false, retry = false, onPress }: AtlasLightActionProps) {
  if (lit) {
    return (
      <View style={styles.slot} accessible accessibilityLabel={`${name}已点亮`}>
        <Text style={[styles.text, styles.lit]}>已点亮</Text>
      </View>
    );
  }
  // Saving comes before retry: with both set the text is 保存中.
  const text = busy ? '保存中' : retry ? '重试' : '点亮';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={retry ? '重试图鉴同步' : `点亮${name}`}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={styles.slot}
    >
      <Text style={[styles.text, disabled && !busy ? styles.dimmed : null]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: 64, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  text: { ...typeScale.detail, fontWeight: '600', color: colors.copper, textAlign: 'right' },
  lit: { color: colors.muted },
  dimmed: { opacity: 0.55 },
});
