import { createServiceSlot } from './service-slot';

// A local file as a picture address an image view can load. Hold the handle while the picture
// shows and release it afterwards (on the web the address is an object URL that must be revoked).
export type LocalImageHandle = { readonly uri: string; release(): void };

export interface LocalImages {
  localImageUri(fileUri: string): LocalImageHandle;
}

const slot = createServiceSlot<LocalImages>('local-images');
export const installLocalImages = slot.install;

export const localImages: LocalImages = Object.freeze({
  localImageUri: (fileUri: string) => slot.active().localImageUri(fileUri),
});

export const localImageUri = (fileUri: string): LocalImageHandle => localImages.localImageUri(fileUri);
