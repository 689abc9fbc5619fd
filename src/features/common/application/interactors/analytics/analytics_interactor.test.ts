/*
 * Checks the interactor's queue: actions called before the tracker table has been imported wait,
 * view events pass straight through, and later actions are sent synchronously.
 */
import { describe, expect, it } from "vitest";
import type { BaseAnalyticAction } from "./analytic_actions";
import { AnalyticsInteractor } from "./analytics_interactor";

// This file loads no tracker table itself: the action tracker arrives as in the app.
describe("AnalyticsInteractor before the action tracker loaded", () => {
  it("keeps the actions called meanwhile and makes them in order once it has loaded", async () => {
    const names: string[] = [];
    const interactor = new AnalyticsInteractor({
      perform: (action: BaseAnalyticAction) => void names.push(action.name),
      setUserId: () => {},
    });
    interactor.action.trackTapCity();
    interactor.action.trackInputSearch("аспирин");
    interactor.view.trackMainScreen();
    expect(names).toEqual(["main_screen"]);

    // The import settles at some later moment, so the array is polled; the queued calls land after
    // the view event made last.
    await expect.poll(() => names).toEqual(["main_screen", "tap_city", "input_search"]);
    interactor.action.trackSearch();
    expect(names.at(-1)).toBe("search");
  });
});
