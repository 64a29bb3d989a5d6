/*
 * Builds the set of platform services the app runs on and puts it into the dependency container.
 * One function assembles the implementations for the device and the browser, another assembles
 * fakes, and both return the same shape, so either set can be registered without changing the code
 * that resolves it. Registration uses the property names as container keys, which ties the
 * interface to the string names the repositories ask for.
 */
import { asValue } from 'awilix';
import { Capacitor } from '@capacitor/core';
import type { Locator } from './locator';
import { CapacitorSecureStore, MemorySecureStore, type SecureStore } from '../platform/secure_store';
import { CapacitorPreferencesStore, MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences';
import { IndexedDbBytesStore, MemoryBytesStore, type SqliteOpener } from '../platform/sqlite';
import { SqlJsOpener } from '../platform/sqlite_sqljs';
import { CapacitorAppInfoSource, FakeAppInfoSource, type AppInfoSource } from '../platform/app_info';
import { CapacitorDeviceInfoSource, FakeDeviceInfoSource, type DeviceInfoSource } from '../platform/device_info';
import { CapacitorConnectivity, FakeConnectivity, type Connectivity } from '../platform/connectivity';
import { CapacitorPushService, FakePushService, type PushService } from '../platform/push';
import { CapacitorAppLinks, CapacitorDynamicLinks, FakeAppLinks, FakeDynamicLinks, type AppLinks, type DynamicLinks } from '../platform/app_links';
import { CapacitorLocalNotifications, FakeLocalNotifications, type LocalNotifications } from '../platform/local_notifications';
import { CapacitorGoogleSignIn, FakeGoogleSignIn, type GoogleSignIn } from '../platform/google_sign_in';
import { deviceStoreVersionLookup, FakeStoreVersionLookup, type StoreVersionLookup } from '../platform/store_version';
import { CapacitorUrlLauncher, FakeUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { CapacitorAppControl, FakeAppControl, type AppControl } from '../platform/app_control';
import { CapacitorGeolocationService, FakeGeolocationService, type GeolocationService } from '../platform/geolocation';
import { FakeGeocoder, HttpGeocoder, type Geocoder } from '../platform/geocoding';
import { FakeAudioRecorderFactory, mediaAudioRecorders, type AudioRecorderFactory } from '../platform/audio_recorder';
import { FakeBarcodeScanner, platformBarcodeScanner, type BarcodeScanner } from '../platform/barcode_scanner';
import { FakeCameraService, MediaDevicesCameraService, type CameraService } from '../platform/camera';
import { FakeMediaPicker, PlatformMediaPicker, type MediaPicker } from '../platform/media_picker';
import { FakePlacesService, HttpPlacesService, type PlacesService } from '../platform/places';
import { FakeWebViewService, IframeWebViewService, type WebViewService } from '../platform/web_view';
import { IndexedDbLocalFileStore, MemoryLocalFileStore, type LocalFileStore } from '../platform/local_file_store';
import { CapacitorClipboard, FakeClipboard, type ClipboardService } from '../platform/clipboard';
import { FakeKeyboard, platformKeyboard, type OnScreenKeyboard } from '../platform/keyboard';
import { settings } from '../common/settings';

/** The platform interfaces the app reaches, each by one module under src/platform. */
export interface PlatformServices {
  /**
   * TarvioPreferences is built from this entry through the container, so the property name has to
   * match what its factory reads.
   */
  secureStore: SecureStore;
  /**
   * Resolved by the string 'preferencesStore' in the repository module, for example by the outbox,
   * the sale invoices and the account wipe. Renaming the property here means renaming those
   * strings too, since they are plain text in the dependency lists.
   */
  preferencesStore: PreferencesStore;
  sqliteOpener: SqliteOpener;
  appInfo: AppInfoSource;
  deviceInfo: DeviceInfoSource;
  connectivity: Connectivity;
  push: PushService;
  /**
   * Separate from dynamicLinks although both watch the same incoming addresses: each
   * implementation filters by host, so one link reaches one of the two.
   */
  appLinks: AppLinks;
  dynamicLinks: DynamicLinks;
  localNotifications: LocalNotifications;
  googleSignIn: GoogleSignIn;
  storeVersion: StoreVersionLookup;
  urlLauncher: UrlLauncher;
  appControl: AppControl;
  geolocation: GeolocationService;
  geocoder: Geocoder;
  /**
   * A factory and not a recorder, because each recording page opens and closes its own. The fake
   * factory hands out the same recorder on each call, so a test can inspect it.
   */
  audioRecorders: AudioRecorderFactory;
  barcodeScanner: BarcodeScanner;
  camera: CameraService;
  mediaPicker: MediaPicker;
  places: PlacesService;
  webView: WebViewService;
  localFileStore: LocalFileStore;
  clipboard: ClipboardService;
  keyboard: OnScreenKeyboard;
}

/**
 * Asynchronous because of the native SQLite import alone. In the browser no await is reached, so
 * every service is constructed before the call returns its promise. That matters for the two link
 * services, which read the page's link parameter in their constructors: call this before the first
 * page replaces the address.
 */
export async function realPlatform(): Promise<PlatformServices> {
  const native = Capacitor.isNativePlatform();
  // The Capacitor opener is imported on demand, so a browser start never loads that module. If the
  // import fails on a device, the whole promise rejects and no service set is returned. The
  // browser runs sql.js over bytes kept in IndexedDB.
  const sqliteOpener: SqliteOpener = native
    ? new (await import('../platform/sqlite_capacitor')).CapacitorSqliteOpener()
    : new SqlJsOpener(new IndexedDbBytesStore());
  // Most entries are built the same way on device and browser, and classes such as the app control
  // check the platform themselves. The places service gets its address as a value read now, but
  // its key through a function, so the key is looked up in settings whenever that function is
  // called.
  return {
    secureStore: new CapacitorSecureStore(),
    preferencesStore: new CapacitorPreferencesStore(),
    sqliteOpener,
    appInfo: new CapacitorAppInfoSource(),
    deviceInfo: new CapacitorDeviceInfoSource(),
    connectivity: new CapacitorConnectivity(),
    push: new CapacitorPushService(),
    appLinks: new CapacitorAppLinks(),
    dynamicLinks: new CapacitorDynamicLinks(),
    localNotifications: new CapacitorLocalNotifications(),
    googleSignIn: new CapacitorGoogleSignIn(),
    storeVersion: deviceStoreVersionLookup(),
    urlLauncher: new CapacitorUrlLauncher(),
    appControl: new CapacitorAppControl(),
    geolocation: new CapacitorGeolocationService(),
    geocoder: new HttpGeocoder(settings.geocodingUrl),
    audioRecorders: mediaAudioRecorders,
    barcodeScanner: platformBarcodeScanner(),
    camera: new MediaDevicesCameraService(),
    mediaPicker: new PlatformMediaPicker(),
    places: new HttpPlacesService(settings.placesUrl, () => settings.mapsApiKey),
    webView: new IframeWebViewService(),
    localFileStore: new IndexedDbLocalFileStore(),
    clipboard: new CapacitorClipboard(),
    keyboard: platformKeyboard(),
  };
}

/** In-memory stand-ins for tests. */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Each call constructs new fakes, and the overrides are spread last so that they win: passing {
  // push: myPush } replaces that entry and keeps the rest. A key passed explicitly as undefined
  // also overwrites its fake. The database uses the same SqlJsOpener as the browser set, over a
  // memory byte store.
  return {
    secureStore: new MemorySecureStore(),
    preferencesStore: new MemoryPreferencesStore(),
    sqliteOpener: new SqlJsOpener(new MemoryBytesStore()),
    appInfo: new FakeAppInfoSource(),
    deviceInfo: new FakeDeviceInfoSource(),
    connectivity: new FakeConnectivity(),
    push: new FakePushService(),
    appLinks: new FakeAppLinks(),
    dynamicLinks: new FakeDynamicLinks(),
    localNotifications: new FakeLocalNotifications(),
    googleSignIn: new FakeGoogleSignIn(),
    storeVersion: new FakeStoreVersionLookup(),
    urlLauncher: new FakeUrlLauncher(),
    appControl: new FakeAppControl(),
    geolocation: new FakeGeolocationService(),
    geocoder: new FakeGeocoder(),
    audioRecorders: new FakeAudioRecorderFactory(),
    barcodeScanner: new FakeBarcodeScanner(),
    camera: new FakeCameraService(),
    mediaPicker: new FakeMediaPicker(),
    places: new FakePlacesService(),
    webView: new FakeWebViewService(),
    localFileStore: new MemoryLocalFileStore(),
    clipboard: new FakeClipboard(),
    keyboard: new FakeKeyboard(),
    ...overrides,
  };
}

/**
 * Must run before anything that depends on a platform service is resolved, since the container
 * finds them by these names.
 */
export function registerPlatform(locator: Locator, platform: PlatformServices): void {
  // asValue registers the finished object as it is, so each resolve returns that same instance and
  // the container neither constructs nor copies it.
  for (const [name, value] of Object.entries(platform)) locator.register(name, asValue(value));
}
