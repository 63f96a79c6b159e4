// The platform door: every device service the app uses, behind small interfaces.
import { createSystemAlerts } from './alerts-impl';
import { createFenwaAMapLoader } from './amap-impl';
import { createAppConstants } from './app-constants-impl';
import { createAppLifecycle } from './app-lifecycle-impl';
import { createClipboard } from './clipboard-impl';
import { createCryptoService } from './crypto-impl';
import { createDatePicker } from './date-picker-impl';
import { createDocumentPicker } from './document-picker-impl';
import { createFileSystem } from './files-impl';
import { createHttpTransport } from './http-impl';
import { createImageManipulator } from './image-manipulator-impl';
import { createImagePicker } from './image-picker-impl';
import { createKeyValueStore } from './key-value-impl';
import { createLocalImages } from './local-images-impl';
import { createLocationService } from './location-impl';
import { createNotificationsService } from './notifications-impl';
import { createFenwaPushLoader } from './push-impl';
import { createSecureStore } from './secure-store-impl';
import { createSharing } from './sharing-impl';
import { createTextCodec } from './text-decoding-impl';
import { createUpdatesService } from './updates-impl';
import { createViewCapture } from './view-capture-impl';
import { provideDefaults } from './service-slot';

// The door wires each service to the platform's own implementation.
provideDefaults({
  'alerts': createSystemAlerts,
  'amap': createFenwaAMapLoader,
  'app-constants': createAppConstants,
  'app-lifecycle': createAppLifecycle,
  'clipboard': createClipboard,
  'crypto': createCryptoService,
  'date-picker': createDatePicker,
  'document-picker': createDocumentPicker,
  'files': createFileSystem,
  'http': createHttpTransport,
  'image-manipulator': createImageManipulator,
  'image-picker': createImagePicker,
  'key-value': createKeyValueStore,
  'local-images': createLocalImages,
  'location': createLocationService,
  'notifications': createNotificationsService,
  'push': createFenwaPushLoader,
  'secure-store': createSecureStore,
  'sharing': createSharing,
  'text-codec': createTextCodec,
  'updates': createUpdatesService,
  'view-capture': createViewCapture,
});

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
export { systemAlerts, type AlertButton, type SystemAlerts } from './alerts';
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
export { localImages, localImageUri, type LocalImageHandle, type LocalImages } from './local-images';
export { sharing, type ShareFileOptions, type Sharing } from './sharing';
export { clipboard, type Clipboard } from './clipboard';
export { datePicker, type DatePicker, type DatePickerOptions } from './date-picker';
export {
  DamagedArchiveError,
  inflateRaw,
  isDamagedArchiveError,
  byteText,
  textBytes,
  unzip,
  unzlib,
  utf8Bytes,
  utf8Text,
  zlib,
  type DamagedArchiveReason,
  type UnzipFilter,
} from './compression';
export { collatorFor, compareText, type CollationLocale } from './collation';
export { decodeImportFileText, type DecodedText } from './text-decoding';
export { cryptoService, sha256Hex, type CryptoService } from './crypto';
export { parseUrl, type ParsedUrl } from './url';
export { gcj02ToWgs84, iosMapCoordinate, wgs84ToGcj02, type MapCoordinateSystem } from './coordinate-systems';
export { clock, type Clock } from './clock';
export { fenwaAMap, type FenwaAMapLoader, type FenwaAMapModule, type FenwaAMapViewProps } from './amap';
export { fenwaPush, type FenwaPushLoader, type FenwaPushModule } from './push';
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets, initialWindowMetrics, type EdgeInsets } from './safe-area';
