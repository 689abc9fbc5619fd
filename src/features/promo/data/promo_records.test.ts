/*
 * Checks how the marketing answers become domain records, by feeding hand-built JSON bodies to the
 * response classes and comparing the results. Small builders wrap the items in the envelope each
 * reader expects, so a test writes only the fields it is about. Tests call `transform` where the
 * plain result matters and `transformSafely` where the handling of a fault does. The last group
 * also shares a crash reporter through static state, which has to be reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bannerUrlKey } from "#/features/advertisement/domain/banner_obj";
import { BannersResponse } from "#/features/advertisement/domain/banners_response";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { Transformable } from "#/util/transformable";
import { discountFilterRequest } from "./discount_filter_request";
import { DiscountDateException } from "./discount_obj";
import { OnboardingResponse } from "./onboarding_response";
import { lawInfoText, PopUpResponse } from "./popup_response";
import { PromoCampaignResponse, SaleViewResponse } from "./promo_campaign_response";

const site = "http://spb.tovia.localhost:5180";

const banners = (items: unknown[]) => ({ data: { bannersHomeMainSlider: { items } } });
const popupAnswer = (items: unknown[]) => ({ data: { xqPopup: { items } } });
const campaignAnswer = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  data: { xqAdCampaign: { items, ...extra } },
});
/**
 * The defaults are chosen for the tests below: the begin date has no zone, the end date is in UTC
 * late in the evening, and one sku repeats. The given fields are spread last, so a null replaces a
 * default instead of leaving it in place.
 */
const campaign = (fields: Record<string, unknown> = {}) => ({
  campaign_id: "7",
  name: "Акция",
  begin_date: "2026-03-01 00:00:00",
  end_date: "2026-03-31T22:00:00Z",
  product_sku: ["1", "2", "1"],
  ...fields,
});

describe("links of the marketing records", () => {
  it.each([
    ["an absolute address stays", "https://www.example.com/a?b=1", "https://www.example.com/a?b=1"],
    ["a path is read on the record's site", "/brands/alfa?x=1", `${site}/brands/alfa?x=1`],
    ["a relative path too", "c/leto", `${site}/c/leto`],
    ["none is the site itself", "", `${site}/`],
  ])("banner and promotion: %s", (_, url, link) => {
    // The picture is needed although only the link is checked: a banner without one is left out,
    // and `banner` would be undefined.
    const [banner] = new BannersResponse(
      banners([{ url, image: { url: "p" } }]),
      "bannersHomeMainSlider",
      site,
    ).transform();
    expect(banner!.fullLink).toBe(link);
    const { page } = new PromoCampaignResponse(
      campaignAnswer([campaign({ url })]),
      site,
    ).transform();
    expect(page.items[0]!.fullLink).toBe(link);
  });

  it.each([
    ["a link without a slash lands under /sales/", "vitaminy", `${site}/sales/vitaminy`],
    ["a leading slash replaces the path", "/c/leto", `${site}/c/leto`],
    ["an absolute address stays", "http://other.localhost/x", "http://other.localhost/x"],
  ])("pop-up: %s", (_, mobileUrl, link) => {
    // The empty picture object satisfies the required "mobile_image"; without it the whole answer
    // would fail before any link is built.
    const [popup] = new PopUpResponse(
      popupAnswer([{ mobile_url: mobileUrl, mobile_image: {} }]),
      site,
    ).transform();
    expect(popup!.fullLink).toBe(link);
  });

  it("a promotion by key has no link: it copies the site's address", () => {
    // The default campaign has no "url", just as the sale view's query does not ask for it. It is
    // read as "", which resolves to the site's root.
    const answer = { data: { viewSale: { items: [campaign()] } } };
    expect(new SaleViewResponse(answer).transform()!.toDiscount(site).fullLink).toBe(`${site}/`);
  });

  it.each([
    ["/brands/alfa-beta?filter=x", "alfa-beta"],
    ["/catalog/brands/a/b", "a/b"],
    ["/x/mans/maker", "maker"],
    // The earliest key wins, whichever marker comes first in the list.
    ["/mans/brands/z", "brands/z"],
    ["/brands/", undefined],
  ])("the url key of %j is %j", (url, key) => {
    // In "/mans/brands/z" both markers occur; the cut is made after the first one in the address,
    // so "brands/" stays in the key. A marker with nothing after it gives no key.
    expect(bannerUrlKey(url)).toBe(key);
  });
});

describe("banner and onboarding answers", () => {
  it("leaves out a banner without a picture, even with an app picture; an empty one stays", () => {
    const read = new BannersResponse(
      banners([
        { banner_id: 1, app_image: { url: "app" } },
        { banner_id: 2, image: { url: "" } },
        { banner_id: 3, image: {} },
      ]),
      "bannersHomeMainSlider",
      site,
    ).transform();
    // Banner 2 stays because its "url" is present, though empty. Banner 1 has no "image" and
    // banner 3 has one without "url", so both go. The 0 is the default for the absent entity id.
    expect(read.map((banner) => [banner.bannerId, banner.imageUrl, banner.entityId])).toEqual([
      [2, "", 0],
    ]);
  });

  it("reads absent items as none but fails without the field", () => {
    const none = { data: { bannersHomeMainSlider: {} } };
    expect(new BannersResponse(none, "bannersHomeMainSlider", site).transform()).toEqual([]);
    expect(() =>
      new BannersResponse({ data: {} }, "bannersHomeMainSlider", site).transformSafely(),
    ).toThrow("Произошла ошибка");
    // The same body that gives an empty list of banners fails here, because the onboarding reader
    // requires "items".
    expect(() => new OnboardingResponse(none).transformSafely()).toThrow("Произошла ошибка");
  });

  it("keeps an onboarding page only with its picture and background, in answer order", () => {
    // Without `bg` the background key is absent altogether, so page 1 reads it as "" and is
    // filtered out despite its picture.
    const page = (id: number, bg?: string) => ({
      banner_id: id,
      mobile_image: { url: `m${id}` },
      ...(bg ? { mobile_bg_image: { url: bg } } : {}),
      image_text: { url: `t${id}` },
    });
    const pages = new OnboardingResponse(
      banners([page(2, "b2"), page(1), page(3, "b3")]),
    ).transform();
    expect(pages).toEqual([
      { bannerId: 2, mobileImage: "m2", mobileBgImage: "b2", imageText: "t2" },
      { bannerId: 3, mobileImage: "m3", mobileBgImage: "b3", imageText: "t3" },
    ]);
  });
});

describe("pop-up answers", () => {
  it("sorts by priority, ties in answer order; defaults and the legal text on one line", () => {
    const read = new PopUpResponse(
      popupAnswer([
        {
          name: "b",
          priority: 2,
          mobile_image: { url: "i" },
          mobile_law_info: "Реклама.\nООО\t«Вита»\r\n",
        },
        { name: "a", mobile_image: {} },
        { name: "c", priority: 2, mobile_image: {}, mobile_background: false },
        { name: "d", priority: 1, mobile_image: {} },
      ]),
      site,
    ).transform();
    // The priorities are 2 for "b", 0 by default for "a", 2 for "c" and 1 for "d". The tie of "b"
    // and "c" keeps the order of the answer.
    expect(read.map((popup) => popup.name)).toEqual(["a", "d", "b", "c"]);
    expect(read[0]).toMatchObject({ priority: 0, hasBackground: true, link: "", imageUrl: "" });
    // The line break and the tab each become one blank; the closing "\r\n" becomes a blank too and
    // is then trimmed.
    expect(read[2]!.lawInfo).toBe("Реклама. ООО «Вита»");
    expect(read[3]!.hasBackground).toBe(false);
  });

  it.each([
    ["Подробности акции\tна сайте\r\nи в аптеках.", "Подробности акции на сайте и в аптеках."],
    ["Реклама. \n ООО «Вита»", "Реклама. ООО «Вита»"],
    ["\nРеклама.\n\n", "Реклама."],
    ["ООО  «Вита»", "ООО  «Вита»"],
  ])("writes the legal text %j on one line as %j", (text, line) => {
    // Blanks around a break are taken in with it, so "Реклама. \n ООО" keeps a single blank. The
    // double blank of the last row has no break in it and stays as written.
    expect(lawInfoText(text)).toBe(line);
  });

  it("fails the whole answer for a pop-up without its picture", () => {
    // The first pop-up is valid, yet nothing is returned: pop-ups have no skipping of single
    // items, unlike promotions without dates.
    expect(() =>
      new PopUpResponse(
        popupAnswer([{ name: "a", mobile_image: {} }, { name: "b" }]),
        site,
      ).transformSafely(),
    ).toThrow("Произошла ошибка");
  });
});

describe("promotion answers", () => {
  it("reads a promotion: skus as a set, the until date as written, the period in local dates", () => {
    const answer = campaignAnswer([campaign({ mini_image: { url: "card.svg" } })], {
      page_info: { page_size: 100, current_page: 1, total_pages: 3 },
      categories: [{ name: "Витамины", category_id: "11" }, {}],
    });
    const { categories, page } = new PromoCampaignResponse(answer, site).transform();
    const discount = page.items[0]!;
    expect([...discount.skus]).toEqual(["1", "2"]);
    expect(discount.hideProductList).toBe(false);
    expect(discount.imageUrl).toBe("card.svg");
    expect(discount.untilText).toBe("до 31 марта");
    // The end is the 1st of April in Moscow; the until text keeps the date the backend wrote.
    const end = new Date("2026-03-31T22:00:00Z");
    // The begin text has no zone, so it is the 1st of March wherever the test runs. The end is a
    // moment in UTC and falls on 31 March or 1 April by the machine's zone, so the expected day is
    // computed.
    expect(discount.periodText).toBe(
      `1 марта — ${end.getDate()} ${end.getDate() === 1 ? "апреля" : "марта"}`,
    );
    expect([page.pageSize, page.currentPage, page.totalPages]).toEqual([100, 1, 3]);
    // A category without any fields is kept with empty texts, not dropped.
    expect(categories.map((item) => [item.name, item.id])).toEqual([
      ["Витамины", "11"],
      ["", ""],
    ]);
  });

  it.each([
    ["no skus and no flag: the details", { product_sku: [] }, true],
    ["skus and no flag: the list", {}, false],
    ["no skus, flag false", { product_sku: null, hide_product_list: false }, false],
    ["skus, flag true", { hide_product_list: true }, true],
  ])("%s", (_, fields, hidden) => {
    const { page } = new PromoCampaignResponse(
      campaignAnswer([campaign(fields)]),
      site,
    ).transform();
    // The flag wins whenever it is sent: with no skus, false still gives false. Only an absent
    // flag falls back to whether the sku set is empty.
    expect(page.items[0]!.hideProductList).toBe(hidden);
  });

  it("leaves out a promotion without a readable date; the sale view fails for it", () => {
    const answer = campaignAnswer([
      campaign({ campaign_id: "1", begin_date: null }),
      campaign({ campaign_id: "2", end_date: "скоро" }),
      campaign({ campaign_id: "3" }),
    ]);
    const { page } = new PromoCampaignResponse(answer, site).transformSafely();
    // A null begin and the text "скоро", which is no ISO date, are treated alike.
    expect(page.items.map((item) => item.campaignId)).toEqual(["3"]);
    const broken = { data: { viewSale: { items: [campaign({ end_date: null })] } } };
    // Here `toDiscount` runs after `transformSafely` has returned, so nothing catches the date
    // fault and its own message reaches the caller.
    expect(() => new SaleViewResponse(broken).transformSafely()!.toDiscount(site)).toThrow(
      "no begin or end date",
    );
  });

  it("fails the whole page for an online flag that is no flag", () => {
    const answer = campaignAnswer([campaign({ is_online_promo: 5 }), campaign()]);
    // The valid second campaign does not save the page, since only date faults are skipped. The
    // flag's own message comes through, not the general text expected for a missing list.
    expect(() => new PromoCampaignResponse(answer, site).transformSafely()).toThrow(
      "can't parse to bool",
    );
  });

  it("reads a sale view of no promotion as none and fails without its items", () => {
    // An empty list means no promotion has the key; a missing list means the answer is broken. The
    // two must stay distinct.
    expect(new SaleViewResponse({ data: { viewSale: { items: [] } } }).transform()).toBeUndefined();
    expect(() => new SaleViewResponse({ data: { viewSale: {} } }).transformSafely()).toThrow(
      "Произошла ошибка",
    );
  });

  it.each([
    ["all categories, not online: no filter", ["0"], false, {}],
    ["categories", ["0", "11", "12"], false, { category_ids: { in: ["11", "12"] } }],
    ["online only", [], true, { category_ids: { in: [] }, is_online_promo: { eq: "1" } }],
    [
      "categories online",
      ["13"],
      true,
      { category_ids: { in: ["13"] }, is_online_promo: { eq: "1" } },
    ],
  ])("the filter of %s", (_, categories, isOnlinePromoInclude, json) => {
    // "0" is removed before the check for an empty filter, so ["0"] alone sends nothing. Online
    // alone still sends `category_ids`, with an empty list.
    expect(discountFilterRequest({ categoriesIds: categories, isOnlinePromoInclude })).toEqual(
      json,
    );
  });
});

describe("the record of a promotion left out", () => {
  // The reporter is held by the class itself, so one left set would go on collecting faults from
  // later tests.
  afterEach(() => Transformable.setCrashReporter(undefined));

  it("reports each promotion without its dates as a date fault and keeps the others", () => {
    const reporter = new InMemoryCrashReporter();
    Transformable.setCrashReporter(reporter);
    const answer = campaignAnswer([
      campaign({ campaign_id: "1", begin_date: null }),
      campaign({ campaign_id: "2" }),
      campaign({ campaign_id: "3", end_date: "скоро" }),
    ]);
    const { page } = new PromoCampaignResponse(answer, site).transformSafely();
    expect(page.items.map((item) => item.campaignId)).toEqual(["2"]);
    // Campaigns 1 and 3 give one report each; the good one between them gives none.
    expect(reporter.reports.map((report) => report.reason)).toEqual([
      "Data mapping error",
      "Data mapping error",
    ]);
    for (const report of reporter.reports) {
      // The report carries the original exception, so date faults can be told from others by type.
      expect(report.error).toBeInstanceOf(DiscountDateException);
    }
  });
});
