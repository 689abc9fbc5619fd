/** Whether the app may show notifications; "prompt" means the browser may still ask. */
export type NotificationPermissionStatus = "granted" | "denied" | "prompt" | "unsupported";

/**
 * The notification permission. A page cannot open the system settings, so asking the browser
 * (while it still asks) is the only way the app can help the user grant it.
 */
export interface NotificationPermission {
  status(): NotificationPermissionStatus;
  /** Asks the browser when it may still ask; gives the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
}

type BrowserNotification = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

function statusOf(permission: string | undefined): NotificationPermissionStatus {
  if (permission === "granted" || permission === "denied") return permission;
  return permission === "default" ? "prompt" : "unsupported";
}

export class BrowserNotificationPermission implements NotificationPermission {
  constructor(
    private readonly _notification: BrowserNotification | undefined = (
      globalThis as { Notification?: BrowserNotification }
    ).Notification,
  ) {}

  status(): NotificationPermissionStatus {
    return statusOf(this._notification?.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const notification = this._notification;
    if (notification === undefined || this.status() !== "prompt") return this.status();
    try {
      return statusOf(await notification.requestPermission());
    } catch {
      // Browsers refuse a request made without a user gesture: nothing changed.
      return this.status();
    }
  }
}

/** A permission fixed by a test; a request turns "prompt" into what `answer` gives. */
export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;

  constructor(
    public current: NotificationPermissionStatus = "granted",
    private readonly _answer: NotificationPermissionStatus = "denied",
  ) {}

  status(): NotificationPermissionStatus {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    if (this.current === "prompt") this.current = this._answer;
    return this.current;
  }
}
