/*
 * Runs the whole app against a sandbox backend to check that the main page builds blocks hidden,
 * then reveals those same elements. Holding back the brands answer alone keeps the load cycle open
 * while the other blocks fill in. The test inspects that middle state, including the image
 * preloads, then releases the answer and checks what is shown.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { City } from "#/features/regions/domain/city";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { MemoryHistory } from "#/toolkit/navigator/browser_history";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { App, beginApp } from "../../app/app";

let sandbox: SandboxApp;

beforeEach(() => {
  initTestEnvironment({ brand: "tovia", baseUrl: "http://www.tovia.localhost:5180" });
  sandbox = createSandboxApp({ marketingContent: false });
});

// The environment is global, so it is reset along with closing the sandbox to keep one test's
// settings out of the next.
afterEach(() => {
  sandbox.close();
  Environment.resetForTests();
});

/**
 * Finds hidden cards as well as shown ones; visibility is checked separately.
 */
const itemOfDayCards = () => [
  ...document.querySelectorAll<HTMLElement>(
    '[data-title="Товар дня"] [data-testid=product-preview-item]',
  ),
];
/**
 * Matches the placeholder's carousel and the real one alike, since both carry the title.
 */
const carousels = (title: string) =>
  document.querySelectorAll(`[data-testid=product-carousel][data-title="${title}"]`);
const blocks = () => screen.getByTestId("main-blocks");

/** A returning customer's start, with the brands block's answer held until `release`. */
async function startHoldingBrands() {
  const stored = new MemoryKeyValueStore();
  const moscow = new City("Москва", 77, "Московская область", testSiteUrl, "Москва");
  // Awaited before the app begins, so the stored region is already there when the app first reads
  // it.
  await new PreferencesHelper(stored).set(StorageKeys.region, JSON.stringify(moscow.toDto()));
  let release = () => {};
  // One promise serves every matching request; once resolved, later ones pass without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  const appPlatform = inMemoryPlatform({
    preferencesStore: stored,
    fetch: async (request) => {
      // A request's body can be read only once, so the name is looked for in a clone and the
      // original goes on intact.
      if ((await request.clone().text()).includes("bannersIndexBrands")) await held;
      return sandbox.fetch(request);
    },
  });
  // Begun before rendering and on the same platform object, as the page can take over loads
  // started ahead of it.
  beginApp(appPlatform);
  render(<App platform={appPlatform} history={new MemoryHistory()} />);
  return { release };
}

describe("the main page's blocks", () => {
  // The limit is raised because a single wait inside may last 20 seconds.
  it("are built hidden behind the placeholders as their answers come, and shown together as they were built", {
    timeout: 30_000,
  }, async () => {
    const { release } = await startHoldingBrands();
    await waitFor(() => expect(itemOfDayCards().length).toBeGreaterThan(1), { timeout: 20_000 });
    expect(blocks()).toHaveAttribute("aria-busy", "true");
    // Kept to compare with the cards present after the reveal.
    const built = itemOfDayCards();
    for (const card of built) expect(card).not.toBeVisible();
    // In front: the carousel's placeholder, no card yet.
    const [placeholder] = [...carousels("Товар дня")].filter((element) =>
      element.checkVisibility(),
    );
    expect(placeholder?.querySelector("[data-testid=product-preview-item]")).toBeNull();
    // With its answer still held, the brands block has only its placeholder and nothing built
    // behind it.
    expect(screen.queryByTestId("brand-item")).toBeNull();

    // The first cards' pictures are asked for before the cards show; the first two first.
    const pictures = built.map((card) => card.querySelector("img")?.getAttribute("src"));
    const preloads = [...document.head.querySelectorAll("link[rel=preload][as=image]")];
    const preloaded = (url: string | null | undefined) =>
      preloads.find((link) => link.getAttribute("href") === url);
    expect(preloaded(pictures[0])?.getAttribute("fetchpriority")).toBe("high");
    expect(preloaded(pictures[1])?.getAttribute("fetchpriority")).toBe("high");
    // Also passes when the third picture has no preload at all; only high priority is ruled out.
    expect(preloaded(pictures[2])?.getAttribute("fetchpriority")).not.toBe("high");
    // So is the slider's first picture, the page's largest paint.
    const firstBanner = () =>
      document.querySelector("[data-testid=banner-page] img")?.getAttribute("src");
    // The slider's picture may appear later than the cards, so its address is awaited before the
    // matching preload is looked up.
    await waitFor(() => expect(firstBanner()).toBeTruthy());
    const bannerPreload = document.head.querySelector(`link[rel=preload][href="${firstBanner()}"]`);
    expect(bannerPreload?.getAttribute("fetchpriority")).toBe("high");

    release();
    await waitFor(() => expect(blocks()).toHaveAttribute("aria-busy", "false"), {
      timeout: 20_000,
    });
    // The very cards built ahead are the ones shown, and the placeholder is gone.
    expect(itemOfDayCards()).toEqual(built);
    // `toBeVisible` also requires an element to be in the document, so this proves the kept
    // elements were revealed, not replaced by equal copies.
    for (const card of built) expect(card).toBeVisible();
    // Two carousels stood here during the load, the placeholder and the hidden one; a single one
    // remains.
    expect(carousels("Товар дня")).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByTestId("brand-item")[0]).toBeVisible());
  });
});
