import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

// expo-clipboard has a web implementation too, so both platforms use this file.
export function createClipboard(): Clipboard {
  return Object.freeze({
    setText: (text: string) => ExpoClipboard.setStringAsync(text),
    getText: () => ExpoClipboard.getStringAsync(),
  });
}
