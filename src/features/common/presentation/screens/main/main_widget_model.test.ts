/*
 * Drives MainWidgetModel through its load cycles, the take-over of loads begun early, and the
 * routes handed to the main tab. The blocks are plain objects whose item of day load ends only
 * when a test settles it, so a test picks the order in which loads finish. Cities, next routes and
 * tab re-taps are pushed in through the fixture's streams, and the results are read from the
 * model's states and the navigator's routes. The model under test goes into a shared variable,
 * which is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { NoInternetException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { City } from "#/features/regions/domain/city";
import { initTestEnvironment } from "#/test_support/test_environment";
import { EarlyBlockLoads } from "./early_block_loads";
import { shownBlockLoads } from "./main_block_loads";
import type { BoundMainPageBlock } from "./main_page_block";
import { mainPageSetUp, page } from "./main_page_fixture";
import type { MainPageBlockId } from "./main_page_slots";
import type { MainWidgetModel } from "./main_widget_model";

/**
 * The first two cities share one site URL and the third has another; the city test depends on
 * that, since a reload follows a change of host and not of city.
 */
const moscow = new City("Москва", 77, "Московская область", "http://www.tovia.localhost", "Москва");
const khimki = new City("Химки", 77, "Московская область", "http://www.tovia.localhost", "Москва");
const spb = new City("Санкт-Петербург", 78, "СПб", "http://spb.tovia.localhost", "Санкт-Петербург");

/**
 * Has the shape isNoConnection accepts: a TransportError around a NoInternetException. A plain
 * Error fails that check and leaves pageErrorState alone.
 */
const noAnswer = () =>
  new TransportError(
    "connection",
    new RequestOptions({ method: "POST", baseUrl: "http://www.tovia.localhost", path: "/graphql" }),
    undefined,
    new NoInternetException(),
  );

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const product = (sku: string) => ({ sku });
/**
 * The View matters although it draws nothing: loadPage checks a block's failure for a lost
 * connection only when the block has a View.
 */
const shown = (id: MainPageBlockId, load: BoundMainPageBlock["load"]): BoundMainPageBlock => ({
  id,
  load,
  View: () => null,
});

/** A page of three shown blocks; the item of day's loads wait for the test. */
function setUp(earlyLoads?: EarlyBlockLoads) {
  // Each call of the load adds one entry, so the index tells which load it is: 0 for the first
  // cycle's, 1 for the next one's.
  const itemOfDay: ReturnType<typeof deferred<unknown[]>>[] = [];
  const categories = vi.fn(async (): Promise<unknown[]> => []);
  const blocks = [
    shown("categories", categories),
    shown("itemOfDay", () => {
      const load = deferred<unknown[]>();
      itemOfDay.push(load);
      return load.promise;
    }),
    shown("stopPrice", async () => [product("2")]),
  ];
  return { ...mainPageSetUp(blocks, earlyLoads), itemOfDay, categories };
}

const stateOf = (wm: MainWidgetModel, id: MainPageBlockId) => wm.block(id)!.state.value;

/**
 * A zero timeout fires after the promise callbacks already queued, so loads that can end have
 * reached their states by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  initTestEnvironment();
});

let model: MainWidgetModel | undefined;
afterEach(() => {
  model?.dispose();
  model = undefined;
});

/**
 * The model is kept before it starts, so afterEach disposes it even when a later expectation
 * fails.
 */
function started(earlyLoads?: EarlyBlockLoads) {
  const set = setUp(earlyLoads);
  model = set.wm;
  set.wm.initWidgetModel();
  return set;
}

describe("MainWidgetModel load cycle", () => {
  it("shows the placeholders from its first frame, before the first cycle has begun", () => {
    const { wm } = setUp();
    model = wm;
    // initWidgetModel has not run, so this reads the flag's initial value.
    expect(wm.loadingState.value).toBe(true);
  });

  it("keeps every block loading until the last load ends; only a block's latest load lands", async () => {
    const { wm, itemOfDay } = started();
    await settle();
    expect(wm.loadingState.value).toBe(true);
    expect(stateOf(wm, "stopPrice").data).toEqual([product("2")]);
    // A second cycle (a city switch) while the first item-of-day load still runs.
    wm.reloadPage();
    await settle();
    // The newer load ends first. Two item of day loads were pending, so one is left and the flag
    // stays on. When the old one ends the count reaches 0 and the flag drops, but its number is no
    // longer the latest, so its data is discarded.
    itemOfDay[1]!.resolve([product("new city")]);
    await settle();
    expect(wm.loadingState.value).toBe(true);
    itemOfDay[0]!.resolve([product("old city")]);
    await settle();
    expect(stateOf(wm, "itemOfDay").data).toEqual([product("new city")]);
    expect(wm.loadingState.value).toBe(false);
  });

  it("a block without an answer shows the no-connection page; a retried block alone does not", async () => {
    const { wm, itemOfDay } = started();
    itemOfDay[0]!.reject(noAnswer());
    await settle();
    expect(wm.pageErrorState.value).toBeInstanceOf(TransportError);
    wm.reloadPage();
    expect(wm.pageErrorState.value).toBeUndefined();
    itemOfDay[1]!.resolve([]);
    await settle();
    // A retry goes through _loadBlock with the check off, so the failure lands in the block's own
    // state and not in pageErrorState.
    wm.block("itemOfDay")!.reloadAction.accept();
    itemOfDay[2]!.reject(noAnswer());
    await settle();
    expect(wm.pageErrorState.value).toBeUndefined();
    expect(stateOf(wm, "itemOfDay").hasError).toBe(true);
  });

  it.each([
    ["without an answer shows the no-connection page", noAnswer, true],
    ["of another kind leaves the page as it is", () => new Error("unreadable"), false],
  ])("a failure a block's own model hands over %s", (_name, failure, shown) => {
    // This block has a model and no load. Its cycle runs inside loadPage after pageErrorState is
    // cleared, so the error survives and can be read without waiting.
    const set = mainPageSetUp([
      { id: "loyalty", model: (host) => ({ cycle: () => host.showNoConnection(failure()) }) },
    ]);
    model = set.wm;
    set.wm.initWidgetModel();
    expect(set.wm.pageErrorState.value !== undefined).toBe(shown);
  });

  it("reloads for a city of another site: at once when shown; not for the same site", async () => {
    const { wm, city, categories, itemOfDay } = started();
    city.next(moscow);
    itemOfDay[0]!.resolve([]);
    await settle();
    expect(categories).toHaveBeenCalledTimes(1);
    // Same host as Moscow, so only cityState changes. The next city's host differs, which sets
    // needReloadOnShow and, with the screen visible, loads at once.
    city.next(khimki);
    await settle();
    expect(categories).toHaveBeenCalledTimes(1);
    city.next(spb);
    await settle();
    expect(categories).toHaveBeenCalledTimes(2);
    expect(wm.cityState.value).toBe(spb);
  });
});

describe("MainWidgetModel loads begun before it mounted", () => {
  /** The page's set-up with its blocks' loads begun for `begunFor`, the page showing `shown`. */
  function begunThenStarted(begunFor: City, shown: City) {
    const early = new EarlyBlockLoads();
    const set = setUp(early);
    model = set.wm;
    early.begin(
      begunFor,
      shownBlockLoads(set.deps.blocks, () => begunFor.name),
    );
    // The city is given before the start because the first cycle passes cityState.value to take,
    // and initWidgetModel subscribes to the city before that cycle.
    set.city.next(shown);
    set.wm.initWidgetModel();
    return set;
  }

  it("takes them over for the same city: one request each, the answers shown", async () => {
    const { wm, categories, itemOfDay } = begunThenStarted(moscow, moscow);
    expect(categories).toHaveBeenCalledTimes(1);
    expect(itemOfDay).toHaveLength(1);
    itemOfDay[0]!.resolve([product("1")]);
    await settle();
    expect(stateOf(wm, "itemOfDay").data).toEqual([product("1")]);
    expect(stateOf(wm, "stopPrice").data).toEqual([product("2")]);
    expect(wm.loadingState.value).toBe(false);
    // A reload asks again.
    wm.reloadPage();
    // Only the initial cycle asks for early loads, so this one calls every block's load itself.
    expect(categories).toHaveBeenCalledTimes(2);
    expect(itemOfDay).toHaveLength(2);
  });

  it("a page of another city loads its own, and its answer alone lands", async () => {
    const { wm, categories, itemOfDay } = begunThenStarted(moscow, spb);
    // One call came from the early loads for Moscow and one from the page's own cycle, so entry 0
    // below is the early load and entry 1 the page's.
    expect(categories).toHaveBeenCalledTimes(2);
    itemOfDay[0]!.resolve([product("Москва")]);
    itemOfDay[1]!.resolve([product("Санкт-Петербург")]);
    await settle();
    expect(stateOf(wm, "itemOfDay").data).toEqual([product("Санкт-Петербург")]);
  });

  it("a begun load without an answer shows the no-connection page, as the page's own would", async () => {
    const { wm, itemOfDay } = begunThenStarted(moscow, moscow);
    itemOfDay[0]!.reject(noAnswer());
    await settle();
    expect(wm.pageErrorState.value).toBeInstanceOf(TransportError);
  });

  it("a page made after the first has shown them loads afresh; one disposed first leaves them", async () => {
    const early = new EarlyBlockLoads();
    const first = setUp(early);
    early.begin(
      moscow,
      shownBlockLoads(first.deps.blocks, () => moscow.name),
    );
    first.city.next(moscow);
    // Gone before it could show them (strict mode's first mount): they wait for the next page.
    first.wm.initWidgetModel();
    // Disposed in the same turn, before any load's end is handled. The drop after a load is
    // skipped for a disposed model, so the early loads stay available.
    first.wm.dispose();
    first.itemOfDay[0]!.resolve([product("1")]);
    await settle();
    const second = setUp(early);
    model = second.wm;
    second.city.next(moscow);
    second.wm.initWidgetModel();
    await settle();
    // The second page calls no load of its own. Once its taken loads end it drops them, which is
    // why the third page has to ask again.
    expect(second.categories).not.toHaveBeenCalled();
    expect(second.itemOfDay).toHaveLength(0);
    expect(stateOf(second.wm, "itemOfDay").data).toEqual([product("1")]);
    const third = setUp(early);
    third.city.next(moscow);
    third.wm.initWidgetModel();
    expect(third.categories).toHaveBeenCalledTimes(1);
    expect(third.itemOfDay).toHaveLength(1);
    third.wm.dispose();
  });
});

describe("MainWidgetModel hand-over", () => {
  it.each<[string, NextRouteParams | undefined, string[], string[]]>([
    ["no route keeps the tab's stack", undefined, ["/", "product/details"], []],
    [
      "a named route opens on the main tab",
      { name: "brands" },
      ["/", "product/details", "brands"],
      [],
    ],
    ["search opens over the tabs", { name: "search" }, ["/", "product/details"], ["search"]],
  ])("%s", async (_name, params, tabStack, rootPushes) => {
    const set = started();
    // Pushes a page under the given name, so a route opened by name can be read from the stack.
    set.navigator.pushNamed = async (name: string) => void set.navigator.push(page(name));
    void set.navigator.push(page("product/details"));
    set.nextRoutes.next(params);
    await settle();
    expect(set.navigator.routes.map((route) => route.settings.name)).toEqual(tabStack);
    expect(set.rootPushes).toEqual(rootPushes);
  });

  it("a re-tap of the main tab returns it to the page", () => {
    const { navigator, reselect } = started();
    void navigator.push(page("product/details"));
    reselect.next(MainTabType.main);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ["ends", async () => {}],
    ["fails", async () => Promise.reject(new Error("no promotion"))],
  ])(
    "a block that takes a handed-over route holds the placeholders until its work %s",
    async (_name, work) => {
      const taken: NextRouteParams[] = [];
      const receiver: BoundMainPageBlock = {
        id: "discounts",
        model: (host) => ({
          takeHandOver: (params: NextRouteParams) => {
            // False lets onNextRoute go on to the next block's model and then to the navigation;
            // true stops it there.
            if (params.name !== "sales") return false;
            taken.push(params);
            // holdLoading clears the flag in a finally and passes the failure on, so the failing
            // case needs this catch.
            host.holdLoading(work).catch(() => {});
            return true;
          },
        }),
      };
      const set = mainPageSetUp([receiver]);
      model = set.wm;
      set.wm.initWidgetModel();
      // The first cycle must end before the flag is watched. The list then holds the current
      // false, the true set by holdLoading, and the false once the work ends.
      await settle();
      const flags: boolean[] = [];
      set.wm.loadingState.stream.subscribe((flag) => flags.push(flag));
      set.nextRoutes.next({ name: "sales", arguments: "/sales/x" });
      await settle();
      expect(flags).toEqual([false, true, false]);
      expect(taken).toHaveLength(1);
      expect(set.navigator.routes).toHaveLength(1);
      expect(set.rootPushes).toEqual([]);
    },
  );
});
