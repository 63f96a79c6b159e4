import { createServiceSlot } from './service-slot';

export type PickedImage = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly fileName: string | null;
  readonly fileSize: number | null;
  readonly mimeType: string | null;
  readonly exif: Readonly<Record<string, unknown>> | null;
};

export type CameraPermission = { readonly granted: boolean; readonly canAskAgain: boolean };

// Pictures from the camera or the library: images only, unedited (but for the square crop), at full quality, with EXIF,
// in the library's most compatible format. A cancel answers null.
export interface ImagePicker {
  getCameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(): Promise<CameraPermission>;
  takePhoto(): Promise<PickedImage | null>;
  pickImage(): Promise<PickedImage | null>;
  // several pictures, at most `limit`
  pickImages(limit: number): Promise<PickedImage[] | null>;
  // one picture from the library, cropped by the user to a fixed 1:1 square; the picked list may be empty
  pickSquareImage(): Promise<PickedImage[] | null>;
}

const slot = createServiceSlot<ImagePicker>('image-picker');
export const installImagePicker = slot.install;

export const imagePicker: ImagePicker = Object.freeze({
  getCameraPermission: () => slot.active().getCameraPermission(),
  requestCameraPermission: () => slot.active().requestCameraPermission(),
  takePhoto: () => slot.active().takePhoto(),
  pickImage: () => slot.active().pickImage(),
  pickImages: (limit: number) => slot.active().pickImages(limit),
  pickSquareImage: () => slot.active().pickSquareImage(),
});
