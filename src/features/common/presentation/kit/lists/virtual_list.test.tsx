/*
 * Checks which rows VirtualList mounts, how much height it reserves, and how often it observes
 * rows and reads layout. Each test renders the list through one small wrapper that supplies the
 * scroller and takes rows as 100 px high. The ResizeObserver stub has to precede the render, as
 * the list builds its observer during its first one. Stubs, spies and fake timers are undone after
 * each test, so none reaches the next.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual_list";

function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, index) => index + 1);
  return (
    <div ref={scroller} style={{ overflowY: "auto", height: 600 }}>
      <VirtualList
        items={items}
        estimatedRowHeight={100}
        scroller={scroller}
        overscan={300}
        rowKey={(item) => item}
        renderRow={(item) => <p>Товар {item}</p>}
      />
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("VirtualList", () => {
  it("observes each mounted row once, however often the list renders again", () => {
    const observed: Element[] = [];
    const unobserved: Element[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe = (element: Element) => observed.push(element);
        unobserve = (element: Element) => unobserved.push(element);
        disconnect() {}
      },
    );
    const { rerender } = render(<List count={1000} />);
    const rows = observed.length;
    expect(rows).toBeGreaterThan(0);
    // Each pass hands the list a new array of equal numbers; the row ref callback keeps its
    // identity, so React does not detach and attach it again.
    for (let again = 0; again < 3; again++) rerender(<List count={1000} />);
    expect([observed.length, unobserved.length]).toEqual([rows, 0]);
  });

  it("mounts the rows near view of a long list only, and holds room for the rest", () => {
    const { container } = render(<List count={1000} />);
    const mounted = screen.getAllByText(/^Товар/);
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(20);
    expect(screen.getByText("Товар 1")).toBeTruthy();
    const list = container.firstElementChild!.firstElementChild as HTMLElement;
    // With no measured heights, the room held is 1000 rows × 100 px.
    expect(list.style.height).toBe("100000px");
  });

  it("reads the list's place once a frame, however many scroll events came, and mounts the rows there", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    let scrolled = 0;
    // The list's top moves up as its scroller scrolls; the scroller stays at the top.
    const rects = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      const top = this.getAttribute("style")?.includes("position: relative") ? -scrolled : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    const { container } = render(<List count={1000} />);
    const outer = container.firstElementChild as HTMLElement;
    Object.defineProperty(outer, "clientHeight", { value: 600 });
    // Drops the reads made while mounting, so that only those caused by scrolling are counted.
    rects.mockClear();
    for (const offset of [1000, 3000, 5000]) {
      scrolled = offset;
      outer.dispatchEvent(new Event("scroll"));
    }
    expect(rects).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    // One frame serves all three events and reads two boxes, the list's and the scroller's.
    expect(rects).toHaveBeenCalledTimes(2);
    const mounted = screen.getAllByText(/^Товар/).map((row) => row.textContent);
    // At 5000 the bounds are 5000 − 300 = 4700 and 5000 + 600 + 300 = 5900, so indexes 47 to 59
    // are mounted, reading 48 to 60.
    expect(mounted).toContain("Товар 51");
    expect(mounted).not.toContain("Товар 1");
  });

  it("mounts every row of a short list", () => {
    render(<List count={3} />);
    expect(screen.getAllByText(/^Товар/).map((row) => row.textContent)).toEqual([
      "Товар 1",
      "Товар 2",
      "Товар 3",
    ]);
  });
});
