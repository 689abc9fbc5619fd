/*
 * Checks the pop-up widget model through what it causes: analytics events, links opened, the
 * screen closed and the mark stored. setUp puts the real model over recording stubs and starts the
 * widget model, so the first popup_shown event is already there when a test begins. Closing,
 * opening and marking are written to one shared list, and that list is how the tests prove their
 * order.
 */
import { describe, expect, it, vi } from "vitest";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { PopUpData } from "../../domain/popup_data";
import { popupButtonOpacity } from "./button_opacity";
import { PopupModel } from "./popup_model";
import { PopupWidgetModel } from "./popup_widget_model";

const site = "http://www.tovia.localhost:5180";
/**
 * The name is worked into the picture, the legal text and the advertising id, so an assertion
 * shows which pop-up a value came from. The analytics parameter popup_name carries the legal text,
 * "закон second", and popup_id the name.
 */
const popup = (name: string, link: string) =>
  new PopUpData(
    name,
    link,
    `${name}.svg`,
    "Открыть",
    `закон ${name}`,
    true,
    1,
    `erid-${name}`,
    "ООО «Вита»",
    site,
  );

function setUp(popups: PopUpData[]) {
  const events: SentAnalyticsEvent[] = [];
  const steps: string[] = [];
  const marks = vi.fn(async () => void steps.push("mark"));
  const model = new PopupModel({
    promoInteractor: { popups },
    analyticsInteractor: analyticsInto((event) => void events.push(event)),
    appFeedbackInteractor: { markAdsPopupShown: marks },
    links: {
      openLink: async (link) => void steps.push(`open ${link}`),
      // Stands in for the real link rule and sees the full link: "vitaminy" has by then become a
      // /sales/ address, so the second pop-up counts as opening inside a tab.
      opensOverTabs: (link) => !link.includes("/sales/"),
    },
  });
  const sheets: string[][] = [];
  const wm = new PopupWidgetModel(model, {
    closeRoute: () => void steps.push("close"),
    showAdvertisingSheet: async (...args) => void sheets.push(args),
  });
  wm.initWidgetModel();
  const names = () => events.map((event) => event.name);
  return { wm, events, steps, marks, sheets, names };
}

/**
 * The links take three shapes: a path on the site, a bare name and a full address. The tests
 * expect the first two to be opened as full addresses.
 */
const three = () => [
  popup("first", "/product/aspirin"),
  popup("second", "vitaminy"),
  popup("third", "https://www.example.com/x"),
];

describe("PopupWidgetModel", () => {
  // This link counts as opening over the tabs, yet the screen closes first: with a single pop-up
  // there is nothing left to come back to.
  it("one pop-up: the button closes the screen before its full link opens, and stores no mark", async () => {
    const { wm, steps, marks, names } = setUp([popup("only", "/c/leto")]);
    wm.contentButtonTap(0);
    await Promise.resolve();
    expect(steps).toEqual(["close", `open ${site}/c/leto`]);
    expect(names()).toEqual(["popup_shown", "popup_tap", "popup_success"]);
    expect(marks).not.toHaveBeenCalled();
  });

  it("three pop-ups: a link over the tabs opens above the screen; one inside a tab closes it first", async () => {
    const { wm, steps, events } = setUp(three());
    wm.contentButtonTap(0);
    expect(steps).toEqual([`open ${site}/product/aspirin`]);
    wm.contentButtonTap(1);
    // The slice drops the first tap's entry, so this compares what the second tap added.
    expect(steps.slice(1)).toEqual(["close", `open ${site}/sales/vitaminy`]);
    expect(events.at(-1)).toEqual({
      kind: "action",
      name: "popup_success",
      parameters: { popup_id: "second", popup_name: "закон second" },
    });
  });

  it("the cross and the back gesture close once, name the first pop-up, and only then store the mark", async () => {
    const { wm, steps, events, marks } = setUp(three());
    // Moving to the third page first shows that popup_close names the first pop-up of the set and
    // not the one on screen.
    wm.pageChangeAction(2);
    expect(await wm.onWillPop()).toBe(false);
    wm.closeAction();
    expect(await wm.onWillPop()).toBe(false);
    // Three attempts to close leave one "close", and "mark" stands after it.
    expect(steps).toEqual(["close", "mark"]);
    expect(marks).toHaveBeenCalledOnce();
    expect(events.filter((event) => event.name === "popup_close")).toEqual([
      {
        kind: "action",
        name: "popup_close",
        parameters: { popup_id: "first", popup_name: "закон first" },
      },
    ]);
  });

  it("an empty set shows with empty values and still closes", () => {
    const { wm, events, steps } = setUp([]);
    expect(events[0]).toEqual({
      kind: "view",
      name: "popup_shown",
      parameters: { popup_id: "", popup_name: "" },
    });
    // A tap with no pop-up behind it adds no step; the list below holds only what the cross did.
    wm.contentButtonTap(0);
    wm.closeAction();
    expect(steps).toEqual(["close", "mark"]);
  });

  it("reports each hiding of the app and opens the disclosure with the pop-up's full link", () => {
    const { wm, names, sheets } = setUp(three());
    wm.appHidden();
    wm.appHidden();
    expect(names().filter((name) => name === "popup_app_close")).toHaveLength(2);
    wm.advertisingTap(wm.popups[1]!);
    expect(sheets).toEqual([["erid-second", `${site}/sales/vitaminy`, "ООО «Вита»"]]);
  });

  // Whole positions are pages at rest, halves the mid-point between two. At 0.25 the shifted
  // position is 0.75, which lies 0.25 from 1; doubled that is 0.5, and the easing gives 1 - 0.5 **
  // 3 = 0.875.
  it.each([
    [0, 1],
    [1, 1],
    [0.5, 0],
    [1.5, 0],
    [0.25, 1 - 0.5 ** 3],
    [0.75, 1 - 0.5 ** 3],
  ])("the button's opacity at page position %d is %d", (page, opacity) => {
    expect(popupButtonOpacity(page)).toBeCloseTo(opacity, 10);
  });

  it("follows the page position: fading mid-drag, whole again at rest", () => {
    const { wm } = setUp(three());
    wm.pageController.attach({ animateToPage: () => {} });
    // At 0.45 the doubled distance is 0.1, so the opacity is 1 - 0.9 ** 3 = 0.271, just under the
    // limit checked.
    wm.pageController.reportPosition(0.45);
    expect(wm.buttonOpacity.value).toBeLessThan(0.3);
    wm.pageController.reportPosition(1);
    expect(wm.buttonOpacity.value).toBe(1);
    wm.dispose();
    // Position 1.5 would bring the opacity to 0, so a value still at 1 proves that dispose ended
    // the link to the controller.
    wm.pageController.reportPosition(1.5);
    expect(wm.buttonOpacity.value).toBe(1);
  });
});
