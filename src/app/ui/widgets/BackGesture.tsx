import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type BackGestureProps = {
  onBack: () => void;
  disabled?: boolean;
  children?: ReactNode;
};

// A plain frame: it recognises no gesture, so screens go back through their own controls.
export function BackGesture({ children }: BackGestureProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
