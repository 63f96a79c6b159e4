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
export { createKeyValueQueue, storedRecordId } from './key-value-queue';
export { createSerialQueue } from './serial-queue';
export { secureStore, type SecureStore } from './secure-store';
export {
  httpTransport,
  HttpTransportError,
  isHttpTransportError,
  isMultipartBody,
  type HttpTransport,
  type MultipartBody,
} from './http';
export {
  fileSystem,
  joinUri,
  type FileSystem,
} from './files';
export { systemAlerts, type AlertButton } from './alerts';
export { appLifecycle, type AppLifecycle, type AppStateName } from './app-lifecycle';
export { appConstants, type AppConstants } from './app-constants';
export { updatesService } from './updates';
export {
  locationService,
  type LocationService,
} from './location';
export {
  notificationsService,
  type NotificationPresentation,
  type NotificationResponse,
  type NotificationsService,
  type PushToken,
  type ReceivedNotification,
} from './notifications';
export { imagePicker, type ImagePicker, type PickedImage } from './image-picker';
export { documentPicker, type DocumentPicker, type PickedDocument } from './document-picker';
export { imageManipulator, type ImageManipulator } from './image-manipulator';
export { viewCapture } from './view-capture';
export { localImages } from './local-images';
export { sharing, type ShareFileOptions } from './sharing';
export { clipboard } from './clipboard';
export { datePicker } from './date-picker';
export {
  inflateRaw,
  byteText,
  textBytes,
  unzip,
  unzlib,
  utf8Bytes,
  utf8Text,
  zlib,
  type UnzipFilter,
} from './compression';
export { collatorFor, compareText } from './collation';
export { decodeImportFileText, type DecodedText } from './text-decoding';
export { sha256Hex } from './crypto';
export { parseUrl, type ParsedUrl } from './url';
export { gcj02ToWgs84, wgs84ToGcj02 } from './coordinate-systems';
export { clock } from './clock';
export { fenwaAMap, type FenwaAMapModule } from './amap';
export { fenwaPush, type FenwaPushModule } from './push';
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets, initialWindowMetrics } from './safe-area';
