import type { Platform } from './platform';
import { deferredMethods } from '@/core/utils/deferred_methods';
import type { IPdfViewer } from './pdf_viewer/pdf_viewer';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { CapacitorBiometrics } from './biometrics/capacitor_biometrics';
import { setCalendar } from './calendar/calendar';
import { CapacitorCalendarAdapter } from './calendar/capacitor_calendar';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { CapacitorInAppReview } from './in_app_review/capacitor_in_app_review';
import { CapacitorKeyboard } from './keyboard/capacitor_keyboard';
import { CapacitorOrientation } from './orientation/capacitor_orientation';
import { CapacitorPackageInfo } from './package_info/capacitor_package_info';
import { createCapacitorPreferences } from './preferences/capacitor_preferences';
import { CapacitorPush } from './push/capacitor_push';
import { CapacitorSecureStorage } from './secure_storage/capacitor_secure_storage';
import { CapacitorVpnCheck } from './vpn/capacitor_vpn_check';
import { CapacitorImagePicker } from './image_picker/capacitor_image_picker';
import { InAppBrowserWebView } from './web_view/in_app_browser_web_view';
import { BufferedAnalytics } from './analytics/analytics';
import { SdkCrashReports } from './crash_reports/sdk_crash_reports';
import { ConsoleLogger } from './logger/logger';
import { WebMapView } from './map_view/map_view';
import { CapacitorTempFiles } from './temp_files/capacitor_temp_files';
import { CapacitorFileOpener } from './file_opener/capacitor_file_opener';
import { CapacitorFilePicker } from './file_picker/capacitor_file_picker';
import { CapacitorShare } from './share/capacitor_share';
import { CapacitorClipboard } from './clipboard/capacitor_clipboard';
import { CapacitorQrScanner } from './qr_scanner/capacitor_qr_scanner';

/** The Android shell. Facilities drawn inside the web view reuse the web implementations. */
export function createCapacitorPlatform(): Platform {
  const log = new ConsoleLogger();
  // The calendar is reached through `calendar()`; on the phone it is the device calendar's prompt.
  setCalendar(new CapacitorCalendarAdapter());
  const tempFiles = new CapacitorTempFiles();
  return {
    preferences: createCapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    crashReports: new SdkCrashReports({
      log,
      connect: async (options) =>
        (await import('./crash_reports/capacitor_sentry')).connectCapacitorSentry(options),
    }),
    analytics: new BufferedAnalytics({ log, logEvents: import.meta.env.DEV }),
    push: new CapacitorPush(),
    mapView: new WebMapView(),
    deviceInfo: new CapacitorDeviceInfo(),
    packageInfo: new CapacitorPackageInfo(),
    orientation: new CapacitorOrientation(),
    appExit: new CapacitorAppExit(),
    backButton: new CapacitorBackButton(),
    inAppReview: new CapacitorInAppReview(),
    biometrics: new CapacitorBiometrics(),
    vpn: new CapacitorVpnCheck(),
    webView: new InAppBrowserWebView(),
    imagePicker: new CapacitorImagePicker(),
    keyboard: new CapacitorKeyboard(),
    tempFiles,
    fileOpener: new CapacitorFileOpener(tempFiles),
    filePicker: new CapacitorFilePicker(),
    share: new CapacitorShare(tempFiles),
    clipboard: new CapacitorClipboard(),
    qrScanner: new CapacitorQrScanner(),
    pdfViewer: deferredMethods<IPdfViewer, 'show'>(
      async () => new (await import('./pdf_viewer/pdfjs_viewer')).PdfJsViewer(tempFiles),
      ['show'],
    ),
    log,
  };
}
