/*
 * Implements the Sharing contract with expo-sharing for files and React Native's own Share for
 * text.
 */
import * as ExpoSharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFileOptions, Sharing } from './sharing';

export function createSharing(): Sharing {
  return Object.freeze({
    // the system sheet takes files of any type
    isAvailable: () => ExpoSharing.isAvailableAsync(),
    shareFile: (uri: string, options: ShareFileOptions) =>
      ExpoSharing.shareAsync(uri, { mimeType: options.mimeType, UTI: options.UTI, dialogTitle: options.dialogTitle }),
    shareText: async (message: string, options?: { title?: string }) => {
      // The result of the sheet is dropped, so a user who dismisses it does not cause a rejection.
      // The title is passed twice because dialogTitle is a separate option that heads the Android
      // chooser.
      await Share.share({ message, title: options?.title }, { dialogTitle: options?.title });
    },
  });
}
