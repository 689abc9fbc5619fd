import type { CrashReporter } from "#/platform/crash_reporter/crash_reporter";
import type { ImagePicker } from "#/platform/image_picker/image_picker";
import type { IncomingLinks } from "#/platform/incoming_links/incoming_links";
import type { DeviceLocation } from "#/platform/location/device_location";
import type { MapView } from "#/platform/map/map_types";
import type { MarketingSdk } from "#/platform/marketing/marketing_sdk";
import type { PageLifecycle } from "#/platform/page_lifecycle/page_lifecycle";
import type { PerformanceTrace } from "#/platform/performance/performance_trace";
import type { KeyValueStore } from "#/platform/preferences/key_value_store";
import type { CloudMessaging } from "#/platform/push/cloud_messaging";
import type { LocalNotifications } from "#/platform/push/local_notifications";
import type { NotificationPermission } from "#/platform/push/notification_permission";
import type { RemoteConfig } from "#/platform/remote_config/remote_config";
import type { SecureStore } from "#/platform/secure_storage/secure_store";
import type { ShareSheet } from "#/platform/share/share_sheet";
import type { MicrophonePermission, SpeechRecognizer } from "#/platform/speech/speech_recognizer";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import type { Analytics } from "../application/interactors/analytics/analytics";
import type { FetchFunction } from "../data/http/http_client";

/** The device and vendor services the container builds on; start-up hands in the run's, tests fakes. */
export interface AppPlatform {
  crashReporter: CrashReporter;
  analytics: Analytics;
  remoteConfig: RemoteConfig;
  performanceTrace: PerformanceTrace;
  /** The network; `fetch` by default. Tests pass the in-process sandbox. */
  fetch?: FetchFunction;
  /** Key-value preferences; the browser's by default. */
  preferencesStore?: KeyValueStore;
  /** Secure storage; the browser's encrypted store by default. */
  secureStore?: SecureStore;
  /** Opens addresses outside the app; the browser's by default. */
  urlLauncher?: UrlLauncher;
  /** The share sheet; the browser's by default. */
  shareSheet?: ShareSheet;
  /** Picks one picture; the browser's file input, in the feature that asks, by default. */
  imagePicker?: ImagePicker;
  /** The start link and running links; none by default (start-up hands in the browser's). */
  incomingLinks?: IncomingLinks;
  /** The device's position and its permission; the browser's by default. */
  deviceLocation?: DeviceLocation;
  /** The map view; Leaflet, loaded with the first map, by default. */
  mapView?: MapView;
  /** The marketing platform's SDK; the local one by default. */
  marketingSdk?: MarketingSdk;
  /** The notification permission; the browser's by default. */
  notificationPermission?: NotificationPermission;
  /** Cloud messaging; the page's, which receives no pushes, by default. */
  cloudMessaging?: CloudMessaging;
  /** Local notifications; the browser's Notifications API by default. */
  localNotifications?: LocalNotifications;
  /** When the page is hidden or left; the browser's by default. */
  pageLifecycle?: PageLifecycle;
  /** Speech recognition; the page's Web Speech recogniser (none where absent) by default. */
  speechRecognizer?: SpeechRecognizer;
  /** The microphone permission; the browser's by default. */
  microphonePermission?: MicrophonePermission;
}
