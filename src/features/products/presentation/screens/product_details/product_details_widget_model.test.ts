/*
 * Drives the page's widget model over the fakes from the support file and checks what leaves it:
 * service calls, analytics, pushed and popped routes, messages and shared links. Tests of opening
 * the page start with initWidgetModel and let pending promises run through settle; tests of single
 * actions mostly await model.init() directly, which loads the data without the opening steps. Fake
 * answers are set before the step that asks for them. Some actions are deliberately not awaited,
 * because the effect under test is recorded before they finish.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MsgType } from "#/features/common/presentation/messages/message_controller";
import type { IsgOrderRoutingArguments } from "#/features/order/presentation/isg_order_routing_arguments";
import { Money, Price } from "#/features/products/domain/money";
import { UrlResolver } from "#/features/products/domain/product_records";
import { initTestEnvironment } from "#/test_support/test_environment";
import { CatalogReadoutRoutingArguments } from "../../routing/catalogue_routing_arguments";
import {
  availability,
  deferred,
  details,
  isgPharmacy,
  offer,
  productPage,
  settle,
} from "./product_details_test_support";

// Gives each test a fresh environment, so the base address set by the sharing test does not carry
// over.
beforeEach(() => initTestEnvironment());

const eventNames = (events: { name: string }[]) => events.map((event) => event.name);

describe("a page opened by a site link", () => {
  // The page cannot tell from the link's key whether it names a product or a category, so it has
  // to resolve the key before loading anything.
  it("that names a category closes itself and opens the category's list: no load, no analytics", async () => {
    const page = productPage({ args: { sku: "obezbolivayushchie", fromLink: true } });
    page.products.resolve = async () => new UrlResolver(11, "category");
    page.wm.initWidgetModel();
    await settle();
    expect(page.products.calls[0]).toEqual(["resolve", "/product/obezbolivayushchie"]);
    // The page is closed through the root navigator, not its own; the fake records the two under
    // different labels.
    expect(page.popped).toEqual(["root"]);
    expect(page.pushed).toHaveLength(1);
    const [name, args] = page.pushed[0]!;
    expect(name).toBe("readout");
    expect(args).toBeInstanceOf(CatalogReadoutRoutingArguments);
    // The resolver's numeric id 11 reaches the route as the string "11".
    expect(args).toMatchObject({ strategy: "catalog", categoryId: "11", isCategoryQuery: false });
    // The whole log is compared, so this also proves that the category's key was not saved as a
    // recently viewed product.
    expect(page.products.names()).toEqual(["resolve"]);
    expect(page.events).toEqual([]);
  });

  // Covers two kinds of retry: one after a failed resolution, which has to resolve first, and one
  // after the link is known, which just loads.
  it("that fails to resolve shows the error; the retry resolves again, loads, and reports once", async () => {
    const page = productPage({ args: { sku: "ibuprofen-20", fromLink: true } });
    page.products.resolve = async () => {
      throw new Error("Нет соединения");
    };
    page.wm.initWidgetModel();
    await settle();
    expect(page.model.pageState.value.kind).toBe("failure");
    expect(page.wm.linkResolution).toBe("");
    expect(page.events).toEqual([]);
    // No detail call was made: without a resolved link there is no load, and the failure shown
    // comes from the resolution itself.
    expect(page.products.names()).toEqual(["resolve"]);

    page.products.resolve = async () => new UrlResolver(7, "product");
    await page.wm.reloadData();
    // One failed and one successful resolution make two.
    expect(page.products.names().filter((name) => name === "resolve")).toHaveLength(2);
    expect(page.products.names()).toContain("detail");
    expect(page.model.pageState.value.kind).toBe("content");
    // The events held back by the failed resolution go out now, once the link is known to name a
    // product.
    expect(eventNames(page.events)).toEqual(["card", "showProductDetailsEvent"]);

    // A later retry of a failed load only loads again.
    await page.wm.reloadData();
    // Still two after another reload: a resolved link is not asked for again, and the view is not
    // reported a second time.
    expect(page.products.names().filter((name) => name === "resolve")).toHaveLength(2);
    expect(eventNames(page.events)).toHaveLength(2);
  });

  // The whole event list is compared, so an extra or repeated event fails the test as well as a
  // wrong parameter.
  it("a product page opened from a list reports the view with the sku as category_id", async () => {
    const page = productPage();
    page.wm.initWidgetModel();
    await settle();
    expect(page.events).toEqual([
      {
        kind: "view",
        name: "card",
        parameters: { source: "catalog", product_id: "7", category_id: "100007", sku: "100007" },
      },
      {
        kind: "ecommerce",
        name: "showProductDetailsEvent",
        parameters: { sku: "100007", productName: "Ибупрофен", screenName: "catalog" },
      },
    ]);
    expect(page.model.pageState.value.kind).toBe("content");
  });
});

describe("the collapsed header", () => {
  it("shows once the anchor is above 56 px with details loaded, and hides below it", async () => {
    const page = productPage();
    const answer = deferred<ReturnType<typeof details>>();
    // Holds the details back, so the header can be checked while the anchor is already past the
    // limit but there is no product to name.
    page.products.detail = () => answer.promise;
    // Read by the anchor stub on each measurement, so changing the variable moves the anchor
    // without a layout.
    let top = 40;
    const anchor = { getBoundingClientRect: () => ({ top }) } as Element;
    page.wm.initWidgetModel();
    page.wm.anchorKey.ref(anchor);
    page.wm.scrollController.reportOffset(300);
    // The anchor's top of 40 is already under 56, so the missing details are what keeps the header
    // hidden.
    expect(page.wm.headerVisible.value).toBe(false);
    answer.resolve(details());
    await settle();
    // The scroll is reported again after the details arrive, and the header is checked after that
    // report.
    page.wm.scrollController.reportOffset(310);
    expect(page.wm.headerVisible.value).toBe(true);
    // The limit itself counts as not yet passed: 40 shows the header, 56 hides it.
    top = 56;
    page.wm.scrollController.reportOffset(100);
    expect(page.wm.headerVisible.value).toBe(false);
  });
});

describe("short-expiry offers and the reserve", () => {
  // The two rows differ in the parameter's name as well as its value: 4 months goes out under
  // type, 3 months under Count as a string.
  it.each([
    [4, { type: "4_months" }],
    [3, { Count: "3" }],
  ])("an offer of %i months reports %j", async (month, extra) => {
    const page = productPage();
    await page.model.init();
    page.wm.selectIsgInfo(offer(month, 2));
    expect(page.events.at(-1)).toEqual({
      kind: "action",
      name: "change_expiration_date",
      parameters: { category_id: "100007", product_id: "7", sku: "100007", ...extra },
    });
  });

  it("reserves a chosen offer with the product's name, old price, picture and the pharmacies holding the quantity", async () => {
    const page = productPage();
    page.products.detail = async () =>
      details({ price: new Price(new Money(250), new Money(300)) });
    // The true flag matters: without it the model never asks for the offers, and isgInfos[0] below
    // would be undefined.
    page.products.region = async () => availability(1, true);
    page.products.isgInfo = async () => [offer(6, 3, 120)];
    await page.model.init();
    page.wm.selectIsgInfo(page.model.isgInfos.value[0]);
    // Not awaited: the push is recorded as soon as it is made, and the check needs nothing that
    // happens after the screen closes.
    void page.wm.onSubmitReserve(2);
    const [name, args] = page.pushed.at(-1)!;
    expect(name).toBe("isgReserve");
    const order = (args as IsgOrderRoutingArguments).isgInfo;
    // The regular price is the product's old price, 300, rather than its current 250, while the
    // price is the offer's own 120.
    expect(order).toMatchObject({
      quantity: 2,
      name: "Ибупрофен таблетки 200 мг, 20 шт",
      regularPrice: 300,
      sku: "100007",
      imageUrl: "http://site/thumb.svg",
      price: 120,
      offerType: 6,
      pharmacyCount: 2,
      maxQuantity: 3,
    });
    // The offer's pharmacies hold 3 and 1. For a quantity of 2 the second drops out, though
    // pharmacyCount above keeps the offer's own 2.
    expect(order.pharmacies.map((pharmacy) => pharmacy.quantity)).toEqual([3]);
  });

  it("reserves a limited product from the pharmacies holding at least the chosen quantity", async () => {
    const page = productPage();
    // This flag makes the details load fetch the product's pharmacies; without it the replaced
    // answer below would not be used.
    page.products.detail = async () => details({ isX: true });
    page.products.isgPharmacies = async () => [isgPharmacy("1", 1), isgPharmacy("2", 5)];
    await page.model.init();
    void page.wm.onSubmitReserve(3);
    const order = (page.pushed.at(-1)![1] as IsgOrderRoutingArguments).isgInfo;
    // With no offer chosen, the order is built from the pharmacies: of the quantities 1 and 5 only
    // 5 covers the wanted 3, giving a count of 1 and a maximum of 5. The product has no old price,
    // so both prices are 250.
    expect(order).toMatchObject({
      pharmacyCount: 1,
      maxQuantity: 5,
      offerType: null,
      price: 250,
      regularPrice: 250,
      quantity: 3,
    });
    expect(order.pharmacies.map((pharmacy) => pharmacy.id)).toEqual(["2"]);
  });

  it("shows one error message while one is up", async () => {
    const page = productPage();
    // Keeps the first message on screen until the test resolves it; an answer that settled at once
    // would not show the second call being dropped.
    const shown = deferred<void>();
    page.onMessage(() => shown.promise);
    void page.wm.handleError("Доступно не более 3 шт");
    void page.wm.handleError("Доступно не более 3 шт");
    expect(page.messages).toEqual([["Доступно не более 3 шт", MsgType.error]]);
    shown.resolve();
    // Lets the widget model notice that the message has gone; the next error is then shown, which
    // makes two in total.
    await settle();
    void page.wm.handleError("Выбранное количество товара недоступно");
    expect(page.messages).toHaveLength(2);
  });
});

describe("the page's other actions", () => {
  it("shares the site's product link, with the site's path and query replaced", async () => {
    // Replaces the environment from beforeEach. The address carries a port, a path and a query, to
    // show that the shared link keeps the host and port and drops /catalog?x=1.
    initTestEnvironment({ baseUrl: "https://www.tovia.localhost:5180/catalog?x=1" });
    const page = productPage();
    await page.wm.share();
    expect(page.shareSheet.shared).toEqual(["https://www.tovia.localhost:5180/product/100007"]);
    // The recording share sheet reports "copied", which is what leads to this message.
    expect(page.messages).toEqual([["Ссылка скопирована", undefined]]);
  });

  it("sends a guest to sign-in before the review form, and opens it once signed in", async () => {
    const page = productPage();
    // Needed first: init() subscribes the model to the authorized stream, so the sign-in during
    // the push below reaches isAuthorized.
    await page.model.init();
    // Plays both screens: sign-in switches the user to authorized before it closes, and the review
    // form returns true, which leads to the message about moderation.
    page.onPush(async (name) => {
      if (name === "auth/inputCred") page.authorized.next(true);
      return name === "product/add_feedback" ? true : undefined;
    });
    await page.wm.checkFeedback();
    expect(page.pushed.map(([name]) => name)).toEqual(["auth/inputCred", "product/add_feedback"]);
    expect(page.messages).toEqual([["Отзыв отправлен на модерацию", undefined]]);
  });

  // The push keeps its default answer and the user stays unauthorized, so the flow must stop after
  // sign-in. What decides is the signed-in state, not the mere return from that screen.
  it("a guest who cancels the sign-in stays with nothing opened", async () => {
    const page = productPage();
    await page.model.init();
    await page.wm.checkFeedback();
    expect(page.pushed.map(([name]) => name)).toEqual(["auth/inputCred"]);
  });

  it("opens a chosen variant over the page with the form-group trigger", async () => {
    const page = productPage();
    const spy = vi.fn();
    page.onPush(async (name) => spy(name));
    page.products.detail = async () =>
      details({
        groupedProducts: [
          {
            dozirApOtkorDf: "200 мг",
            dozirChislDf: "200",
            fasovChislDf: "10",
            fasovApOtkorDf: "",
            formVypyskDf: "таблетки",
            sku: "1",
          },
          {
            dozirApOtkorDf: "400 мг",
            dozirChislDf: "400",
            fasovChislDf: "10",
            fasovApOtkorDf: "",
            formVypyskDf: "таблетки",
            sku: "2",
          },
        ],
      });
    await page.model.init();
    // The chosen form and dosage match the second variant, with dozirApOtkorDf "400 мг", so its
    // sku "2" is the one opened.
    await page.wm.openGroupedProduct({
      form: "таблетки",
      dosage: "400 мг",
      pack: "",
      type: "dozir",
    });
    // The sku changes to the variant's, while productId stays the current page's 7. The new page
    // is not marked as opened from a link, so it loads by sku without resolving.
    expect(page.pushed.at(-1)).toEqual([
      "product/details",
      expect.objectContaining({ sku: "2", productId: "7", fromLink: false, trigger: "form_group" }),
    ]);
  });
});
