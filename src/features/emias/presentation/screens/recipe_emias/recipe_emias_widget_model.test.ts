/*
 * Drives the widget model and the real model together without rendering, against fakes that log
 * calls into one list. A test sets its options, calls initWidgetModel, usually lets the pending
 * promises settle and then reads the model's streams or the list. The cases cover what counts as
 * having prescriptions, the question on leaving, the tab check's life, failed basket ids, reloads
 * after orders and answers that arrive out of order.
 */
import { describe, expect, it } from "vitest";
import type { CartState } from "#/features/cart/domain/cart_state";
import { PrescriptionType, type RecipeInfo, type RecipeType } from "#/features/emias/domain/recipe";
import { recipeInfoOf } from "#/features/emias/test_support/recipes";
import { serverFailure } from "#/test_support/client_failures";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { RecipeEmiasModel } from "./recipe_emias_model";
import { leaveMessage, RecipeEmiasWidgetModel } from "./recipe_emias_widget_model";

interface Options {
  signedIn?: boolean;
  numbers?: readonly string[];
  recipes?: (numbers: readonly string[]) => Promise<RecipeInfo[]>;
  /**
   * Lets a test make a basket id fail after the prescriptions have loaded.
   */
  cartId?: (type: RecipeType) => Promise<string>;
  /** The alert's answer: "Продолжить" is false, "Выйти" true. */
  leave?: boolean;
}

function setup(options: Options = {}) {
  // One shared log, so a test can check order across the fakes; prescription and basket id
  // requests are not written to it.
  const calls: string[] = [];
  const orderPlaced = new ReplayingSubject<boolean>();
  const states = {
    commercial: new ReplayingSubject<CartState | undefined>(),
    preferential: new ReplayingSubject<CartState | undefined>(),
  };
  // Mirrors the tab bus's registrations: add pushes and remove splices, so the list shows which
  // checks are active now.
  const checks: unknown[] = [];
  const model = new RecipeEmiasModel({
    errorHandler: {
      handleError: (error: unknown) => void calls.push(`error ${String(error)}`),
    } as never,
    authInteractor: {
      isAuthorized: async () => {
        calls.push("auth");
        return options.signedIn ?? true;
      },
    },
    emiasInteractor: {
      getRecipeNumbers: async () => {
        calls.push("numbers");
        return [...(options.numbers ?? ["1", "2"])];
      },
      getPrescriptionsInfo: (numbers) =>
        (options.recipes ?? (async () => [recipeInfoOf({ number: "1" })]))(numbers),
    },
    emiasCartInteractor: {
      cartState: (type) => states[type],
      loadCart: async (type) => void calls.push(`load ${type}`),
      getCartId: (type) => (options.cartId ?? (async (t: RecipeType) => `${t} id`))(type),
      orderPlaced,
    },
  });
  const wm = new RecipeEmiasWidgetModel(model, {
    rootNavigator: { pushNamed: async (name: string) => void calls.push(`push ${name}`) } as never,
    navigator: {
      popUntil: () => void calls.push("to the tab's root"),
      pushNamed: async (name: string) => void calls.push(`push ${name}`),
    },
    tabNavigatorBus: {
      openTab: (tab) => void calls.push(`tab ${tab}`),
      addCheckAccess: (check) => void checks.push(check),
      removeCheckAccess: (check) => void checks.splice(checks.indexOf(check), 1),
    },
    dialogController: {
      showAlertDialog: async (agree, onAgree, dialog) => {
        // Both button labels go into the log, so the test fixes which answer stands on which side.
        calls.push(`ask ${dialog?.title}: ${agree} / ${dialog?.cancelText}`);
        expect(dialog?.message).toBe(leaveMessage);
        let result: unknown;
        const context = {
          navigator: undefined as never,
          pop: (value?: unknown) => {
            result = value;
          },
        };
        if (options.leave) dialog?.onDisagreeClicked?.(context);
        else onAgree(context);
        return result as never;
      },
    },
  });
  return { model, wm, calls, orderPlaced, states, checks };
}

/**
 * A zero timeout runs after the queued microtasks, so chains of already resolved promises have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined for loading and failure as well as for content without data.
 */
const data = (model: RecipeEmiasModel) => {
  const state = model.recipesState.value;
  return state.kind === "content" ? state.data : undefined;
};

describe("My prescriptions", () => {
  it.each([
    ["signed out", { signedIn: false }, undefined],
    ["no numbers stored", { numbers: [] }, undefined],
    ["numbers the backend does not know", { recipes: async () => [] }, [0, 0]],
  ] as const)(
    "%s: counts %j, no prescriptions, leaving is not asked",
    async (_, options, counts) => {
      const { model, wm, calls } = setup(options);
      wm.initWidgetModel();
      await settle();
      const shown = data(model);
      // Keeps undefined when there is no data, so a row can tell missing data from two zero
      // counts.
      expect(shown && [shown.commercial.count, shown.benefit.count]).toEqual(counts);
      expect(model.hasRecipes.value).toBe(false);
      // Only the signed-out row has the signedIn key, so its presence means that isAuthorized ends
      // false and the numbers are not asked for.
      expect(model.isAuthorized.value).toBe(!("signedIn" in options));
      expect(calls.includes("numbers")).toBe(!("signedIn" in options));
      expect(await wm.checkLeave()).toBe(true);
      expect(calls.some((call) => call.startsWith("ask"))).toBe(false);
      wm.dispose();
    },
  );

  it("asks before leaving: «Продолжить» stays, «Выйти» goes back to the tab's root and asks no more", async () => {
    for (const leave of [false, true]) {
      const { model, wm, calls, checks } = setup({ leave });
      wm.initWidgetModel();
      await settle();
      expect(model.hasRecipes.value).toBe(true);
      expect(await wm.checkAccessToChangeTab()).toBe(leave);
      expect(calls.filter((call) => call.startsWith("ask") || call.startsWith("to"))).toEqual(
        leave
          ? ["ask Внимание: Продолжить / Выйти", "to the tab's root"]
          : ["ask Внимание: Продолжить / Выйти"],
      );
      // Leaving removes the check before disposal, so the tab is not asked about again; staying
      // keeps it.
      expect(checks).toEqual(leave ? [] : [wm]);
      wm.dispose();
    }
  });

  it("keeps its tab check for its life and fetches the baskets' ids after a load", async () => {
    const { model, wm, checks } = setup();
    wm.initWidgetModel();
    // Checked before settling: the registration happens during initWidgetModel itself, not after a
    // load.
    expect(checks).toEqual([wm]);
    await settle();
    expect([model.commercialCartId, model.preferentialCartId]).toEqual([
      "commercial id",
      "preferential id",
    ]);
    wm.dispose();
    expect(checks).toEqual([]);
  });

  it("turns into its error, keeping the prescriptions, when a basket id fails", async () => {
    const failure = serverFailure(500);
    // The prescriptions load first and only then are the ids asked for, so this rejection meets a
    // model that already holds content.
    const { model, wm } = setup({ cartId: () => Promise.reject(failure) });
    wm.initWidgetModel();
    await settle();
    const state = model.recipesState.value;
    expect(state.kind).toBe("failure");
    expect(state.kind === "failure" && [state.exception, state.data?.commercial.count]).toEqual([
      failure,
      1,
    ]);
    expect(model.hasRecipes.value).toBe(false);
  });

  it("reloads once for each order placed while it lives, not for the one before", async () => {
    const { wm, calls, orderPlaced } = setup();
    // Placed before init, so the new subscription would replay it; the single auth call below
    // shows that it is skipped.
    orderPlaced.next(true);
    wm.initWidgetModel();
    await settle();
    expect(calls.filter((call) => call === "auth")).toHaveLength(1);
    orderPlaced.next(true);
    await settle();
    expect(calls.filter((call) => call === "auth")).toHaveLength(2);
    wm.dispose();
    // The order placed while alive made it two auth calls; this one after dispose must leave it at
    // two.
    orderPlaced.next(true);
    await settle();
    expect(calls.filter((call) => call === "auth")).toHaveLength(2);
  });

  it("shows the newest load's prescriptions when an older answer comes last", async () => {
    let answerFirst: (recipes: RecipeInfo[]) => void = () => {};
    let call = 0;
    const { model, wm } = setup({
      recipes: () => {
        call++;
        // The first request stays open until answerFirst is called; later ones answer at once.
        if (call === 1) return new Promise((resolve) => (answerFirst = resolve));
        return Promise.resolve([recipeInfoOf({ number: "new", type: PrescriptionType.benefit })]);
      },
    });
    wm.initWidgetModel();
    await settle();
    await wm.reloadData();
    await settle();
    // The first load resumes here with an outdated generation, so its prescription is discarded.
    answerFirst([recipeInfoOf({ number: "old" })]);
    await settle();
    // Both urgency groups are joined so the check does not depend on where the prescription falls.
    expect(
      data(model)
        ?.benefit.expiring.concat(data(model)?.benefit.active ?? [])
        .map((r) => r.number),
    ).toEqual(["new"]);
    expect(data(model)?.commercial.count).toBe(0);
  });

  it("loads again after the sign-in screen and opens the catalogue tab", async () => {
    const { wm, calls } = setup({ signedIn: false });
    wm.initWidgetModel();
    await wm.openAuthScreen();
    wm.openCatalog();
    // The user is still signed out on both loads, so no request for numbers appears in the log.
    expect(calls.filter((call) => call !== "auth")).toEqual(["push auth/inputCred", "tab 1"]);
    expect(calls.filter((call) => call === "auth")).toHaveLength(2);
    wm.selectType("preferential");
    expect(wm.selectedType.value).toBe("preferential");
    // No choice falls back to the commercial kind.
    wm.selectType(undefined);
    expect(wm.selectedType.value).toBe("commercial");
  });
});
