/*
 * Asks Expo's picker for one file of any type and maps the answer, with null for a cancel.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './document-picker';

export function createDocumentPicker(): DocumentPicker {
  return Object.freeze({
    pickDocument: async () => {
      const result = await ExpoDocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
      if (result.canceled) return null;
      // Details the picker leaves out become null, and missing assets an empty list.
      return (result.assets ?? []).map((asset) => ({
        name: asset.name,
        size: asset.size ?? null,
        uri: asset.uri,
        mimeType: asset.mimeType ?? null,
      }));
    },
  });
}
