// The UI kit: design tokens, widgets, field widgets, formatters, photo views with their address and
// thumbnail cache, the photo viewer and the tab badges' stores.
export {
  appDesign,
  colors,
  fieldNavigation,
  fieldPalette,
  fieldType,
  fieldUpdate,
  hairline,
  iosDesign,
  radii,
  spacing,
} from './design/design-tokens';
export { BackGesture, type BackGestureProps } from './widgets/BackGesture';
export { BrandHeader, BRAND_TAGLINE } from './widgets/BrandHeader';
export { cardStyle } from './widgets/card-style';
export { EmptyState, type EmptyStateProps } from './widgets/EmptyState';
export { FieldActionButton, type FieldActionButtonProps, type FieldActionIcon } from './widgets/FieldActionButton';
export { FieldIcon, type FieldIconName } from './widgets/FieldIcon';
export { LoadingState } from './widgets/LoadingState';
export { LocationAccessState } from './widgets/LocationAccessState';
export { NavigationIcon } from './widgets/NavigationIcon';
export { Pill } from './widgets/Pill';
export { PrimaryButton, type PrimaryButtonProps } from './widgets/PrimaryButton';
export { SectionTitle } from './widgets/SectionTitle';
export { distanceLabel } from './format/distance-label';
export { relativeTime } from './format/relative-time';
export { ScreenActivityProvider, useScreenActivity } from './screen-activity';
export { useHardwareBack } from './use-hardware-back';
export { PhotoViewer, type PhotoViewerProps } from './photo-viewer/PhotoViewer';
export type { PhotoViewerItem, PhotoViewerSource } from './photo-viewer/photo-viewer-types';
export { useScrollPosition, type ScrollAxis, type ScrollPosition, type ScrollPositionEvents } from './position-memory-scroll';
export { useListPosition, type ListPosition, type ListPositionEvents } from './position-memory-list';
export { NaturalPhoto, type NaturalPhotoProps } from './photos/NaturalPhoto';
export type { PhotoSource } from './photos/natural-photo-frame';
export {
  FieldEntryRow,
  FieldListRow,
  FieldListText,
  FieldSectionHeader,
  FieldTabs,
  type FieldEntryRowProps,
  type FieldListRowProps,
  type FieldListTextProps,
  type FieldSectionHeaderProps,
  type FieldTabItem,
  type FieldTabsProps,
} from './fields/FieldList';
export {
  FieldFormDock,
  FieldFormSection,
  FieldFormTime,
  type FieldFormDockProps,
  type FieldFormSectionProps,
  type FieldFormTimeProps,
} from './fields/FieldForm';
export { FieldPhotoFrame, type FieldPhotoFrameProps } from './fields/FieldPhotoFrame';
export { BirdPhoto, birdPhotoAddress, createBirdPhoto, type BirdPhotoDeps, type BirdPhotoProps } from './photos/BirdPhoto';
export { FieldBirdPhoto, type FieldBirdPhotoProps } from './fields/FieldBirdPhoto';
export { createFormState, useFormModel, type FormModel } from './form-state';
export {
  clearPublicThumbnails,
  createPublicThumbnails,
  publicThumbnail,
  publicThumbnailBytes,
  PUBLIC_THUMBNAIL_FOLDER,
  PUBLIC_THUMBNAIL_LIMITS,
  type PublicThumbnails,
} from './photos/public-thumbnails';
export type { TabUpdates } from './badges/tab-updates';
export { galleryUpdates, markGallerySeen, markReviewsSeen, readReviewUpdates, useTabUpdates } from './badges/tab-updates-hook';
export { thumbnailHash } from './photos/public-thumbnails';
export { shapeBirdPhotoAddress } from './photos/bird-photo-address';
