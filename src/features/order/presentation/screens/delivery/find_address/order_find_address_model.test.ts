/*
 * Checks the address search's model on fake timers, with a suggestion source each case supplies.
 * The helper records the requests, the messages and the popped results, so a case can tell when a
 * request went out, with what text, and how the screen closed. The first cases cover the typed
 * search: its pause, its minimum length, cancelling and failure. The later ones cover a tapped
 * row, which either refines the text or closes the screen with an address that has a point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { textNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { deliveryAddress } from "#/features/order/test_support/order_records";
import { noAnswer } from "#/test_support/client_failures";
import { addressSearchDebounceMs, OrderFindAddressModel } from "./order_find_address_model";

type Suggest = (
  text: string,
  options: { count?: number; signal?: AbortSignal },
) => Promise<readonly DeliveryAddress[]>;

/**
 * The opening query is optional. The list is returned as a function, so an assertion reads the
 * state of that moment and not the one at creation.
 */
function screen(suggest: Suggest, query?: string) {
  const popped: unknown[] = [];
  const shown: string[] = [];
  const asked: { text: string; count?: number; signal?: AbortSignal }[] = [];
  const model = new OrderFindAddressModel(
    {
      navigator: { pop: (result) => popped.push(result) },
      orderInteractor: {
        suggestAddresses: async (text, options = {}) => {
          // Recorded before the answer is awaited, so requests that fail or never finish are
          // counted too.
          asked.push({ text, ...options });
          // The interactor answers with rows that hold an address, so the bare addresses of the
          // cases are wrapped here.
          return (await suggest(text, options)).map((address) => ({ address }));
        },
      },
      messageController: { show: (text) => shown.push(text) },
      errorText: (error) => textNetworkErrorHandler.errorText(error),
    },
    query,
  );
  model.initWidgetModel();
  // Setting the controller's text stands in for typing.
  const type = (text: string) => {
    model.searchController.text = text;
  };
  return { model, popped, shown, asked, type, list: () => model.suggestionsState.value };
}

/**
 * Three depths of one place: a street without a house, a house, and a flat in that house. Which of
 * them is tapped or answered decides what the screen does.
 */
const tverskaya = deliveryAddress({ value: "г Москва, ул Тверская", house: null, houseType: null });
const house7 = deliveryAddress();
const flat12 = deliveryAddress({ value: "г Москва, ул Тверская, д 7, кв 12", apt: "12" });

// The pause runs on timers, so they are faked before a model is created; the async advance also
// lets promise callbacks run between them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("OrderFindAddressModel", () => {
  it("searches once the text has stood for a second, never for three characters or fewer", async () => {
    const find = screen(async () => [house7]);
    find.type("Тве");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs * 2);
    expect(find.asked).toEqual([]);
    find.type("Твер");
    // Stops 1 ms short of the pause. The next change starts the wait anew, so nearly two pauses
    // pass in all without a request.
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs - 1);
    find.type("Тверс");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs - 1);
    expect(find.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The typed search sends "е" as "ё", so "Тверс" is asked for as "Твёрс", while the field keeps
    // what was typed.
    expect(find.asked.map((ask) => ask.text)).toEqual(["Твёрс"]);
    expect(find.list()).toMatchObject({ isLoading: false, data: [house7] });
    // Back to three characters: the list stays.
    find.type("Тве");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    expect(find.asked).toHaveLength(1);
    expect(find.list().data).toEqual([house7]);
  });

  it("searches for the opening text a second after the screen opens", async () => {
    const find = screen(async () => [], "Санкт-Петербург Невский 1");
    // The text stands in the field at once; only the request waits for the pause.
    expect(find.model.searchController.text).toBe("Санкт-Петербург Невский 1");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    expect(find.asked.map((ask) => ask.text)).toEqual(["Санкт-Пётёрбург Нёвский 1"]);
    expect(find.list()).toMatchObject({ isLoading: false, data: [] });
  });

  it("cancels the search a newer one replaces; the list shows the newer answer", async () => {
    let first: (value: readonly DeliveryAddress[]) => void = () => {};
    // Holds the first request open so that the case can answer it after the second. The comparison
    // uses "ё" because that is the form in which the text reaches the source.
    const find = screen((text) =>
      text === "Твёрская"
        ? new Promise((resolve) => {
            first = resolve;
          })
        : Promise.resolve([house7]),
    );
    find.type("Тверская");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    expect(find.list().isLoading).toBe(true);
    find.type("Тверская 7");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    // The older answer comes last on purpose: it must not replace the newer list.
    first([tverskaya]);
    await vi.advanceTimersByTimeAsync(0);
    expect(find.asked[0]!.signal!.aborted).toBe(true);
    expect(find.list()).toMatchObject({ isLoading: false, data: [house7] });
    // A cancelled search is no failure for the customer, so it gives no message.
    expect(find.shown).toEqual([]);
  });

  it("a failed search empties the list and shows the failure's text; the next pause searches again", async () => {
    let fail = true;
    const find = screen(async () => {
      if (fail) throw noAnswer({ method: "POST" });
      return [house7];
    });
    find.type("Тверская");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    // The list ends up empty without an error state; the failure is told only by the message.
    expect(find.list()).toMatchObject({ isLoading: false, hasError: false, data: [] });
    expect(find.shown).toEqual(["Нет соединения. Проверьте подключение к интернету."]);
    fail = false;
    find.type("Тверская 7");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    expect(find.list().data).toEqual([house7]);
  });

  it("a street without a house goes into the field and is searched for; the screen stays", async () => {
    const find = screen(async () => [house7]);
    find.model.pickSuggestionAction.accept(tverskaya);
    expect(find.model.searchController.text).toBe("ул Тверская,");
    // "ул Тверская," is 12 characters long, so the cursor stands at its end, ready for the house
    // number.
    expect(find.model.searchController.selection).toEqual({ start: 12, end: 12 });
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    // An ordinary search after the usual pause: it sets no count, unlike the request for a tapped
    // house.
    expect(find.asked.map((ask) => [ask.text, ask.count])).toEqual([["ул Твёрская,", undefined]]);
    expect(find.popped).toEqual([]);
  });

  describe("a tapped house", () => {
    it.each([
      ["the service's address of the same place", [house7], house7],
      ["the tapped row when the service names a flat in it", [flat12], "tapped"],
      ["the tapped row when the service finds nothing", [], "tapped"],
      [
        "the tapped row when the service's address has no point",
        [deliveryAddress({ location: null })],
        "tapped",
      ],
    ] as const)("closes with %s", async (_, answer, expected) => {
      // The same place as house7 but with another value, so the assertion can tell the tapped row
      // from the service's address.
      const tapped = deliveryAddress({ value: "как в списке" });
      // Only the request for a single address gets the case's answer; any other would get an empty
      // list.
      const find = screen(async (_text, { count }) => (count === 1 ? answer : []));
      find.model.pickSuggestionAction.accept(tapped);
      // No pause is needed after a tap: letting the promises run is enough for the request and the
      // close.
      await vi.advanceTimersByTimeAsync(0);
      // The text goes out as it stands, without the "ё" of the typed search.
      expect(find.asked.map((ask) => [ask.text, ask.count])).toEqual([["ул Тверская, д 7", 1]]);
      expect(find.popped).toEqual([expected === "tapped" ? tapped : expected]);
    });

    it("stays when neither the answer nor the row has a point, or the request fails", async () => {
      const noPoint = deliveryAddress({ location: null });
      // The answer has a point but names flat 3, so it is another place than the tapped house and
      // can't be used for it.
      const find = screen(async () => [deliveryAddress({ apt: "3" })]);
      find.model.pickSuggestionAction.accept(noPoint);
      await vi.advanceTimersByTimeAsync(0);
      const failing = screen(async () => {
        throw noAnswer({ method: "POST" });
      });
      failing.model.pickSuggestionAction.accept(noPoint);
      await vi.advanceTimersByTimeAsync(0);
      // The failing request shows no message either; the screen just stays open.
      expect([find.popped, failing.popped, failing.shown]).toEqual([[], [], []]);
    });
  });

  it("«Отмена» closes with no result; dispose cancels the search under way", async () => {
    // The source never answers, so the search is still under way when the screen is closed and
    // disposed of.
    const find = screen(() => new Promise(() => {}));
    find.type("Тверская");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    find.model.closeAction.accept();
    // One pop with undefined, which the address form takes as no choice and so keeps its address.
    expect(find.popped).toEqual([undefined]);
    find.model.dispose();
    expect(find.asked[0]!.signal!.aborted).toBe(true);
    // Typing after dispose must not start a search, so the count of requests stays at 1.
    find.type("Тверская 7");
    await vi.advanceTimersByTimeAsync(addressSearchDebounceMs);
    expect(find.asked).toHaveLength(1);
  });
});
