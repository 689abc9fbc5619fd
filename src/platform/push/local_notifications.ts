/** Per-platform settings the plugin starts with. */
export interface LocalNotificationSettings {
  android: { icon: string };
  apple: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    categories: readonly string[];
  };
  linux: { defaultActionName: string };
}

/** The Android channel and its levels; the web has no channels and takes only the texts. */
export interface NotificationChannelDetails {
  channelId: string;
  channelName: string;
  importance: "default";
  priority: "default";
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: NotificationChannelDetails,
  ): Promise<void>;
}

type NotificationClass = {
  readonly permission: string;
  new (title: string, options?: NotificationOptions): unknown;
};

/**
 * Notifications through the browser's Notifications API: a service worker's registration where
 * the page has one (phone browsers refuse `new Notification`), the page's own otherwise. Nothing
 * is shown without the permission or where the API is missing.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  constructor(
    private readonly _notification: NotificationClass | undefined = (
      globalThis as { Notification?: NotificationClass }
    ).Notification,
    private readonly _serviceWorker:
      | Pick<ServiceWorkerContainer, "getRegistration">
      | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  // A page keeps no settings for its notifications: the browser decides how they look.
  async initialize(): Promise<void> {}

  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    _details: NotificationChannelDetails,
  ): Promise<void> {
    const notification = this._notification;
    if (notification === undefined || notification.permission !== "granted") return;
    // Each id its own tag, so a second identical push shows beside the first.
    const options: NotificationOptions = { body: body ?? "", tag: String(id) };
    const registration = await this._serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(title ?? "", options);
    else new notification(title ?? "", options);
  }
}

export interface ShownNotification {
  id: number;
  title: string | null | undefined;
  body: string | null | undefined;
  details: NotificationChannelDetails;
}

/** Keeps what it was asked to show, for tests. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  settings: LocalNotificationSettings | undefined;

  constructor(private readonly _initFailure?: Error) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    if (this._initFailure) throw this._initFailure;
    this.settings = settings;
  }

  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: NotificationChannelDetails,
  ): Promise<void> {
    this.shown.push({ id, title, body, details });
  }
}
