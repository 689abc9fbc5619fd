/*
 * Checks which addresses the promotion's details let out of the app and what the advertising
 * disclosure receives. Recording fakes stand in for the launcher and the dialog controller, so
 * each case compares what was passed to them.
 */
import { describe, expect, it } from "vitest";
import { Discount } from "../../domain/discount";
import { DiscountContentWidgetModel } from "./discount_content_widget_model";

const site = "http://www.tovia.localhost:5180";
/**
 * The promotion's own link is empty, so its full link comes from the site base alone.
 */
const discount = new Discount(
  "1",
  "Акция",
  "",
  "",
  "",
  "",
  new Set(),
  true,
  "a",
  "",
  "erid",
  "ООО",
  site,
);

describe("DiscountContentWidgetModel", () => {
  // The site path is padded with spaces to show that trimming comes before resolving; undefined
  // means that nothing may be launched.
  it.each([
    ["an outside page", "https://www.example.com/pravila", "https://www.example.com/pravila"],
    ["a path of the site", " /c/terms-of-sale ", `${site}/c/terms-of-sale`],
    ["a phone number", "tel:+79990000000", undefined],
    ["a script", "javascript:alert(1)", undefined],
  ])("a tapped link to %s opens %s", (_, link, opened) => {
    const launched: string[] = [];
    // Link taps call the launcher directly, so this case needs no initialisation.
    const wm = new DiscountContentWidgetModel(discount, {
      dialogController: { showAdvertisingSheet: async () => {} },
      urlLauncher: { launch: (url) => launched.push(url) > 0 },
    });
    wm.linkTap(link);
    expect(launched).toEqual(opened === undefined ? [] : [opened]);
  });

  it("opens the disclosure with the promotion's full link", () => {
    const sheets: string[][] = [];
    const wm = new DiscountContentWidgetModel(discount, {
      dialogController: { showAdvertisingSheet: async (...args) => void sheets.push(args) },
      urlLauncher: { launch: () => true },
    });
    // The action is subscribed to during initialisation; without this call the accepted promotion
    // would reach no listener and no sheet would be recorded.
    wm.initWidgetModel();
    wm.advertisingAction.accept(discount);
    expect(sheets).toEqual([["erid", `${site}/`, "ООО"]]);
  });
});
