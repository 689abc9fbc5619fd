import { RecentCalls } from "../analytics/recent_calls";

/** The cloud analytics SDK of the default cloud app: events, the user id and user properties. */
export interface CloudAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export type CloudAnalyticsCall =
  | { call: "logEvent"; name: string; parameters: Readonly<Record<string, unknown>> }
  | { call: "setUserId"; id: string }
  | { call: "setUserProperty"; name: string; value: string };

// Names the service keeps for its own events.
const reservedEvents = new Set([
  "ad_activeview",
  "ad_click",
  "ad_exposure",
  "ad_impression",
  "ad_query",
  "app_clear_data",
  "app_exception",
  "app_remove",
  "app_update",
  "error",
  "first_open",
  "first_visit",
  "in_app_purchase",
  "notification_dismiss",
  "notification_foreground",
  "notification_open",
  "notification_receive",
  "os_update",
  "screen_view",
  "session_start",
  "user_engagement",
]);
const reservedPrefix = "firebase_";
const propertyName = /^[A-Za-z0-9_]{1,24}$/;

export class ReservedNameError extends Error {
  constructor(what: string, name: string) {
    super(`${what} name is reserved or invalid: ${name}`);
    this.name = "ReservedNameError";
  }
}

/**
 * No vendor SDK is installed: this one keeps the last 500 calls it took, and refuses in the
 * background (a failed promise, nothing kept) the names the real service refuses.
 */
export class InMemoryCloudAnalytics implements CloudAnalytics {
  readonly calls = new RecentCalls<CloudAnalyticsCall>();

  async logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void> {
    if (reservedEvents.has(name) || name.startsWith(reservedPrefix)) {
      throw new ReservedNameError("Event", name);
    }
    this.calls.add({ call: "logEvent", name, parameters });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.add({ call: "setUserId", id });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (!propertyName.test(name) || name.startsWith(reservedPrefix)) {
      throw new ReservedNameError("User property", name);
    }
    this.calls.add({ call: "setUserProperty", name, value });
  }
}
