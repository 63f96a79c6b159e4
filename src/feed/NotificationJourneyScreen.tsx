/*
 * Shows a titled placeholder for alert notifications whose only action is to close, through the
 * header link or the hardware back button.
 */
import { PlaceholderFrame, useHardwareBack } from '../app/ui';
import { type NotificationScope } from '../app/data';
import type { NotificationTarget } from './notification-target';

export type NotificationJourneyScreenProps = {
  accountEpoch: number;
  returnLabel: string;
  scope: NotificationScope | null;
  onLogin: () => void;
  onLocate: () => Promise<unknown>;
  onClose: () => void;
  onOpenNotification: (target: NotificationTarget) => void;
};

export function NotificationJourneyScreen({ returnLabel, onClose }: NotificationJourneyScreenProps) {
  useHardwareBack(onClose);
  // The label is built from the caller's text: 羽讯 gives 返回羽讯.
  return <PlaceholderFrame title="珍稀鸟讯提醒" back={{ text: `返回${returnLabel}`, onPress: onClose, role: 'link' }} />;
}
