import { fileSystem } from './files';
import type { ShareFileOptions, Sharing } from './sharing';

// The preview's files live in memory: a shared file is handed to the browser as a download
// (the Web Share API where it takes files), and a text to the Web Share API or the clipboard.
// Any file can be downloaded, but a picture is meant for the system sheet: for a JPEG the answer
// is whether the Web Share API takes one.
function fileName(uri: string) {
  return uri.replace(/^.*\//, '') || 'fenwa-file';
}

export function createSharing(): Sharing {
  return Object.freeze({
    isAvailable: async (mimeType?: string) => {
      if (typeof document === 'undefined') return false;
      if (mimeType !== 'image/jpeg') return true;
      const probe = new File([new Uint8Array(0)], 'fenwa-share.jpg', { type: mimeType });
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
    },
    shareFile: async (uri: string, options: ShareFileOptions) => {
      const bytes = fileSystem.readBytes(uri);
      const blob = new Blob([bytes.slice().buffer], { type: options.mimeType });
      const file = new File([blob], fileName(uri), { type: options.mimeType });
      if (navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file], title: options.dialogTitle });
        return;
      }
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = fileName(uri);
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 10000);
    },
    shareText: async (message: string, options?: { title?: string }) => {
      if (navigator.share) {
        await navigator.share({ text: message, title: options?.title });
        return;
      }
      await navigator.clipboard.writeText(message);
    },
  });
}
