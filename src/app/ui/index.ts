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
  roleColors,
  spacing,
  typeScale,
} from './design/design-tokens';
export { BackGesture } from './widgets/BackGesture';
export { BrandHeader } from './widgets/BrandHeader';
export { ChoiceChip } from './widgets/ChoiceChip';
export { cardStyle } from './widgets/card-style';
export { EmptyState } from './widgets/EmptyState';
export { FieldActionButton } from './widgets/FieldActionButton';
export { FieldIcon } from './widgets/FieldIcon';
export { IconButton } from './widgets/IconButton';
export { LoadingState } from './widgets/LoadingState';
export { LocationAccessState } from './widgets/LocationAccessState';
export { NavigationIcon } from './widgets/NavigationIcon';
export { Pill } from './widgets/Pill';
export { PrimaryButton } from './widgets/PrimaryButton';
export { RowButton } from './widgets/RowButton';
export { SectionTitle } from './widgets/SectionTitle';
export { SegmentedChoice } from './widgets/SegmentedChoice';
export { TextButton } from './widgets/TextButton';
export { distanceLabel } from './format/distance-label';
export { relativeTime } from './format/relative-time';
export { ScreenActivityProvider, useScreenActivity } from './screen-activity';
export { useHardwareBack } from './use-hardware-back';
export { createScreenHost } from './hosting/screen-host';
export type { HostedScreens } from './hosting/screen-host';
export { PhotoViewer } from './photo-viewer/PhotoViewer';
export type { PhotoViewerItem } from './photo-viewer/photo-viewer-types';
export { useScrollPosition } from './position-memory-scroll';
export { useListPosition } from './position-memory-list';
export { NaturalPhoto } from './photos/NaturalPhoto';
export type { PhotoSource } from './photos/natural-photo-frame';
export { FieldEntryRow, FieldListRow, FieldListText, FieldSectionHeader, FieldTabs } from './fields/FieldList';
export { FieldFormDock, FieldFormSection, FieldFormTime } from './fields/FieldForm';
export { FieldPhotoFrame } from './fields/FieldPhotoFrame';
export { BirdPhoto } from './photos/BirdPhoto';
export { FieldBirdPhoto } from './fields/FieldBirdPhoto';
export { createFormState, useFormModel } from './form-state';
export { clearPublicThumbnails, publicThumbnail, publicThumbnailBytes } from './photos/public-thumbnails';
export type { TabUpdates } from './badges/tab-updates';
export { galleryUpdates, markGallerySeen, markReviewsSeen, readReviewUpdates, useTabUpdates } from './badges/tab-updates-hook';
