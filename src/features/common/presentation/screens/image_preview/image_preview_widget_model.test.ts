/*
 * Checks the preview's widget model without rendering: how zoom drives the paging lock, how the
 * initial page is chosen, and what disposal ends. A second group checks the zoom arithmetic by
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import {
  identityTransformation,
  zoomAbout,
} from "#/features/common/presentation/kit/zoom/transformation_controller";
import { ImagePreviewRoutingArguments } from "../../routes/routing_arguments";
import { ImagePreviewWidgetModel } from "./image_preview_widget_model";

/**
 * Runs `initWidgetModel` as part of the setup, so the tests start from an initialised model, with
 * a fake `pop` as its whole navigator.
 */
function setUp(images: string[], initialIndex?: number) {
  const pop = vi.fn();
  const wm = new ImagePreviewWidgetModel(
    new ImagePreviewRoutingArguments(images, "Фото", initialIndex),
    { pop },
  );
  wm.initWidgetModel();
  return { wm, pop };
}

describe("ImagePreviewWidgetModel", () => {
  it("a double tap zooms by 2 keeping the tapped point in place and locks paging; a second one undoes both", () => {
    const { wm } = setUp(["a", "b", "c"]);
    wm.onImageDoubleTap(100, 40);
    const t = wm.transformation.value;
    expect(t).toEqual({ scale: 2, x: -100, y: -40 });
    // A point p is shown at scale * p + shift: 2 * 100 - 100 = 100 and 2 * 40 - 40 = 40.
    expect([t.scale * 100 + t.x, t.scale * 40 + t.y]).toEqual([100, 40]);
    expect(wm.pagingLock.value).toBe(true);
    // A different point on purpose: the reset does not depend on where the second tap lands.
    wm.onImageDoubleTap(5, 5);
    expect(wm.transformation.value).toEqual(identityTransformation);
    expect(wm.pagingLock.value).toBe(false);
  });

  it("pinching back to exactly scale 1 drops the leftover shift and unlocks", () => {
    const { wm } = setUp(["a", "b"]);
    wm.transformation.value = zoomAbout(identityTransformation, 1.5, 50, 50);
    expect(wm.pagingLock.value).toBe(true);
    // Scale 1 with a shift would leave the picture off centre, so the model replaces the value
    // just written with the identity.
    wm.transformation.value = { scale: 1, x: 12, y: -7 };
    expect(wm.transformation.value).toEqual(identityTransformation);
    expect(wm.pagingLock.value).toBe(false);
  });

  it("with one picture paging stays locked, whatever the zoom", () => {
    const { wm } = setUp(["a"]);
    expect(wm.pagingLock.value).toBe(true);
    // Two taps zoom in and back out; the return to identity must not unlock a single page.
    wm.onImageDoubleTap(1, 1);
    wm.onImageDoubleTap(1, 1);
    expect(wm.pagingLock.value).toBe(true);
  });

  // With three pictures the valid pages are 0 to 2: 7 is clamped to 2, -1 to 0, and no index means
  // 0.
  it.each([
    [2, 2],
    [undefined, 0],
    [7, 2],
    [-1, 0],
  ])("starts at initial index %s on page %s of three", (initialIndex, page) => {
    const { wm } = setUp(["a", "b", "c"], initialIndex);
    expect(wm.pageController.initialPage).toBe(page);
  });

  it("stops following the transformation on dispose", () => {
    const { wm, pop } = setUp(["a", "b"]);
    wm.pop();
    expect(pop).toHaveBeenCalledOnce();
    wm.dispose();
    // Before disposal this scale would have locked paging; afterwards the lock keeps its last
    // value.
    wm.transformation.value = { scale: 2, x: 0, y: 0 };
    expect(wm.pagingLock.value).toBe(false);
  });
});

describe("zoomAbout", () => {
  it("keeps the focal point and the scale between 0.1 and 4", () => {
    // 2 * 10 = 20 is capped at 4. The focal point is picture point (20, 30), so the new shift is
    // 30 - 80 = -50 and 40 - 120 = -80.
    const t = zoomAbout({ scale: 2, x: -10, y: -20 }, 10, 30, 40);
    expect(t.scale).toBe(4);
    // The point shown at (30, 40) before is still shown there.
    const before = { x: (30 + 10) / 2, y: (40 + 20) / 2 };
    expect([t.scale * before.x + t.x, t.scale * before.y + t.y]).toEqual([30, 40]);
    expect(zoomAbout(identityTransformation, 0.01, 0, 0).scale).toBe(0.1);
  });
});
