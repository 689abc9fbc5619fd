import { logger } from "#/platform/logging/logger";
import type {
  CloudMessaging,
  PushNotificationPart,
  PushPermissionRequest,
} from "#/platform/push/cloud_messaging";
import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannelDetails,
} from "#/platform/push/local_notifications";
import type { AnalyticsInteractor } from "../analytics/analytics_interactor";

const settings: LocalNotificationSettings = {
  android: { icon: "ic_launcher_logo_foreground" },
  apple: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    categories: [],
  },
  linux: { defaultActionName: "Open notification" },
};

export const notificationDetails: NotificationChannelDetails = {
  channelId: "basic_channel",
  channelName: "Basic notifications",
  importance: "default",
  priority: "default",
};

const permissionRequest: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/**
 * Pushes while the app is open, shown as local notifications, and the push permission. Made once
 * per container; making it starts both, neither awaited: a failure ends that one alone and goes
 * to `report`.
 */
export class MessagingInteractor {
  // Every notification object its own id, as identical pushes are still two messages.
  private readonly _ids = new WeakMap<PushNotificationPart, number>();
  private _nextId = 1;
  private _stopForeground: (() => void) | undefined;
  private _disposed = false;

  constructor(
    private readonly _analytics: Pick<AnalyticsInteractor, "userProperty">,
    private readonly _messaging: CloudMessaging,
    private readonly _notifications: LocalNotifications,
    report: (error: unknown) => void,
  ) {
    this.initLocalNotifications().catch(report);
    this.requestPushPermission().catch(report);
  }

  async initLocalNotifications(): Promise<void> {
    await this._notifications.initialize(settings);
    if (this._disposed) return;
    this._stopForeground?.();
    this._stopForeground = this._messaging.onForegroundMessage((message) => {
      const notification = message.notification;
      if (!notification) return;
      void this.showLocalNotification(
        this._idOf(notification),
        notification.title,
        notification.body,
      );
    });
  }

  /** Stops showing this run's pushes: a later run shows them once, not once per run. */
  dispose(): void {
    this._disposed = true;
    this._stopForeground?.();
    this._stopForeground = undefined;
  }

  showLocalNotification(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
  ): Promise<void> {
    // A push that cannot be shown must not fail the listener, but is worth a line in the log.
    return this._notifications
      .show(id, title, body, notificationDetails)
      .catch((error: unknown) => logger.w("A push could not be shown as a notification", error));
  }

  /** Whether pushes are authorised; a provisional answer is not. */
  async requestPushPermission(): Promise<boolean> {
    const status = await this._messaging.requestPermission(permissionRequest);
    const authorised = status === "authorized";
    this._analytics.userProperty.setPushPermission(authorised ? "granted" : "denied");
    return authorised;
  }

  /** The device's push token, "" when it has none. */
  async getToken(): Promise<string> {
    return (await this._messaging.getToken()) ?? "";
  }

  private _idOf(notification: PushNotificationPart): number {
    let id = this._ids.get(notification);
    if (id === undefined) {
      id = this._nextId++;
      this._ids.set(notification, id);
    }
    return id;
  }
}
