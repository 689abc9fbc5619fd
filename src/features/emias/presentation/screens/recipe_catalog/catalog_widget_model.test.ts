/*
 * Checks how the catalogue of one prescription loads its products and turns them into arguments
 * for the product list. `setup` joins the widget model and its model to a fake request that takes
 * prepared answers in turn and records what was asked. Tests control when an answer settles, and
 * so can observe the loading state, a retry, answers arriving out of order and a close during a
 * load.
 */
import { describe, expect, it } from "vitest";
import {
  PrescriptionProduct,
  PrescriptionType,
  RecipeData,
  RecipeType,
} from "#/features/emias/domain/recipe";
import { recipeInfoOf } from "#/features/emias/test_support/recipes";
import { RecipeReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { serverFailure } from "#/test_support/client_failures";
import { RecipeEmiasCatalogRoutingArguments } from "../../routing/emias_routing_arguments";
import { CatalogModel } from "./catalog_model";
import { CatalogWidgetModel } from "./catalog_widget_model";

/**
 * A function rather than a promise, so a rejection comes into being only when the request is made
 * and has a handler.
 */
type Answer = () => Promise<PrescriptionProduct[]>;

/**
 * `type` sets both the recipe's own prescription type and the basket type in the arguments,
 * keeping the two in agreement.
 */
function setup(answers: Answer[], type: RecipeType = RecipeType.commercial) {
  const asked: [string, string][] = [];
  const recipe = recipeInfoOf({
    innName: "Инсулин гларгин",
    dosage: "100 ЕД/мл",
    type: type === RecipeType.preferential ? PrescriptionType.benefit : PrescriptionType.commercial,
  });
  const model = new CatalogModel(
    {
      getPrescriptionProducts: (dosage, innName) => {
        asked.push([dosage, innName]);
        const answer = answers.shift();
        // Thrown inside the `try` of `load`, so one request too many ends in the failure state
        // instead of content.
        if (answer === undefined) throw new Error("asked once too often");
        return answer();
      },
    },
    recipe,
  );
  const args = new RecipeEmiasCatalogRoutingArguments(
    "c1",
    undefined,
    type,
    recipe,
    RecipeData.of([recipe]),
  );
  return { wm: new CatalogWidgetModel(model, args), model, asked };
}

const products = (...skus: string[]) =>
  skus.map((sku) => new PrescriptionProduct(sku, "100 ЕД/мл"));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the prescription's catalogue", () => {
  it("lists each fitting sku once, in the answer's order, for that prescription's basket", async () => {
    const { wm, model, asked } = setup(
      [async () => products("B2", "A1", "B2", "C3")],
      RecipeType.preferential,
    );
    wm.initWidgetModel();
    // The loading state is set before the first wait, so it can be seen without settling.
    expect(model.productsState.value.kind).toBe("loading");
    await settle();
    expect(asked).toEqual([["100 ЕД/мл", "Инсулин гларгин"]]);
    const state = model.productsState.value;
    const readout = wm.readoutArguments(state.kind === "content" ? state.data : undefined);
    expect(readout).toBeInstanceOf(RecipeReadoutRoutingArguments);
    // A Set keeps the place of the first insertion: B2, A1, B2, C3 becomes B2, A1, C3.
    expect([...(readout.skuSet ?? [])]).toEqual(["B2", "A1", "C3"]);
    expect(readout).toMatchObject({
      strategy: "bySkuSet",
      title: "Инсулин гларгин",
      subtitle: "",
      recipeType: "preferential",
      commercialCartId: "c1",
      preferentialCartId: undefined,
    });
    expect(readout.recipeInfo).toBe(wm.args.recipeInfo);
    wm.dispose();
  });

  // Both undefined, before any content, and an empty answer give a set of size 0, not a missing
  // set.
  it("gives the product list an empty set when nothing fits", () => {
    const { wm } = setup([]);
    expect(wm.readoutArguments(undefined).skuSet?.size).toBe(0);
    expect(wm.readoutArguments([]).skuSet?.size).toBe(0);
  });

  it("shows a failed request, and its retry asks again with the same dosage and name", async () => {
    const failure = serverFailure(500);
    const { wm, model, asked } = setup([() => Promise.reject(failure), async () => products("A1")]);
    wm.initWidgetModel();
    await settle();
    expect(model.productsState.value).toEqual({
      kind: "failure",
      exception: failure,
      data: undefined,
    });
    // Left unawaited so that the return to loading can be checked before the answer arrives.
    const retry = wm.reloadData();
    expect(model.productsState.value.kind).toBe("loading");
    await retry;
    expect(model.productsState.value).toEqual({ kind: "content", data: products("A1") });
    expect(asked).toEqual([
      ["100 ЕД/мл", "Инсулин гларгин"],
      ["100 ЕД/мл", "Инсулин гларгин"],
    ]);
    wm.dispose();
  });

  it("lets a newer load win, and publishes nothing once closed", async () => {
    // The promise executor runs synchronously, so the resolver is assigned before use; `!` tells
    // the type checker so.
    let answerFirst!: (value: PrescriptionProduct[]) => void;
    const first = new Promise<PrescriptionProduct[]>((resolve) => {
      answerFirst = resolve;
    });
    let answerLast!: (value: PrescriptionProduct[]) => void;
    const last = new Promise<PrescriptionProduct[]>((resolve) => {
      answerLast = resolve;
    });
    const { wm, model } = setup([() => first, async () => products("NEW"), () => last]);
    wm.initWidgetModel();
    await wm.reloadData();
    // The first load has generation 1 and the reload has made it 2, so the late "OLD" no longer
    // matches and "NEW" stays.
    answerFirst(products("OLD"));
    await settle();
    expect(model.productsState.value).toEqual({ kind: "content", data: products("NEW") });

    // This load is generation 3 and `dispose` raises the counter to 4, so "LATE" is dropped and
    // the state stays at loading.
    void wm.reloadData();
    wm.dispose();
    answerLast(products("LATE"));
    await settle();
    expect(model.productsState.value.kind).toBe("loading");
  });

  it("shows the retry for a fault of the code, and lets the fault go on", async () => {
    const { wm, model } = setup([() => Promise.reject(new TypeError("x is undefined"))]);
    // Awaited through `reloadData` because `load` rethrows a programming error after publishing
    // the failure; `initWidgetModel` discards its promise, which would leave the rejection
    // unhandled.
    await expect(wm.reloadData()).rejects.toBeInstanceOf(TypeError);
    expect(model.productsState.value.kind).toBe("failure");
  });
});
