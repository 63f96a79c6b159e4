import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './document-picker';
import { fileSystem, joinUri } from './files';

// The browser hands over a blob: the preview copies its bytes into the in-memory cache folder,
// so the import screen reads and deletes the copy as it does on a phone.
export function createDocumentPicker(): DocumentPicker {
  let copies = 0;
  return Object.freeze({
    pickDocument: async () => {
      const result = await ExpoDocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
      if (result.canceled) return null;
      const picked = [];
      for (const asset of result.assets ?? []) {
        const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
        copies += 1;
        const folder = joinUri(fileSystem.cacheDirectory, `DocumentPicker-${copies}/`);
        fileSystem.makeDirectory(folder);
        const uri = joinUri(folder, asset.name.replace(/[/\\]/g, '_'));
        fileSystem.writeBytes(uri, bytes);
        picked.push({ name: asset.name, size: bytes.length, uri, mimeType: asset.mimeType ?? null });
      }
      return picked;
    },
  });
}
