// The drawn signs of the field style, in a 20 × 20 box: no font needs to hold them.
import { StyleSheet, View } from 'react-native';

// the icons a field action button may ask for
export type FieldActionIcon = 'plus' | 'check' | 'navigate';
// "place" is the place sign "⌖": the target without its centre dot
export type FieldIconName = FieldActionIcon | 'place';

export function FieldIcon({ name, color }: { name: FieldIconName; color: string }) {
  const bar = { backgroundColor: color };
  return (
    <View style={styles.iconBox} pointerEvents="none" aria-hidden testID={`field-icon-${name}`}>
      {name === 'check' ? (
        <View style={[styles.tick, { borderColor: color }]} />
      ) : (
        <>
          <View style={[styles.barAcross, bar]} />
          <View style={[styles.barDown, bar]} />
          {name === 'plus' ? null : <View style={[styles.ring, { borderColor: color }]} />}
          {name === 'plus' || name === 'place' ? null : <View style={[styles.dot, bar]} />}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  iconBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  barAcross: { position: 'absolute', width: 16, height: 1.5 },
  barDown: { position: 'absolute', width: 1.5, height: 16 },
  ring: { position: 'absolute', width: 12, height: 12, borderRadius: 6, borderWidth: 1.5 },
  dot: { position: 'absolute', width: 3, height: 3, borderRadius: 1.5 },
  tick: {
    width: 12,
    height: 7,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    transform: [{ translateY: -3 }, { rotate: '-45deg' }],
  },
});
