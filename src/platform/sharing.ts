import { createServiceSlot } from './service-slot';
import { createSharing } from './sharing-impl';

export type ShareFileOptions = { mimeType: string; UTI?: string; dialogTitle?: string };

// The system share sheet. Both shares settle when the sheet has returned.
export interface Sharing {
  // whether files can be shared on this device
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  shareText(message: string, options?: { title?: string }): Promise<void>;
}

const slot = createServiceSlot<Sharing>(createSharing);
export const installSharing = slot.install;

export const sharing: Sharing = Object.freeze({
  isAvailable: () => slot.active().isAvailable(),
  shareFile: (uri: string, options: ShareFileOptions) => slot.active().shareFile(uri, options),
  shareText: (message: string, options?: { title?: string }) => slot.active().shareText(message, options),
});
