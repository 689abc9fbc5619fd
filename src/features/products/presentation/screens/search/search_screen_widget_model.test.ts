/*
 * Drives the search screen's model through its public methods and its text controller, on a fake
 * clock and with no network. setUp builds the model over stubs that record what it asks, reports,
 * opens and closes, while the history runs through the real storage over memory. A test types a
 * text, moves the clock past the pause, answers or fails the recorded request by hand, then reads
 * the model's states and the records. The clock has to move even after an answer, because the
 * model continues in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { RecentSearchStorage } from "#/features/products/application/storages/recent_search_storage";
import { Money, Price } from "#/features/products/domain/money";
import {
  SearchResult,
  SearchResultCategory,
  SearchResultProduct,
} from "#/features/products/domain/search_result";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { analyticsInto } from "#/test_support/recorded_analytics";
import {
  CatalogReadoutRoutingArguments,
  DetailsProductRoutingArguments,
  QueryReadoutRoutingArguments,
  SearchRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import { searchCastFailureReason, searchDebounceMs } from "./search_screen_dependencies";
import { SearchScreenWidgetModel } from "./search_screen_widget_model";

/**
 * TransportError takes the request it failed on. No expectation depends on these values, so they
 * only have to fit the type.
 */
const request = {
  method: "POST",
  path: "/graphql",
  headers: {},
  queryParameters: {},
  body: undefined,
  extra: {},
};

/**
 * One suggestion request held open: the test decides when it settles, and in which order relative
 * to other requests.
 */
interface Call {
  text: string;
  signal: AbortSignal | undefined;
  answer(result: SearchResult): void;
  fail(error: unknown): void;
}

const product = (name: string, sku: string) =>
  new SearchResultProduct(name, new Price(new Money(120), null), sku, false, false);

/**
 * The one category is always there, so even an answer without products reports "[Обезболивающие]"
 * in the analytics. Products default to none, the case in which the search key may swap the text
 * for a suggested phrase.
 */
const resultFor = (query: string, phrases: string[], products: SearchResultProduct[] = []) =>
  new SearchResult(query, phrases, products, [new SearchResultCategory("Обезболивающие", "7")]);

/**
 * Without arguments the search opens with an empty field and no dictation. Each call has its own
 * storage and records, so two models in one test share nothing here.
 */
function setUp(args = new SearchRoutingArguments("", false)) {
  const calls: Call[] = [];
  const events: string[] = [];
  const opened: { tab: MainTabType; params?: NextRouteParams }[] = [];
  const pushed: { name: string; args: unknown; close(): void }[] = [];
  const storage = new RecentSearchStorage(new PreferencesHelper(new MemoryKeyValueStore()));
  const crashReporter = new InMemoryCrashReporter();
  const rootNavigator = { pop: vi.fn() };
  const wm = new SearchScreenWidgetModel(args, {
    searchInteractor: {
      // The signal is only recorded, not obeyed: an aborted request stays open, which lets a test
      // deliver an answer after its cancellation.
      getSuggestions: (text, signal) =>
        new Promise((resolve, reject) => {
          calls.push({ text, signal, answer: resolve, fail: reject });
        }),
      // Reads and writes meet in one storage, so a phrase the model stores can be checked both in
      // its history state and in the storage itself.
      getHistory: () => storage.read(),
      addToHistory: (phrase) => storage.add(phrase),
      removeFromHistory: (phrase) => storage.remove(phrase),
      clearHistory: () => storage.clear(),
    },
    analyticsInteractor: analyticsInto((event) =>
      events.push(`${event.name} ${JSON.stringify(event.parameters)}`),
    ),
    tabBus: { openTab: (tab, params) => opened.push({ tab, params }) },
    rootNavigator,
    navigator: {
      // The promise stays open until close() is called, as a page does while it is shown;
      // openProduct waits on it before it reads the history again.
      pushNamed: (name, pushedArgs) =>
        new Promise((resolve) => pushed.push({ name, args: pushedArgs, close: () => resolve(1) })),
    },
    crashReporter,
    errorHandler: { handleError: (error) => events.push(`error ${String(error)}`) },
    dialogController: { showXfAmoumtBottomSheet: async () => undefined },
    popularPhrases: () => ["Витамин D"],
  });
  // This attaches the text listener and the debounce, so it has to run before a test types; it
  // also starts the first reading of the history.
  wm.initWidgetModel();
  // Setting the controller's text notifies the model's listener, which updates queryText at once;
  // only the request waits for the pause.
  const type = (text: string) => {
    wm.textController.text = text;
  };
  return { wm, calls, events, opened, pushed, storage, crashReporter, rootNavigator, type };
}

/** The readout the search opened in the catalogue tab. */
function readoutOf(opened: { params?: NextRouteParams }[]) {
  // The length check comes first so that a second opening fails the test instead of being passed
  // over.
  expect(opened).toHaveLength(1);
  expect(opened[0]?.params?.name).toBe("readout");
  return opened[0]?.params?.arguments;
}

describe("SearchScreenWidgetModel", () => {
  // The debounce and the closing delay both run on timers. The clock is replaced before setUp
  // runs, so that the model's timers are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks once for a text that settles 500 ms after the last keystroke, with е sent as ё, and reports the answer", async () => {
    const { wm, calls, events, type } = setUp();
    type("иб");
    // The second text comes 300 ms into the first one's pause and restarts it, so "иб" never
    // settles and leaves no event below.
    await vi.advanceTimersByTimeAsync(300);
    type("ибупрофен");
    // One millisecond short of the full pause, counted from the second text; the next step of 1 ms
    // completes it.
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => call.text)).toEqual(["ибупрофён"]);
    expect(wm.result.value.isLoading).toBe(true);
    calls[0]!.answer(resultFor("ибупрофён", ["ибупрофен"], [product("Ибупрофен 200 мг", "1001")]));
    // Moving the clock by 0 ms lets the waiting promise callbacks run, so search gets past its
    // await and publishes the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.result.value.data?.products).toHaveLength(1);
    // The field and the analytics keep the text as typed.
    expect(wm.textController.text).toBe("ибупрофен");
    // The whole list is compared, so the order counts too: both input events go out before the
    // request, the suggestion event only once the answer is in.
    expect(events).toEqual([
      "search {}",
      'input_search {"text":"ибупрофен"}',
      'receive_search_suggestion {"search_request":"ибупрофен","suggestions_list":"[ибупрофен]","category_list":"[Обезболивающие]","sku_list":"[1001]"}',
    ]);
    // A trailing space settles into the same trimmed text, asked again.
    type("ибупрофен ");
    // Repeats are filtered on the raw text, before the trim: "ибупрофен " differs from
    // "ибупрофен", passes the filter and is then trimmed to the same request.
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(calls.map((call) => call.text)).toEqual(["ибупрофён", "ибупрофён"]);
  });

  it("reports an answer with the field's text of the moment it arrives", async () => {
    const { calls, events, type } = setUp();
    type("ибупрофен");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // No pause follows this text, so it has not settled and the first request is still the pending
    // one; its answer is therefore accepted.
    type("ибупрофен 200");
    calls[0]!.answer(resultFor("ибупрофён", []));
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter((event) => event.startsWith("receive_search_suggestion"))).toEqual([
      'receive_search_suggestion {"search_request":"ибупрофен 200","suggestions_list":"[]","category_list":"[Обезболивающие]","sku_list":"[]"}',
    ]);
  });

  it.each([
    ["two letters", "иб"],
    ["two letters and a space", "иб "],
    ["spaces", "   "],
  ])("%s ask nothing and show the empty result", async (_name, text) => {
    const { wm, calls, events, type } = setUp();
    type(text);
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // Trimmed, the three texts are 2, 2 and 0 characters long, all under the minimum. "ибу", with
    // 3, does send a request in the next test.
    expect(calls).toHaveLength(0);
    expect(events).toEqual([]);
    expect(wm.result.value.data).toBe(SearchResult.empty);
  });

  it("a newer text, a short one too, cancels the pending request and its late answer is never shown", async () => {
    const { wm, calls, type } = setUp();
    type("ибу");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    type("ибуп");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(calls[0]!.signal?.aborted).toBe(true);
    // The answers arrive in reverse order. The late one for "ибу" would add "ибуклин" to the
    // phrases if search did not compare its request with the pending one.
    calls[1]!.answer(resultFor("ибуп", ["ибупрофен"]));
    calls[0]!.answer(resultFor("ибу", ["ибупрофен", "ибуклин"]));
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.result.value.data?.suggestPhrases).toEqual(["ибупрофен"]);

    type("ибупр");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // A short text sends no request of its own, but search cancels the pending one before it
    // checks the length.
    type("иб");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(calls[2]!.signal?.aborted).toBe(true);
    // The failure belongs to a request that is no longer pending, so search returns before
    // touching the state and hasError stays false.
    calls[2]!.fail(new TransportError("cancelled", request));
    calls[2]!.answer(resultFor("ибупр", ["ибупрофен"]));
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.result.value).toMatchObject({ data: SearchResult.empty, hasError: false });
  });

  it("a failed request shows the failure; a fault of the code is also reported as non-fatal", async () => {
    const { wm, calls, crashReporter, type } = setUp();
    type("аспирин");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // Any kind but "cancelled" reaches the screen. This is a failure of the exchange, not of the
    // code, so the state carries the error and no report is made.
    const refused = new TransportError("badResponse", request);
    calls[0]!.fail(refused);
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.result.value).toMatchObject({ hasError: true, error: refused });
    expect(crashReporter.reports).toEqual([]);

    type("аспирин кардио");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // A TypeError counts as a programming error: the state fails without an error object, and the
    // error itself goes to the crash reporter.
    calls[1]!.fail(new TypeError("cast"));
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.result.value).toMatchObject({ hasError: true, error: undefined });
    expect(crashReporter.reports.map((report) => report.reason)).toEqual([searchCastFailureReason]);
  });

  it("the search key opens the typed text's results in the catalogue tab and stores it; a blank field does nothing", async () => {
    const { wm, opened, rootNavigator, storage, events, type } = setUp();
    // The field is still empty here. submit trims first, so this call and the one after three
    // spaces both end at the same blank check.
    wm.submit();
    type("   ");
    wm.submit();
    expect(opened).toEqual([]);
    type("но-шпа");
    // No pause is needed: submit reads queryText, which already holds the text. The result state
    // is still for the empty text, so no suggested phrase can replace the query.
    wm.submit();
    expect(rootNavigator.pop).toHaveBeenCalledTimes(1);
    expect(opened[0]?.tab).toBe(MainTabType.catalogue);
    const readout = readoutOf(opened);
    expect(readout).toBeInstanceOf(QueryReadoutRoutingArguments);
    expect(readout).toMatchObject({
      strategy: "byQuery",
      title: "Результаты поиска",
      query: "но-шпа",
      isVoice: false,
      isPopularPhrase: false,
    });
    expect(events).toContain('input_search {"text":"но-шпа"}');
    // submit does not wait for the history write, so its promises have to run before the storage
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await storage.read()).toEqual(["но-шпа"]);
  });

  // Each row holds the text that was answered, the text then submitted and the expected query. In
  // the second row the answer is for "ибупраф", not "ибупрафен", so its phrase "ибупрофен" is left
  // unused.
  it.each([
    ["its own answer suggests a phrase and no products", "ибупрафен", "ибупрафен", "ибупрофен"],
    ["the answer is for an earlier text", "ибупраф", "ибупрафен", "ибупрафен"],
  ])(
    "the search key takes the first suggested phrase only when %s",
    async (_name, answered, submitted, query) => {
      const { wm, calls, opened, events, type } = setUp();
      type(answered);
      await vi.advanceTimersByTimeAsync(searchDebounceMs);
      calls[0]!.answer(resultFor(answered, ["ибупрофен", "ибуклин"]));
      await vi.advanceTimersByTimeAsync(0);
      type(submitted);
      wm.submit();
      expect(readoutOf(opened)).toMatchObject({ query });
      // The analytics report the typed text either way.
      expect(events.at(-1)).toBe(`input_search {"text":"${submitted}"}`);
    },
  );

  it("a popular phrase and a category open their lists; the category's name goes into the history", async () => {
    // Each opening needs its own model: once one has left for the catalogue it ignores further
    // openings.
    const first = setUp();
    first.wm.openPopularPhrase("Витамин D");
    expect(readoutOf(first.opened)).toMatchObject({ query: "Витамин D", isPopularPhrase: true });

    const second = setUp();
    second.wm.openReadoutByCategory(new SearchResultCategory("Обезболивающие", "7"));
    const readout = readoutOf(second.opened);
    expect(readout).toBeInstanceOf(CatalogReadoutRoutingArguments);
    expect(readout).toMatchObject({
      strategy: "catalog",
      title: "Обезболивающие",
      categoryId: "7",
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await second.storage.read()).toEqual(["Обезболивающие"]);
  });

  it("a dictated text is searched 500 ms after opening and its results are flagged as dictated until the text is edited", async () => {
    const { wm, calls, opened } = setUp(new SearchRoutingArguments("парацетамол", true));
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(calls.map((call) => call.text)).toEqual(["парацётамол"]);
    // The answer is still outstanding, so the query is the dictated text itself, with its е
    // unchanged; only the suggestion request carries the ё.
    wm.submit();
    expect(readoutOf(opened)).toMatchObject({ query: "парацетамол", isVoice: true });

    const edited = setUp(new SearchRoutingArguments("парацетамол", true));
    // Any text other than the initial one drops the flag, and the model has no step that sets it
    // again.
    edited.type("парацетамол детский");
    edited.wm.submit();
    expect(readoutOf(edited.opened)).toMatchObject({ isVoice: false });
  });

  it("a product opens its page above the search and, once it closes, the history shows its name", async () => {
    const { wm, pushed } = setUp();
    // Not awaited here, because openProduct finishes only after the page closes.
    const opening = wm.openProduct(product("Нурофен Экспресс", "2002"));
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed[0]?.name).toBe("product/details");
    expect(pushed[0]?.args).toBeInstanceOf(DetailsProductRoutingArguments);
    expect(pushed[0]?.args).toMatchObject({ sku: "2002", productId: "", name: "Нурофен Экспресс" });
    // The name is stored as the page opens, but the shown list is left alone until the page
    // closes.
    expect(wm.history.value.data).toEqual([]);
    pushed[0]!.close();
    await opening;
    expect(wm.history.value.data).toEqual(["Нурофен Экспресс"]);
  });

  it("removes and clears the history; «Отмена» closes the screen 130 ms later", async () => {
    const { wm, storage, rootNavigator } = setUp();
    await storage.add("аспирин");
    await storage.add("ибупрофен");
    // The phrases went straight into the storage, past the model, so it has to read them before
    // its list can change.
    await wm.loadHistory();
    await wm.removeFromHistory("аспирин");
    expect(wm.history.value.data).toEqual(["ибупрофен"]);
    await wm.clearHistory();
    expect(wm.history.value.data).toEqual([]);
    // clearHistory publishes an empty list without reading the storage again, so the storage is
    // checked separately.
    expect(await storage.read()).toEqual([]);
    wm.cancel();
    // 129 ms is one short of the delay; the following step of 1 ms reaches 130 and closes the
    // screen.
    await vi.advanceTimersByTimeAsync(129);
    expect(rootNavigator.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rootNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it("disposing cancels the pending request", async () => {
    const { wm, calls, type } = setUp();
    type("аспирин");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // The abort comes from a disposer that initWidgetModel registered, so a request cannot outlive
    // its screen.
    wm.dispose();
    expect(calls[0]!.signal?.aborted).toBe(true);
  });
});
