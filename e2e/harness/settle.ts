import type { Locator, Page } from "playwright-core";
import { placemarksMark } from "#/features/pharmacies/presentation/widgets/view/map_view_state";
import { sandboxRequest } from "./index";

/**
 * Two frames: whatever a change scheduled before this has rendered and painted. A frame is told
 * by a blank animation's end, not by `requestAnimationFrame`, which a test's paused clock holds.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let count = 0; count < 2; count++) {
      await document.documentElement.animate([], { duration: 1 }).finished;
    }
  });
}

/**
 * Waits until the page is at rest: fonts in, the pictures in view decoded, every finite animation
 * and transition finished and every sheet fully open or closed, for two frames running. Endless
 * animations (skeletons, spinners) do not count: they never end.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // As in nextFrames: a paused test clock holds requestAnimationFrame, not animations.
    const frame = () => document.documentElement.animate([], { duration: 1 }).finished;
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const pending = (): Promise<unknown>[] => {
      const animations = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined));
      const pictures = [...document.images]
        .filter((image) => !image.complete && image.loading !== "lazy" && inView(image))
        .map((image) => image.decode().catch(() => undefined));
      // A sheet is moved by script, frame by frame: its progress says where it is.
      const sheets = [...document.querySelectorAll("[data-progress]")].filter((sheet) => {
        const progress = sheet.getAttribute("data-progress");
        return progress !== "1.000" && progress !== "0.000";
      });
      return [...animations, ...pictures, ...(sheets.length > 0 ? [frame()] : [])];
    };
    await document.fonts.ready;
    for (let quiet = 0; quiet < 2; ) {
      await frame();
      const waits = pending();
      quiet = waits.length === 0 ? quiet + 1 : 0;
      await Promise.all(waits);
    }
  });
}

export interface LoggedRequest {
  method: string;
  path: string;
}

/** The sandbox's request log (its last 100 requests, oldest first). */
export async function loggedRequests(): Promise<LoggedRequest[]> {
  return (await sandboxRequest("GET", "/__sandbox/http/requests")).body as LoggedRequest[];
}

/**
 * The browser's back button, and a wait until the app has taken the press: its back dispatcher
 * puts its marker entry in place again in its `popstate` handler
 * (src/toolkit/navigator/back_dispatcher.ts); then two frames for what the press changed.
 */
export async function pressBack(page: Page): Promise<void> {
  const before = await page.evaluate(() => {
    const counted = window as unknown as { __pops?: number };
    if (counted.__pops === undefined) {
      counted.__pops = 0;
      addEventListener("popstate", () => {
        counted.__pops = (counted.__pops ?? 0) + 1;
      });
    }
    return counted.__pops;
  });
  await page.goBack({ waitUntil: "commit" });
  await page.waitForFunction((count) => {
    const state: unknown = history.state;
    return (
      ((window as unknown as { __pops?: number }).__pops ?? 0) > count &&
      typeof state === "object" &&
      state !== null &&
      "__backDispatcher" in state
    );
  }, before);
  await nextFrames(page);
}

/**
 * Waits until the pharmacies map is at rest: its camera still for three frames (Leaflet moves its
 * pane, tile containers and zoom proxy each frame the camera moves), its placemarks computed for
 * where it stopped (the map marks each settled camera's computation), then two frames for the
 * placemarks to be drawn. After a tap that moves the camera, `moving` asks for a computation
 * newer than the call, so a camera that has yet to start is not taken for one at rest.
 */
export async function mapSettled(page: Page, { moving = false } = {}): Promise<void> {
  await page.evaluate(
    async ([mark, moving]) => {
      const calledAt = performance.now();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const camera = () =>
        [
          ...document.querySelectorAll<HTMLElement>(
            ".leaflet-map-pane, .leaflet-tile-container, .leaflet-proxy",
          ),
        ]
          .map((element) => element.style.transform)
          .join(" ") + (document.querySelector(".leaflet-zoom-anim") ? " zooming" : "");
      let last = camera();
      let movedAt = Number.NEGATIVE_INFINITY;
      for (let still = 0; ; ) {
        await frame();
        const now = camera();
        if (now !== last) {
          last = now;
          movedAt = performance.now();
          still = 0;
          continue;
        }
        still++;
        const computedAt = performance.getEntriesByName(mark).at(-1)?.startTime;
        const since = moving ? Math.max(movedAt, calledAt) : movedAt;
        if (still >= 3 && computedAt !== undefined && computedAt > since) break;
      }
      await frame();
      await frame();
    },
    [placemarksMark, moving] as const,
  );
}

/** Waits until a paging scroller is at rest on a page's edge, still for three frames running. */
export async function pagesSettled(pages: Locator): Promise<void> {
  await pages.evaluate(async (scroller) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let still = 0, last = Number.NaN; still < 3; ) {
      await frame();
      const at = scroller.scrollLeft;
      const page = at / scroller.clientWidth;
      const onEdge = Math.abs(page - Math.round(page)) < 0.01;
      still = at === last && onEdge ? still + 1 : 0;
      last = at;
    }
  });
}
