// One chosen species of the observation form: photo slot, name, count, photo and remove actions.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fieldPalette, hairline, typeScale } from '../app/ui';

/**
 * The row holds no state: what it shows comes from these props, and changes go back through the
 * three callbacks. The parent has to feed the new count back in, or the field keeps its old text.
 */
type ObservationBirdRowProps = {
  name: string;
  photo: ReactNode;
  /**
   * A string and not a number, so that an empty or half-typed entry can be represented. Empty also
   * hides the unit behind the field.
   */
  count: string;
  /**
   * Separate from photo, because the slot can be filled with a picture that is not the user's own.
   * This flag only chooses between the wording for adding and for replacing.
   */
  hasPhoto: boolean;
  /**
   * Covers the field and both actions together, but an error stays visible while it is set.
   */
  disabled: boolean;
  onCount: (text: string) => void;
  onPhoto: () => void;
  onRemove: () => void;
  /**
   * Leaving it out or passing an empty string shows no alert line and takes up no space.
   */
  error?: string;
};

/**
 * The species name is built into the labels of the field and both buttons. Several of these rows
 * stand below each other, and a bare "×" or "数量" would not tell a screen reader user which bird it
 * belongs to.
 */
export function ObservationBirdRow({
  name,
  photo,
  count,
  hasPhoto,
  disabled,
  onCount,
  onPhoto,
  onRemove,
  error,
}: ObservationBirdRowProps) {
  // The error sits outside the horizontal row, so a long message takes the full width below and
  // does not squeeze the name. For both buttons, disabling sets the flag, drops the handler and
  // reports the state to assistive technology.
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <View style={styles.photo}>{photo}</View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.countBox}>
          <TextInput
            value={count}
            // the form checks the count when it saves; the row passes every keystroke on
            onChangeText={onCount}
            keyboardType="number-pad"
            maxLength={4}
            placeholder="数量"
            placeholderTextColor={fieldPalette.muted}
            accessibilityLabel={`${name}数量`}
            accessibilityState={{ disabled }}
            aria-disabled={disabled}
            selectTextOnFocus
            editable={!disabled}
            style={styles.count}
          />
          {count !== '' ? <Text style={styles.unit}>只</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasPhoto ? `更换${name}照片` : `添加${name}照片`}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={disabled ? undefined : onPhoto}
          style={styles.photoAction}
        >
          <Text style={[styles.actionText, disabled && styles.off]}>{hasPhoto ? '有照片' : '＋ 照片'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`移除${name}`}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={disabled ? undefined : onRemove}
          style={styles.removeAction}
        >
          <Text style={[styles.remove, disabled && styles.off]}>×</Text>
        </Pressable>
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

// The count field and the actions keep widths of their own (a web input would take the browser's
// default width), so the name gets what is left of a 320-point row.
const styles = StyleSheet.create({
  item: { borderBottomWidth: hairline, borderBottomColor: fieldPalette.rule },
  row: { minHeight: 72, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  photo: { width: 44, height: 48, flexShrink: 0, overflow: 'hidden', backgroundColor: colors.sand },
  name: { flex: 1, minWidth: 0, ...typeScale.label, color: fieldPalette.ink },
  countBox: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  count: {
    width: 48,
    minHeight: 44,
    paddingHorizontal: 4,
    fontSize: 17,
    color: fieldPalette.ink,
    backgroundColor: colors.surface,
    textAlign: 'center',
  },
  unit: { fontSize: 15, color: fieldPalette.muted },
  photoAction: { minHeight: 44, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  removeAction: { minHeight: 44, width: 32, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, color: fieldPalette.copper },
  remove: { fontSize: 22, color: fieldPalette.muted },
  off: { color: fieldPalette.muted, opacity: 0.6 },
  error: { ...typeScale.detail, color: colors.danger, paddingBottom: 10 },
});
