/*
 * Draws a card with a header, a detail line and at most one button. The button needs both `action`
 * and `onPress`: a title without a handler, a handler without a title or an empty title draws
 * none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appDesign, colors } from '../design/design-tokens';
import { cardStyle } from './card-style';
import { PrimaryButton } from './PrimaryButton';

export type EmptyStateProps = {
  title: string;
  detail: string;
  action?: string;
  onPress?: () => void;
};

/**
 * `cardStyle` comes after the panel style, so it wins wherever both set the same key.
 */
export function EmptyState({ title, detail, action, onPress }: EmptyStateProps) {
  return (
    <View style={[styles.panel, cardStyle]}>
      <Text accessibilityRole="header" style={appDesign.section}>
        {title}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
      {action && onPress ? <PrimaryButton title={action} onPress={onPress} compact /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 20, alignItems: 'flex-start' },
  detail: { marginTop: 8, fontSize: 17, lineHeight: 26, color: colors.muted, textAlign: 'left' },
});
