/*
 * Runs the real `App` against an in-process sandbox backend and watches what reaches the screen
 * and the network during start-up, restart and a failed view. `app.tsx` keeps one root per
 * platform object, so a test that makes a new platform gets a new run, and one that reuses its
 * platform gets the same container and navigator. The brand environment must be set before
 * anything is rendered, since the title, theme and container are made under it. Tests usually wait
 * for the tabs' navigation landmark, then read the root navigator through the global observer.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { take } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { City } from "#/features/regions/domain/city";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { MemoryHistory } from "#/toolkit/navigator/browser_history";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { useAppContainer } from "#/toolkit/widget_model/app_container";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import type { AppBaseComponent } from "../../di/app_base_component";
import type { AppPlatform } from "../../di/app_platform";
import { StorageKeys } from "../../domain/storage_keys";
import { GlobalNavigationObserver } from "../navigation/navigation_observers";
import { TabsScreenRoute } from "../screens/tabs/tabs_screen_route";
import { App, appTitle, beginApp } from "./app";
import { restartApp } from "./app_restart";

/**
 * Replaced before each test; the platform's `fetch` reads this variable at request time, so it
 * must not be captured earlier.
 */
let sandbox: SandboxApp;

/**
 * Throws during rendering, which is what an error boundary catches; an error thrown in an event
 * handler would not reach it.
 */
function Broken(): never {
  throw new Error("broken view");
}

/** Tells which container its screen was given. */
function ContainerProbe({ seen }: { seen: AppBaseComponent[] }) {
  seen.push(useAppContainer<AppBaseComponent>());
  return <p>проба</p>;
}

/** The root navigator, found through the top route its observer last reported. */
function seenRoot(): NavigatorModel | undefined {
  // This works only because the observer hands over its last route during `subscribe`: an emission
  // after the return would leave the result undefined.
  let navigator: NavigatorModel | undefined;
  GlobalNavigationObserver.rootObserver.pipe(take(1)).subscribe((route) => {
    navigator = route.navigator;
  });
  return navigator;
}

/**
 * Overrides are spread last, so a test's own `fetch` or store replaces the default.
 */
function platform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return inMemoryPlatform({ fetch: (request) => sandbox.fetch(request), ...overrides });
}

/**
 * The brand goes into both the config and the host name, so the two cannot disagree.
 */
function init(brand: PharmacyType = "tovia") {
  initTestEnvironment({ brand: brand, baseUrl: `http://www.${brand}.localhost:5180` });
}

beforeEach(() => {
  init();
  // A first start with marketing content would show the onboarding pages in the tabs' place.
  sandbox = createSandboxApp({ marketingContent: false });
});

afterEach(() => {
  sandbox.close();
  Environment.resetForTests();
});

/** A whole start-up against the in-process sandbox: every job and the first screens' code. */
const startUpBudget = { timeout: 10_000 };

describe("App", () => {
  it("starts on the splash, releases the launch screen and hands over to the tabs screen", {
    timeout: 20_000,
  }, async () => {
    const release = vi.fn();
    const appPlatform = platform();
    // Strict mode mounts twice; the single container per platform is what keeps that from becoming
    // two start-ups.
    const view = render(
      <StrictMode>
        <App platform={appPlatform} releaseLaunchScreen={release} history={new MemoryHistory()} />
      </StrictMode>,
    );
    // Checked with no wait: the splash has to be there on the very first render.
    expect(screen.getByRole("main", { name: "Аптека Товия" })).toHaveAttribute("aria-busy");
    await waitFor(
      () =>
        expect(screen.getByRole("navigation", { name: "Разделы приложения" })).toBeInTheDocument(),
      startUpBudget,
    );
    expect(screen.queryByRole("main", { name: "Аптека Товия" })).toBeNull();
    expect(release).toHaveBeenCalledOnce();

    // One route means that the tabs took the splash's place; had they been pushed over it, there
    // would be two.
    const root = seenRoot();
    expect(root?.routes).toHaveLength(1);
    expect(root?.topRoute?.constructor).toBe(TabsScreenRoute);

    // The platform object is the same but the history is new: the root is looked up by platform
    // alone, so the navigator must survive.
    view.rerender(
      <StrictMode>
        <App platform={appPlatform} releaseLaunchScreen={release} history={new MemoryHistory()} />
      </StrictMode>,
    );
    expect(seenRoot()).toBe(root);
    expect(root?.topRoute?.constructor).toBe(TabsScreenRoute);
  });

  it("restarts with a new container from the splash, the old run disposed and its screens gone", {
    timeout: 30_000,
  }, async () => {
    render(<App platform={platform()} history={new MemoryHistory()} />);
    // A function, because the restart replaces the element; `getByRole` throws while there is
    // none, and `waitFor` retries on that.
    const tabs = () => screen.getByRole("navigation", { name: "Разделы приложения" });
    await waitFor(() => expect(tabs()).toBeInTheDocument(), startUpBudget);
    const first = seenRoot();
    const seen: AppBaseComponent[] = [];
    await act(async () => {
      void first?.push(new PageRoute({ builder: () => <ContainerProbe seen={seen} /> }));
    });
    await screen.findByText("проба");
    const old = seen[0] as AppBaseComponent;
    // The spy has no replacement body, so the real `dispose` still runs while its calls are
    // counted.
    const disposed = vi.spyOn(old, "dispose");

    // The restart disposes the old container, makes the new root and tells the listeners in one
    // synchronous pass, so the splash is expected on the next lines without waiting.
    act(() => restartApp(old));

    expect(disposed).toHaveBeenCalledOnce();
    expect(screen.queryByText("проба")).toBeNull();
    expect(screen.getByRole("main", { name: "Аптека Товия" })).toHaveAttribute("aria-busy");
    await waitFor(() => expect(tabs()).toBeInTheDocument(), startUpBudget);
    const second = seenRoot();
    expect(second).not.toBe(first);
    expect(second?.routes).toHaveLength(1);
    expect(second?.topRoute?.constructor).toBe(TabsScreenRoute);
    // A second restart of the old run is no restart.
    act(() => restartApp(old));
    // `restartRoot` acts only while the platform's root still holds the container it was bound to,
    // and that is now the second one.
    expect(seenRoot()).toBe(second);
  });

  it("begins the start-up jobs before the view tree mounts, and the splash takes them over", {
    timeout: 20_000,
  }, async () => {
    const sent: string[] = [];
    // The spread makes a new object, and it is this object that identifies the run: `beginApp` and
    // `App` below must both get it.
    const appPlatform: AppPlatform = {
      ...platform(),
      fetch: (request) => {
        sent.push(new URL(request.url).pathname);
        return sandbox.fetch(request);
      },
    };
    beginApp(appPlatform);
    // The second call finds the root made by the first; the registration count at the end shows
    // that the jobs did not start twice.
    beginApp(appPlatform);
    // Nothing is rendered yet, so a request seen here can only come from `beginApp`.
    await waitFor(() => expect(sent).toContain("/graphql"));
    const release = vi.fn();
    render(
      <StrictMode>
        <App platform={appPlatform} releaseLaunchScreen={release} history={new MemoryHistory()} />
      </StrictMode>,
    );
    await waitFor(
      () =>
        expect(screen.getByRole("navigation", { name: "Разделы приложения" })).toBeInTheDocument(),
      startUpBudget,
    );
    expect(release).toHaveBeenCalledOnce();
    expect(sent.filter((path) => path === "/rest/V1/mobile-api/register")).toHaveLength(1);
  });

  it("asks for a returning customer's main page blocks once each, ahead of the page", {
    timeout: 30_000,
  }, async () => {
    const stored = new MemoryKeyValueStore();
    const moscow = new City("Москва", 77, "Московская область", testSiteUrl, "Москва");
    // Written before `beginApp` makes the container, so that the start finds a saved city.
    await new PreferencesHelper(stored).set(StorageKeys.region, JSON.stringify(moscow.toDto()));
    const pageShown = () => screen.queryByTestId("main-blocks") !== null;
    const sent: { query: string; beforePage: boolean }[] = [];
    const appPlatform = platform({
      preferencesStore: stored,
      fetch: async (request) => {
        if (new URL(request.url).pathname === "/graphql") {
          // Taken before the `await` below, since the page could appear while the body is being
          // read.
          const beforePage = !pageShown();
          // A body can be read only once, so the copy is read here and the sandbox gets the
          // request intact.
          const body = (await request.clone().json()) as { query: string; variables?: unknown };
          // The query's first field and its variables tell one block's request from another's.
          const field = /\{\s*([\w: ]+?)[\s({]/.exec(body.query)?.[1] ?? body.query;
          // The lazy group stops at the first space, bracket or brace, and an alias keeps its
          // colon: a query opening `{ products: items(` with variables `{"id":"2652"}` becomes
          // `products: {"id":"2652"}`, the shape the patterns below match.
          const query = `${field} ${JSON.stringify(body.variables ?? {})}`;
          sent.push({ query, beforePage });
        }
        return sandbox.fetch(request);
      },
    });
    beginApp(appPlatform);
    render(<App platform={appPlatform} history={new MemoryHistory()} />);
    // Waiting for the blocks to stop being busy lets late requests get into `sent` before they are
    // counted.
    await waitFor(
      () => expect(screen.getByTestId("main-blocks")).toHaveAttribute("aria-busy", "false"),
      { timeout: 20_000 },
    );
    const once = (pattern: RegExp) => {
      const made = sent.filter(({ query }) => pattern.test(query));
      // The pattern is passed as the message, so a failure in the loops tells which block was
      // asked for twice or not at all.
      expect(made, String(pattern)).toHaveLength(1);
      return made[0]!;
    };
    // The blocks whose code is in the first chunk are asked for before the page renders.
    for (const pattern of [/^xqMenu /, /^products: .*"2652"/, /^products: .*"2650"/])
      expect(once(pattern).beforePage, String(pattern)).toBe(true);
    // For these only the count matters; they may go out before or after the page shows.
    for (const pattern of [
      /^bannersIndexBrands: /,
      /^banners: /,
      /^postsListV2 /,
      /^xqAdCampaign: /,
    ])
      once(pattern);
  });

  it.each([
    ["tovia", "Аптека Товия"],
    ["mirenga", "Аптека Миренга"],
    ["karumo", "Аптека Карумо"],
  ] as const)("titles the %s build %s", (brand, title) => {
    // Replaces the brand set in `beforeEach`; `appTitle` reads the environment when called, so
    // this must come first.
    init(brand);
    expect(appTitle()).toBe(title);
    render(<App platform={platform()} history={new MemoryHistory()} />);
    expect(document.title).toBe(title);
  });

  it("shows the kit's error view when a view fails to build, with the launch screen gone", async () => {
    const appPlatform = platform();
    const release = vi.fn();
    // React logs errors thrown in rendering to the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <App platform={appPlatform} releaseLaunchScreen={release} history={new MemoryHistory()} />,
    );
    const root = seenRoot()!;
    // `void` makes the callback return undefined, so `act` stays synchronous; returning the
    // promise of `push` would turn it into an `act` that has to be awaited.
    act(() => void root.push(new PageRoute({ builder: () => <Broken /> })));
    expect(screen.getByRole("alert")).toHaveTextContent(/.+/);
    // The error's own message must not reach the customer.
    expect(screen.queryByText("broken view")).toBeNull();
    // The boundary's `onFailure` is the release function, so the launch screen does not stay over
    // the error view when the splash has not handed over.
    expect(release).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
