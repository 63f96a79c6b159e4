// The personal photos components: the work sheet and its attribution, the management grid, uploads, the
// editor, reviews and quick actions.
export { PhotoAttribution } from './screens/PhotoAttribution';
export { PhotoWorkSheet } from './screens/PhotoWorkSheet';
export { PhotoManagementGrid } from './screens/PhotoManagementGrid';
export { AdminReviewsScreen } from './screens/AdminReviewsScreen';
export { PhotoUploadScreen } from './screens/PhotoUploadScreen';
export { BatchPhotoScreen } from './screens/BatchPhotoScreen';
export { PhotoEditorSheet } from './screens/PhotoEditorSheet';
export { CoverReviewUpdates } from './screens/CoverReviewUpdates';
export { PersonalPhotoQuickActions } from './screens/PersonalPhotoQuickActions';
export { photosScreenHost } from './screen-host';
export type { PhotosHostedScreens } from './screen-host';
