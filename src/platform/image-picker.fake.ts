/*
 * Stands in for the device's picker with answers queued in advance. scriptPick appends to one
 * first-in, first-out list that all four picking methods draw from, so answers must be scripted in
 * the order the picks will run, whatever their kind. Picks and permission requests are logged in
 * `calls` before they are answered; reading the permission leaves no entry.
 */
import type { CameraPermission, ImagePicker, PickedImage } from './image-picker';
import { answerScripted, type Scripted } from './scripted';

export type FakeImagePicker = ImagePicker & {
  setCameraPermission(current: CameraPermission, afterRequest?: CameraPermission): void;
  // the next pick answers this (null: the user cancelled); unscripted picks cancel
  scriptPick(answer: Scripted<PickedImage[] | null>): void;
  readonly calls: {
    operation: 'takePhoto' | 'pickImage' | 'pickImages' | 'pickSquareImage' | 'requestCameraPermission';
    limit?: number;
  }[];
};

export function fakePickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/picked/photo-1.jpg',
    width: 4000,
    height: 3000,
    fileName: 'photo-1.jpg',
    fileSize: 2_000_000,
    mimeType: 'image/jpeg',
    exif: { DateTimeOriginal: '2026:05:01 07:30:00' },
    ...overrides,
  };
}

export function createFakeImagePicker(): FakeImagePicker {
  let permission: CameraPermission = { granted: false, canAskAgain: true };
  // A request moves the permission to this state, so by default the first request grants it.
  let afterRequest: CameraPermission = { granted: true, canAskAgain: true };
  const picks: Scripted<PickedImage[] | null>[] = [];
  const calls: FakeImagePicker['calls'] = [];
  const next = () => answerScripted(picks.shift() ?? null);
  return Object.freeze({
    getCameraPermission: async () => permission,
    requestCameraPermission: async () => {
      calls.push({ operation: 'requestCameraPermission' });
      permission = afterRequest;
      return permission;
    },
    takePhoto: async () => {
      calls.push({ operation: 'takePhoto' });
      // The script is a list even for a single picture: its first entry is answered, and a cancel
      // or an empty list both come out as null.
      return (await next())?.[0] ?? null;
    },
    pickImage: async () => {
      calls.push({ operation: 'pickImage' });
      return (await next())?.[0] ?? null;
    },
    pickImages: async (limit: number) => {
      calls.push({ operation: 'pickImages', limit });
      const picked = await next();
      // With a limit of 2, three scripted pictures come back as the first two; a cancel stays
      // null.
      return picked ? picked.slice(0, limit) : null;
    },
    pickSquareImage: async () => {
      calls.push({ operation: 'pickSquareImage' });
      return next();
    },
    setCameraPermission: (current: CameraPermission, next?: CameraPermission) => {
      permission = current;
      // Without a second argument a request changes nothing, so a refusal set here is still a
      // refusal after asking.
      afterRequest = next ?? current;
    },
    scriptPick: (answer: Scripted<PickedImage[] | null>) => {
      picks.push(answer);
    },
    calls,
  });
}
