// The one holder of the active platform. App code reaches every platform interface through here.
import { browserAssets } from './assets/browser';
import type { AssetsApi } from './assets/types';
import { browserAudio } from './audio/browser';
import type { AudioApi } from './audio/types';
import { browserConnectivity } from './connectivity/browser';
import type { ConnectivityApi } from './connectivity/types';
import { browserFiles } from './files/browser';
import type { FilesApi } from './files/types';
import { browserHaptics } from './haptics/browser';
import type { HapticsApi } from './haptics/types';
import { browserHostChannel } from './hostChannel/browser';
import type { HostChannelApi } from './hostChannel/types';
import { browserHttp } from './http/browser';
import type { HttpApi } from './http/types';
import { browserKeepScreenOn } from './keepScreenOn/browser';
import type { KeepScreenOnApi } from './keepScreenOn/types';
import { browserLifecycle } from './lifecycle/browser';
import type { LifecycleApi } from './lifecycle/types';
import { browserLinkLauncher } from './linkLauncher/browser';
import type { LinkLauncherApi } from './linkLauncher/types';
import { browserImagePicker } from './imagePicker/browser';
import type { ImagePickerApi } from './imagePicker/types';
import { browserLocale } from './locale/browser';
import type { LocaleApi } from './locale/types';
import { browserLocation } from './location/browser';
import type { LocationApi } from './location/types';
import { browserNotifications } from './notifications/browser';
import type { LocalNotifications } from './notifications/types';
import { browserNotificationPermission } from './notificationPermission/browser';
import type { NotificationPermissionApi } from './notificationPermission/types';
import { browserOrientation } from './orientation/browser';
import type { OrientationApi } from './orientation/types';
import { browserPackageInfo } from './packageInfo/browser';
import type { PackageInfoApi } from './packageInfo/types';
import { browserOverlayWindow } from './overlayWindow/browser';
import type { OverlayWindowApi } from './overlayWindow/types';
import { browserPhotoScaler } from './photoScaler/browser';
import type { PhotoScalerApi } from './photoScaler/types';
import { browserPicture } from './picture/browser';
import type { PictureApi } from './picture/types';
import { browserPermissions } from './permissions/browser';
import type { PermissionsApi } from './permissions/types';
import { browserPorts } from './ports/browser';
import type { PortsApi } from './ports/types';
import { browserPreferences } from './preferences/browser';
import type { PreferencesApi } from './preferences/types';
import { browserPush } from './push/browser';
import type { PushApi } from './push/types';
import { browserSecureStore } from './secureStore/browser';
import type { SecureStoreApi } from './secureStore/types';
import { browserSmsCode } from './smsCode/browser';
import type { SmsCodeApi } from './smsCode/types';

/**
 * No field is optional, so adding one here makes the compiler demand it in `browserPlatform`,
 * while a test may still override just a few through `Partial`.
 */
export interface Platform {
  smsCode: SmsCodeApi;
  preferences: PreferencesApi;
  secureStore: SecureStoreApi;
  connectivity: ConnectivityApi;
  /**
   * Files are read and written whole, so changing part of one means reading it, editing the bytes
   * and writing them all back.
   */
  files: FilesApi;
  assets: AssetsApi;
  packageInfo: PackageInfoApi;
  orientation: OrientationApi;
  /**
   * The browser's time limit runs over headers and body together, so a slow download fails as a
   * SocketError even after a status came.
   */
  http: HttpApi;
  picture: PictureApi;
  /**
   * In the browser only `tel:`, `http:` and `https:` links pass; for others `launch` gives false
   * rather than throwing.
   */
  linkLauncher: LinkLauncherApi;
  audio: AudioApi;
  /**
   * Does nothing in a browser without `navigator.vibrate`, so a control needs some other sign that
   * it was tapped.
   */
  haptics: HapticsApi;
  push: PushApi;
  ports: PortsApi;
  /**
   * The browser's host knows the single method `launch`; another name rejects with the code
   * NOT_IMPLEMENTED.
   */
  hostChannel: HostChannelApi;
  notifications: LocalNotifications;
  overlayWindow: OverlayWindowApi;
  /**
   * Callers need a fallback region, since a browser set to a bare language names none.
   */
  locale: LocaleApi;
  location: LocationApi;
  /**
   * Hiding the page sends two states in a row in the browser, `inactive` and then `hidden`, so an
   * observer runs twice.
   */
  lifecycle: LifecycleApi;
  /**
   * There is one switch for the page and no count of callers, so a part that turns it off does so
   * for the others too.
   */
  keepScreenOn: KeepScreenOnApi;
  notificationPermission: NotificationPermissionApi;
  permissions: PermissionsApi;
  /**
   * The caller owns each picked `path` and ends it with `release`; the browser's version ignores
   * paths that are not `blob:` addresses.
   */
  imagePicker: ImagePickerApi;
  photoScaler: PhotoScalerApi;
}

/**
 * Stays unchanged for the life of the module: overrides are spread into a new object, so a reset
 * can simply point back at this one.
 */
const browserPlatform: Platform = {
  smsCode: browserSmsCode,
  preferences: browserPreferences,
  secureStore: browserSecureStore,
  connectivity: browserConnectivity,
  files: browserFiles,
  assets: browserAssets,
  packageInfo: browserPackageInfo,
  orientation: browserOrientation,
  http: browserHttp,
  picture: browserPicture,
  linkLauncher: browserLinkLauncher,
  audio: browserAudio,
  haptics: browserHaptics,
  push: browserPush,
  ports: browserPorts,
  hostChannel: browserHostChannel,
  notifications: browserNotifications,
  overlayWindow: browserOverlayWindow,
  locale: browserLocale,
  location: browserLocation,
  lifecycle: browserLifecycle,
  keepScreenOn: browserKeepScreenOn,
  notificationPermission: browserNotificationPermission,
  permissions: browserPermissions,
  imagePicker: browserImagePicker,
  photoScaler: browserPhotoScaler,
};

let active: Platform = browserPlatform;

/**
 * A swap replaces the whole object, so code that keeps an earlier result goes on using the old
 * platform. Call this at the time of use.
 */
export function getPlatform(): Platform {
  return active;
}

/** Swaps in fakes for a test; the rest stays the browser's. Returns the previous platform. */
export function setPlatformForTests(overrides: Partial<Platform>): Platform {
  // The previous platform has every field, so passing it back in as `overrides` brings back the
  // same implementations.
  const previous = active;
  // Builds on the browser's set and not on `active`, so a second call drops the first one's fakes:
  // `{ http }` and then `{ files }` leaves only `files` faked.
  active = { ...browserPlatform, ...overrides };
  return previous;
}

/**
 * Drops the fakes of however many swaps came before; without it they stay active for later tests
 * that share this module.
 */
export function resetPlatformForTests(): void {
  active = browserPlatform;
}
