/*
 * Checks which navigator the main page's messages land on. One navigator is attached to the
 * scaffold key and another is given as the tab's own; a shown message must add its overlay to the
 * second alone. Timers are mocked, so the test moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { NavigatorKey, NavigatorModel, PageRoute } from "#/toolkit";
import { MainScreenComponent } from "./main_screen_component";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const page = () => new NavigatorModel({ initialRoutes: [new PageRoute({ builder: () => null })] });

describe("MainScreenComponent", () => {
  it("shows the page's messages on the main tab's navigator, never over the bottom bar", async () => {
    const tabs = page();
    const scaffoldKey = new NavigatorKey("tabs scaffold");
    // With the key attached, a message sent through it would show up as a second route in tabs.
    scaffoldKey._attach(tabs);
    const tab = page();
    const component = new MainScreenComponent(
      { scaffoldKey } as unknown as AppBaseComponent,
      tab,
      page(),
    );
    void component.messageController.show("Нет соединения", { msgType: "error" });
    await vi.advanceTimersByTimeAsync(50);
    expect(tab.routes.map((route) => route.kind)).toEqual(["page", "overlay"]);
    expect(tabs.routes).toHaveLength(1);
  });
});
