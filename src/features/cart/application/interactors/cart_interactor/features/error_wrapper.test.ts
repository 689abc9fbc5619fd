/*
 * Drives failed basket changes from the queue to what the shopper sees, mostly through a whole
 * cart running against a sandbox backend on a fake clock. A test opens a guest basket, forces a
 * refusal or loses the basket, sends an event through `failThrough`, then checks the texts
 * recorded in `shown` and `dialogs`, the busy flag and the requests counted. `GET` requests ending
 * in `/totals` are the measure of basket reloads. The last group swaps the cart for hand-made
 * parts, because it needs a reload that itself rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cartModule } from "#/features/cart/cart_module";
import { basketFailureFeedback } from "#/features/cart/presentation/widgets/button/basket_failure_feedback";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { noAnswer, refusal, serverFailure } from "#/test_support/client_failures";
import { NavigatorModel } from "#/toolkit";
import { BadRequestException } from "#/util/messaged_exception";
import {
  type CartEventErrorHandler,
  CartInteractorAdd,
  CartInteractorAddSetProducts,
  CartInteractorDelete,
  type CartInteractorEvent,
} from "../cart_interactor_event";
import {
  CartInteractorAddSetFromLinkException,
  CartInteractorItemException,
} from "../cart_interactor_exception";
import { type CartFixture, cartFixture, moscow, skus } from "../cart_interactor_fixture";
import { ErrorWrapper, limitOf } from "./error_wrapper";

/**
 * Assigned by `guestBasket`, not by `beforeEach`, so a test that uses `f` must open a basket
 * first.
 */
let f: CartFixture;
let shown: string[];
let dialogs: { title?: string; message?: string }[];
let snackSpy: ReturnType<typeof vi.spyOn>;
const screen = new NavigatorModel({ label: "screen" });
/**
 * Read through a closure each time `isMounted` is called, so a test can take the screen away
 * between a failure and the end of its wait.
 */
let screenMounted = true;

beforeEach(() => {
  // Timers not listed here, such as `setImmediate`, stay real; the waits and the clock move just
  // when a test steps them.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  shown = [];
  dialogs = [];
  screenMounted = true;
  // Mocked on the prototype, so a controller created deep inside the handling is caught too. The
  // mock also keeps the `this` of each call, which the navigator test reads.
  snackSpy = vi
    .spyOn(TopSnackMessageController.prototype, "show")
    .mockImplementation(async (message: string) => {
      shown.push(message);
    });
  // The mock has to resolve: `_decide` awaits the dialog before it reloads the basket, so a
  // pending promise here would hold that reload back.
  vi.spyOn(DefaultDialogController.prototype, "showAlertDialog").mockImplementation(
    async (_agree, _onAgree, options = {}) => {
      dialogs.push({ title: options.title, message: options.message });
      return undefined;
    },
  );
});

afterEach(() => {
  // The optional call covers the `limitOf` tests, which run before any fixture exists.
  f?.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A basket control's error handler: its failure goes on `cartErrors` with its screen. */
const control: CartEventErrorHandler = (error, event) =>
  f.cart.cartErrors.next(
    new CartInteractorItemException(error, event, {
      navigator: screen,
      isMounted: () => screenMounted,
      feedback: basketFailureFeedback,
    }),
  );

/**
 * `null` is how a test asks for an event with no handler: passing `undefined` would bring the
 * default `control` back.
 */
const add = (sku: string, quantity = 1, handler: CartEventErrorHandler | null = control) =>
  CartInteractorAdd.create(sku, quantity, undefined, "Товар", 100, handler ?? undefined);

async function guestBasket(): Promise<string> {
  f = cartFixture();
  // The region comes before the id is asked for, since basket ids are kept per region.
  f.cart.onRegionChangedListener(moscow);
  await f.step();
  return (await f.cart.getCartId())!;
}

/** Offers the event, runs its pass and the 2 s wait of its failure, then what the handling started. */
async function failThrough(event: CartInteractorEvent): Promise<void> {
  f.cart.addEvent(event);
  await f.step(1000);
  // Matches `cartErrorDelayMs`. If that constant grows past 2000, the handling is still waiting
  // when the assertions run.
  await f.step(2000);
  await f.step();
}

describe("the limit of a refusal", () => {
  // The search starts after the phrase, so digits before it are skipped: in the third row the
  // phrase begins at index 13, past "50", and the first number found is 5. In the first row 5
  // precedes the name's 200 and 50. The last two rows lack a number after the phrase or the phrase
  // itself, and both give `undefined`.
  it.each([
    ["Вы не можете приобрести более 5 шт. товара «Ибупрофен таблетки 200 мг, 50 шт»", 5],
    ["Вы не можете приобрести более 25 шт. товара «Бинт»", 25],
    ["Товар 50 мл: Вы не можете приобрести более 5 шт", 5],
    ["Капли 10 мл: Вы не можете приобрести более 3 шт. товара «Капли 10 мл»", 3],
    ["Вы не можете приобрести столько", undefined],
    ["Товара 5 нет в наличии", undefined],
  ])("%s → %s", (message, limit) => {
    expect(limitOf(message)).toBe(limit);
  });
});

describe("ErrorWrapper against the sandbox", () => {
  it("a quantity above the limit shows the limit, though the product's name holds digits", async () => {
    await guestBasket();
    await failThrough(add(skus.limited, 6));
    // The text is rebuilt around the number from `limitOf`: 6 were asked for, 5 is the limit. The
    // backend's own sentence is not shown.
    expect(shown).toEqual(["Доступно не более 5 шт"]);
    expect(f.cart.isLoading.value).toBe(false);
  });

  it("a 422 that put what was in stock shows the backend's text in a dialog and the basket as it is now", async () => {
    await guestBasket();
    await failThrough(add(skus.lowStock, 5));
    expect(shown).toEqual([]);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.title).toBe("Внимание");
    expect(dialogs[0]!.message).toMatch(/^В корзину добавлено 3 шт\. товара «/);
    // Of the 5 asked for, 3 went in although the event failed, so the count is right just because
    // the handling reloads the basket after the dialog closes.
    expect(f.cart.propagatedCartState.value?.items.map(({ item }) => item.quantity)).toEqual([3]);
  });

  it("no connection shows its text and reloads the basket once the queue is empty", async () => {
    await guestBasket();
    const loads = f.count("GET", /\/totals$/);
    f.goOffline(1);
    await failThrough(add(skus.plain));
    expect(shown).toEqual(["Нет соединения. Проверьте подключение к интернету."]);
    // An exact count works because the test stops at one change. With no answer the product is
    // marked unsettled, and another change of it would load the basket once more before sending
    // anything.
    expect(f.count("GET", /\/totals$/)).toBe(loads + 1);
    expect(f.cart.isLoading.value).toBe(false);
  });

  it("an add answered 200 with an empty body shows the standard text, and the basket the server's lines", async () => {
    const cartId = await guestBasket();
    // An unreadable 200 is no `TransportError`, so the wrapper shows it and returns without
    // choosing a recovery by status.
    await f.force({
      path: `/rest/V2/guest-carts/${cartId}/items`,
      method: "POST",
      status: 200,
      body: "",
      contentType: "application/json",
      times: 1,
    });
    await failThrough(add(skus.plain));
    expect(shown).toEqual(["Произошла ошибка. Попробуйте позже"]);
    expect(f.cart.isLoading.value).toBe(false);
  });

  it("a lost basket gives one new basket and one retried Add; a second loss stops there", async () => {
    const first = await guestBasket();
    await f.lose(first);
    await failThrough(add(skus.plain, 2));
    // By now the new id is saved, but the retried Add is merely queued; the next two steps run it
    // and the reload after it.
    const second = (await f.cart.getCartId())!;
    expect(second).not.toBe(first);
    await f.step(1000);
    await f.step(2000);
    expect(await f.lines({ cartId: second })).toEqual([[skus.plain, 2]]);
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(2);

    // Lost again before its retry runs: the failure is shown and left on the basket screen.
    const repository = f.app.get(cartModule).cartRepository;
    // Bound before the spy replaces the method, so the mock can still create a real basket and
    // then lose it at once.
    const createCart = repository.createCart.bind(repository);
    vi.spyOn(repository, "createCart").mockImplementationOnce(async (...args) => {
      const made = await createCart(...args);
      if (made) await f.lose(made);
      return made;
    });
    await f.lose(second);
    await failThrough(add(skus.plain, 1));
    await f.step(1000);
    await f.step(2000);
    await f.step();
    // One basket at the start and one for each of the two losses. The retried Add has
    // `isRetryAllowed` false, so its own failure goes to `previewState` instead of asking for a
    // fourth.
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(3);
    expect(f.cart.previewState.latest?.kind).toBe("error");
    expect(shown.length).toBeGreaterThanOrEqual(3);
  });

  it("a removal the backend answers without removing anything fails and reloads the basket", async () => {
    const cartId = await guestBasket();
    f.cart.addEvent(add(skus.plain));
    await f.step(1000);
    await f.step(2000);
    // The Add has to land and be reloaded first: the removal and the forced path both need the
    // line's backend id.
    const line = f.cart.propagatedCartState.value!.items[0]!.item;
    await f.force({
      path: `/rest/V2/guest-carts/${cartId}/items/${line.id}`,
      method: "DELETE",
      status: 204,
      times: 1,
    });
    const done: boolean[] = [];
    // Subscribed after the Add has finished, so the list holds the removal's outcome alone.
    f.cart.doneEventsFor(skus.plain).subscribe((event) => done.push(event.success));
    const onSuccess = vi.fn();
    const loads = f.count("GET", /\/totals$/);
    await failThrough(new CartInteractorDelete(line, control, 1, { onSuccess }));
    expect(done).toEqual([false]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown).toEqual(["Произошла ошибка. Попробуйте позже"]);
    // This reload is started by the performer's `_delete`, not by the wrapper, which just shows an
    // error that is no `TransportError`.
    expect(f.count("GET", /\/totals$/)).toBeGreaterThan(loads);
    expect(await f.lines({ cartId })).toEqual([[skus.plain, 1]]);
  });

  // After a 500 the wrapper reloads; 401 and 409 are shown and left there. With no handler the
  // failure never reaches `cartErrors`, so the performer must end the busy state itself when its
  // pass finishes with no reload due.
  it.each([
    { status: 500, by: "a control", handler: control, reloads: true },
    { status: 401, by: "a control", handler: control, reloads: false },
    { status: 409, by: "a control", handler: control, reloads: false },
    { status: 500, by: "no handler", handler: null, reloads: false },
  ])(
    "the basket is not left busy after a $status reported by $by",
    async ({ status, handler, reloads }) => {
      const cartId = await guestBasket();
      await f.force({
        path: `/rest/V2/guest-carts/${cartId}/items`,
        method: "POST",
        status,
        times: 1,
      });
      const loads = f.count("GET", /\/totals$/);
      await failThrough(add(skus.plain, 1, handler));
      expect(f.cart.isLoading.value).toBe(false);
      expect(f.count("GET", /\/totals$/) > loads).toBe(reloads);
      expect(await f.lines({ cartId })).toEqual([]);
    },
  );

  it("shows over the app's navigator once the control's screen has left, and never replays an old failure", async () => {
    await guestBasket();
    f.cart.addEvent(add(skus.limited, 6));
    await f.step(1000);
    // The navigator is chosen after the 2 s wait, not when the failure happens, so leaving in
    // between must switch to the app's navigator.
    screenMounted = false;
    await f.step(2000);
    expect(
      snackSpy.mock.contexts.map((c: unknown) => (c as { _context: unknown })._context),
    ).toEqual([f.appNavigator.current]);
    const heard: unknown[] = [];
    // A late subscriber must hear nothing: if `cartErrors` kept its last value, a new listener
    // would handle an old failure again.
    f.cart.cartErrors.subscribe((error) => heard.push(error));
    await f.step();
    expect(heard).toEqual([]);
  });
});

describe("ErrorWrapper: refusals that are no lost basket", () => {
  /** An Add of `sku` the sandbox refuses once with `status` and `message`. */
  async function refusedAdd(status: number, message: string, sku = skus.plain) {
    const cartId = await guestBasket();
    await f.force({
      path: `/rest/V2/guest-carts/${cartId}/items`,
      method: "POST",
      status,
      body: { message },
      times: 1,
    });
    // Baselines taken once the basket is open, so its own creation and first loads do not count as
    // recovery.
    const baskets = f.count("POST", /^\/rest\/V1\/guest-carts$/);
    const loads = f.count("GET", /\/totals$/);
    await failThrough(add(sku));
    // Leaves a retried Add time to go out, so the tests that expect none would notice it.
    await f.step(2000);
    return { cartId, baskets, loads };
  }

  it("a 404 that names no basket reloads the basket: no new basket, no retried Add", async () => {
    const { cartId, baskets, loads } = await refusedAdd(404, "Товар не найден");
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(baskets);
    expect(await f.cart.getCartId()).toBe(cartId);
    expect(f.count("GET", /\/totals$/)).toBeGreaterThan(loads);
    // The single POST is the refused Add itself. This 404 branch reloads without showing the
    // refusal.
    expect(f.count("POST", /\/items$/)).toBe(1);
  });

  it("a 400 whose text names no limit shows that text, never a limit of undefined", async () => {
    await refusedAdd(400, "Товар нельзя добавить в корзину");
    // `limitOf` gives `undefined` here, so the handling falls through to showing the failure
    // itself and then reloads, as for other Adds refused with 400.
    expect(shown).toEqual(["Товар нельзя добавить в корзину"]);
    expect(f.cart.isLoading.value).toBe(false);
  });

  it("a 422 of another kind than the stock's shows its text as a message, not a dialog, and reloads", async () => {
    const { loads } = await refusedAdd(422, "Товар временно недоступен");
    expect(shown).toEqual(["Товар временно недоступен"]);
    expect(dialogs).toEqual([]);
    // The stock phrase decides between dialog and message; the reload follows either way.
    expect(f.count("GET", /\/totals$/)).toBeGreaterThan(loads);
  });

  it("a set from a link that failed leaves the basket neither loading nor being made", async () => {
    await guestBasket();
    // Both flags are raised by hand because the exception is put straight on the stream. The
    // listener clears them without the 2 s wait, so one step is enough.
    f.cart.isLoading.next(true);
    f.cart.isCartCreating.next(true);
    f.cart.cartErrors.next(
      new CartInteractorAddSetFromLinkException(
        new Error("Нет соединения"),
        new CartInteractorAddSetProducts([{ sku: skus.plain, quantity: 1 }], undefined, true),
      ),
    );
    await f.step();
    expect([f.cart.isLoading.value, f.cart.isCartCreating.value]).toEqual([false, false]);
    expect(shown).toEqual([]);
  });
});

describe("ErrorWrapper: a refused removal", () => {
  it("a 400 to a removal shows the refusal and reloads the basket, which keeps the line", async () => {
    const cartId = await guestBasket();
    f.cart.addEvent(add(skus.plain));
    await f.step(1000);
    await f.step(2000);
    const line = f.cart.propagatedCartState.value!.items[0]!.item;
    await f.force({
      path: `/rest/V2/guest-carts/${cartId}/items/${line.id}`,
      method: "DELETE",
      status: 400,
      body: { message: "Вы не можете удалить этот товар" },
      times: 1,
    });
    const loads = f.count("GET", /\/totals$/);
    await failThrough(new CartInteractorDelete(line, control, 1));
    // For a removal, a 400 is handled before any limit is looked for, so the backend's text stays
    // as it is.
    expect(shown).toEqual(["Вы не можете удалить этот товар"]);
    expect(f.count("GET", /\/totals$/)).toBeGreaterThan(loads);
    expect(f.cart.propagatedCartState.value?.items.map(({ item }) => item.sku)).toEqual([
      skus.plain,
    ]);
    expect(f.cart.isLoading.value).toBe(false);
  });
});

describe("a set of products", () => {
  it("a failed set reaches its own error handler, from a link or not", async () => {
    await guestBasket();
    const failures: unknown[] = [];
    await f.force({
      path: `/rest/V2/guest-carts/${await f.cart.getCartId()}/products`,
      status: 500,
      times: 1,
    });
    f.cart.addSetProducts([{ sku: skus.plain, quantity: 1 }], {
      errorHandler: (error) => failures.push(error),
    });
    // No 2 s step is needed: the set's handler is called directly by the performer, not through
    // `cartErrors` and the wrapper.
    await f.step(1000);
    expect(failures).toHaveLength(1);
    expect(f.cart.isLoading.value).toBe(false);
  });
});

describe("ErrorWrapper's reloads", () => {
  /** A wrapper whose basket reload fails outside the basket's streams (its recovery broke). */
  function failingReload(refresh: () => Promise<unknown> = async () => {}) {
    const reloadFailure = new Error("the reload broke");
    // Just what `handleCartError` touches: the wait ends at once, and the empty queue lets the
    // reload run and the busy flag be cleared.
    const core = {
      wait: async () => {},
      eventQueue: { isEmpty: true },
      isLoading: { next: vi.fn() },
      previewState: { addError: vi.fn() },
      services: { appNavigator: { current: undefined } },
      errorHandler: undefined,
    };
    const manage = {
      getCartState: vi.fn(async () => {
        throw reloadFailure;
      }),
      refreshCartAfterError: vi.fn(refresh),
    };
    const wrapper = new ErrorWrapper(
      core as never,
      manage as never,
      { addEvent: vi.fn() } as never,
    );
    const context = { navigator: screen, isMounted: () => true, feedback: basketFailureFeedback };
    return { wrapper, context, reloadFailure, manage, core };
  }

  // The first two failures reach the reload through `_reloadWhenIdle`. The third gets there after
  // `refreshCartAfterError` rejects: `runRecovery` turns that into `false`, and on a 404 the
  // basket is then loaded outside `runRecovery`, so the rejection passes through.
  it.each([
    ["no connection", noAnswer({ method: "POST" })],
    ["a server error", serverFailure()],
    [
      "a lost basket whose renewal failed",
      refusal(new BadRequestException("No such entity with cartId = 1", 404), {
        body: { message: "No such entity with cartId = 1" },
      }),
    ],
  ])("a failed reload after %s reaches the caller", async (_, failure) => {
    const { wrapper, context, reloadFailure, core } = failingReload(async () => {
      throw serverFailure();
    });
    // `toBe` asks for the very same error object, so wrapping it on the way would fail the test.
    await expect(wrapper.handleCartError(failure, add(skus.plain), context)).rejects.toBe(
      reloadFailure,
    );
    // The busy flag is cleared in a `finally`, so it drops even though the call rejects.
    expect(core.isLoading.next).toHaveBeenCalledWith(false);
  });
});
