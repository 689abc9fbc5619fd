/*
 * Checks the tab bar, the page dots' scroll arithmetic and the titled carousel by what they render
 * and which callbacks they call. Tab tests go through `tapSegment`, which fakes the control's
 * geometry so that a tap's coordinates land on the segment asked for. The strip's scroll target is
 * tested as a pure function of numbers, while the carousel's two-step rendering runs on fake
 * timers moved by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EdgeInsets } from "../common/edge_insets";
import { CarouselContainer } from "./carousel_container";
import { pageIndicatorScrollTarget, ToviaPageIndicator } from "./tovia_page_indicator";
import { ToviaTabBar } from "./tovia_tab_bar";

/**
 * Taps by position, not by a click on the segment: the pointer events go to the segments' parent,
 * whose faked box gives each segment 100 px. The third of three is pressed at x = 2 · 100 + 50 =
 * 250 in a box 300 wide. The segment must be a direct child of that parent, and the name must
 * match exactly one radio.
 */
function tapSegment(name: string) {
  const segment = screen.getByRole("radio", { name });
  const box = segment.parentElement!;
  const index = [...box.querySelectorAll('[role="radio"]')].indexOf(segment);
  const count = box.querySelectorAll('[role="radio"]').length;
  vi.spyOn(box, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    width: count * 100,
    height: 36,
  } as DOMRect);
  const init = { clientX: index * 100 + 50, clientY: 18, pointerId: 1, button: 0 };
  act(() => {
    fireEvent.pointerDown(box, init);
    fireEvent.pointerUp(box, init);
  });
}

describe("ToviaTabBar", () => {
  // The first tab is selected by default, so the opening tap on it has to be silent. `flatMap`
  // over the mocks' calls gives one entry per call, so an empty array means that no callback ran.
  it("calls only the tapped tab's callback, once, and selects it; the selected tab calls nothing", () => {
    const callbacks = [vi.fn(), vi.fn(), vi.fn()];
    render(<ToviaTabBar titles={["Телефон", "Почта", "Карта"]} onTabSelected={callbacks} />);
    tapSegment("Телефон");
    expect(callbacks.flatMap((c) => c.mock.calls)).toEqual([]);
    tapSegment("Карта");
    expect(callbacks[2]).toHaveBeenCalledTimes(1);
    expect(callbacks[0]).not.toHaveBeenCalled();
    expect(callbacks[1]).not.toHaveBeenCalled();
    expect(screen.getByRole("radio", { name: "Карта" })).toHaveAttribute("aria-checked", "true");
    tapSegment("Карта");
    expect(callbacks[2]).toHaveBeenCalledTimes(1);
  });

  // Only the prop changes here, with no tap, so the selection has to come from the bar's
  // comparison with the previous `initialIndex`.
  it("takes a new initial index from the parent without calling a callback", () => {
    const callbacks = [vi.fn(), vi.fn()];
    const { rerender } = render(
      <ToviaTabBar titles={["Описание", "Состав"]} onTabSelected={callbacks} initialIndex={0} />,
    );
    rerender(
      <ToviaTabBar titles={["Описание", "Состав"]} onTabSelected={callbacks} initialIndex={1} />,
    );
    expect(screen.getByRole("radio", { name: "Состав" })).toHaveAttribute("aria-checked", "true");
    expect(callbacks.flatMap((c) => c.mock.calls)).toEqual([]);
  });

  // The second "А" is at index 2 but `indexOf` finds 0, so it is skipped. Only the first letter is
  // compared because a segment writes its child twice, the second time as the hidden copy that
  // holds its size.
  it("gives a title repeated later no segment of its own", () => {
    render(<ToviaTabBar titles={["А", "Б", "А"]} onTabSelected={[vi.fn(), vi.fn(), vi.fn()]} />);
    expect(screen.getAllByRole("radio").map((r) => r.textContent?.slice(0, 1))).toEqual(["А", "Б"]);
  });
});

// Row by row the arguments are the page, the current offset and the expected target. Page 5 ends
// at 12 · 5 + 68 = 128, which is 28 past a strip 100 wide. Page 9 ends at 176 and would need 76,
// so the range cuts it to 68.
describe("ToviaPageIndicator", () => {
  // A strip 100 wide; 10 pages make a row of 168 (scrollable to 68).
  it.each([
    ["the next dot's end in view: no scroll", 1, 0, undefined],
    ["its end at the right edge: the end meets the edge", 3, 0, 4],
    ["its end past the right edge", 5, 0, 28],
    ["its end at the visible start: back to 12·s + 20", 0, 68, 20],
    ["its end left of the visible start", 2, 100, 44],
    ["the last page: held at the end of the range", 9, 0, 68],
  ])("%s", (_name, selected, offset, expected) => {
    expect(pageIndicatorScrollTarget(selected, offset, 100, 68)).toBe(expected);
  });

  // Five dots give a width of 117, while the last page's end is 12 · 4 + 68 = 116, so every end is
  // already in view from offset 0.
  it("a strip wider than the dots plus 8 never scrolls", () => {
    const count = 5;
    const width = 12 * count + 48 + 9;
    for (let page = 0; page < count; page++) {
      expect(pageIndicatorScrollTarget(page, 0, width, 0)).toBeUndefined();
    }
  });

  // A dot becomes long in an effect after its first render; `render` flushes effects, so the
  // widths read here are the settled ones. The `[style]` selector finds the dots because the
  // wrappers carry classes only.
  it("draws one dot per page, the current one long, and follows the parent's page", () => {
    const { rerender } = render(<ToviaPageIndicator itemCount={4} selectedIndex={1} />);
    const dots = () => [...screen.getByTestId("page-indicator").querySelectorAll("[style]")];
    expect(dots().map((d) => (d as HTMLElement).style.width)).toEqual([
      "8px",
      "48px",
      "8px",
      "8px",
    ]);
    rerender(<ToviaPageIndicator itemCount={4} selectedIndex={3} />);
    expect(dots().map((d) => d.hasAttribute("data-selected"))).toEqual([false, false, false, true]);
  });
});

describe("CarouselContainer", () => {
  const base = {
    title: "Популярные товары",
    horizontalInsets: EdgeInsets.symmetric({ horizontal: 20 }),
    height: 120,
    itemCount: 3,
    itemBuilder: (index: number) => <span>Товар {index + 1}</span>,
  };

  it("shows the title and the list, and «Все» calls its handler", () => {
    const onAllPressed = vi.fn();
    render(<CarouselContainer {...base} needTitle onAllPressed={onAllPressed} />);
    expect(screen.getByRole("heading", { name: "Популярные товары" })).toBeInTheDocument();
    expect(screen.getAllByText(/Товар \d/)).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Все" }));
    expect(onAllPressed).toHaveBeenCalledTimes(1);
  });

  it("without needTitle shows neither the title nor «Все»", () => {
    render(<CarouselContainer {...base} needTitle={false} onAllPressed={() => {}} />);
    expect(screen.queryByRole("heading")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Все" })).not.toBeInTheDocument();
  });

  // A third of the window's width, rounded up, makes exactly three items fit.
  it("with an item width renders first the items that fit the window, the rest after that frame's paint", () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    try {
      const itemWidth = Math.ceil(window.innerWidth / 3);
      const many = { ...base, needTitle: true, itemCount: 10, itemWidth };
      const { rerender } = render(<CarouselContainer {...many} scrollBehaviour="none" />);
      // A list that does not scroll (skeletons) shows everything at once.
      expect(screen.getAllByText(/Товар \d/)).toHaveLength(10);
      // The new key mounts the carousel afresh, so the three items are those of a first render.
      rerender(<CarouselContainer key="content" {...many} scrollBehaviour="platform" />);
      expect(screen.getAllByText(/Товар \d/).map((item) => item.textContent)).toEqual([
        "Товар 1",
        "Товар 2",
        "Товар 3",
      ]);
      // Running the frame alone must not add items; the rest come with the timers still pending
      // after it.
      act(() => vi.advanceTimersToNextFrame());
      expect(screen.getAllByText(/Товар \d/)).toHaveLength(3);
      act(() => vi.runOnlyPendingTimers());
      expect(screen.getAllByText(/Товар \d/)).toHaveLength(10);
    } finally {
      // Restored even when an expectation fails, so that later tests don't inherit the fake
      // timers.
      vi.useRealTimers();
    }
  });

  // `itemCount` is still 3 here: the presence of `onReload` alone replaces the list.
  it("with onReload shows the error placeholder in place of the items", () => {
    const onReload = vi.fn();
    render(<CarouselContainer {...base} needTitle onReload={onReload} />);
    expect(screen.queryByText("Товар 1")).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
