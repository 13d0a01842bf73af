import type { AppInfoPort } from './app_info/port';
import type { AppLinksPort } from './app_links/port';
import type { AppLifecyclePort } from './app_lifecycle/port';
import type { AppSettingsPort } from './app_settings/port';
import type { BackButtonPort } from './back_button/port';
import type { ClipboardPort } from './clipboard/port';
import type { DevicePort } from './device/port';
import type { DocumentPickerPort } from './document_picker/port';
import type { HapticsPort } from './haptics/port';
import type { ImagePickerPort } from './image_picker/port';
import type { KeyboardPort } from './keyboard/port';
import type { LinksPort } from './links/port';
import type { LocationPort } from './location/port';
import type { NetworkPort } from './network/port';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { ReducedMotionPort } from './reduced_motion/port';
import type { SecureStorePort } from './secure_store/port';
import type { StatusBarPort } from './status_bar/port';
import type { WebSocketPort } from './websocket/port';
import { capacitorAppInfo } from './app_info/capacitor';
import { webAppInfo } from './app_info/web';
import { capacitorAppLinks } from './app_links/capacitor';
import { webAppLinks } from './app_links/web';
import { capacitorAppLifecycle } from './app_lifecycle/capacitor';
import { webAppLifecycle } from './app_lifecycle/web';
import { capacitorBackButton } from './back_button/capacitor';
import { capacitorHaptics } from './haptics/capacitor';
import { webHaptics } from './haptics/web';
import { capacitorKeyboard } from './keyboard/capacitor';
import { lazyPort, type PortMethods } from './support/lazy';
import { webKeyboard } from './keyboard/web';
import { capacitorLinks } from './links/capacitor';
import { webLinks } from './links/web';
import { capacitorNetwork } from './network/capacitor';
import { webNetwork } from './network/web';
import { capacitorPreferences } from './preferences/capacitor';
import { webPreferences } from './preferences/web';
import { capacitorPush } from './push/capacitor';
import { createWebPush } from './push/web';
import { mediaReducedMotion } from './reduced_motion/media';
import { capacitorSecureStore } from './secure_store/capacitor';
import { createWebSecureStore } from './secure_store/web';
import { capacitorStatusBar } from './status_bar/capacitor';
import { webStatusBar } from './status_bar/web';
import { webWebSocket } from './websocket/web';

/** Every platform facility the app uses; services and state classes take the ones they need through deps. */
export interface Platform {
  readonly secureStore: SecureStorePort;
  readonly preferences: PreferencesPort;
  readonly haptics: HapticsPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly appInfo: AppInfoPort;
  readonly appLinks: AppLinksPort;
  readonly device: DevicePort;
  readonly links: LinksPort;
  readonly clipboard: ClipboardPort;
  readonly location: LocationPort;
  readonly imagePicker: ImagePickerPort;
  readonly documentPicker: DocumentPickerPort;
  readonly keyboard: KeyboardPort;
  /** Whether a connection is up, and when it comes back. */
  readonly network: NetworkPort;
  readonly appSettings: AppSettingsPort;
  /** The phone's hardware back button; a browser has none, its history is its back. */
  readonly backButton: BackButtonPort | null;
  readonly reducedMotion: ReducedMotionPort;
  readonly push: PushPort;
  readonly statusBar: StatusBarPort;
  /** The browser's WebSocket; Capacitor's WebView has the same one. */
  readonly webSocket: WebSocketPort;
}

// Ports that only a few screens use load their code on their first call. The type checker holds
// each list to every method of its port.
const deviceMethods: PortMethods<DevicePort> = { osVersion: true };
const clipboardMethods: PortMethods<ClipboardPort> = { copy: true };
const locationMethods: PortMethods<LocationPort> = {
  isServiceEnabled: true,
  checkPermission: true,
  requestPermission: true,
  currentPosition: true,
};
const imagePickerMethods: PortMethods<ImagePickerPort> = { pick: true };
const documentPickerMethods: PortMethods<DocumentPickerPort> = { pickMany: true };
const appSettingsMethods: PortMethods<AppSettingsPort> = { open: true };

// The Capacitor implementations load their plugins on first use, so a browser build carries no
// native plugin code in its first screen.
function nativePlatform(): Platform {
  return {
    secureStore: capacitorSecureStore,
    preferences: capacitorPreferences,
    haptics: capacitorHaptics,
    appLifecycle: capacitorAppLifecycle,
    appInfo: capacitorAppInfo,
    appLinks: capacitorAppLinks,
    device: lazyPort(() => import('./device/capacitor').then((m) => m.capacitorDevice), deviceMethods),
    links: capacitorLinks,
    clipboard: lazyPort(() => import('./clipboard/capacitor').then((m) => m.capacitorClipboard), clipboardMethods),
    location: lazyPort(() => import('./location/capacitor').then((m) => m.capacitorLocation), locationMethods),
    imagePicker: lazyPort(
      () => import('./image_picker/capacitor').then((m) => m.capacitorImagePicker),
      imagePickerMethods,
    ),
    documentPicker: lazyPort(
      () => import('./document_picker/capacitor').then((m) => m.capacitorDocumentPicker),
      documentPickerMethods,
    ),
    keyboard: capacitorKeyboard,
    network: capacitorNetwork,
    appSettings: lazyPort(
      () => import('./app_settings/capacitor').then((m) => m.capacitorAppSettings),
      appSettingsMethods,
    ),
    backButton: capacitorBackButton,
    reducedMotion: mediaReducedMotion,
    push: capacitorPush,
    statusBar: capacitorStatusBar,
    webSocket: webWebSocket,
  };
}

function webPlatform(): Platform {
  return {
    secureStore: createWebSecureStore(),
    preferences: webPreferences,
    haptics: webHaptics,
    appLifecycle: webAppLifecycle,
    appInfo: webAppInfo,
    appLinks: webAppLinks,
    device: lazyPort(() => import('./device/web').then((m) => m.webDevice), deviceMethods),
    links: webLinks,
    clipboard: lazyPort(() => import('./clipboard/web').then((m) => m.webClipboard), clipboardMethods),
    location: lazyPort(() => import('./location/web').then((m) => m.webLocation), locationMethods),
    imagePicker: lazyPort(() => import('./image_picker/web').then((m) => m.webImagePicker), imagePickerMethods),
    documentPicker: lazyPort(
      () => import('./document_picker/web').then((m) => m.webDocumentPicker),
      documentPickerMethods,
    ),
    keyboard: webKeyboard,
    network: webNetwork,
    appSettings: lazyPort(() => import('./app_settings/web').then((m) => m.webAppSettings), appSettingsMethods),
    backButton: null,
    reducedMotion: mediaReducedMotion,
    push: createWebPush(),
    statusBar: webStatusBar,
    webSocket: webWebSocket,
  };
}

/**
 * Whether the page runs in the Android app: its native side sets up `window.Capacitor` before any
 * script of the page runs. Read without Capacitor's core, which then loads with the first plugin
 * the app uses rather than with the first screen.
 */
function runsNative(): boolean {
  // globalThis, not window: stand-in tests import the kit under Node, where there is no window.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Which build runs: the Android app or the app in a browser. */
export type PlatformName = 'android' | 'web';

/** The platform the app runs on, as reports name it. */
export const platformName: PlatformName = runsNative() ? 'android' : 'web';

/** The facilities of the platform the app runs on: the Android app or a browser. */
export const platform: Platform = platformName === 'android' ? nativePlatform() : webPlatform();
