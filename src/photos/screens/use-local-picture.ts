import { useLocalImageUri } from '../../platform/ui';

// A draft's JPEG as an address an image view can load and measure (on the web a file address can
// be neither), held while the view shows it; empty until ready.
export function useLocalPicture(fileUri: string): string {
  return useLocalImageUri(fileUri) ?? '';
}
