/*
 * Checks that a disposed container stops reacting to the platform and that its releases run in
 * order, once each. The tests keep hold of the fake services they hand to the container, so they
 * can send events after disposal and see whether the old run still answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { cartModule } from "#/features/cart/cart_module";
import { FakeIncomingLinks } from "#/platform/incoming_links/incoming_links";
import { FakePageLifecycle } from "#/platform/page_lifecycle/page_lifecycle";
import { FakeCloudMessaging } from "#/platform/push/cloud_messaging";
import { FakeLocalNotifications } from "#/platform/push/local_notifications";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import { appShellOf, createAppContainer } from "../presentation/app/app_shell";

// AppCore reads `Environment.instance` in its constructor, so the environment must be ready before
// a container is made.
beforeEach(() => initTestEnvironment());
afterEach(() => Environment.resetForTests());

/**
 * Returns new fakes on each call, so subscriber counts and shown notifications start from zero in
 * each test that calls it.
 */
function platformServices() {
  return {
    cloudMessaging: new FakeCloudMessaging(),
    localNotifications: new FakeLocalNotifications(),
    pageLifecycle: new FakePageLifecycle(),
    incomingLinks: new FakeIncomingLinks(),
  };
}

const push = { notification: { title: "Скидки", body: "Только сегодня" }, data: {} };

describe("AppBaseComponent.dispose", () => {
  it("leaves nothing of the old run listening to the platform's pushes, links and page", async () => {
    const services = platformServices();
    const app = createAppContainer(
      inMemoryPlatform({ ...services, fetch: async () => new Response("{}") }),
    );
    // Asking for the module makes it, which gives the container cart work to release.
    const cart = app.get(cartModule).cartInteractor;
    const shell = appShellOf(app);
    await shell.navigationInteractor.subscribeToLinks();
    // The push subscription is not in place as soon as the container is made. Waiting for it first
    // gives the later count of 0 its meaning: it was 1 and has been released.
    await vi.waitFor(() => expect(services.cloudMessaging.subscribers).toBe(1));
    const hidden = vi.spyOn(cart, "onPageHidden");
    // Replaced by a stub, so a link that did get through would be counted without being opened.
    const opened = vi.spyOn(shell.navigationInteractor, "openLink").mockResolvedValue(undefined);
    const basketTimers = vi.spyOn(cart, "dispose");

    app.dispose();

    expect(services.cloudMessaging.subscribers).toBe(0);
    services.cloudMessaging.deliver(push);
    services.pageLifecycle.hide();
    services.incomingLinks.open("http://www.tovia.localhost/brands");
    // Gives handlers that go on in a microtask a turn before the checks that nothing happened.
    await Promise.resolve();
    expect(services.localNotifications.shown).toEqual([]);
    expect(hidden).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(basketTimers).toHaveBeenCalledOnce();
  });

  // Both containers use the same fake services, so a listener left by the first would show the
  // same push a second time.
  it("shows a push once after a restart: the new run's listener alone", async () => {
    const services = platformServices();
    const platform = inMemoryPlatform({ ...services, fetch: async () => new Response("{}") });
    const first = createAppContainer(platform);
    await vi.waitFor(() => expect(services.cloudMessaging.subscribers).toBe(1));
    first.dispose();
    createAppContainer(platform);
    await vi.waitFor(() => expect(services.cloudMessaging.subscribers).toBe(1));

    services.cloudMessaging.deliver(push);
    await vi.waitFor(() => expect(services.localNotifications.shown).toHaveLength(1));
  });

  // The releases run as last, the throwing one, first, which gives ["last", "first"]. The second
  // `dispose` adds nothing because the list is already empty.
  it("runs every release once, even after one fails", () => {
    const app = createAppContainer(inMemoryPlatform({ fetch: async () => new Response("{}") }));
    const released: string[] = [];
    app.onDispose(() => released.push("first"));
    app.onDispose(() => {
      throw new Error("already gone");
    });
    app.onDispose(() => released.push("last"));
    app.dispose();
    app.dispose();
    expect(released).toEqual(["last", "first"]);
  });
});
