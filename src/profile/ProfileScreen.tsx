import { StyleSheet, Text, View } from 'react-native';

import { appDesign, FieldActionButton } from '../app';
import type { BirdRef } from '../species';

export type ProfileScreenProps = {
  active: boolean;
  tabActive: boolean;
  reviewUnread: boolean;
  onNotifications: () => void;
  onOpenBird: (bird: BirdRef, preferSaved?: boolean) => void;
  initialLibrary: 'import' | null;
  onInitialLibraryUsed: () => void;
  onDiscover: () => void;
  onReplayIntro: () => void;
};

export function ProfileScreen({ reviewUnread, onNotifications, onDiscover }: ProfileScreenProps) {
  return (
    <View style={[appDesign.page, styles.page]}>
      <Text
        accessibilityRole="header"
        accessibilityLabel={reviewUnread ? '我的，封面审核有新结果' : '我的'}
        style={appDesign.pageTitle}
      >
        我的
      </Text>
      <FieldActionButton label="珍稀鸟讯提醒" onPress={onNotifications} />
      <FieldActionButton label="去发现" onPress={onDiscover} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, gap: 12 } });
