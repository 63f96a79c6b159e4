import { StyleSheet, Text, View } from 'react-native';

import { appDesign, FieldActionButton } from '../app';
import type { BirdRef } from '../species';

export type PublishScreenProps = {
  active: boolean;
  accountEpoch: number;
  onLogin: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

export function PublishScreen({ onLogin }: PublishScreenProps) {
  return (
    <View style={[appDesign.page, styles.page]}>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        记录
      </Text>
      <FieldActionButton label="登录" onPress={onLogin} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, gap: 12 } });
