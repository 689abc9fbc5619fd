/*
 * Checks the widget models of the brand and manufacturer lists without rendering anything. Real
 * models run on a fake producer source that logs its calls and can fail by name, and on a
 * navigator that logs its pushes. A typical test initialises the widget model, lets the loads
 * finish, then reads the states or taps an entry and inspects the route arguments. A failed load
 * has to stay in the state of its own list, from which a retry starts again.
 */
import { describe, expect, it } from "vitest";
import {
  BrandlineReadoutRoutingArguments,
  BrandReadoutRoutingArguments,
  DosageReadoutRoutingArguments,
  ManufacturerReadoutRoutingArguments,
  MnnReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { BrandBanner } from "../domain/banners";
import { Brand, Brandline, Manufacturer } from "../domain/producer_data";
import { BrandsListModel, type BrandsTab } from "./brands_list/brands_list_model";
import { BrandsListWidgetModel } from "./brands_list/brands_list_widget_model";
import {
  ManufacturersListModel,
  type ManufacturersListType,
} from "./manufacturers_list/manufacturers_list_model";
import { ManufacturersListWidgetModel } from "./manufacturers_list/manufacturers_list_widget_model";

/** A producer interactor whose every call is counted and answers from `answers` (or fails). */
function fakeProducers(failing: ReadonlySet<string> = new Set()) {
  const calls: string[] = [];
  // Makes one loader. The call is logged before the failure is raised, so failed attempts count as
  // well, and because the function is async the error arrives as a rejected promise, not as a
  // throw at the call.
  const answer =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      if (failing.has(name)) throw new Error(`${name} failed`);
      return value;
    };
  return {
    calls,
    getBrands: answer("getBrands", [new Brand("Витарос", 8002)]),
    getBrandlines: answer("getBrandlines", [new Brandline("Витарос Кидс", 9001)]),
    getRecommendBanners: answer("getRecommendBanners", [
      new BrandBanner(50, 500, "Назолин", "", "/brands/nazolin", "", "", "", ""),
    ]),
    getManufacturers: answer("getManufacturers", [new Manufacturer("Северфарм", 7001)]),
    getIngredients: answer("getIngredients", [new Manufacturer("Ибупрофен", 1)]),
    getLekforms: answer("getLekforms", [new Manufacturer("таблетки", 6001)]),
  };
}

function recordingNavigator() {
  const pushed: [string, unknown][] = [];
  return {
    pushed,
    // Resolves to undefined: `void` drops the new length that `push` returns.
    pushNamed: async (name: string, args?: unknown) => void pushed.push([name, args]),
  };
}

/**
 * Wires a real model and widget model to the fakes. By default it has tabs, no chosen tab and no
 * failing call.
 */
function brandsList(options: { hasTabs?: boolean; tab?: BrandsTab; failing?: string[] } = {}) {
  const producers = fakeProducers(new Set(options.failing));
  const navigator = recordingNavigator();
  const model = new BrandsListModel(producers, options.hasTabs ?? true, options.tab);
  const wm = new BrandsListWidgetModel({ model, navigator });
  const jumps: number[] = [];
  // No list is mounted here, so the controller's jump is replaced by one that records the offset.
  wm.scroll.scrollController.jumpTo = (offset: number) => void jumps.push(offset);
  return { wm, model, producers, navigator, jumps };
}

/**
 * A timer callback runs after the pending promise callbacks, so once this resolves the fakes'
 * immediate answers have reached the states.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("BrandsListWidgetModel", () => {
  // Tabs decide what is loaded, not which tab is selected: with them the three lists load at once,
  // though the start tab is "brandlines" in both rows.
  it.each([
    [true, ["getBrands", "getRecommendBanners", "getBrandlines"]],
    [false, ["getBrands"]],
  ])("with the tabs switch %s loads %j at the start", async (hasTabs, calls) => {
    const { wm, producers, model } = brandsList({ hasTabs, tab: "brandlines" });
    wm.initWidgetModel();
    await settle();
    expect(producers.calls).toEqual(calls);
    expect(model.selectedTab.value).toBe("brandlines");
    // Without tabs no brand line is loaded: the tab shows nothing.
    expect(model.brandlinesState.value.data === undefined).toBe(!hasTabs);
  });

  it("a failed tab keeps its error alone; its retry loads only the tab shown", async () => {
    const { wm, model, producers } = brandsList({ failing: ["getRecommendBanners"] });
    wm.initWidgetModel();
    await settle();
    // The other two lists keep their single record, which shows that the three loads do not share
    // a failure.
    expect(model.recommendState.value.hasError).toBe(true);
    expect(model.brandsState.value.data).toHaveLength(1);
    expect(model.brandlinesState.value.data).toHaveLength(1);
    wm.selectTab("toviaRecommend");
    // Emptying the log discards the three calls of the start, so what remains belongs to the
    // retry. The array is cleared in place because the fakes hold on to the same one.
    producers.calls.length = 0;
    await wm.reloadData();
    expect(producers.calls).toEqual(["getRecommendBanners"]);
  });

  // The expected jumps are counted: the first "вит" gives one, its repeat none, and the change of
  // tab one more as it clears the text.
  it("a new search text jumps the list to the top, the same text does nothing; a tab clears it", () => {
    const { wm, model, jumps } = brandsList();
    wm.onSearchInput("вит");
    wm.onSearchInput("вит");
    expect(wm.searchText.value).toBe("вит");
    expect(jumps).toEqual([0]);
    wm.selectTab("brandlines");
    expect(model.selectedTab.value).toBe("brandlines");
    expect(wm.searchText.value).toBe("");
    expect(jumps).toEqual([0, 0]);
  });

  it("opens a brand, a brand line and a recommended brand as category lists", () => {
    const { wm, navigator } = brandsList();
    wm.openBrandReadout(new Brand("Витарос", 8002));
    wm.openBrandlineReadout(new Brandline("Витарос Кидс", 9001));
    wm.openBannerReadout(
      new BrandBanner(50, 500, "Назолин", "", "/brands/nazolin?filter=mnn_id__3", "", "", "", ""),
    );
    // This url cannot be parsed, so four taps lead to only three pushes.
    wm.openBannerReadout(new BrandBanner(50, 501, "Сбой", "", "http://[::1", "", "", "", ""));
    const [brand, line, banner] = navigator.pushed.map(([, args]) => args);
    expect(navigator.pushed.map(([name]) => name)).toEqual(["readout", "readout", "readout"]);
    expect(brand).toBeInstanceOf(BrandReadoutRoutingArguments);
    expect(brand).toMatchObject({ strategy: "brand", brandId: "8002", title: "Витарос" });
    expect(line).toBeInstanceOf(BrandlineReadoutRoutingArguments);
    expect(line).toMatchObject({ strategy: "brandlines", brandlineId: "9001" });
    expect(banner).toBeInstanceOf(UrlKeyReadoutRoutingArguments);
    // The recommended brand is opened by the key in its url, without a title, whereas the brand
    // above goes by its id and carries one.
    expect(banner).toMatchObject({ strategy: "brand", urlKey: "nazolin", title: undefined });
    for (const args of [brand, line, banner]) expect(args).toMatchObject({ isCategoryQuery: true });
  });
});

describe("ManufacturersListWidgetModel", () => {
  // Each row ties a list type to the one loader it may call, the class of its route arguments and
  // their fields. The loaders return different ids and names, so a mix-up between types would
  // show.
  it.each<[ManufacturersListType, string, unknown, object]>([
    [
      "manufacturer",
      "getManufacturers",
      ManufacturerReadoutRoutingArguments,
      { strategy: "manufacturer", manufacturerId: "7001", title: "Северфарм" },
    ],
    [
      "lekforms",
      "getLekforms",
      DosageReadoutRoutingArguments,
      { strategy: "dosageForm", dosageFormId: "6001", title: "таблетки" },
    ],
    [
      "ingredients",
      "getIngredients",
      MnnReadoutRoutingArguments,
      { strategy: "mnn", mnnId: "1", title: "Ибупрофен" },
    ],
  ])("%s loads by %s and opens its entry's list", async (type, call, argsType, fields) => {
    const producers = fakeProducers();
    const navigator = recordingNavigator();
    const wm = new ManufacturersListWidgetModel({
      type,
      model: new ManufacturersListModel(producers),
      navigator,
    });
    wm.initWidgetModel();
    await settle();
    // The whole log is compared, so a load of either other type fails the test too.
    expect(producers.calls).toEqual([call]);
    // The entry comes from the loaded state, so the tap uses what the list would show. With no
    // data it would be undefined.
    const [entry] = wm.manufacturersState.value.data ?? [];
    wm.onManufacturerTap(entry!);
    const [[name, args]] = navigator.pushed as [[string, unknown]];
    expect(name).toBe("readout");
    expect(args).toBeInstanceOf(argsType as never);
    expect(args).toMatchObject({ ...fields, isCategoryQuery: true });
  });

  it("keeps a failure in its state and loads again on the retry", async () => {
    const producers = fakeProducers(new Set(["getIngredients"]));
    const wm = new ManufacturersListWidgetModel({
      type: "ingredients",
      model: new ManufacturersListModel(producers),
      navigator: recordingNavigator(),
    });
    wm.initWidgetModel();
    await settle();
    expect(wm.manufacturersState.value.error).toEqual(new Error("getIngredients failed"));
    // The loader is still set to fail, so the retry is proved by the second logged call and not by
    // a changed state.
    await wm.reloadData();
    expect(producers.calls).toEqual(["getIngredients", "getIngredients"]);
  });
});
