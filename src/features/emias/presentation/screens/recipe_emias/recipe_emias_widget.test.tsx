/*
 * Renders the real prescriptions widget, widget model and model over faked services, then checks
 * what a user sees and where the taps lead. The show helper wires one screen into a two-route
 * navigator and returns the recorders: dialog titles asked, routes pushed and mock calls. Tests
 * steer it through options, and because loading is asynchronous they wait for an element before
 * they assert. The last block skips rendering and checks the days label against a fixed time.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { PrescriptionType, type RecipeInfo } from "#/features/emias/domain/recipe";
import { recipeInfoOf } from "#/features/emias/test_support/recipes";
import { serverFailure } from "#/test_support/client_failures";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  type RouteSettings,
} from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { RecipeEmiasCatalogRoutingArguments } from "../../routing/emias_routing_arguments";
import { RecipeEmiasModel } from "./recipe_emias_model";
import { RecipeEmiasWidget } from "./recipe_emias_widget";
import { RecipeEmiasWidgetModel } from "./recipe_emias_widget_model";
import { daysLeftText } from "./recipe_widget";

beforeEach(() => initTestEnvironment());

/**
 * One day in milliseconds: 24 * 3600 * 1000 = 86,400,000.
 */
const day = 24 * 3600 * 1000;

interface Options {
  /**
   * An object instead of a plain boolean, so the faked sign-in screen can flip the value that the
   * model reads on its next load.
   */
  signedIn?: { value: boolean };
  numbers?: readonly string[];
  /**
   * A function, so a test can throw from it or change its answer between loads.
   */
  recipes?: () => Promise<RecipeInfo[]>;
  /** The leave question's answer: true is "Выйти". */
  leave?: boolean;
}

function show(options: Options = {}) {
  const signedIn = options.signedIn ?? { value: true };
  const asked: string[] = [];
  const pushed: RouteSettings[] = [];
  const baskets = {
    commercial: new ReplayingSubject<CartState | undefined>(),
    preferential: new ReplayingSubject<CartState | undefined>(),
  };
  // One fake goes to both the model and the container, so whatever reads either of them sees the
  // same baskets.
  const cartEmiasInteractor = {
    cartState: (type: "commercial" | "preferential") => baskets[type],
    loadCart: vi.fn(async () => {}),
    getCartId: async (type: string) => `${type} id`,
    orderPlaced: new ReplayingSubject<boolean>(),
  };
  const getPrescriptionsInfo = vi.fn(
    options.recipes ?? (async () => [recipeInfoOf({ number: "7701" })]),
  );
  const model = new RecipeEmiasModel({
    errorHandler: { handleError: () => {} } as never,
    authInteractor: { isAuthorized: async () => signedIn.value },
    emiasInteractor: {
      getRecipeNumbers: async () => [...(options.numbers ?? ["7701"])],
      getPrescriptionsInfo,
    },
    emiasCartInteractor: cartEmiasInteractor,
  });
  // The profile route lies under the screen, so a successful back has somewhere to land and leaves
  // one route of two.
  const navigator = new NavigatorModel({
    initialRoutes: [
      new PageRoute({ settings: { name: "/" }, builder: () => <p>Профиль</p> }),
      new PageRoute({
        settings: { name: "profile/recipeEmias" },
        // wm is declared further down; the factory reads it only when the widget renders, after
        // the assignment.
        builder: () => <RecipeEmiasWidget wmFactory={() => wm} />,
      }),
    ],
    routeFactory: (settings) => {
      pushed.push(settings);
      return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
    },
  });
  const rootNavigator = {
    pushNamed: vi.fn(async () => {
      // Coming back from the sign-in screen counts as a successful sign-in, so the load that
      // follows finds the user authorized.
      signedIn.value = true;
      return undefined;
    }),
  };
  const tabNavigatorBus = {
    openTab: vi.fn(),
    addCheckAccess: vi.fn(),
    removeCheckAccess: vi.fn(),
  };
  const wm = new RecipeEmiasWidgetModel(model, {
    rootNavigator,
    navigator,
    tabNavigatorBus,
    dialogController: {
      // Answers at once instead of drawing a dialog: the title is noted, one of the two button
      // callbacks runs, and whatever it passes to pop becomes the result.
      showAlertDialog: async (_agree, onAgree, dialog) => {
        asked.push(`${dialog?.title}`);
        let answer: unknown;
        const context = {
          navigator: undefined as never,
          pop: (value?: unknown) => (answer = value),
        };
        // Leaving is the dialog's disagree side and staying its agree side, so a true leave option
        // must take onDisagreeClicked.
        if (options.leave) dialog?.onDisagreeClicked?.(context);
        else onAgree(context);
        return answer as never;
      },
    },
  });
  const navigatorKey = new NavigatorKey("root");
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider
        container={
          fakeContainer({ navigatorKey, cartEmiasInteractor }) as unknown as AppBaseComponent
        }
      >
        <Navigator navigator={navigator} navigatorKey={navigatorKey} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { wm, navigator, asked, pushed, rootNavigator, tabNavigatorBus, getPrescriptionsInfo };
}

const cards = () => screen.queryAllByTestId("recipe-card");

describe("«Мои рецепты»", () => {
  it("signed out: the sign-in placeholder; after signing in the prescriptions load", async () => {
    const { rootNavigator } = show({ signedIn: { value: false } });
    // The title holds a line break, and the default normalizer would collapse it to a space; the
    // identity function keeps the text as written.
    await screen.findByText("Лекарственные препараты\nпо электронным рецептам", {
      normalizer: (text) => text,
    });
    expect(screen.queryByTestId("recipe-cart-button")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Войти / Зарегистрироваться" }));
    await screen.findByTestId("recipe-card");
    expect(rootNavigator.pushNamed).toHaveBeenCalledWith("auth/inputCred");
    expect(screen.getByTestId("recipe-cart-button")).toBeVisible();
  });

  it("lists the kind chosen by urgency, each prescription wearing its days and amounts", async () => {
    show({
      // Part days round up: 6.5 days left shows as 7 and 3.5 as 4. The half day keeps the result
      // steady while the test runs.
      recipes: async () => [
        recipeInfoOf({ number: "1", expirationDate: new Date(Date.now() + 6.5 * day) }),
        recipeInfoOf({ number: "2", expirationDate: new Date(Date.now() + 3.5 * day) }),
        recipeInfoOf({ number: "3" }),
        recipeInfoOf({ number: "4", type: PrescriptionType.benefit }),
      ],
    });
    await screen.findByText("Без льготы (3)");
    expect(screen.getByText("По льготе (1)")).toBeVisible();
    const titles = screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    expect(titles).toEqual(["Заканчивается срок", "Активный"]);
    // Document order runs across both groups, and the benefit prescription 4 is absent because the
    // other kind is chosen at first.
    expect(cards().map((card) => within(card).getByText(/^№/).textContent)).toEqual([
      "№ 1",
      "№ 2",
      "№ 3",
    ]);
    const days = screen.getAllByTestId("recipe-days");
    // Seven days left is urgent, yet in the colour of a week or more.
    expect(days[0]).toHaveTextContent("Действует - 7 дней");
    expect(days[0]).toHaveStyle({ color: "#05aa43" });
    expect(days[1]).toHaveTextContent("Действует - 4 дня");
    expect(days[1]).toHaveStyle({ color: "#ff881b" });
    expect(within(cards()[2]).getByText("Количество: 60 таблеток")).toBeVisible();
    expect(within(cards()[2]).getByText("Дозировка: 1000 мг")).toBeVisible();

    fireEvent.click(screen.getByText("По льготе (1)"));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Активный",
    ]);
    fireEvent.click(screen.getByText("Без льготы (3)"));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it("«Выбрать» opens that prescription's products with the baskets' ids and the kind", async () => {
    const { pushed } = show({
      recipes: async () => [recipeInfoOf({ number: "9", type: PrescriptionType.benefit })],
    });
    // The screen starts on the kind without benefit, so the chip has to be pressed before this
    // card is there.
    fireEvent.click(await screen.findByText("По льготе (1)"));
    fireEvent.click(await screen.findByRole("button", { name: "Выбрать" }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].name).toBe("profile/recipeEmias/catalog");
    const args = pushed[0].arguments as RecipeEmiasCatalogRoutingArguments;
    expect(args).toBeInstanceOf(RecipeEmiasCatalogRoutingArguments);
    expect([
      args.commercialCartId,
      args.preferentialCartId,
      args.recipeType,
      args.recipeInfo.number,
    ]).toEqual(["commercial id", "preferential id", "preferential", "9"]);
  });

  // The two cases differ in the model: without numbers the content has no data at all, while
  // unknown numbers give RecipeData with zero counts. hasRecipes is false in both, so back goes
  // through without a question.
  it.each([
    ["no stored numbers", { numbers: [] }, "В моих рецептах пока пусто"],
    ["numbers the backend does not know", { recipes: async () => [] }, "Нет доступных рецептов"],
  ])("%s: its placeholder, no basket button, back leaves unasked", async (_, options, text) => {
    const { navigator, asked } = show(options);
    await screen.findByText(text);
    expect(screen.queryByTestId("recipe-cart-button")).toBeNull();
    await act(() => navigator.handleBack());
    await screen.findByText("Профиль");
    expect(asked).toEqual([]);
  });

  it("the empty placeholder's button opens the catalogue tab", async () => {
    const { tabNavigatorBus } = show({ numbers: [] });
    fireEvent.click(await screen.findByRole("button", { name: "Перейти в каталог" }));
    expect(tabNavigatorBus.openTab).toHaveBeenCalledWith(1);
  });

  it.each([
    ["«Продолжить» keeps the screen", false],
    ["«Выйти» returns to the tab's first screen", true],
  ])("with prescriptions the back asks «Внимание»: %s", async (_, leave) => {
    const { navigator, asked } = show({ leave });
    await screen.findByTestId("recipe-card");
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    await waitFor(() => expect(asked).toEqual(["Внимание"]));
    await waitFor(() => expect(navigator.routes).toHaveLength(leave ? 1 : 2));
    // With two routes expected the wait above can pass at once, so one more turn is allowed and
    // the count checked again to catch a late pop.
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(leave ? 1 : 2);
  });

  it("a failed load shows the error placeholder without the basket button; retry loads again", async () => {
    let fail = true;
    const { getPrescriptionsInfo } = show({
      recipes: async () => {
        if (fail) throw serverFailure();
        return [recipeInfoOf()];
      },
    });
    const retry = await screen.findByRole("button", { name: /Повторить|Обновить/ });
    expect(screen.queryByTestId("recipe-cart-button")).toBeNull();
    // The recipes function reads the flag at each call, so the retry succeeds.
    fail = false;
    fireEvent.click(retry);
    await screen.findByTestId("recipe-card");
    // One call comes from the first load and one from the retry.
    expect(getPrescriptionsInfo).toHaveBeenCalledTimes(2);
  });
});

describe("the days label", () => {
  // Months count from zero, so this is 10 June 2026 at noon.
  const now = new Date(2026, 5, 10, 12, 0);
  // Part days round up: 11 June 13:00 is 25 hours away and gives 2 days. 10 June 23:00 and 11 June
  // 11:00 are both less than a day away, and the calendar day tells them apart. The word form
  // follows the number: 51 takes «день», but 11 takes «дней».
  it.each([
    ["the expiry's own last day", new Date(2026, 5, 10, 23, 0), "Действует сегодня"],
    ["one day, ending tomorrow", new Date(2026, 5, 11, 11, 0), "Действует - 1 день"],
    ["two days", new Date(2026, 5, 11, 13, 0), "Действует - 2 дня"],
    ["five days", new Date(2026, 5, 14, 13, 0), "Действует - 5 дней"],
    ["eleven days", new Date(2026, 5, 20, 13, 0), "Действует - 11 дней"],
    ["fifty-one days", new Date(2026, 6, 30, 13, 0), "Действует - 51 день"],
    ["expired yesterday", new Date(2026, 5, 9, 11, 0), "Действует - 0 дней"],
  ])("%s", (_, expirationDate, text) => {
    expect(daysLeftText(recipeInfoOf({ expirationDate }), now)).toBe(text);
  });
});
