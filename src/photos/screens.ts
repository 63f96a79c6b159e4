// The personal photos components: the publication actions of an own photo and its species editor.
export { PhotoPublicationActions, type PhotoPublicationActionsProps, type PublicationPanel } from './screens/PhotoPublicationActions';
export { PhotoSpeciesEditor, type PhotoSpeciesEditorProps } from './screens/PhotoSpeciesEditor';
// The photo work sheet and its attribution block.
export { PhotoAttribution, type PhotoAttributionProps } from './screens/PhotoAttribution';
export { PhotoWorkSheet, type PhotoWorkSheetProps } from './screens/PhotoWorkSheet';
export { PhotoManagementGrid, type PhotoManagementGridProps } from './screens/PhotoManagementGrid';
export {
  AdminReviewPanel,
  AdminReviewsScreen,
  ReviewState,
  type AdminReviewPanelProps,
  type AdminReviewsScreenProps,
  type ReviewStateProps,
} from './screens/AdminReviewsScreen';
export { ReviewCard, type ReviewCardProps } from './screens/ReviewCard';
export { PhotoUploadScreen, type PhotoUploadBird, type PhotoUploadScreenProps } from './screens/PhotoUploadScreen';
export { PhotoVisibilityControl, type PhotoVisibilityControlProps } from './screens/PhotoVisibilityControl';
export { BatchPhotoScreen, type BatchPhotoScreenProps } from './screens/BatchPhotoScreen';
export { PhotoEditorSheet, type PhotoEditorSheetProps } from './screens/PhotoEditorSheet';
export { CoverReviewUpdates, type CoverReviewUpdatesProps } from './screens/CoverReviewUpdates';
export { PersonalPhotoQuickActions, type PersonalPhotoQuickActionsProps, type QuickActionBird } from './screens/PersonalPhotoQuickActions';
