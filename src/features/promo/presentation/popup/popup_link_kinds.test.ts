/*
 * Runs real links through NavigationLinkFactory and checks the side opensOverTabs puts them on, so
 * a change in how an address is parsed shows up here as well as a change in the rule.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { opensOverTabs } from "./popup_link_kinds";

const factory = new NavigationLinkFactory();

describe("where a pop-up's link opens", () => {
  beforeEach(() => initTestEnvironment());

  it.each([
    ["a product page", "/product/aspirin-upsa", true],
    ["a landing page", "/c/leto-bez-allergii", true],
    ["an outside address", "https://www.example.com/akciya", true],
    ["a catalogue list", "/cat/vitaminy?filter=a__1", true],
    ["a brand's list", "/brands/alfa", true],
    ["a promotion", "/sales/vitaminy", false],
    ["the promotions", "/sales", false],
    ["the main page", "/", false],
    ["the favourite pharmacies", "/customer/account/favorites", false],
  ])("%s opens over the tabs: %s", (_, path, over) => {
    // Full addresses go in unchanged, while paths get the test site's address in front: "/sales"
    // is parsed as a page of the site, and the example.com row stays an outside one.
    const link = path.startsWith("http") ? path : `${testSiteUrl}${path}`;
    expect(opensOverTabs(factory.createLink(link))).toBe(over);
  });
});
