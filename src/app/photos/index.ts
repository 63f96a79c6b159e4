// The species-picture pieces that reach the service client. They stay out of the app door,
// which the service screens import, so that no import circle forms through src/service.
export { BirdPhoto, birdPhotoAddress, createBirdPhoto, type BirdPhotoDeps, type BirdPhotoProps } from './BirdPhoto';
export { FieldBirdPhoto, type FieldBirdPhotoProps } from '../fields/FieldBirdPhoto';
export {
  clearPublicThumbnails,
  createPublicThumbnails,
  publicThumbnail,
  publicThumbnailBytes,
  PUBLIC_THUMBNAIL_FOLDER,
  PUBLIC_THUMBNAIL_LIMITS,
  type PublicThumbnails,
} from './public-thumbnails';
