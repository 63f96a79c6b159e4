// Test doubles for every platform service, installed fresh before each test by the Jest setup.
import { installAppConstants } from './app-constants';
import { createFakeAppConstants, type FakeAppConstants } from './app-constants.fake';
import { installAppLifecycle } from './app-lifecycle';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './app-lifecycle.fake';
import { installFenwaAMap } from './amap';
import { createFakeFenwaAMap, type FakeFenwaAMap } from './amap.fake';
import { installSystemAlerts } from './alerts';
import { createFakeSystemAlerts, type FakeSystemAlerts } from './alerts.fake';
import { installClipboard } from './clipboard';
import { createFakeClipboard, type FakeClipboard } from './clipboard.fake';
import { installClock } from './clock';
import { createFakeClock, type FakeClock } from './clock.fake';
import { installCryptoService } from './crypto';
import { createFakeCryptoService, type FakeCryptoService } from './crypto.fake';
import { installDatePicker } from './date-picker';
import { createFakeDatePicker, type FakeDatePicker } from './date-picker.fake';
import { installDocumentPicker } from './document-picker';
import { createFakeDocumentPicker, type FakeDocumentPicker } from './document-picker.fake';
import { installFileSystem } from './files';
import { createFakeFileSystem, type FakeFileSystem } from './files.fake';
import { installHttpTransport } from './http';
import { createFakeHttpTransport, type FakeHttpTransport } from './http.fake';
import { installImageManipulator } from './image-manipulator';
import { createFakeImageManipulator, type FakeImageManipulator } from './image-manipulator.fake';
import { installImagePicker } from './image-picker';
import { createFakeImagePicker, type FakeImagePicker } from './image-picker.fake';
import { installKeyValueStore } from './key-value';
import { createFakeKeyValueStore, type FakeKeyValueStore } from './key-value.fake';
import { installLocationService } from './location';
import { createFakeLocationService, type FakeLocationService } from './location.fake';
import { installNotificationsService } from './notifications';
import { createFakeNotificationsService, type FakeNotificationsService } from './notifications.fake';
import { installFenwaPush } from './push';
import { createFakeFenwaPush, type FakeFenwaPush } from './push.fake';
import { installSecureStore } from './secure-store';
import { createFakeSecureStore, type FakeSecureStore } from './secure-store.fake';
import { installSharing } from './sharing';
import { createFakeSharing, type FakeSharing } from './sharing.fake';
import { installUpdatesService } from './updates';
import { createFakeUpdatesService, type FakeUpdatesService } from './updates.fake';
import { installViewCapture } from './view-capture';
import { installLocalImages } from './local-images';
import { createFakeLocalImages, type FakeLocalImages } from './local-images.fake';
import { createFakeViewCapture, type FakeViewCapture } from './view-capture.fake';

/**
 * The fields carry the fakes' own types, not the service interfaces, so a test reaches controls
 * such as failNext or scriptNext without a cast.
 */
export type FakePlatform = {
  keyValue: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  http: FakeHttpTransport;
  files: FakeFileSystem;
  alerts: FakeSystemAlerts;
  lifecycle: FakeAppLifecycle;
  constants: FakeAppConstants;
  updates: FakeUpdatesService;
  location: FakeLocationService;
  notifications: FakeNotificationsService;
  imagePicker: FakeImagePicker;
  documentPicker: FakeDocumentPicker;
  imageManipulator: FakeImageManipulator;
  viewCapture: FakeViewCapture;
  localImages: FakeLocalImages;
  sharing: FakeSharing;
  clipboard: FakeClipboard;
  datePicker: FakeDatePicker;
  clock: FakeClock;
  amap: FakeFenwaAMap;
  push: FakeFenwaPush;
  crypto: FakeCryptoService;
};

/**
 * The set installed last, shared between installFakePlatform, which replaces it, and fakePlatform,
 * which reads it.
 */
let current: FakePlatform | null = null;

/**
 * Builds a new set of fakes, installs each one for its service and remembers the set for
 * fakePlatform(). Because the fakes are made anew on each call, recorded calls such as those of
 * the sharing fake start out empty. A fake kept in a variable from an earlier call is no longer
 * the one the app reaches.
 */
export function installFakePlatform(): FakePlatform {
  // Made first because the file system, location and push fakes all take their time from it. A
  // detail record in the push queue thus carries the time of this clock, whereas the push fake's
  // own default would stamp it 0. The now function is passed on its own, so it must work without
  // the clock as its receiver.
  const clock = createFakeClock();
  // Made before the object below because the image manipulator and view capture fakes receive this
  // same instance. It is also the one installed as the app's file system; a second instance would
  // leave those fakes and the app with different sets of files.
  const files = createFakeFileSystem({ now: clock.now });
  // The type annotation makes the compiler report a field left out of this object. The install
  // calls below have no such check, so a new service needs a line in both places.
  const fakes: FakePlatform = {
    keyValue: createFakeKeyValueStore(),
    secureStore: createFakeSecureStore(),
    http: createFakeHttpTransport(),
    files,
    alerts: createFakeSystemAlerts(),
    lifecycle: createFakeAppLifecycle(),
    constants: createFakeAppConstants(),
    updates: createFakeUpdatesService(),
    location: createFakeLocationService({ now: clock.now }),
    notifications: createFakeNotificationsService(),
    imagePicker: createFakeImagePicker(),
    documentPicker: createFakeDocumentPicker(),
    imageManipulator: createFakeImageManipulator(files),
    viewCapture: createFakeViewCapture(files),
    localImages: createFakeLocalImages(),
    sharing: createFakeSharing(),
    clipboard: createFakeClipboard(),
    datePicker: createFakeDatePicker(),
    clock,
    amap: createFakeFenwaAMap(),
    push: createFakeFenwaPush({ now: clock.now }),
    crypto: createFakeCryptoService(),
  };
  // Each call fills the slot of its own service. For services built on createServiceSlot, an
  // installed fake comes before the platform default, which is then not built at all. Service
  // objects imported earlier reach the fakes too, since they ask their slot at every call.
  installKeyValueStore(fakes.keyValue);
  installSecureStore(fakes.secureStore);
  installHttpTransport(fakes.http);
  installFileSystem(fakes.files);
  installSystemAlerts(fakes.alerts);
  installAppLifecycle(fakes.lifecycle);
  installAppConstants(fakes.constants);
  installUpdatesService(fakes.updates);
  installLocationService(fakes.location);
  installNotificationsService(fakes.notifications);
  installImagePicker(fakes.imagePicker);
  installDocumentPicker(fakes.documentPicker);
  installImageManipulator(fakes.imageManipulator);
  installViewCapture(fakes.viewCapture);
  installLocalImages(fakes.localImages);
  installSharing(fakes.sharing);
  installClipboard(fakes.clipboard);
  installDatePicker(fakes.datePicker);
  installClock(fakes.clock);
  installFenwaAMap(fakes.amap);
  installFenwaPush(fakes.push);
  installCryptoService(fakes.crypto);
  // Assigned last, so if a factory or an install throws, fakePlatform() does not hand out a
  // half-installed set: it still throws on a first install, or returns the previous set.
  current = fakes;
  // This is the same object that fakePlatform() returns until the next install, so a test may use
  // either.
  return fakes;
}

// The fakes installed for the running test.
export function fakePlatform(): FakePlatform {
  // Throwing here gives a test that runs without the setup a clear message, instead of a property
  // access on null further on.
  if (!current) throw new Error('fake platform not installed');
  // Call this within each test and do not keep the result across tests, since the next install
  // replaces the whole set.
  return current;
}
