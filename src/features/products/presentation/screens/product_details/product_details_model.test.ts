/*
 * Exercises the product page's load and reserve limit through a test page whose product answers
 * are replaced per case. The cases cover which sku and city the load asks by, what prescription
 * mode leaves out, how one failure fails the page, and how a city change overrides a load still
 * running. Answers are set before init where the first load needs them, as init starts the
 * requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProductPharmaciesTrigger } from "#/features/pharmacies/presentation/widgets/view/card_enums";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  availability,
  deferred,
  details,
  isgPharmacy,
  moscow,
  offer,
  productPage,
  settle,
  spb,
} from "./product_details_test_support";

beforeEach(() => initTestEnvironment());

describe("the product page's load", () => {
  it("stores every branch, then shows the content with the reserve limit of the offers", async () => {
    const page = productPage();
    const { products, model } = page;
    products.detail = async () => details({ analogSkus: ["200001"], isX: true });
    products.region = async () => availability(4, true);
    products.isgInfo = async () => [offer(6, 3), offer(3, 2)];
    products.isgPharmacies = async () => [isgPharmacy("1", 9)];
    await model.init();
    expect(model.pageState.value.kind).toBe("content");
    // Checks that these names are among the calls; their order and further calls are not asserted.
    expect(products.names()).toEqual(
      expect.arrayContaining([
        "addRecentView",
        "detail",
        "region",
        "recent",
        "bySkuSet",
        "isgPharmacies",
        "isgInfo",
      ]),
    );
    expect(products.calls.find(([name]) => name === "region")).toEqual([
      "region",
      ["Москва", 77, "100007"],
    ]);
    expect(model.isgInfos.value).toHaveLength(2);
    // The larger of the offers' 3 and 2; the pharmacy stock of 9 does not count while there are
    // offers.
    expect(model.maxReserveQuantity.value).toBe(3);
  });

  it("opened by a link, asks by the product's sku once its details name it", async () => {
    const { products, model } = productPage({ args: { sku: "ibuprofen-400", fromLink: true } });
    products.detail = async () => details({ sku: "100007", isX: true });
    products.region = async () => availability(4, true);
    await model.init();
    expect(model.pageState.value.kind).toBe("content");
    const askedBy = (name: string) => products.calls.filter(([call]) => call === name);
    // Just the first request can use the link name. The others have to wait for the details, so
    // single calls by 100007 show that none was sent early by ibuprofen-400.
    expect(askedBy("detail")).toEqual([["detail", "ibuprofen-400"]]);
    expect(askedBy("region")).toEqual([["region", ["Москва", 77, "100007"]]]);
    expect(askedBy("isgInfo")).toEqual([["isgInfo", "100007"]]);
    expect(askedBy("isgPharmacies")).toEqual([["isgPharmacies", "100007"]]);
    expect(askedBy("addRecentView")).toEqual([["addRecentView", "100007"]]);
    expect(model.productSku).toBe("100007");
    // A reload asks by the sku at once.
    await model.load();
    expect(askedBy("region").at(-1)).toEqual(["region", ["Москва", 77, "100007"]]);
  });

  it("in prescription mode asks for details, availability and reviews only", async () => {
    const { products, model } = productPage({ args: { recipe: true } });
    // In an ordinary load the same details and availability lead to requests for analogues and
    // offers, so their absence below is due to the mode.
    products.detail = async () => details({ analogSkus: ["200001"], isX: true });
    products.region = async () => availability(4, true);
    await model.init();
    expect(model.pageState.value.kind).toBe("content");
    // Sorted so that order does not matter; addRecentView is set aside, so this check says nothing
    // about it.
    expect(
      products
        .names()
        .filter((name) => name !== "addRecentView")
        .sort(),
    ).toEqual(["detail", "region"]);
    expect(model.isgInfos.value).toEqual([]);
  });

  it("fails as a whole when one request fails, and a retry loads again", async () => {
    const { products, model, wm } = productPage();
    products.region = async () => {
      throw new Error("Сервер недоступен");
    };
    await model.init();
    const state = model.pageState.value;
    // If the state is of another kind the expression is false and the check fails; the comparison
    // also narrows the type for exception.
    expect(state.kind === "failure" && state.exception.message).toBe("Сервер недоступен");
    products.region = async () => availability(2);
    await wm.reloadData();
    expect(model.pageState.value.kind).toBe("content");
    expect(model.regionAvailability.value?.city?.quantity).toBe(2);
  });

  it("a city change supersedes the running load: the old city's answers never land", async () => {
    const { products, model } = productPage();
    const moscowAnswer = deferred<ReturnType<typeof availability>>();
    const moscowOffers = [offer(6, 3), offer(2, 5)];
    products.region = (city) =>
      city === "Москва" ? moscowAnswer.promise : Promise.resolve(availability(1, true));
    // The new city's offers are asked for first; the old load's would come second.
    const offerAnswers = [[offer(6, 1)], moscowOffers];
    // Answers go out in call order: the new city takes offer(6, 1), and a resumed old load would
    // take the Moscow pair.
    products.isgInfo = async () => offerAnswers.shift() ?? [];
    const first = model.init();
    // Lets the first load reach its pending Moscow request, so the city change meets a load in
    // progress.
    await settle();
    await model.changeCity(spb);
    expect(model.pageState.value.kind).toBe("content");
    moscowAnswer.resolve(availability(40, true));
    // The old load has to end before the checks, or a late write could slip past them.
    await first;
    expect(model.regionAvailability.value?.city?.quantity).toBe(1);
    expect(model.isgInfos.value.map((each) => each.offerType)).toEqual([6]);
    // The new city's single offer gives 1; the Moscow pair would have given 5.
    expect(model.maxReserveQuantity.value).toBe(1);
    expect(model.pageState.value.kind).toBe("content");
  });

  it("a late failure of a superseded load does not fail the page", async () => {
    const { products, model } = productPage();
    const old = deferred<ReturnType<typeof details>>();
    products.detail = () => old.promise;
    const first = model.init();
    await settle();
    products.detail = async () => details();
    await model.changeCity(spb);
    old.reject(new Error("late"));
    // Waiting here also shows that init resolves although its request was rejected.
    await first;
    expect(model.pageState.value.kind).toBe("content");
  });

  it("keeps a chosen offer the new city still has and falls back to the regular product otherwise", async () => {
    const { products, model } = productPage();
    products.region = async () => availability(3, true);
    products.isgInfo = async () => [offer(6, 3), offer(2, 5)];
    await model.init();
    model.selectIsgInfo(model.isgInfos.value[1]);
    expect(model.maxReserveQuantity.value).toBe(5);

    // The type 2 offer survives with a new maximum, so the limit moves from 5 to 4: the choice is
    // matched by type and its numbers are refreshed.
    products.isgInfo = async () => [offer(2, 4)];
    await model.changeCity(spb);
    expect(model.selectedIsgInfo.value?.offerType).toBe(2);
    expect(model.maxReserveQuantity.value).toBe(4);

    // No type 2 here, so the choice is dropped and the limit comes from the remaining offer, 3.
    products.isgInfo = async () => [offer(6, 3)];
    await model.changeCity(moscow);
    expect(model.selectedIsgInfo.value).toBeUndefined();
    expect(model.maxReserveQuantity.value).toBe(3);
  });

  it("with no city chosen yet asks for the default city's availability", async () => {
    const { products, model } = productPage({ city: null });
    await model.init();
    expect(products.calls.find(([name]) => name === "region")).toEqual([
      "region",
      ["Москва", 77, "100007"],
    ]);
    expect(model.pageState.value.kind).toBe("content");
  });

  it("the same city, or no city, from the pharmacies sheet loads nothing", async () => {
    // The current city, no result at all, and a result that is not a city object.
    for (const result of [moscow, undefined, "Москва"]) {
      const { wm, model, products } = productPage({ pharmaciesResult: result });
      await model.init();
      const before = products.calls.length;
      await wm.openProductAvailability(ProductPharmaciesTrigger.city);
      expect(products.calls.length).toBe(before);
    }
  });
});

describe("the reserve limit", () => {
  // A chosen offer comes first, then the largest offer, then pharmacy stock. With offers of 3 and
  // 7 and a stock of 9, choosing the first gives 3 and choosing none gives 7; without offers,
  // stocks of 2, 6 and 4 give 6.
  it.each([
    [
      "a chosen offer's maximum",
      { offers: [offer(6, 3), offer(3, 7)], chosen: 0, pharmacies: [9] },
      3,
    ],
    ["the largest over the offers", { offers: [offer(6, 3), offer(3, 7)], pharmacies: [9] }, 7],
    ["0 with no offers and no pharmacies", { offers: [], pharmacies: [] }, 0],
    ["the largest pharmacy stock of a limited product", { offers: [], pharmacies: [2, 6, 4] }, 6],
  ])(
    "is %s",
    async (_name, setup: {
      offers: ReturnType<typeof offer>[];
      chosen?: number;
      pharmacies: number[];
    }, expected) => {
      const { products, model } = productPage();
      products.detail = async () => details({ isX: true });
      products.region = async () => availability(1, setup.offers.length > 0);
      products.isgInfo = async () => setup.offers;
      products.isgPharmacies = async () =>
        setup.pharmacies.map((quantity, index) => isgPharmacy(String(index), quantity));
      await model.init();
      // Compared with undefined because index 0 is a valid choice, yet falsy.
      if (setup.chosen !== undefined) model.selectIsgInfo(model.isgInfos.value[setup.chosen]);
      expect(model.maxReserveQuantity.value).toBe(expected);
    },
  );
});
