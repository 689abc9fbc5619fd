/*
 * Runs the promotions list's widget model against the product sandbox and checks what it requests,
 * lists and opens. The repository is the sandbox app's own, wrapped to keep each call's abort
 * signal; navigators, sheets and errors are recording stubs. setUp already starts the first load,
 * so the tests wait for settled before they look at chips or promotions. Later loads come from
 * chip choices or the reload action, and the sent request variables show which filter and page
 * they asked for.
 */
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { PromoReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import type { Discount } from "../../domain/discount";
import { promoModule } from "../../promo_module";
import { AboutDiscountRoutingArguments } from "../about_discount_routing_arguments";
import { DiscountListScreenWidgetModel } from "./discount_list_screen_widget_model";

/**
 * One sandbox serves all the tests, and they count the sent requests from zero, so each has to
 * begin with an empty record.
 */
const s = productSandbox();

function setUp(options: { hideOnlinePromoCategory?: boolean } = {}) {
  const repository = s.app.get(promoModule).promoRepository;
  const signals: AbortSignal[] = [];
  const tab: [string, unknown][] = [];
  const root: [string, unknown][] = [];
  const sheets: string[][] = [];
  const errors: unknown[] = [];
  const wm = new DiscountListScreenWidgetModel({
    promoRepository: {
      // Notes the signal before forwarding the call, so the signals stand in the order the loads
      // began, cancelled ones included.
      getDiscounts: (page, filter, city, signal) => {
        signals.push(signal!);
        return repository.getDiscounts(page, filter, city, signal);
      },
    },
    regionInteractor: { currentCity: { name: "Москва" } },
    hideOnlinePromoCategory: options.hideOnlinePromoCategory ?? false,
    navigator: { pushNamed: async (name, args) => void tab.push([name, args]) },
    rootNavigator: { pushNamed: async (name, args) => void root.push([name, args]) },
    dialogController: { showAdvertisingSheet: async (...args) => void sheets.push(args) },
    errorHandler: { handleError: (error) => void errors.push(error) },
  });
  wm.initWidgetModel();
  const promotions = () => wm.pagination.listState.value.data?.items ?? [];
  // Counts only requests whose query names xqAdCampaign, so other traffic of the sandbox can't
  // upset the numbers.
  const requests = () =>
    s.sent
      .filter((sent) => sent.body.query?.includes("xqAdCampaign("))
      .map((sent) => sent.body.variables);
  // The list's own end of loading, not a poll with a limit of its own, which a busy machine outlasts.
  const settled = () =>
    firstValueFrom(wm.pagination.listState.stream.pipe(filter((state) => !state.isLoading)));
  return { wm, signals, tab, root, sheets, errors, promotions, requests, settled };
}

const names = (categories: readonly { name: string }[] | undefined) =>
  (categories ?? []).map((category) => category.name);

describe("DiscountListScreenWidgetModel", () => {
  it("loads the city's first page of 100 with the chips: «Онлайн акция», then the city's", async () => {
    const t = setUp();
    await t.settled();
    // With no choice made, the model falls back to the default filter, which goes out as an empty
    // object.
    expect(t.requests()).toEqual([{ currentPage: 1, pageSize: 100, city: "Москва", filter: {} }]);
    expect(t.promotions()).toHaveLength(10);
    const chips = t.wm.categoriesState.value.data;
    expect(names(chips)[0]).toBe("Онлайн акция");
    expect(chips?.map((chip) => chip.id)).toEqual(["0", "11", "12", "13"]);
  });

  it("leaves «Онлайн акция» out where the brand hides it", async () => {
    const t = setUp({ hideOnlinePromoCategory: true });
    await t.settled();
    expect(t.wm.categoriesState.value.data?.map((chip) => chip.id)).toEqual(["11", "12", "13"]);
  });

  // The ids are sent in the chips' order, not the order given: "13", "11" becomes "11", "13". The
  // pseudo-category's "0" never goes out as an id; it turns into is_online_promo, which leaves an
  // empty list when chosen alone. Dropping every choice sends no conditions at all.
  it.each([
    ["«Онлайн акция» alone", ["0"], { category_ids: { in: [] }, is_online_promo: { eq: "1" } }],
    [
      "«Онлайн акция» and a category",
      ["0", "12"],
      { category_ids: { in: ["12"] }, is_online_promo: { eq: "1" } },
    ],
    ["one category", ["11"], { category_ids: { in: ["11"] } }],
    ["two categories", ["13", "11"], { category_ids: { in: ["11", "13"] } }],
    ["none again", [], {}],
  ])("sends the filter of %s, from page 1", async (_, ids, filter) => {
    const t = setUp();
    await t.settled();
    const chips = t.wm.categoriesState.value.data ?? [];
    const chosen = chips
      .filter((chip) => (ids as readonly string[]).includes(chip.id))
      .map((chip) => chip.name);
    // The action carries names, so the wanted ids are first translated through the loaded chips.
    t.wm.chipChoiceAction.accept(new Set(chosen));
    await t.settled();
    expect(t.requests().at(-1)).toEqual({ currentPage: 1, pageSize: 100, city: "Москва", filter });
    // One request for the first load and one for the choice: setting the categories and then the
    // filter must not load twice.
    expect(t.requests()).toHaveLength(2);
  });

  it("restarts from page 1 on every chip tap, the same choice too, and asks for no categories", async () => {
    const t = setUp();
    await t.settled();
    const chip = names(t.wm.categoriesState.value.data)[1]!;
    t.wm.chipChoiceAction.accept(new Set([chip]));
    await t.settled();
    // Neither the chosen categories nor the filter drops a repeated value, so the same choice
    // loads again and makes the third request.
    t.wm.chipChoiceAction.accept(new Set([chip]));
    await t.settled();
    expect(t.requests().map((variables) => variables?.currentPage)).toEqual([1, 1, 1]);
    expect(t.wm.categoriesState.value.isLoading).toBe(false);
    // The four chips are those of the first load: while categories are held, a reload neither
    // marks them as loading nor replaces them.
    expect(t.wm.categoriesState.value.data).toHaveLength(4);
  });

  it("cancels the request a chip change replaces; only the newest answer is listed", async () => {
    const t = setUp();
    await t.settled();
    const chip = names(t.wm.categoriesState.value.data)[0]!;
    // Three choices without a wait between them: each one starts its load while the one before is
    // still under way.
    t.wm.chipChoiceAction.accept(new Set([chip]));
    t.wm.chipChoiceAction.accept(new Set());
    t.wm.chipChoiceAction.accept(new Set([chip]));
    await t.settled();
    // The first load had finished before the choices, so its signal is untouched. The next two
    // were each replaced by a newer load, and the last ran to its end.
    expect(t.signals.map((signal) => signal.aborted)).toEqual([false, true, true, false]);
    const online = t.promotions().map((promotion) => promotion.campaignId);
    // The cancelled empty choice would have listed all 10 promotions, so a count between 0 and 10
    // shows that the filtered answer won.
    expect(online.length).toBeGreaterThan(0);
    expect(online.length).toBeLessThan(10);
  });

  it("a failed first load drops the chips; «Обновить» asks for the categories again", async () => {
    // The forced failure has to wear off after one request: the retry below succeeds with nothing
    // reset in between.
    s.forceGraphQL("xqAdCampaign", 500, { message: "down" });
    const t = setUp();
    await t.settled();
    expect(t.wm.pagination.listState.value.error).toMatchObject({ name: "TransportError" });
    // Holding no data after the error is what makes the next reload ask for the categories again.
    expect(t.wm.categoriesState.value).toMatchObject({ hasError: true, data: undefined });
    t.wm.reload.reloadAction.accept();
    // Checked before any wait: the reload marks the chips as loading while accept is still
    // running.
    expect(t.wm.categoriesState.value.isLoading).toBe(true);
    await t.settled();
    expect(t.wm.categoriesState.value.data).toHaveLength(4);
    expect(t.promotions()).toHaveLength(10);
  });

  it("opens a promotion's products in the tab with its link's filter, one without products as its details", async () => {
    const t = setUp();
    await t.settled();
    // The sandbox must offer both kinds of promotion, one with a product list and one without, or
    // there would be nothing to open.
    const withProducts = t.promotions().find((promotion) => !promotion.hideProductList)!;
    const hidden = t.promotions().find((promotion) => promotion.hideProductList)!;
    t.wm.openAction.accept(withProducts);
    t.wm.openAction.accept(hidden);
    // Waits for the second opening, since these pushes need not have happened when accept returns.
    await vi.waitFor(() => expect(t.root).toHaveLength(1));
    expect(t.root).toEqual([["aboutDiscount", new AboutDiscountRoutingArguments(hidden)]]);
    const [name, args] = t.tab[0]!;
    expect(name).toBe("readout");
    expect(args).toBeInstanceOf(PromoReadoutRoutingArguments);
    // The expected nodes come from the promotion's own link, so the test holds whether or not that
    // link carries a filter. The URL constructor needs an absolute address, hence fullLink.
    const filter = new URL(withProducts.fullLink).searchParams.get("filter");
    expect(args).toMatchObject({
      strategy: "bySkuSet",
      skuSet: withProducts.skus,
      discount: withProducts,
      title: withProducts.name,
      subtitle: `с ${withProducts.periodText}`,
      isCategoryQuery: false,
      filterNodes: filter ? [...new NavigationLinkFactory().parseFilter(filter).nodes] : [],
    });
  });

  it("opens the disclosure with the promotion's erid, full link and advertiser", async () => {
    const t = setUp();
    await t.settled();
    const promotion: Discount = t.promotions()[0]!;
    t.wm.advertisingAction.accept(promotion);
    // The stub records its arguments as one array, so their order is checked too: token, link,
    // advertiser.
    expect(t.sheets).toEqual([
      [promotion.promoToken, promotion.fullLink, promotion.promoDescription],
    ]);
  });
});
