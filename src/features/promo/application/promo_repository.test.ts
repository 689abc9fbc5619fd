/*
 * Runs the marketing content's requests through the promo module against the sandbox backend, then
 * the interactor's start-up jobs on top of them. Recorded requests are checked for their variables
 * and order, and a recording picture cache replaces the shared one, so downloads can be counted
 * and made to fail. A test chooses the served pop-ups and onboarding pages with `chooseContent`
 * before the reads that depend on them.
 */
import { parse, validate } from "graphql";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import {
  DefaultCacheManager,
  RecordingImageCache,
} from "#/platform/image_cache/default_cache_manager";
import { testSiteUrl } from "#/test_support/test_environment";
import { sandboxSchema } from "#sandbox/graphql/schema";
import { contentQueries } from "../data/content_queries";
import { startQueries } from "../data/promo_queries";
import { promoModule } from "../promo_module";

const s = productSandbox();
let pictures: RecordingImageCache;
const repository = () => s.app.get(promoModule).promoRepository;
/**
 * The start-up tests need the same object from each call, because `loadPopups` leaves its result
 * in the interactor's fields.
 */
const interactor = () => s.app.get(promoModule).promoInteractor;

async function chooseContent(content: Record<string, string>) {
  const answer = await s.sandbox.fetch(
    new Request(`${testSiteUrl}/__sandbox/promo/content`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(content),
    }),
  );
  // A refused choice fails here, and not later as an unexpected empty list.
  expect(answer.status).toBe(200);
}

beforeEach(() => {
  pictures = new RecordingImageCache();
  DefaultCacheManager.useForTests(pictures);
});
// The recorder is set on the class, beyond the reach of a single test, so it is taken back after
// each one.
afterEach(() => DefaultCacheManager.useForTests(undefined));

describe("PromoRepository over the sandbox", () => {
  // The two query sets are merged by key; if both had the same key, only the content query would
  // be checked.
  it.each(Object.entries({ ...startQueries, ...contentQueries }))(
    "%s fits the backend's schema",
    (_, query) => {
      expect(validate(sandboxSchema().schema, parse(query))).toEqual([]);
    },
  );

  it("gives the home slider's banners with pictures, links read on the site", async () => {
    const banners = await repository().getHomeBanners();
    // The name means "Without a picture": such a banner must not reach the slider.
    expect(banners.map((banner) => banner.name)).not.toContain("Без картинки");
    expect(banners[0]).toMatchObject({ bannerId: 501, promoToken: "2VtzqwBfR4n" });
    expect(banners[0]!.imageUrl).toMatch(/^http:\/\/www\.tovia\.localhost.*\.svg$/);
    expect(banners.map((banner) => banner.fullLink)).toContain(
      `${testSiteUrl}/c/leto-bez-allergii`,
    );
    // The banners' request is the first one recorded, and it goes out without variables.
    expect(s.sent[0]!.body.variables).toBeUndefined();
  });

  it("serves no pop-ups or onboarding pages to tests until a set is chosen", async () => {
    expect(await repository().getPopups(true)).toEqual([]);
    expect(await repository().getOnboardingBanners()).toEqual([]);
    await chooseContent({ popups: "seed", onboarding: "seed" });
    const first = await repository().getPopups(true);
    expect(first.map((popup) => popup.name)).toEqual(["welcome-bonus", "welcome-product"]);
    const later = await repository().getPopups(false);
    // Priorities come back in ascending order, and the gap between 1 and 3 stays as it is.
    expect(later.map((popup) => [popup.name, popup.priority])).toEqual([
      ["later-outside", 0],
      ["later-landing", 1],
      ["later-vitamins", 3],
    ]);
    expect(later[2]!.fullLink).toBe(`${testSiteUrl}/sales/vitaminy`);
    expect(later[0]!.lawInfo).not.toMatch(/[\n\t\r]/);
    // `filter(Boolean)` drops requests that carry no filter. The three left are the pop-up reads
    // in order, true, true and false, with the first-launch flag sent as text and not as a
    // boolean.
    expect(s.sent.map((sent) => sent.body.variables?.filter).filter(Boolean)).toEqual([
      { mobile_initial_start: { eq: "true" } },
      { mobile_initial_start: { eq: "true" } },
      { mobile_initial_start: { eq: "false" } },
    ]);
    const pages = await repository().getOnboardingBanners();
    expect(pages.map((page) => page.bannerId)).toEqual([601, 602, 603]);
  });

  it("gives each city's promotions with its categories, narrowed by the filter", async () => {
    const all = await repository().getDiscounts(
      0,
      { categoriesIds: ["0"], isOnlinePromoInclude: false },
      "Москва",
    );
    expect(all.page.items.length).toBe(10);
    expect(all.categories.map((item) => item.id)).toEqual(["11", "12", "13"]);
    // Category "0" with the online switch off becomes an empty filter, so it narrows nothing.
    expect(s.sent.at(-1)!.body.variables).toEqual({
      currentPage: 0,
      pageSize: 100,
      city: "Москва",
      filter: {},
    });
    // Differs from the first read in page, category, online switch and city at once, and one
    // campaign is left.
    const online = await repository().getDiscounts(
      1,
      { categoriesIds: ["11"], isOnlinePromoInclude: true },
      null,
    );
    expect(online.page.items.map((item) => item.campaignId)).toEqual(["msk-103"]);
    const sale = await repository().getSaleView("aptechka-v-dorogu");
    expect(sale).toMatchObject({ name: "Аптечка в дорогу", url: "" });
    expect(sale!.fullLink).toBe(`${testSiteUrl}/`);
    // An unknown key is a normal answer, `undefined`, and not an error.
    expect(await repository().getSaleView("takoy-akcii-net")).toBeUndefined();
    expect(s.sent.at(-1)!.body.variables).toEqual({ urlKey: "takoy-akcii-net" });
  });

  it("reports viewed banners in the given order; a failed answer reaches the caller", async () => {
    // 603 goes before 601 on purpose: a sorted list would fail the check of the body below.
    expect(await interactor().sendBannersViewed([603, 601])).toBe(true);
    expect(s.sent.at(-1)).toMatchObject({
      method: "PUT",
      path: "/rest/V1/banners/viewed",
      body: { bannerStatusList: [{ banner_id: 603 }, { banner_id: 601 }] },
    });
    // The interactor has no `catch` on this path, so the forced 500 reaches the caller as the
    // transport's own error.
    s.forceGraphQL("xqAdCampaign", 500, { message: "down" });
    await expect(
      interactor().getDiscounts({ categoriesIds: [], isOnlinePromoInclude: false }, ""),
    ).rejects.toMatchObject({
      name: "TransportError",
    });
  });
});

describe("PromoInteractor's start-up jobs over the sandbox", () => {
  it("loads the first start's pop-ups with their pictures once; the next load of the same set is not due", async () => {
    await chooseContent({ popups: "seed" });
    expect(await interactor().loadPopups()).toBe(true);
    expect(interactor().popupDue).toBe(true);
    // One picture for each of the two pop-ups.
    expect(pictures.downloaded).toHaveLength(2);
    expect(interactor().popups.map((popup) => popup.name)).toEqual([
      "welcome-bonus",
      "welcome-product",
    ]);
    // The first-launch flag is still set, so the same set is asked for. Its mark now equals the
    // stored one, and `popupDue` falls back to false because each load sets it anew.
    expect(await interactor().loadPopups()).toBe(false);
    expect(interactor().popupDue).toBe(false);
  });

  it("prepares the first start's onboarding pages; a failed picture drops its page alone", async () => {
    await chooseContent({ onboarding: "broken-picture" });
    // Read once beforehand only to learn the address of the picture that is to fail.
    const broken = await repository().getOnboardingBanners();
    // `imageText` is the last of a page's three pictures to be tried, so the second page is
    // dropped even though its other two were fetched; the loop then goes on to the next page.
    pictures.failing.add(broken[1]!.imageText);
    const pages = await interactor().loadOnboardingData();
    expect(pages.map((page) => page.bannerId)).toEqual([601, 603]);
    // Ends the first launch in the storage, so the next load returns early, before any request for
    // banners.
    await interactor().clearOnboardingIsFirst();
    expect(await interactor().loadOnboardingData()).toEqual([]);
  });
});
