/*
 * Checks which banners the onboarding reports and what is left on the root navigator once it
 * closes. The real widget model, model and navigator run together; the report call and the error
 * handler are mocks. The report goes out in a promise chain, so a test must close first, then
 * await settle, and only then look at the report.
 */
import { describe, expect, it, vi } from "vitest";
import type { OnboardingData } from "#/features/promo/domain/onboarding_data";
import { NavigatorModel, PageRoute } from "#/toolkit";
import { OnboardingModel } from "./onboarding_model";
import { OnboardingWidgetModel } from "./onboarding_widget_model";

/**
 * The id is built into the picture names so that toEqual can tell pages apart; without an id they
 * read "main-undefined.png" and so on.
 */
const page = (bannerId?: number): OnboardingData => ({
  bannerId,
  mobileImage: `main-${bannerId}.png`,
  mobileBgImage: `bg-${bannerId}.png`,
  imageText: `text-${bannerId}.png`,
});

function setUp(pages: OnboardingData[], report = vi.fn(async (_ids: readonly number[]) => true)) {
  // This same route is both the navigator's first route and the one the widget model is told is
  // its own, so closing takes the replace branch.
  const onboarding = new PageRoute({ builder: () => null, settings: { name: "onboarding" } });
  const root = new NavigatorModel({
    initialRoutes: [onboarding],
    // Echoes the settings it is given, so the route generated for "/" can be recognised by its
    // name in the assertions.
    routeFactory: (settings) => new PageRoute({ builder: () => null, settings }),
  });
  const handleError = vi.fn();
  const wm = new OnboardingWidgetModel(
    pages,
    root,
    new OnboardingModel({ sendBannersViewed: report }, { handleError }),
    () => onboarding,
  );
  wm.initWidgetModel();
  // A zero timeout runs after the pending promise callbacks, which covers the whole then/catch
  // chain in sendBannersViewed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { wm, root, report, handleError, settle };
}

describe("OnboardingWidgetModel", () => {
  it("«Далее» twice then the cross reports the three pages once, a missing id as 0, and puts the tabs in its place", async () => {
    const { wm, root, report, settle } = setUp([page(11), page(), page(33)]);
    wm.onChangeScreen(wm._currentPageNotifier.value + 1);
    wm.onChangeScreen(wm._currentPageNotifier.value + 1);
    expect(wm._currentOnboardingDataNotifier.value).toEqual(page(33));
    wm.onClose();
    wm.onClose();
    await settle();
    // The nesting is calls, then arguments, then ids: one call with one argument, the list 11, 0,
    // 33. The second onClose adds nothing because of the closed flag.
    expect(report.mock.calls).toEqual([[[11, 0, 33]]]);
    expect(root.routes.map((route) => route.settings.name)).toEqual(["/"]);
  });

  it("swiping back keeps the furthest page reached", async () => {
    const { wm, report, settle } = setUp([page(1), page(2), page(3)]);
    wm.onChangeScreen(2);
    wm.onChangeScreen(0);
    expect(wm.furthestPage).toBe(2);
    wm.onClose();
    await settle();
    expect(report).toHaveBeenCalledWith([1, 2, 3]);
  });

  // Both cases leave furthestPage undefined, and that is what skips the report. With a single
  // page, index 1 equals the page count, so it closes before any page is recorded.
  it("closing on the first page reports nothing; one page's «Далее» closes at once", async () => {
    for (const pages of [[page(1), page(2)], [page(1)]]) {
      const { wm, root, report, settle } = setUp(pages);
      if (pages.length === 1) wm.onChangeScreen(1);
      else wm.onClose();
      await settle();
      expect(report).not.toHaveBeenCalled();
      expect(root.routes.map((route) => route.settings.name)).toEqual(["/"]);
    }
  });

  it("a failed report is swallowed: no message, and the tabs come all the same", async () => {
    // The first mock rejects and the second throws before returning a promise. Both end in the
    // same catch, because the model makes the call inside a then callback.
    for (const report of [
      vi.fn(async () => {
        throw new Error("down");
      }),
      vi.fn(() => {
        throw new Error("not built");
      }),
    ]) {
      const { wm, root, handleError, settle } = setUp([page(1), page(2)], report as never);
      wm.onChangeScreen(1);
      wm.onClose();
      await settle();
      expect(report).toHaveBeenCalledOnce();
      expect(handleError).not.toHaveBeenCalled();
      expect(root.routes.map((route) => route.settings.name)).toEqual(["/"]);
    }
  });
});
