/*
 * Drives the screen-model mixins and checks what a screen would see after events, loads and taps.
 * FormModel owns three mixins and starts them in initWidgetModel, so its tests call that before
 * sending an event and use dispose to show that nothing reacts afterwards. The pagination mixin
 * runs on its own with loaders written per test, while the loyalty, close-dialog and search mixins
 * get fake hosts that record calls. Promises held open let a test choose the order in which
 * answers arrive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { EntityStreamedState, Pagination, WidgetModel } from "#/toolkit";
import { ActivateLoyaltyCardAuthRoutingArguments } from "../routes/linked_screen_arguments";
import { AppTrackingWmMixin } from "./app_tracking_wm_mixin";
import {
  type CloseDialogController,
  CloseDialogMixin,
  closeDialogTexts,
} from "./close_dialog_mixin";
import { LoyaltyWmMixin } from "./loyalty_wm_mixin";
import { PaginationWmMixin } from "./pagination_wm_mixin";
import { ReloadMixin } from "./reload_mixin";
import { ScrollMixin } from "./scroll_mixin";
import { SearchTrigger, SearchWmMixin } from "./search_wm_mixin";

/**
 * The default of 3 total pages leaves more to load after page 1; passing 2 makes the second page
 * the last one.
 */
const page = (currentPage: number, items: string[], totalPages = 3) =>
  new Pagination({ pageSize: 2, currentPage, totalPages, items });

/** A model that owns its mixins the documented way. */
class FormModel extends WidgetModel {
  /**
   * Raised through reloadData, which the reload mixin calls back on its host, so it counts the
   * events that got through.
   */
  reloads = 0;
  readonly reload = new ReloadMixin(this);
  readonly scroll = new ScrollMixin();
  readonly tracking = new AppTrackingWmMixin();
  constructor() {
    super();
    this.addSubscription(this.reload);
    this.addSubscription(this.scroll);
    this.addSubscription(this.tracking);
  }
  override initWidgetModel(): void {
    this.reload.initReload();
    this.scroll.initScrollListener();
    this.tracking.initAppTracking();
  }
  reloadData(): void {
    this.reloads++;
  }
}

// Restores the clock even when a test fails halfway, so fake time never leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("mixins owned by a screen model", () => {
  it("reloads on each reload event until the model is disposed", () => {
    const model = new FormModel();
    model.initWidgetModel();
    model.reload.reloadAction.accept();
    model.reload.reloadAction.accept();
    model.dispose();
    model.reload.reloadAction.accept();
    // Three events were sent, the last after dispose. A count of 2 shows that repeated events are
    // not merged and that the late one is not heard.
    expect(model.reloads).toBe(2);
    expect(model.reload.refreshState.value).toBe("hidden");
  });

  it("refuses a second start", () => {
    const model = new FormModel();
    model.initWidgetModel();
    // Matching the action's name in the message keeps an unrelated error from passing as the
    // double-start fault.
    expect(() => model.reload.initReload()).toThrow(/reloadAction/);
  });

  // The limit is exclusive: 10 is not scrolled, 10.5 is. Only the latest offset counts, so 3, 40,
  // 10 passes the limit and ends as not scrolled.
  it.each([
    [[10], false],
    [[10.5], true],
    [[11, 0], false],
    [[3, 40, 10], false],
    [[0, 500], true],
  ])("after scrolling to %j the page counts as scrolled: %s", (offsets, scrolled) => {
    const model = new FormModel();
    model.initWidgetModel();
    for (const offset of offsets) model.scroll.scrollController.reportOffset(offset);
    expect(model.scroll.scrolledState.value).toBe(scrolled);
  });

  it("follows the attached element's scrolling and lets it go on dispose", () => {
    const model = new FormModel();
    model.initWidgetModel();
    const element = document.createElement("div");
    model.scroll.scrollController.ref(element);
    element.scrollTop = 30;
    // Assigning scrollTop does not send the event synchronously, so the test dispatches it itself.
    element.dispatchEvent(new Event("scroll"));
    expect(model.scroll.scrolledState.value).toBe(true);
    model.dispose();
    element.scrollTop = 0;
    element.dispatchEvent(new Event("scroll"));
    // Offset 0 would turn the state to false if the listener were still attached; staying true
    // proves that it was removed.
    expect(model.scroll.scrolledState.value).toBe(true);
    expect(model.scroll.scrollController.hasClients).toBe(false);
  });

  it("runs the tracking check 400 ms after the event, and never after dispose", () => {
    vi.useFakeTimers();
    const model = new FormModel();
    // The spy goes in before the start, so it is in place however the subscription picks up the
    // method.
    const check = vi.spyOn(model.tracking, "checkAppTrackingTransparency");
    model.initWidgetModel();
    model.tracking.trackingCheckAction.accept();
    vi.advanceTimersByTime(399);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    // This event's 400 ms are still pending when the model is disposed. Advancing by 1000 ms would
    // run the check a second time if dispose left the timer alive.
    model.tracking.trackingCheckAction.accept();
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe("PaginationWmMixin", () => {
  it("asks for page 1 after a reset and appends the next pages", async () => {
    const list = new PaginationWmMixin<string>();
    const asked: number[] = [];
    const loader = async (n: number) => {
      asked.push(n);
      return page(n, [`a${n}`, `b${n}`], 2);
    };
    // The caller never names a page: the mixin passes the number to the loader, 1 from the empty
    // state and then 2.
    await list.loadPage(loader);
    await list.loadPage(loader);
    await list.loadPage(loader); // the last page is held: nothing asked
    expect(asked).toEqual([1, 2]);
    expect(list.listState.value.data?.items).toEqual(["a1", "b1", "a2", "b2"]);
    expect(list.isLastPage).toBe(true);
    list.resetPagination();
    // Page 0 of 1 is the empty state. It counts as having a page left, which is why the next load
    // asks for page 1 again.
    expect([list.currentPage, list.totalPages, list.listState.value.data]).toEqual([
      0,
      1,
      undefined,
    ]);
    await list.loadPage(loader);
    expect(asked).toEqual([1, 2, 1]);
  });

  it("keeps its pages on a failure and reports it", async () => {
    const list = new PaginationWmMixin<string>();
    await list.loadPage(async () => page(1, ["a", "b"]));
    const onError = vi.fn();
    const failure = new Error("нет сети");
    await list.loadPage(
      async () => {
        throw failure;
      },
      { onError },
    );
    expect(list.listState.value).toMatchObject({
      hasError: true,
      error: failure,
      isLoading: false,
    });
    expect(list.listState.value.data?.items).toEqual(["a", "b"]);
    expect(onError).toHaveBeenCalledWith(failure);
    // The counter stays on the last page held, in step with the two items kept in the list.
    expect(list.currentPage).toBe(1);
  });

  it("drops the answer of a load that a reset or a newer load replaced", async () => {
    const list = new PaginationWmMixin<string>();
    // Resolvers are stored in call order: 0 belongs to the replaced load, 1 to the fresh one.
    const pending: ((p: Pagination<string>) => void)[] = [];
    const signals: AbortSignal[] = [];
    // The promise ignores the abort and can still resolve, so the mixin itself has to discard the
    // late answer.
    const loader = (_n: number, signal: AbortSignal) =>
      new Promise<Pagination<string>>((resolve) => {
        signals.push(signal);
        pending.push(resolve);
      });
    const onSuccess = vi.fn();
    const stale = list.loadPage(loader, { onSuccess });
    list.resetPagination();
    const fresh = list.loadPage(loader, { onSuccess });
    // The fresh answer comes first and the stale one after it, the order in which old items could
    // overwrite new ones. Nothing is awaited before this line, so both loads must already have
    // called the loader.
    pending[1](page(1, ["new"]));
    pending[0](page(1, ["old"]));
    await Promise.all([stale, fresh]);
    expect(signals[0].aborted).toBe(true);
    expect(list.listState.value.data?.items).toEqual(["new"]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it("puts a page that does not fit into error", async () => {
    const list = new PaginationWmMixin<string>();
    await list.loadPage(async () => page(1, ["a"]));
    // Page 3 straight after page 1 would leave a gap, so it is refused and the item of page 1
    // stays.
    await list.loadPage(async () => page(3, ["c"]));
    expect(list.listState.value.hasError).toBe(true);
    expect(list.listState.value.data?.items).toEqual(["a"]);
  });
});

describe("LoyaltyWmMixin", () => {
  // Undefined cards stand for a list not loaded yet, which differs from a loaded empty list. The
  // load can be replaced to control when and how it ends.
  const mixin = (cards: unknown[] | undefined, load = vi.fn(async () => 120)) => {
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    const balanceState = new EntityStreamedState<number>();
    const loyalty = new LoyaltyWmMixin({
      profileInteractor: { loyaltyCards: cards, loadCardBalance: load },
      navigator,
      balanceState,
    });
    return { loyalty, navigator, balanceState, load };
  };

  it.each([
    ["a loaded empty list", [], 1],
    ["no list loaded yet", undefined, 0],
    ["one card", [{ id: 1 }], 0],
  ])("with %s offers the activation %i times", async (_case, cards, times) => {
    const { loyalty, navigator } = mixin(cards);
    await loyalty.offerCardActivation();
    expect(navigator.pushNamed).toHaveBeenCalledTimes(times);
    if (times) {
      // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
      // the cast gives the two arguments their types.
      const [name, args] = navigator.pushNamed.mock.calls[0] as unknown as [string, object];
      expect(name).toBe("auth/activateLoyaltyCard");
      // toEqual ignores the class of an object, so the class is checked separately.
      expect(args).toBeInstanceOf(ActivateLoyaltyCardAuthRoutingArguments);
      expect(args).toEqual({ loyaltyCardTrigger: "profile", registrationTrigger: "profile" });
    }
  });

  it("loads the balance once at a time and shows a failure", async () => {
    let finish: (value: number) => void = () => {};
    const load = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    const { loyalty, balanceState } = mixin([], load);
    // Not awaited on purpose. The method runs synchronously up to the load, so the state is
    // already loading and finish is already set when the second call starts and returns early.
    const first = loyalty.reloadCardBalance();
    await loyalty.reloadCardBalance();
    finish(350);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(balanceState.value).toMatchObject({ data: 350, isLoading: false, hasError: false });
    const failure = new Error("Пользователь не зарегистрирован в приложении");
    load.mockRejectedValueOnce(failure);
    await loyalty.reloadCardBalance();
    expect(balanceState.value).toMatchObject({ hasError: true, error: failure });
    // A rejection with something other than an Error still sets the error flag, but the value is
    // dropped and error stays undefined.
    load.mockRejectedValueOnce("not an error");
    await loyalty.reloadCardBalance();
    expect(balanceState.value).toMatchObject({ hasError: true, error: undefined });
  });
});

describe("CloseDialogMixin", () => {
  // Builds a started mixin whose dialog is answered by the test: the callback gets the buttons by
  // label, plus "dismiss", and may press one at once or keep it for later.
  function form(unsaved: boolean, answer: (buttons: Record<string, () => void>) => void) {
    const navigator = { pop: vi.fn() };
    const calls: string[] = [];
    const dialogController: CloseDialogController = {
      hideKeyboard: () => calls.push("hideKeyboard"),
      showAlertDialog: (agreeText, onAgree, options) =>
        new Promise((resolve) => {
          calls.push(`${options.title}|${options.message}|${agreeText}|${options.cancelText}`);
          // Popping the dialog settles the promise that confirmClose awaits, so the popped value
          // is the answer: false to stay, true to leave.
          const dialog = { pop: (result?: boolean) => resolve(result) };
          answer({
            [agreeText]: () => onAgree(dialog),
            [options.cancelText ?? ""]: () => options.onDisagreeClicked?.(dialog),
            dismiss: () => resolve(undefined),
          });
        }),
    };
    const mixin = new CloseDialogMixin({
      hasUnsavedChanges: () => unsaved,
      navigator,
      dialogController,
    });
    mixin.onBind();
    return { mixin, navigator, calls };
  }

  it("closes a form without changes at once", async () => {
    const { mixin, navigator, calls } = form(false, () => {});
    await mixin.confirmClose();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // An empty record also shows that the keyboard is left alone when no question is needed.
    expect(calls).toEqual([]);
  });

  it.each([
    ["Продолжить", 0],
    ["Выйти", 1],
    ["dismiss", 0],
  ])("with changes, %s closes the screen %i times", async (button, pops) => {
    const { mixin, navigator, calls } = form(true, (buttons) => buttons[button]());
    await mixin.confirmClose();
    // The order matters here: the keyboard is hidden before the question appears.
    expect(calls).toEqual([
      "hideKeyboard",
      `${closeDialogTexts.title}|Вы действительно хотите выйти?\nВсе изменения не будут сохранены.|Продолжить|Выйти`,
    ]);
    // Only an answer of exactly true closes the screen, so a dismissed dialog, which yields
    // undefined, counts as staying.
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });

  it("shows one question for a double tap", async () => {
    let leave: () => void = () => {};
    // The leave button is kept instead of pressed, so the question is still open when the second
    // tap arrives.
    const { mixin, navigator, calls } = form(true, (buttons) => (leave = buttons.Выйти));
    mixin.closeAction.accept();
    mixin.closeAction.accept();
    leave();
    // The pop follows the awaited answer and has not happened yet when leave() returns, hence the
    // wait.
    await vi.waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(calls.filter((call) => call.startsWith("Внимание"))).toHaveLength(1);
  });
});

describe("SearchWmMixin", () => {
  it("reports the tap, then opens the search screen with an empty query", async () => {
    // Analytics and navigation write to one list, so the order between them can be compared.
    const order: string[] = [];
    const search = new SearchWmMixin({
      analyticsInteractor: analyticsInto((event) =>
        order.push(`${event.name} ${JSON.stringify(event.parameters)}`),
      ),
      navigator: {
        pushNamed: async (name, args) => {
          // The class name is recorded separately because JSON drops it.
          order.push(`${name} ${args?.constructor.name} ${JSON.stringify(args)}`);
        },
      },
    });
    await search.openSearchScreen(SearchTrigger.main);
    expect(order).toEqual([
      "search {}",
      'tap_search {"source":"main"}',
      'search SearchRoutingArguments {"initialQuery":"","isVoice":false}',
    ]);
  });
});
