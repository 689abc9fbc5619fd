/*
 * Runs the push interactor over fake messaging and notification plugins, collecting analytics
 * events and reported errors for the assertions. Building the interactor already starts the local
 * notifications and the permission request, so cases go through `started`, which lets both settle
 * before handing out the fakes. Cases then deliver messages, ask for permission again or read the
 * token.
 */
import { describe, expect, it } from "vitest";
import { FakeCloudMessaging, type PushMessage } from "#/platform/push/cloud_messaging";
import { FakeLocalNotifications } from "#/platform/push/local_notifications";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { MessagingInteractor } from "./messaging_interactor";

async function started(
  messaging = new FakeCloudMessaging(),
  notifications = new FakeLocalNotifications(),
) {
  const analytics = recordedAnalytics();
  const reported: unknown[] = [];
  const interactor = new MessagingInteractor(analytics.interactor, messaging, notifications, (e) =>
    reported.push(e),
  );
  // The constructor awaits neither task. A zero timer runs after the pending promise steps, so by
  // then the foreground listener is attached and the permission answer recorded; delivering a push
  // earlier would find no listener.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const permission = () =>
    analytics.service.events
      .filter((event) => event.name === "push_permission")
      .map((event) => event.parameters.value);
  return { interactor, messaging, notifications, reported, permission };
}

/**
 * Builds a new notification object per call. Ids are kept by object identity, so two pushes with
 * equal text still get different ids.
 */
const push = (title: string, body: string): PushMessage => ({
  notification: { title, body },
  data: {},
});

describe("MessagingInteractor", () => {
  it("shows each foreground push with a notification part on the basic channel, each with its own id", async () => {
    const { messaging, notifications } = await started();
    messaging.deliver(push("Скидка", "На витамины −20%"));
    messaging.deliver(push("Скидка", "На витамины −20%"));
    // Has no notification part, so the listener skips it: three messages delivered, two shown.
    messaging.deliver({ data: { link: "tovia://catalog" } });
    await Promise.resolve();
    expect(notifications.shown).toHaveLength(2);
    expect(notifications.shown[0]).toMatchObject({
      title: "Скидка",
      body: "На витамины −20%",
      details: { channelId: "basic_channel", channelName: "Basic notifications" },
    });
    expect(notifications.shown[0]!.id).not.toBe(notifications.shown[1]!.id);
    expect(notifications.settings?.android.icon).toBe("ic_launcher_logo_foreground");
  });

  // Anything but "authorized" is passed to analytics as "denied", whose recorded text is
  // "not_granted".
  it.each([
    ["authorized", true, "granted"],
    ["denied", false, "not_granted"],
    ["provisional", false, "not_granted"],
    ["notDetermined", false, "not_granted"],
  ] as const)(
    "an %s answer authorises pushes: %s, recorded as %s",
    async (answer, authorised, text) => {
      const { interactor, messaging, permission } = await started(new FakeCloudMessaging(answer));
      expect(messaging.requests[0]).toEqual({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      expect(permission()).toEqual([text]);
      // Asks a second time, after the event list was compared, since each request sets the
      // analytics property again.
      await expect(interactor.requestPushPermission()).resolves.toBe(authorised);
    },
  );

  it("a failed plugin start or permission request ends that one alone and is reported", async () => {
    const failure = new Error("plugin missing");
    const { reported, permission, messaging } = await started(
      new FakeCloudMessaging("authorized"),
      new FakeLocalNotifications(failure),
    );
    expect(reported).toEqual([failure]);
    // Initialising rejects before the listener is attached, so there is no subscriber, while the
    // permission request still completes.
    expect(messaging.subscribers).toBe(0);
    expect(permission()).toEqual(["granted"]);

    const refused = new Error("channel closed");
    const other = await started(new FakeCloudMessaging(refused));
    expect(other.reported).toEqual([refused]);
    // The reverse case: the refused request leaves the foreground listener in place.
    expect(other.messaging.subscribers).toBe(1);
  });

  it("gives the messaging token, or an empty one", async () => {
    expect(
      await (await started(new FakeCloudMessaging("authorized", "t-1"))).interactor.getToken(),
    ).toBe("t-1");
    // The default fake has no token, which the interactor turns into an empty string.
    expect(await (await started()).interactor.getToken()).toBe("");
  });
});
