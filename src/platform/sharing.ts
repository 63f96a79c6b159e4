import { createServiceSlot } from './service-slot';

export type ShareFileOptions = { mimeType: string; UTI?: string; dialogTitle?: string };

// The system share sheet. Both shares settle when the sheet has returned.
export interface Sharing {
  // whether files can be shared on this device; with a MIME type, files of that type
  isAvailable(mimeType?: string): Promise<boolean>;
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  shareText(message: string, options?: { title?: string }): Promise<void>;
}

const slot = createServiceSlot<Sharing>('sharing');
export const installSharing = slot.install;

export const sharing: Sharing = Object.freeze({
  isAvailable: (mimeType?: string) => slot.active().isAvailable(mimeType),
  shareFile: (uri: string, options: ShareFileOptions) => slot.active().shareFile(uri, options),
  shareText: (message: string, options?: { title?: string }) => slot.active().shareText(message, options),
});
