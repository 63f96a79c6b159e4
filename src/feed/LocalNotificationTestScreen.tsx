/*
 * Shows a titled frame for a test notification, with the remote flag choosing only the title and
 * both ways back calling onBack.
 */
import { FieldActionButton, PlaceholderFrame, useHardwareBack } from '../app/ui';

export type LocalNotificationTestScreenProps = {
  remote: boolean;
  onBack: () => void;
};

export function LocalNotificationTestScreen({ remote, onBack }: LocalNotificationTestScreenProps) {
  useHardwareBack(onBack);
  return (
    <PlaceholderFrame title={remote ? '远程测试通知' : '本机测试通知'}>
      <FieldActionButton label="返回羽讯" onPress={onBack} />
    </PlaceholderFrame>
  );
}
