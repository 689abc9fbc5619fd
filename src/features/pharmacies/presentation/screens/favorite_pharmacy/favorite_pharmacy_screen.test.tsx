/*
 * Tests the favourite pharmacies screen at three levels: the model that loads the list, the widget
 * model that handles refresh, the map button and sign-out, and the rendered widget. A small
 * in-memory backend stands behind the first two, with switches for failures, and the real
 * favourites interactor sits between it and the model. Loads are asynchronous, so most tests start
 * from `opened`, which waits until the first load has ended in content or failure.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { FavoritePharmacyInteractor } from "#/features/pharmacies/application/interactors/favorite_pharmacy_interactor";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { City } from "#/features/regions/domain/city";
import { serverFailure } from "#/test_support/client_failures";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { FavoritePharmacyScreenModel } from "./favorite_pharmacy_screen_model";
import { FavoritePharmacyScreenWidget } from "./favorite_pharmacy_screen_widget";
import {
  FavoritePharmacyScreenWidgetModel,
  favoritePharmaciesLimitText,
} from "./favorite_pharmacy_screen_widget_model";

beforeEach(() => initTestEnvironment());

/**
 * Its region id, 77, is what `regionOf` gives for ids starting with "1".
 */
const moscow = new City("Москва", 77, "Москва");
/** 1001… are Moscow's, 2001 is Saint Petersburg's. */
const catalogue = ["1001", "1002", "1003", "1004", "1005", "2001"].map((id) =>
  pharmacyAt(id, 55.75, 37.62),
);
/**
 * The region is read from the first digit: "1003" gives 77 and "2001" gives 78.
 */
const regionOf = (pharmacy: Pharmacy) => (pharmacy.id.startsWith("1") ? 77 : 78);

/** The backend: the account's favourites and the region's pharmacies, each answer awaited. */
function backend(stored: string[]) {
  // The failure switches stay on until a test clears them, unlike `mockRejectedValueOnce`, which
  // fails a single call.
  const account = {
    stored,
    failLoad: undefined as Error | undefined,
    failSave: undefined as Error | undefined,
    async loadUserInfo() {
      if (account.failLoad) throw account.failLoad;
      return { favoriteStorePoints: account.stored };
    },
    async updateFavoriteStorePoints(ids: ReadonlySet<string>) {
      if (account.failSave) throw account.failSave;
      // Stored only after the failure check, so a refused save leaves the account as it was.
      account.stored = [...ids];
    },
  };
  const favourites = new FavoritePharmacyInteractor(account);
  // Answers in catalogue order, not in the order asked: ids 1002, 2001, 1001 for Moscow give 1001,
  // 1002. Without ids the list is empty.
  const getPharmacies = vi.fn(async (city: City, ids?: readonly string[]) => ({
    sales: [],
    services: [],
    pharmacies: catalogue.filter(
      (pharmacy) => regionOf(pharmacy) === city.regionId && ids?.includes(pharmacy.id),
    ),
  }));
  return { account, favourites, getPharmacies };
}

/**
 * Builds the model and widget model with spies for their collaborators and returns the spies, so a
 * test can check what was shown, sent or opened.
 */
function screenModel(data: ReturnType<typeof backend>, city: City | undefined) {
  const errorHandler = { handleError: vi.fn() };
  const model = new FavoritePharmacyScreenModel({
    regionInteractor: { currentCity: city, ready: Promise.resolve() },
    favoritePharmacyInteractor: data.favourites,
    pharmacyInteractor: { getPharmacies: data.getPharmacies },
    errorHandler,
  });
  const showAlertDialog = vi.fn(async () => undefined);
  const send = vi.fn();
  const openTab = vi.fn();
  // Replays its current value to a new subscriber, so the widget model receives `true` as soon as
  // it subscribes.
  const authorized = new BehaviorSubject(true);
  const closeScreen = vi.fn();
  const wm = new FavoritePharmacyScreenWidgetModel(model, {
    analyticsInteractor: analyticsInto(send),
    dialogController: { showAlertDialog },
    tabNavigatorBus: { openTab },
    userInteractor: { authorizedStream: authorized },
    closeScreen,
  });
  return { model, wm, errorHandler, showAlertDialog, send, openTab, authorized, closeScreen };
}

const idsOf = (model: FavoritePharmacyScreenModel) => model.pharmacies.value.map((p) => p.id);
/** The screen opened and its first load over. */
async function opened(data: ReturnType<typeof backend>, { cityKnown = true } = {}) {
  // An undefined city stands for a region that is still unknown even though `ready` has resolved.
  const parts = screenModel(data, cityKnown ? moscow : undefined);
  parts.wm.initWidgetModel();
  expect(parts.model.state.value.kind).toBe("loading");
  // `initWidgetModel` is not awaited here, so the end of the load is seen by polling the state.
  await vi.waitFor(() => expect(parts.model.state.value.kind).not.toBe("loading"));
  return parts;
}

describe("FavoritePharmacyScreenModel", () => {
  it("lists the region's favourites, asking for the set's ids; other regions' stay out", async () => {
    const data = backend(["1002", "2001", "1001"]);
    const { model } = await opened(data);
    expect(model.state.value.kind).toBe("content");
    expect(idsOf(model)).toEqual(["1001", "1002"]);
    // The request carries the whole set, 2001 included; leaving out other regions is the answer's
    // doing, and the shared set keeps all three ids.
    expect(data.getPharmacies).toHaveBeenCalledWith(moscow, ["1002", "2001", "1001"]);
    expect([...data.favourites.favouritePharmaciesState.value]).toEqual(["1002", "2001", "1001"]);
  });

  // Nothing is asked of the backend here, and the state is content, not failure, so the screen can
  // show its placeholder.
  it("an empty set is content with no pharmacies and no request", async () => {
    const data = backend([]);
    const { model } = await opened(data);
    expect([model.state.value.kind, idsOf(model)]).toEqual(["content", []]);
    expect(data.getPharmacies).not.toHaveBeenCalled();
  });

  // Each row breaks one of the two steps of a load: reading the account's ids, or asking for their
  // pharmacies.
  it.each([
    [
      "the account",
      (data: ReturnType<typeof backend>) => (data.account.failLoad = new Error("401")),
    ],
    [
      "the pharmacies",
      (data: ReturnType<typeof backend>) =>
        data.getPharmacies.mockRejectedValueOnce(serverFailure()),
    ],
  ])("a first load failing in %s is the screen's failure; the retry loads", async (_, fail) => {
    const data = backend(["1001"]);
    fail(data);
    const { model, wm, errorHandler } = await opened(data);
    expect(model.state.value.kind).toBe("failure");
    // With no list to keep, the failure goes into the screen's state only. A failed pull, tested
    // below, goes to the error handler instead.
    expect(errorHandler.handleError).not.toHaveBeenCalled();

    // Needed for the first row only; the rejection in the second was used up by the first load.
    data.account.failLoad = undefined;
    await wm.reloadData();
    expect([model.state.value.kind, idsOf(model)]).toEqual(["content", ["1001"]]);
  });

  // An empty list would tell the customer that there are no favourites, though the account holds
  // one.
  it("with the city unknown the load fails rather than listing nothing", async () => {
    const { model } = await opened(backend(["1001"]), { cityKnown: false });
    expect(model.state.value.kind).toBe("failure");
  });

  it("a failed pull keeps the list and shows the error; a pull that succeeds takes the new set", async () => {
    const data = backend(["1001", "1002"]);
    const { model, wm, errorHandler } = await opened(data);
    const refusal = serverFailure();
    data.getPharmacies.mockRejectedValueOnce(refusal);
    // The first `false` is the value delivered on subscribing; the pull then adds `true` and, even
    // though it fails, `false`.
    const indicator: boolean[] = [];
    wm.refreshState.stream.subscribe((shown) => indicator.push(shown));
    await wm.refreshData();
    expect(errorHandler.handleError).toHaveBeenCalledWith(refusal);
    expect([model.state.value.kind, idsOf(model)]).toEqual(["content", ["1001", "1002"]]);
    expect(indicator).toEqual([false, true, false]);

    // Changed behind the screen's back, so only a fresh read of the account can bring 1003.
    data.account.stored = ["1003"];
    await wm.refreshData();
    expect(idsOf(model)).toEqual(["1003"]);
  });

  // The list follows the shared favourites set, which changes only once the save succeeds.
  it("a removal saved leaves the list at once without a request; a failed one keeps the card", async () => {
    const data = backend(["1001", "1002"]);
    const { model, wm } = await opened(data);
    const failure = serverFailure();
    data.account.failSave = failure;
    // The rejection reaches the caller as the same error object, and the card for 1001 stays.
    await expect(data.favourites.updateFavorite("1001", false)).rejects.toBe(failure);
    expect(idsOf(model)).toEqual(["1001", "1002"]);

    data.account.failSave = undefined;
    await data.favourites.updateFavorite("1001", false);
    expect(idsOf(model)).toEqual(["1002"]);
    // The one call is the first load; dropping a card needs no new answer.
    expect(data.getPharmacies).toHaveBeenCalledOnce();

    // After disposal the model no longer follows the set: 1002 leaves the favourites, yet the list
    // keeps it.
    wm.dispose();
    await data.favourites.updateFavorite("1002", false);
    expect(idsOf(model)).toEqual(["1002"]);
  });

  // Two pulls overlap and finish in reverse order; the later one must win.
  it("an older load answering after a newer one changes nothing", async () => {
    const data = backend(["1001"]);
    const { model, wm } = await opened(data);
    let answerOld!: () => void;
    // Holds the next answer until `answerOld` is called, and then gives 1001 whatever ids were
    // asked for.
    data.getPharmacies.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerOld = () => resolve({ sales: [], services: [], pharmacies: [catalogue[0]] });
        }),
    );
    const old = wm.refreshData();
    data.account.stored = ["1002"];
    // Waits for the old pull's request, the second after the first load. Otherwise the newer pull
    // could take the held answer and never finish.
    await vi.waitFor(() => expect(data.getPharmacies).toHaveBeenCalledTimes(2));
    await wm.refreshData();
    // The late answer with 1001 arrives when the list already shows 1002, and must be dropped.
    answerOld();
    await old;
    expect([model.state.value.kind, idsOf(model)]).toEqual(["content", ["1002"]]);
  });
});

describe("FavoritePharmacyScreenWidgetModel.openMap", () => {
  // Both rows hold five favourites in total; the differing outcome shows that the limit counts the
  // pharmacies listed for the region, not the whole set.
  it.each([
    ["five in the region show the limit alert", ["1001", "1002", "1003", "1004", "1005"], false],
    ["four here and one elsewhere open the tab", ["1001", "1002", "1003", "1004", "2001"], true],
  ])("%s", async (_, stored, opensTab) => {
    const { wm, showAlertDialog, send, openTab } = await opened(backend(stored));
    await wm.openMap();
    if (opensTab) {
      expect(showAlertDialog).not.toHaveBeenCalled();
      expect(send).toHaveBeenCalledWith({
        kind: "action",
        name: "button_choice_favorite_pharmacies",
        parameters: {},
      });
      expect(openTab).toHaveBeenCalledWith(MainTabType.pharmacies);
    } else {
      // At the limit only the alert appears: no analytics event is sent and the tab is not opened.
      expect(showAlertDialog).toHaveBeenCalledWith("Ок", expect.any(Function), {
        message: favoritePharmaciesLimitText,
      });
      expect([send.mock.calls.length, openTab.mock.calls.length]).toEqual([0, 0]);
    }
  });
});

describe("FavoritePharmacyScreenWidgetModel and the account", () => {
  it("closes at a sign-out, not at the state it opened with, and not once disposed", async () => {
    const { wm, authorized, closeScreen } = await opened(backend(["1001"]));
    // Repeats the signed-in state, which must not count as a sign-out.
    authorized.next(true);
    expect(closeScreen).not.toHaveBeenCalled();
    authorized.next(false);
    expect(closeScreen).toHaveBeenCalledOnce();
    wm.dispose();
    authorized.next(true);
    expect(closeScreen).toHaveBeenCalledOnce();
  });
});

describe("FavoritePharmacyScreenWidget", () => {
  // Renders the widget with the shared favourites of the test container, so that the bins on the
  // cards and the screen's list work on one set.
  it("shows the cards with bins; the last removal shows the placeholder, whose button opens the tab", async () => {
    const openTab = vi.fn();
    // Only its `getPharmacies` is used here; the favourites come from the `favourites` option
    // below.
    const data = backend([]);
    const { favourites } = renderPharmacyViews(
      <FavoritePharmacyScreenWidget
        wmFactory={({ container }) => {
          const { favoritePharmacyInteractor: shared } = container as unknown as {
            favoritePharmacyInteractor: FavoritePharmacyInteractor;
          };
          const model = new FavoritePharmacyScreenModel({
            regionInteractor: { currentCity: moscow, ready: Promise.resolve() },
            // The shared set, as the account holds it.
            favoritePharmacyInteractor: {
              favouritePharmaciesState: shared.favouritePharmaciesState,
              // Returns the current shared set instead of reading an account, so a load cannot
              // bring back a removed id.
              loadFavoriteIds: async () => shared.favouritePharmaciesState.value,
            },
            pharmacyInteractor: { getPharmacies: data.getPharmacies },
            errorHandler: { handleError: vi.fn() },
          });
          return new FavoritePharmacyScreenWidgetModel(model, {
            analyticsInteractor: analyticsInto(() => {}),
            dialogController: { showAlertDialog: vi.fn(async () => undefined) },
            tabNavigatorBus: { openTab },
            userInteractor: { authorizedStream: new BehaviorSubject(true) },
            closeScreen: vi.fn(),
          });
        }}
      />,
      { favourites: ["1001", "1002"] },
    );
    // A function, because the cards have to be queried again after each removal.
    const cards = () => screen.queryAllByTestId("pharmacy-list-card");
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole("button", { name: "Добавить новую аптеку" })).toBeInTheDocument();

    for (const id of ["1001", "1002"]) {
      const card = cards().find((element) => element.dataset.pharmacy === id)!;
      // Both cards have a button with this name, so the search is limited to one card.
      await act(async () =>
        fireEvent.click(within(card).getByRole("button", { name: "Удалить из любимых" })),
      );
      // The anchored pattern matches the confirming button alone and not the bins, whose longer
      // name also starts with this word.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: /^удалить$/i })));
    }
    expect(cards()).toHaveLength(0);
    // Checks the shared set too, so the cards did not merely vanish from view.
    expect(favourites.favouritePharmaciesState.value.size).toBe(0);
    expect(screen.getByText("Любимых аптек пока нет")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Выбрать любимую аптеку" }));
    expect(openTab).toHaveBeenCalledWith(MainTabType.pharmacies);
  });
});
