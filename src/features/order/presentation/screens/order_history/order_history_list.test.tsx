/*
 * Mounts the orders list on a model from setUp and steps it by hand: the test starts the model,
 * answers or fails its page requests, scrolls to the end and reads the result from the page. Each
 * step runs inside act so that React has redrawn before the next expectation. The cases cover
 * which cards are mounted, pictures and hours that come late, taps, a failed later page and the
 * two empty texts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { initTestEnvironment } from "#/test_support/test_environment";
import { OrderList } from "./order_history_list";
import { serverError, setUp } from "./order_history_test_support";
import { searchDebounceMs } from "./order_history_widget_model";

type Test = ReturnType<typeof setUp>;

/**
 * The scroller's ref is a hook, so it needs a component to live in.
 */
function List({ t }: { t: Test }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ overflowY: "auto", height: 800 }}>
      <OrderList wm={t.wm} scroller={scroller} />
    </div>
  );
}

/** The list drawn, its model started and its first page in. */
async function shown(t: Test = setUp()) {
  // The list is drawn before the model starts, so it goes through its loading state first; the
  // awaited answer then brings the cards.
  render(<List t={t} />);
  act(() => t.wm.initWidgetModel());
  await act(() => t.answer());
  return t;
}

const cards = () => screen.queryAllByTestId("order-history-card");
const list = () => screen.getByTestId("order-history-list");

beforeEach(() => initTestEnvironment());
// One case below switches to fake timers; without this they would leak into the tests after it.
afterEach(() => vi.useRealTimers());

describe("«Мои заказы»'s list", () => {
  it("mounts the cards near view only, however many orders it holds", async () => {
    const t = await shown();
    // The values only stand for pages two and three. The list holds 20 orders after the second
    // page and 25 after the third.
    for (const _ of [2, 3]) {
      act(() => t.scrollToEnd());
      await act(() => t.answer());
    }
    expect(list().dataset.count).toBe("25");
    // Guards the next check, which an empty list would pass as well.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(10);
    expect(cards()[0]?.dataset.order).toBe("20260");
  });

  it("a mounted card shows its pictures once they come, and its pick-up hours once known", async () => {
    const t = setUp();
    // Replaced by the real resolver once the model asks for pictures; calling it then lets them
    // in.
    let release = () => {};
    t.thumbnails.mockImplementationOnce(
      (orders: readonly OrderHistory[]) =>
        new Promise((resolve) => {
          release = () => resolve(orders);
        }),
    );
    await shown(t);
    const first = () => within(cards()[0]!);
    const pictures = () => cards()[0]!.querySelectorAll("img").length;
    expect(pictures()).toBe(0);
    // A string must match the whole text, so this fails if hours already follow the word.
    expect(first().getByText("Сегодня")).toBeTruthy();
    await act(async () => release());
    expect(pictures()).toBe(1);
    const week = "08-21;08-22;08-23;08-24;08-25;10-20;10-18";
    act(() => t.pickupPoints.next([{ id: "245", schedule: week } as Pharmacy]));
    // A pattern and not fixed hours: the card reads the real clock, so the entry shown depends on
    // the weekday of the run.
    expect(first().getByText(/^Сегодня \d\d-\d\d$/)).toBeTruthy();
  });

  it("a tap opens the order and «Повторить заказ» opens it to repeat, each counted", async () => {
    const t = await shown();
    const [card] = cards();
    fireEvent.click(within(card!).getByRole("button", { name: "Заказ №20260" }));
    fireEvent.click(within(card!).getByRole("button", { name: "Повторить заказ" }));
    // Two entries for two clicks: had the repeat click also reached the card's open button, there
    // would be three.
    expect(t.tapped).toEqual(["2026-0", "2026-0"]);
    expect(t.pushed.map(([name, args]) => [name, args.orderId])).toEqual([
      ["profile/orderHistoryDetail", "2026-0"],
      ["profile/orderHistoryDetail", "2026-0"],
    ]);
  });

  it("a failed later page closes the list with its error, and «Обновить» loads it", async () => {
    const t = await shown();
    act(() => t.scrollToEnd());
    expect(list().getAttribute("aria-busy")).toBe("true");
    // The last request is the second page, asked for by the scroll above.
    await act(async () => t.requests.at(-1)!.fail(serverError()));
    const error = screen.getByTestId("order-history-page-error");
    expect(within(error).getByText("Что-то пошло не так")).toBeTruthy();
    fireEvent.click(within(error).getByRole("button", { name: "Обновить" }));
    await act(() => t.answer());
    expect(screen.queryByTestId("order-history-page-error")).toBeNull();
    // The ten orders already held stay, and the retried page adds ten.
    expect(list().dataset.count).toBe("20");
  });

  it.each([
    ["without orders", [], undefined, "У вас пока нет заказов"],
    ["after a search without matches", [2026], "999", "По вашему запросу ничего не найдено"],
  ])("%s says so", async (_, years, search, text) => {
    // Set before the model is made, so that its search delay runs on the fake clock.
    vi.useFakeTimers();
    const t = setUp(years);
    render(<List t={t} />);
    act(() => t.wm.initWidgetModel());
    // The search row needs two answers: the plain first page, then the search, which is requested
    // only after the debounce time has passed.
    if (search !== undefined) {
      await act(() => t.answer());
      act(() => {
        t.wm.toggleSearchAction.accept(true);
        t.wm.searchTextAction.accept(search);
      });
      await act(() => vi.advanceTimersByTimeAsync(searchDebounceMs));
      await act(() => t.answer());
    }
    // Lets pending work settle; the row without orders has no other wait before its text is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(text)).toBeTruthy();
    expect(cards()).toEqual([]);
  });
});
