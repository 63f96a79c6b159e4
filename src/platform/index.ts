// The platform door: every device service the app uses, behind small interfaces.
export { keyValueStore, type KeyValueStore } from './key-value';
export { createKeyValueQueue, storedRecordId, type KeyValueQueue } from './key-value-queue';
export { createSerialQueue } from './serial-queue';
export { secureStore, type SecureStore } from './secure-store';
export {
  httpTransport,
  HttpTransportError,
  isHttpTransportError,
  isMultipartBody,
  type HttpFailureKind,
  type HttpRequestInit,
  type HttpResponse,
  type HttpTransport,
  type MultipartBody,
  type MultipartPart,
} from './http';
export {
  fileSystem,
  joinUri,
  type DirectoryEntry,
  type DownloadOptions,
  type DownloadResult,
  type FileInfo,
  type FileSystem,
} from './files';
export { systemAlerts, SystemAlertHost, type AlertButton, type SystemAlerts } from './alerts';
export { appLifecycle, type AppLifecycle, type AppStateName } from './app-lifecycle';
export { appConstants, type AppConstants, type AppExtras } from './app-constants';
export { updatesService, type UpdateCheck, type UpdateFetch, type UpdatesService } from './updates';
export {
  locationService,
  type GeocodedAddress,
  type LocationFix,
  type LocationPermission,
  type LocationService,
} from './location';
export {
  notificationsService,
  type LocalNotification,
  type NotificationChannel,
  type NotificationPermissionStatus,
  type NotificationPresentation,
  type NotificationResponse,
  type NotificationsService,
  type PushToken,
  type ReceivedNotification,
} from './notifications';
export { imagePicker, type CameraPermission, type ImagePicker, type PickedImage } from './image-picker';
export { documentPicker, type DocumentPicker, type PickedDocument } from './document-picker';
export { imageManipulator, type ImageManipulator, type JpegOptions, type RenderedImage } from './image-manipulator';
export { viewCapture, type CaptureOptions, type ViewCapture } from './view-capture';
export { sharing, type ShareFileOptions, type Sharing } from './sharing';
export { clipboard, type Clipboard } from './clipboard';
export { datePicker, type DatePicker, type DatePickerOptions } from './date-picker';
export { inflateRaw, unzip, unzlib, zlib, type UnzipFilter } from './compression';
export { collatorFor, compareText, type CollationLocale } from './collation';
export { decodeImportFileText, type DecodedText } from './text-decoding';
export { cryptoService, sha256Hex, type CryptoService } from './crypto';
export { parseUrl, type ParsedUrl } from './url';
export { clock, type Clock } from './clock';
export { fenwaAMap, type FenwaAMapLoader, type FenwaAMapModule, type FenwaAMapViewProps } from './amap';
export { fenwaPush, type FenwaPushLoader, type FenwaPushModule } from './push';
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets, initialWindowMetrics, type EdgeInsets } from './safe-area';
