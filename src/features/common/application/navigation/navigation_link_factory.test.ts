/*
 * Runs site addresses through one shared NavigationLinkFactory and checks which link class comes
 * back and with what fields. The tovia and karumo suites set a brand environment around each test,
 * because the same address can resolve differently per brand. The large tovia table flattens
 * results into plain records first, so its rows can be written as data, while the karumo table
 * compares classes only. The filter suite calls the parser directly and sets up no brand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import {
  ProductFilterEqualsNode,
  ProductFilterInNode,
} from "#/features/products/domain/product_filter";
import { initTestEnvironment } from "#/test_support/test_environment";
import { FormatException } from "#/util/format_exception";
import * as L from "../../domain/navigation/navigation_link";
import { brandSiteWord, NavigationLinkFactory, NoElementError } from "./navigation_link_factory";

/**
 * Built while the module loads, before a brand environment exists, and shared by all suites. The
 * constructor must therefore not need the environment, and createLink has to look the brand up
 * when it is called.
 */
const factory = new NavigationLinkFactory();
const site = "https://www.tovia.ru";

/**
 * Must be called inside a describe body: the hooks attach to the enclosing suite, so its brand
 * applies to that suite's tests alone. The reset after each test keeps one brand from leaking into
 * the next suite.
 */
function useBrand(brand: PharmacyType) {
  beforeEach(() => initTestEnvironment({ brand }));
  afterEach(() => Environment.resetForTests());
}

/** The value's class and its own fields, as a plain record. */
function shape(value: L.AnyNavigationLink): Record<string, unknown> {
  // The class name goes in as data because toEqual ignores classes: two link types with equal
  // fields would otherwise pass for one another.
  const fields: Record<string, unknown> = { kind: value.constructor.name };
  // Object.entries sees own enumerable fields only, so a value offered through a prototype getter
  // would not reach the comparison.
  for (const [key, field] of Object.entries(value)) {
    if (key === "filters") {
      fields.filters = (field as { nodes: readonly unknown[] }).nodes.map(describeNode);
    } else if (field instanceof L.QrCode) {
      fields[key] = { pvzId: field.pvzId, skus: field.skus };
    } else if (field !== undefined) {
      // Undefined fields are dropped but empty strings stay, which keeps two cases apart: /brands
      // has no urlKey at all, while /cat has urlKey "".
      fields[key] = field;
    }
  }
  return fields;
}

function describeNode(node: unknown): string {
  // Several values print joined by commas, so mnn_id__3,4 reads "mnn_id in 3,4", while the single
  // value of manufacturer_id__7 arrives as an equals node and reads "manufacturer_id = 7".
  if (node instanceof ProductFilterInNode) return `${node.attributeCode} in ${node.values}`;
  if (node instanceof ProductFilterEqualsNode) return `${node.attributeCode} = ${node.value}`;
  // A plain object of another kind prints as [object Object], which matches no expected string, so
  // the row fails visibly.
  return String(node);
}

describe("NavigationLinkFactory.createLink for tovia", () => {
  useBrand("tovia");

  // The first rows pin that the host decides what is external: "tovia" in a query, a path or a
  // foreign host's subdomain does not count, while spb.tovia.localhost does. Trailing slashes are
  // not treated alike: /product/abc/ still gives "abc", /pharmacy/123/ gives an empty id, and
  // /cat/lekarstva/prostuda/ keeps its slash in urlKey. Some links carry the whole address and
  // others just the extracted key, so both link and urlKey are spelled out.
  it.each<[string, Record<string, unknown>]>([
    [
      "https://other.example/page",
      { kind: "NavigationExternalLink", link: "https://other.example/page" },
    ],
    [
      "http://other.example/page",
      { kind: "NavigationExternalLink", link: "http://other.example/page" },
    ],
    [
      "https://other.example/?ref=tovia",
      { kind: "NavigationExternalLink", link: "https://other.example/?ref=tovia" },
    ],
    [
      "https://tovia.other.example/c/delivery",
      { kind: "NavigationExternalLink", link: "https://tovia.other.example/c/delivery" },
    ],
    [
      "https://other.example/tovia/c/delivery",
      { kind: "NavigationExternalLink", link: "https://other.example/tovia/c/delivery" },
    ],
    [
      "http://spb.tovia.localhost:5180/c/summer",
      {
        kind: "NavigationLinkLanding",
        link: "http://spb.tovia.localhost:5180/c/summer",
        url: "http://spb.tovia.localhost:5180/c/summer",
      },
    ],
    [site, { kind: "NavigationRootLink", link: site }],
    [`${site}/`, { kind: "NavigationRootLink", link: `${site}/` }],
    [
      `${site}/product/abc/?from=push`,
      { kind: "NavigationLinkProduct", link: `${site}/product/abc/?from=push`, urlKey: "abc" },
    ],
    [
      `${site}/catalog/product/abc`,
      { kind: "NavigationLinkProduct", link: `${site}/catalog/product/abc`, urlKey: "abc" },
    ],
    [
      `${site}/pharmacies/123`,
      { kind: "NavigationPharmaciesLink", link: `${site}/pharmacies/123` },
    ],
    [`${site}/pharmacy/123`, { kind: "NavigationPharmacyLink", link: "123", pharmacyId: "123" }],
    [`${site}/pharmacy/123/`, { kind: "NavigationPharmacyLink", link: "", pharmacyId: "" }],
    [`${site}/brands`, { kind: "NavigationLinkBrandReadout", link: "", filters: [] }],
    [`${site}/brands/`, { kind: "NavigationLinkBrandReadout", link: "", filters: [] }],
    [
      `${site}/brands/abc?filter=manufacturer_id__7`,
      {
        kind: "NavigationLinkBrandReadout",
        link: "abc",
        urlKey: "abc",
        filters: ["manufacturer_id = 7"],
      },
    ],
    [
      `${site}/brandlines/line-1/`,
      { kind: "NavigationLinkBrandlinesReadout", link: "line-1", urlKey: "line-1", filters: [] },
    ],
    [`${site}/cat/`, { kind: "NavigationLinkCategoryReadout", link: "", urlKey: "", filters: [] }],
    [`${site}/cat`, { kind: "NavigationLinkCategoryReadout", link: "", urlKey: "", filters: [] }],
    [
      `${site}/cat/lekarstva/prostuda/?filter=mnn_id__3,4`,
      {
        kind: "NavigationLinkCategoryReadout",
        link: "lekarstva/prostuda/",
        urlKey: "lekarstva/prostuda/",
        filters: ["mnn_id in 3,4"],
      },
    ],
    [
      `${site}/catalog/x`,
      {
        kind: "NavigationLinkCategoryReadout",
        link: "/catalog/x",
        urlKey: "/catalog/x",
        filters: [],
      },
    ],
    [`${site}/sales`, { kind: "NavigationLinkSalesReadout", link: `${site}/sales`, filters: [] }],
    [
      `${site}/sales/summer`,
      {
        kind: "NavigationLinkSalesReadout",
        link: `${site}/sales/summer`,
        urlKey: "summer",
        filters: [],
      },
    ],
    [`${site}/discounts`, { kind: "NavigationDiscountsLink", link: `${site}/discounts` }],
    [`${site}/mnn/`, { kind: "NavigationLinkMnnReadout", link: `${site}/mnn/`, filters: [] }],
    [
      `${site}/forms/tabletki`,
      {
        kind: "NavigationLinkMedicalFormsReadout",
        link: `${site}/forms/tabletki`,
        urlKey: "tabletki",
        filters: [],
      },
    ],
    [`${site}/mans/`, { kind: "NavigationLinkManufacturersReadout", link: "", filters: [] }],
    [
      `${site}/mans/maker`,
      { kind: "NavigationLinkManufacturersReadout", link: "maker", urlKey: "maker", filters: [] },
    ],
    [
      `${site}/c/qr?pvzId=55&sku=A1,B2`,
      {
        kind: "NavigationLinkQr",
        link: `${site}/c/qr?pvzId=55&sku=A1,B2`,
        qrCode: { pvzId: "55", skus: ["A1", "B2"] },
      },
    ],
    [
      `${site}/c/qr?x=1`,
      { kind: "NavigationLinkQr", link: `${site}/c/qr?x=1`, qrCode: { pvzId: "", skus: [] } },
    ],
    [
      `${site}/search?q=no+shpa`,
      { kind: "NavigationLinkSearchQueryReadout", link: "no shpa", query: "no shpa", filters: [] },
    ],
    [
      `${site}/search/aspirin`,
      { kind: "NavigationLinkSearchQueryReadout", link: "aspirin", query: "aspirin", filters: [] },
    ],
    [
      `${site}/c/elektronny-chek/1`,
      { kind: "NavigationLinkDigitalReceipt", link: `${site}/c/elektronny-chek/1` },
    ],
    [`${site}/c/terms-of-sale`, { kind: "NavigationLinkTermsOfSale", link: "" }],
    [`${site}/c/oplata-i-bron`, { kind: "NavigationLinkOrderRegistration", link: "" }],
    [`${site}/c/delivery`, { kind: "NavigationLinkDelivery", link: "" }],
    [`${site}/c/privacy-policy`, { kind: "NavigationLinkPrivacyPolicy", link: "" }],
    [
      `${site}/c/summer`,
      { kind: "NavigationLinkLanding", link: `${site}/c/summer`, url: `${site}/c/summer` },
    ],
    [
      `${site}/support?theme_id=4`,
      { kind: "NavigationLinkSupport", link: `${site}/support?theme_id=4`, themeId: 4 },
    ],
    [
      `${site}/support?theme_id=x4`,
      { kind: "NavigationLinkSupport", link: `${site}/support?theme_id=x4` },
    ],
    [`${site}/customer/account/orders`, { kind: "NavigationLinkOrder", link: "" }],
    [`${site}/customer/account/orders/`, { kind: "NavigationLinkOrder", link: "" }],
    [
      `${site}/customer/account/orders/000123`,
      { kind: "NavigationLinkOrder", link: "000123", orderId: "000123" },
    ],
    [
      `${site}/customer/account/favorites`,
      { kind: "NavigationLinkFavorites", link: `${site}/customer/account/favorites` },
    ],
    [
      `${site}/customer/account/information`,
      { kind: "NavigationLinkInformation", link: `${site}/customer/account/information` },
    ],
    [
      `${site}/account/subscriptions`,
      { kind: "NavigationLinkSubscriptions", link: `${site}/account/subscriptions` },
    ],
    [
      `${site}/customer/account/reviews`,
      { kind: "NavigationLinkReviews", link: `${site}/customer/account/reviews` },
    ],
    [
      `${site}/customer/account/feedback`,
      { kind: "NavigationLinkFeedback", link: `${site}/customer/account/feedback` },
    ],
    [
      `${site}/customer/account/loyalty`,
      { kind: "NavigationLinkLoyalty", link: `${site}/customer/account/loyalty` },
    ],
    [
      `${site}/buy/recipe?numbers=1,2`,
      { kind: "NavigationLinkRecipeEmias", link: `${site}/buy/recipe?numbers=1,2` },
    ],
    [`${site}/checkout/cart`, { kind: "NavigationCartLink", link: `${site}/checkout/cart` }],
    [
      `${site}/cart/list?sku=A1,B2`,
      {
        kind: "NavigationLinkCartProducts",
        link: `${site}/cart/list?sku=A1,B2`,
        skus: ["A1", "B2"],
      },
    ],
    [
      `${site}/cart/list`,
      { kind: "NavigationLinkCartProducts", link: `${site}/cart/list`, skus: [] },
    ],
    [`${site}/od/Xk29`, { kind: "NavigationOrderDetailLink", link: `${site}/od/Xk29` }],
    [
      `${site}/bonus_program/`,
      { kind: "NavigationAboutLoyaltyProgram", link: `${site}/bonus_program/` },
    ],
    [
      `${site}/some-page`,
      { kind: "NavigationLinkBanner", link: `${site}/some-page`, url: "some-page" },
    ],
    [`${site}/a/b/`, { kind: "NavigationLinkBanner", link: `${site}/a/b/`, url: "b" }],
    [`${site}/a/b/c`, { kind: "NavigationLinkError", link: `${site}/a/b/c` }],
    [
      `${site}/media/wysiwyg/a/b.pdf`,
      { kind: "NavigationExternalLink", link: `${site}/media/wysiwyg/a/b.pdf` },
    ],
    [
      `${site}/about/news/2024/article-key`,
      {
        kind: "NavigationLinkArticle",
        link: `${site}/about/news/2024/article-key`,
        urlKey: "article-key",
      },
    ],
    [
      `${site}/about/news/article-key`,
      { kind: "NavigationLinkArticles", link: `${site}/about/news/article-key` },
    ],
    [
      `${site}/about/news/all/x/y`,
      { kind: "NavigationLinkArticles", link: `${site}/about/news/all/x/y` },
    ],
    [
      "/brands/abc",
      { kind: "NavigationLinkBrandReadout", link: "abc", urlKey: "abc", filters: [] },
    ],
  ])("%s", (link, expected) => {
    // The match is exact for defined fields, so an unexpected extra one fails the row. That is how
    // theme_id=x4 is checked: its row lists no themeId, so a NaN or 0 there would not pass.
    expect(shape(factory.createLink(link))).toEqual(expected);
  });

  it("gives landing and banner pages the caller's title", () => {
    // toMatchObject compares the listed fields only, so the id passed here is accepted by the call
    // but its effect is not checked.
    expect(factory.createLink(`${site}/c/summer`, { title: "Лето", id: 3 })).toMatchObject({
      url: `${site}/c/summer`,
      title: "Лето",
    });
    expect(factory.createLink(`${site}/some-page`, { title: "Акция" })).toMatchObject({
      url: "some-page",
      title: "Акция",
    });
  });

  // Two kinds of failure are told apart. An address that cannot be parsed, with no host or with
  // port 99999 above the limit of 65535, gives FormatException. One that parses but whose path is
  // nothing but extra slashes gives NoElementError, although a single slash is the root link.
  it.each([
    ["https://", FormatException],
    ["https://www.tovia.ru:99999/brands", FormatException],
    [`${site}//`, NoElementError],
    [`${site}///`, NoElementError],
  ])("%s fails with %o", (link, error) => {
    expect(() => factory.createLink(link)).toThrow(error);
  });

  it("fails a support link whose untrimmed text is not a link", () => {
    // The leading space does not stop the address from being recognised as a support link; the
    // error comes from reading the raw text afterwards. The basket link below meets the same space
    // but swallows the failure and returns an empty list.
    expect(() => factory.createLink(` ${site}/support`)).toThrow(FormatException);
    // The untrimmed text of a basket link that is not a link gives no skus.
    expect(factory.createLink(` ${site}/cart/list?sku=A1`)).toMatchObject({ skus: [] });
  });
});

describe("NavigationLinkFactory.createLink for karumo", () => {
  useBrand("karumo");
  const karumo = "https://aptekakarumo.ru";

  it.each([
    [`${karumo}/c/delivery`, L.NavigationLinkLanding],
    [`${karumo}/c/summer`, L.NavigationLinkLanding],
    [`${karumo}/c/terms-of-sale`, L.NavigationLinkLanding],
    [`${karumo}/brands`, L.NavigationLinkBrandReadout],
    ["https://www.tovia.ru/brands", L.NavigationExternalLink],
    // The sandbox's hosts of the brand carry no site word; the build names them.
    ["http://www.karumo.localhost:5180/brands", L.NavigationLinkBrandReadout],
    ["http://www.tovia.localhost:5180/brands", L.NavigationExternalLink],
  ])("%s is %o", (link, type) => {
    // Only the class is checked here, and a subclass would pass too; field values are left to the
    // tovia table.
    expect(factory.createLink(link)).toBeInstanceOf(type);
  });

  it("knows the brand's site word", () => {
    // Without an argument the word follows the current brand, here karumo, whose word differs from
    // its brand name. An explicit brand overrides the environment.
    expect([brandSiteWord(), brandSiteWord("tovia"), brandSiteWord("mirenga")]).toEqual([
      "aptekakarumo",
      "tovia",
      "mirenga",
    ]);
  });
});

describe("NavigationLinkFactory.parseFilter", () => {
  // A dash separates filters, a double underscore separates the attribute code from its values,
  // and commas separate the values. In "brendy_tov__12__extra" the single underscore stays in the
  // code and the third part is ignored, giving brendy_tov = 12. A piece without a double
  // underscore, such as "broken", is skipped without losing the filters after it, and empty text
  // gives no nodes.
  it.each([
    ["manufacturer_id__7-mnn_id__3,4", ["manufacturer_id = 7", "mnn_id in 3,4"]],
    ["brendy_tov__12__extra", ["brendy_tov = 12"]],
    ["broken-mnn_id__3", ["mnn_id = 3"]],
    ["", []],
  ])("%j gives %j", (value, nodes) => {
    expect(factory.parseFilter(value).nodes.map(describeNode)).toEqual(nodes);
  });
});
