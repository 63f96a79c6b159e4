import { PlaceholderFrame, useHardwareBack, useScreenActivity } from '../app/ui';

export type RecordImportScreenProps = {
  // the signed-in user, or none: a signed-out user prepares the list and is asked to log in
  userId?: string | null;
  onBack: () => void;
  onLogin?: () => void;
  loginOpen?: boolean;
};

// The record import, "导入鸟单", until its pages arrive.
export function RecordImportScreen({ onBack }: RecordImportScreenProps) {
  useHardwareBack(onBack, useScreenActivity());
  return <PlaceholderFrame title="导入鸟单" back={{ text: '返回', onPress: onBack, chevron: true }} />;
}
