import type { NotificationPermission } from "./notification_permission";
import type { PushTokenProvider } from "./push_token";

/** The notification part of a push: what the user sees. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

export interface PushMessage {
  /** Absent for a data-only push. */
  notification?: PushNotificationPart | null;
  data: Readonly<Record<string, string>>;
}

/** What the permission request asks for. */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushAuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

/** The cloud-messaging client: foreground messages, the permission and the device's token. */
export interface CloudMessaging extends PushTokenProvider {
  /** Each message received while the app is in the foreground, in order; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
}

function pageHasGesture(): boolean {
  const activation = (
    globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined
  )?.userActivation;
  return activation?.isActive ?? true;
}

/**
 * A page's messaging: no push service is reachable from here, so it delivers no message and has
 * no token; the permission is the browser's notification permission. Browsers refuse (or leave
 * unanswered) a prompt asked without a user gesture, so such a request is not made and the
 * permission stays undetermined.
 */
export class WebCloudMessaging implements CloudMessaging {
  constructor(
    private readonly _permission: NotificationPermission,
    private readonly _hasGesture: () => boolean = pageHasGesture,
  ) {}

  onForegroundMessage(): () => void {
    return () => {};
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const current = this._permission.status();
    const status =
      current === "prompt" && !this._hasGesture() ? current : await this._permission.request();
    if (status === "granted") return "authorized";
    return status === "prompt" ? "notDetermined" : "denied";
  }

  async getToken(): Promise<string | null> {
    return null;
  }
}

/** Messages a test delivers, the permission answer it fixes and the requests made. */
export class FakeCloudMessaging implements CloudMessaging {
  readonly requests: PushPermissionRequest[] = [];
  private readonly _listeners = new Set<(message: PushMessage) => void>();

  constructor(
    public answer: PushAuthorizationStatus | Error = "authorized",
    public token: string | null = null,
  ) {}

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  deliver(message: PushMessage): void {
    for (const listener of this._listeners) listener(message);
  }

  get subscribers(): number {
    return this._listeners.size;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
}
