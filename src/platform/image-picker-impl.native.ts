/*
 * Wraps Expo's camera and photo library behind the app's picker interface. A launch result passes
 * through one conversion, which turns a cancelled dialog into null and absent metadata into null
 * fields.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './image-picker';

/**
 * Shared by the launches below; variants spread it into a new object, so one picker's settings do
 * not leak into another's.
 */
const OPTIONS: ExpoImagePicker.ImagePickerOptions = Object.freeze({
  mediaTypes: ['images'] as ExpoImagePicker.MediaType[],
  allowsEditing: false,
  quality: 1,
  exif: true,
  preferredAssetRepresentationMode: ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
});

function assets(result: ExpoImagePicker.ImagePickerResult): PickedImage[] | null {
  // Null means the user backed out, which callers can tell apart from an empty list.
  if (result.canceled) return null;
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? null,
    fileSize: asset.fileSize ?? null,
    mimeType: asset.mimeType ?? null,
    exif: asset.exif ?? null,
  }));
}

const permission = (response: ExpoImagePicker.CameraPermissionResponse) => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

export function createImagePicker(): ImagePicker {
  return Object.freeze({
    // Reads the current state without prompting; the request variant below may show the system
    // dialog.
    getCameraPermission: async () => permission(await ExpoImagePicker.getCameraPermissionsAsync()),
    requestCameraPermission: async () => permission(await ExpoImagePicker.requestCameraPermissionsAsync()),
    // `?.[0] ?? null` covers both a cancelled dialog and a result without assets.
    takePhoto: async () => assets(await ExpoImagePicker.launchCameraAsync(OPTIONS))?.[0] ?? null,
    pickImage: async () => assets(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS))?.[0] ?? null,
    pickImages: async (limit: number) =>
      assets(
        await ExpoImagePicker.launchImageLibraryAsync({ ...OPTIONS, allowsMultipleSelection: true, selectionLimit: limit }),
      ),
    pickSquareImage: async () =>
      assets(await ExpoImagePicker.launchImageLibraryAsync({ ...OPTIONS, allowsEditing: true, aspect: [1, 1] })),
  });
}
