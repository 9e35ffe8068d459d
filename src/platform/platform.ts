import { BufferedAnalytics, type IAnalytics } from './analytics/analytics';
import { type IAppExit, WebAppExit } from './app_exit/app_exit';
import { type IBackButton, WebBackButton } from './back_button/back_button';
import { type IBiometrics, WebBiometrics } from './biometrics/biometrics';
import type { ICrashReports } from './crash_reports/crash_reports';
import { SdkCrashReports } from './crash_reports/sdk_crash_reports';
import { type IDeviceInfo, WebDeviceInfo } from './device_info/device_info';
import { type IInAppReview, WebInAppReview } from './in_app_review/in_app_review';
import { type IKeyboard, WebKeyboard } from './keyboard/keyboard';
import { ConsoleLogger, type ILogger } from './logger/logger';
import { type IMapView, WebMapView } from './map_view/map_view';
import { type IOrientation, WebOrientation } from './orientation/orientation';
import { type IPackageInfo, WebPackageInfo } from './package_info/package_info';
import type { IPreferences } from './preferences/preferences';
import { createWebPreferences } from './preferences/web_preferences';
import { type IPush, WebPush } from './push/push';
import type { ISecureStorage } from './secure_storage/secure_storage';
import { WebSecureStorage } from './secure_storage/web_secure_storage';
import { type IVpnCheck, WebVpnCheck } from './vpn/vpn_check';
import type { IImagePicker } from './image_picker/image_picker';
import { deferredWebView } from './web_view/deferred_web_view';
import type { IWebView } from './web_view/web_view';
import type { ITempFiles } from './temp_files/temp_files';
import type { IFileOpener } from './file_opener/file_opener';
import { deferredMethods } from '@/core/utils/deferred_methods';
import type { IFilePicker } from './file_picker/file_picker';
import type { IShare } from './share/share';
import { type IClipboard, WebClipboard } from './clipboard/clipboard';
import type { IQrScanner } from './qr_scanner/qr_scanner';
import type { IPdfViewer } from './pdf_viewer/pdf_viewer';

/**
 * Every device facility that feature code may use. Features call `platform().x`, never a plugin.
 *
 * To add a facility: put its interface and web implementation in `src/platform/<facility>/` (and a
 * Capacitor one beside it when the phone needs native code), add a member here, fill it in both
 * `createWebPlatform` and `createCapacitorPlatform` (capacitor_platform.ts), and add a recording double to
 * `createTestPlatform` in `testing/platform_doubles.ts` (the compiler points at each place).
 */
export interface Platform {
  preferences: IPreferences;
  secureStorage: ISecureStorage;
  crashReports: ICrashReports;
  analytics: IAnalytics;
  push: IPush;
  mapView: IMapView;
  deviceInfo: IDeviceInfo;
  packageInfo: IPackageInfo;
  orientation: IOrientation;
  appExit: IAppExit;
  backButton: IBackButton;
  biometrics: IBiometrics;
  inAppReview: IInAppReview;
  vpn: IVpnCheck;
  webView: IWebView;
  imagePicker: IImagePicker;
  keyboard: IKeyboard;
  tempFiles: ITempFiles;
  fileOpener: IFileOpener;
  filePicker: IFilePicker;
  share: IShare;
  clipboard: IClipboard;
  qrScanner: IQrScanner;
  pdfViewer: IPdfViewer;
  log: ILogger;
}

/** The browser build (and the one tests and the development server run). */
export function createWebPlatform(): Platform {
  const log = new ConsoleLogger();
  // Only the sections' downloads use these, never the start page: their code loads on first use.
  const tempFiles = deferredMethods<ITempFiles, keyof ITempFiles>(
    async () => new (await import('./temp_files/temp_files')).WebTempFiles(),
    ['dir', 'list', 'write', 'read', 'rename', 'remove'],
  );
  const clipboard = new WebClipboard();
  return {
    preferences: createWebPreferences(),
    secureStorage: new WebSecureStorage(),
    crashReports: new SdkCrashReports({
      log,
      connect: async (options) => (await import('./crash_reports/web_sentry')).connectSentry(options),
    }),
    analytics: new BufferedAnalytics({ log, logEvents: import.meta.env.DEV }),
    push: new WebPush(),
    mapView: new WebMapView(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    orientation: new WebOrientation(),
    appExit: new WebAppExit(),
    backButton: new WebBackButton(),
    inAppReview: new WebInAppReview(),
    biometrics: new WebBiometrics(),
    vpn: new WebVpnCheck(),
    webView: deferredWebView(async () => new (await import('./web_view/iframe_web_view')).IframeWebView()),
    // The pickers load on first use (the tap's user activation outlasts the load, so the browser
    // still opens its file dialog).
    imagePicker: deferredMethods<IImagePicker, 'pickImages'>(
      async () => new (await import('./image_picker/image_picker')).WebImagePicker(),
      ['pickImages'],
    ),
    keyboard: new WebKeyboard(),
    tempFiles,
    fileOpener: deferredMethods<IFileOpener, 'open'>(
      async () => new (await import('./file_opener/file_opener')).WebFileOpener(tempFiles),
      ['open'],
    ),
    filePicker: deferredMethods<IFilePicker, 'pickFile'>(
      async () => new (await import('./file_picker/file_picker')).WebFilePicker(),
      ['pickFile'],
    ),
    share: deferredMethods<IShare, 'shareText' | 'shareFiles'>(
      async () =>
        new (await import('./share/share')).WebShare({
          files: tempFiles,
          copy: (t) => clipboard.writeText(t),
        }),
      ['shareText', 'shareFiles'],
    ),
    clipboard,
    // The camera page's chunk brings the decoder; nothing else needs it.
    qrScanner: deferredMethods<IQrScanner, 'start'>(
      async () => new (await import('./qr_scanner/web_qr_scanner')).WebQrScanner(),
      ['start'],
    ),
    // pdf.js comes with the first document shown, never with the start or a section's first page.
    pdfViewer: deferredMethods<IPdfViewer, 'show'>(
      async () => new (await import('./pdf_viewer/pdfjs_viewer')).PdfJsViewer(tempFiles),
      ['show'],
    ),
    log,
  };
}

/** The platform of the running build: native inside the Android shell, web everywhere else. */
export async function choosePlatform(isNative: () => boolean = isNativeShell): Promise<Platform> {
  if (!isNative()) return createWebPlatform();
  // The native facilities load only inside the shell, so the browser build does not carry them.
  const { createCapacitorPlatform } = await import('./capacitor_platform');
  return createCapacitorPlatform();
}

/** The Android shell's bridge announces itself on `window` before any script runs. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

let current: Platform | null = null;

/** The platform set at start-up (or by a test). */
export function platform(): Platform {
  if (current === null) throw new Error('Platform is not set: call setPlatform() at start-up');
  return current;
}

export function setPlatform(value: Platform | null): void {
  current = value;
}
