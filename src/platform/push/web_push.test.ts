/*
 * Exercises browser push in two halves: how a permission state becomes the status messaging
 * reports, and by which route a notification is shown. The permission fake answers in place of the
 * browser and counts requests, while hand-made notification and worker objects record what `show`
 * passes on. Neither half needs a real browser prompt.
 */
import { describe, expect, it, vi } from "vitest";
import { WebCloudMessaging } from "./cloud_messaging";
import { BrowserLocalNotifications, type NotificationChannelDetails } from "./local_notifications";
import {
  FakeNotificationPermission,
  type NotificationPermissionStatus,
} from "./notification_permission";

const details: NotificationChannelDetails = {
  channelId: "basic_channel",
  channelName: "Basic notifications",
  importance: "default",
  priority: "default",
};

describe("WebCloudMessaging", () => {
  // The fake replaces only "prompt" with its answer, so in the last row the answer "denied" is
  // never used and the result comes from "unsupported" itself.
  it.each([
    ["granted", "granted", "authorized"],
    ["prompt", "denied", "denied"],
    // The browser would not ask without a gesture: nothing changed.
    ["prompt", "prompt", "notDetermined"],
    ["unsupported", "denied", "denied"],
  ] as [NotificationPermissionStatus, NotificationPermissionStatus, string][])(
    "a %s permission answered %s is %s",
    async (current, answer, status) => {
      const messaging = new WebCloudMessaging(
        new FakeNotificationPermission(current, answer),
        () => true,
      );
      await expect(messaging.requestPermission()).resolves.toBe(status);
      await expect(messaging.getToken()).resolves.toBeNull();
    },
  );

  it("asks nothing without a user gesture while the browser may still ask", async () => {
    const permission = new FakeNotificationPermission("prompt", "granted");
    const messaging = new WebCloudMessaging(permission, () => false);
    await expect(messaging.requestPermission()).resolves.toBe("notDetermined");
    // The fake would have answered "granted", so the zero count shows the browser was not asked,
    // beyond the status staying undecided.
    expect(permission.requests).toBe(0);
  });
});

describe("BrowserLocalNotifications", () => {
  function page(permission: string) {
    const made: unknown[][] = [];
    // A function expression, since `new` throws on an arrow function; `permission` sits on the
    // function itself because `show` reads it from the class, not from an instance.
    const notification = Object.assign(
      function (this: unknown, ...args: unknown[]) {
        made.push(args);
      },
      { permission },
    ) as unknown as ConstructorParameters<typeof BrowserLocalNotifications>[0];
    return { notification, made };
  }

  it("shows through the service worker's registration where there is one", async () => {
    const { notification, made } = page("granted");
    const showNotification = vi.fn(async () => {});
    const worker = { getRegistration: async () => ({ showNotification }) as never };
    await new BrowserLocalNotifications(notification, worker).show(3, "Скидка", "−20%", details);
    expect(showNotification).toHaveBeenCalledWith("Скидка", { body: "−20%", tag: "3" });
    // An empty list rules out a second copy through the page's constructor.
    expect(made).toEqual([]);
  });

  it("shows the page's own notification without a worker, and nothing without the permission", async () => {
    const granted = page("granted");
    await new BrowserLocalNotifications(granted.notification, undefined).show(
      4,
      "A",
      null,
      details,
    );
    // A null body becomes an empty text, and the numeric id 4 becomes the text tag "4".
    expect(granted.made).toEqual([["A", { body: "", tag: "4" }]]);

    const denied = page("denied");
    await new BrowserLocalNotifications(denied.notification, undefined).show(5, "A", "B", details);
    expect(denied.made).toEqual([]);
  });
});
