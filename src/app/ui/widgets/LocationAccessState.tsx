/*
 * Asks for the user's location and shows how the attempt stands, keeping no state of its own:
 * `pending` and `error` from the caller decide everything drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fieldPalette } from '../design/design-tokens';
import type { LocationAccess } from '../../data';
import { FieldActionButton } from './FieldActionButton';

export function LocationAccessState({ access }: { access: LocationAccess }) {
  // The two flags are independent. An empty `error` shows the hint and hides the settings button.
  // With `pending` and an error together, the error and a working settings button stay while the
  // main button is disabled.
  const { pending, error, onRetry, onSettings } = access;
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        看看附近有什么鸟
      </Text>
      <Text accessibilityLiveRegion="polite" style={styles.line}>
        {error || '开启定位，发现附近的鸟讯和鸟点。'}
      </Text>
      <View style={styles.actions}>
        <FieldActionButton
          tone="primary"
          label={pending ? '正在定位' : '使用我的位置'}
          disabled={pending}
          accessibilityState={{ busy: pending }}
          onPress={onRetry}
        />
        {error ? <FieldActionButton label="位置设置" onPress={onSettings} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 28, paddingHorizontal: 14, gap: 12 },
  title: { fontSize: 21, lineHeight: 30, fontWeight: '500', color: fieldPalette.ink },
  line: { fontSize: 16, lineHeight: 24, color: fieldPalette.muted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
