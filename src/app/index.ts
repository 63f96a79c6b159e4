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
export { cardStyle } from './widgets/card-style';
export { EmptyState, type EmptyStateProps } from './widgets/EmptyState';
export { FieldActionButton, type FieldActionButtonProps, type FieldActionIcon } from './widgets/FieldActionButton';
export { LoadingState } from './widgets/LoadingState';
export { LocationAccessState } from './widgets/LocationAccessState';
export { NavigationIcon } from './widgets/NavigationIcon';
export { Pill } from './widgets/Pill';
export {
  PlaceholderFrame,
  type PlaceholderBackLink,
  type PlaceholderFrameProps,
} from './widgets/PlaceholderFrame';
export { PrimaryButton, type PrimaryButtonProps } from './widgets/PrimaryButton';
export { SectionTitle } from './widgets/SectionTitle';
export { distanceLabel } from './format/distance-label';
export { relativeTime } from './format/relative-time';
export {
  onPersonalChanged,
  personalChanged,
  usePersonalChanges,
  type PersonalChange,
  type PersonalChangeKind,
} from './hubs/personal-changes';
export { onUpdatesChanged, updatesChanged, type UpdateKind } from './hubs/update-badges';
export { ScreenActivityProvider, useScreenActivity } from './hubs/screen-activity';
export { useHardwareBack } from './use-hardware-back';
export type { AlertCategory, AlertSelection, LocationAccess, NotificationScope } from './shell-types';
export type { Coordinate } from './coordinates';
export { communityLink, type CommunityTarget } from './app-links';
export {
  clearAccountExports,
  clearAccountShareImages,
  writeAccountExport,
  writeShareImage,
  type TemporaryFileHandle,
} from './temporary-files';
export {
  IMAGE_PREPARATION_LIMITS,
  prepareImage,
  type PreparableImage,
  type PreparedImage,
} from './image-preparation';
export { PhotoViewer, type PhotoViewerProps } from './photo-viewer/PhotoViewer';
export type { PhotoViewerItem, PhotoViewerSource } from './photo-viewer/photo-viewer-types';
export { createListPositionMemory, type ListPositionMemory } from './position-memory';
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
