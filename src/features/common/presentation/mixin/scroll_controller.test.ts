/*
 * Checks how the scroll controller obtains its maximum extent, the content height minus the 600 px
 * viewport. A counting element shows when layout is read, and a fake size observer lets a test
 * announce a resize by hand. The cases cover a cached extent, reading without size observers, and
 * values reported with no element attached.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollController } from "./scroll_controller";

/** An element whose layout reads are counted: each one would lay the page out again. */
function scroller(content: { height: number }) {
  const element = document.createElement("div");
  const reads = { count: 0 };
  // An own property hides the element's inherited getter, so the test sets the height through
  // `content` and counts each read.
  Object.defineProperty(element, "scrollHeight", {
    get: () => {
      reads.count++;
      return content.height;
    },
  });
  Object.defineProperty(element, "clientHeight", { get: () => 600 });
  return { element, reads };
}

class FakeResizeObserver {
  /**
   * Collects the instances so a test can reach the observer that the controller made itself.
   */
  static made: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.disconnected = true;
    this.observed.clear();
  }
  resize() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied so the first entry always belongs to the running test.
  FakeResizeObserver.made = [];
});

describe("ScrollController", () => {
  it("reads the attached element's extent once until its size or its children change", async () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const content = { height: 2000 };
    const { element, reads } = scroller(content);
    const first = document.createElement("section");
    element.append(first);
    const controller = new ScrollController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.maxScrollExtent));
    controller.ref(element);
    for (const offset of [100, 200, 300]) {
      element.scrollTop = offset;
      element.dispatchEvent(new Event("scroll"));
    }
    // Three scroll events each see 2000 - 600 = 1400, yet the height was read once.
    expect([seen, reads.count]).toEqual([[1400, 1400, 1400], 1]);

    const [observer] = FakeResizeObserver.made;
    // The child is watched as well, since growing content can leave the scroller's own box
    // unchanged.
    expect(observer!.observed).toEqual(new Set([element, first]));
    content.height = 3000;
    observer!.resize();
    // The resize drops the kept value: the first call reads 3000 - 600 = 2400, the second reuses
    // it, making two reads in total.
    expect(controller.maxScrollExtent).toBe(2400);
    expect(controller.maxScrollExtent).toBe(2400);
    expect(reads.count).toBe(2);

    // A child that comes later (a loading row, the retry row) is watched too.
    const later = document.createElement("section");
    element.append(later);
    content.height = 3200;
    // One microtask turn lets the child change be noticed before the extent is asked for; without
    // it the old 2400 could still be held.
    await Promise.resolve();
    expect([controller.maxScrollExtent, reads.count]).toEqual([2600, 3]);
    expect(observer!.observed.has(later)).toBe(true);
    // One that leaves is no longer watched, and the extent is read again.
    later.remove();
    content.height = 3000;
    await Promise.resolve();
    expect([controller.maxScrollExtent, reads.count]).toEqual([2400, 4]);
    expect(observer!.observed).toEqual(new Set([element, first]));

    controller.dispose();
    expect(observer!.disconnected).toBe(true);
  });

  it("without size observers reads the extent whenever it is asked", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const content = { height: 2000 };
    const { element } = scroller(content);
    const controller = new ScrollController();
    controller.ref(element);
    expect(controller.maxScrollExtent).toBe(1400);
    // No event announces this change, so only a fresh read can see it; 500 - 600 is negative and
    // comes out as 0.
    content.height = 500;
    expect(controller.maxScrollExtent).toBe(0);
  });

  it("takes the extent a view reports when no element is attached", () => {
    const controller = new ScrollController();
    controller.reportOffset(100, 900);
    expect([controller.offset, controller.maxScrollExtent]).toEqual([100, 900]);
  });
});
