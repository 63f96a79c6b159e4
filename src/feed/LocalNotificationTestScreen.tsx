import { StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, FieldActionButton, useHardwareBack } from '../app';

export type LocalNotificationTestScreenProps = {
  remote: boolean;
  onBack: () => void;
};

export function LocalNotificationTestScreen({ remote, onBack }: LocalNotificationTestScreenProps) {
  useHardwareBack(onBack);
  return (
    <View style={[appDesign.page, styles.page]}>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        {remote ? '远程测试通知' : '本机测试通知'}
      </Text>
      <FieldActionButton label="返回羽讯" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper },
});
