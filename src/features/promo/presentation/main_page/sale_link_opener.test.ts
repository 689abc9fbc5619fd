/*
 * Checks which route a promotion's link leads to, using a fake navigator, error handler, host and
 * sale lookup that record what they are given. Each case hands over a route, lets the asynchronous
 * work finish and then compares the records.
 */
import { describe, expect, it } from "vitest";
import { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import { ProductFilter } from "#/features/products/domain/product_filter";
import { DiscountReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { Discount } from "../../domain/discount";
import { AboutDiscountRoutingArguments } from "../about_discount_routing_arguments";
import { SaleLinkOpener } from "./sale_link_opener";

/**
 * The flag decides the route in openLinkedPromotion: true leads to the details, false to the
 * product list. The set of products is emptied along with it to match.
 */
const promotion = (hideProductList: boolean) =>
  new Discount(
    "msk-1",
    "Весенний иммунитет",
    "card.svg",
    "<p>Описание</p>",
    "до 31 марта",
    "1 марта — 31 марта",
    new Set(hideProductList ? [] : ["A1"]),
    hideProductList,
    "vesenniy-immunitet",
    "/sales/vesenniy-immunitet",
    "2Vtzq",
    "ООО «Фарма Вита»",
  );

const saleLink = (urlKey: string | undefined) =>
  new NavigationLinkSalesReadout("/sales/x", urlKey, ProductFilter.empty);

function opener(found: Discount | undefined) {
  const pushed: [string, unknown][] = [];
  const errors: unknown[] = [];
  let held = 0;
  const opener = new SaleLinkOpener(
    {
      rootNavigator: { pushNamed: async (name, args) => void pushed.push([name, args]) },
      errorHandler: { handleError: (error) => void errors.push(error) },
    },
    {
      // Runs the work as well as counting it, since the opener does its lookup and navigation
      // inside this callback.
      holdLoading: async (work) => {
        held += 1;
        await work();
      },
    },
    { getSaleView: async () => found },
  );
  // The counter is returned as a function because a plain number would be copied here and stay 0.
  return { opener, pushed, errors, held: () => held };
}

/**
 * A zero timeout fires after the pending promise callbacks, which is needed because takeHandOver
 * returns a boolean and gives nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a promotion's link handed to the main tab", () => {
  it.each<[string, string | undefined, Discount | undefined, [string, unknown][], number]>([
    [
      "opens the promotion's list above the tabs",
      "sale-1",
      promotion(false),
      [["readout", DiscountReadoutRoutingArguments]],
      0,
    ],
    [
      "opens its details when its list is hidden",
      "sale-1",
      promotion(true),
      [["aboutDiscount", AboutDiscountRoutingArguments]],
      0,
    ],
    ["opens nothing when no promotion is found", "sale-1", undefined, [], 0],
    ["gives a link without its url key to the error handler", undefined, promotion(false), [], 1],
  ])(
    "%s, the page's placeholders shown meanwhile",
    async (_name, urlKey, found, routes, errorCount) => {
      const set = opener(found);
      // The answer is true even when no promotion is found or the key is absent: the link is
      // claimed before either is known.
      expect(set.opener.takeHandOver({ name: "sales", arguments: saleLink(urlKey) })).toBe(true);
      await settle();
      // Compares route names and argument classes, not the contents of the arguments.
      expect(set.pushed.map(([name, args]) => [name, args?.constructor])).toEqual(routes);
      expect(set.errors).toHaveLength(errorCount);
      expect(set.held()).toBe(1);
    },
  );

  // The class of the arguments decides, not the route name: "sales" without arguments is refused
  // too.
  it("leaves any other route to the page", () => {
    const set = opener(promotion(false));
    expect(set.opener.takeHandOver({ name: "sales" })).toBe(false);
    expect(set.opener.takeHandOver({ name: "brands", arguments: "/brands" })).toBe(false);
    expect(set.held()).toBe(0);
  });
});
