/*
 * Checks how the app container wires its parts together: which instances are shared, which HTTP
 * client follows the city, what outlives a second start, and where basket notices appear. Some
 * tests build `AppBaseComponent` directly with a `fetch` that logs hosts and paths before passing
 * the request to the sandbox; others use `createAppContainer`, which sets up the app shell too. A
 * second start is played by giving the same stores to a second container. The start-up jobs run
 * through `SplashModel` without any view, and must finish before a test relies on what they load.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { TokenResponse } from "#/features/auth/data/token_response";
import { cartModule } from "#/features/cart/cart_module";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { emiasModule } from "#/features/emias/emias_module";
import { orderModule } from "#/features/order/order_module";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { productsModule } from "#/features/products/products_module";
import { City } from "#/features/regions/domain/city";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { AppContainerProvider, useAppContainer } from "#/toolkit/widget_model/app_container";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { registeredDevice } from "#sandbox/device_registration/device_registration";
import { TopSnackMessageController } from "../messages/message_controllers";
import { splashInteractorsOf } from "../screens/splash/splash_interactors";
import { SplashModel } from "../screens/splash/splash_model";
import { appShellOf, createAppContainer } from "./app_shell";

let sandbox: SandboxApp;
/**
 * `hosts` and `paths` get one entry per request, in the order of sending, from every container of
 * the test.
 */
let hosts: string[];
let paths: string[];

/** One installation's stores, kept across starts. */
function device() {
  return { preferencesStore: new MemoryKeyValueStore(), secureStore: new MemorySecureStore() };
}

/**
 * The default is evaluated on each call, so `container()` starts on empty stores; pass the same
 * `device()` twice to play two starts of one installation.
 */
function container(stores = device()): AppBaseComponent {
  return new AppBaseComponent({
    crashReporter: new InMemoryCrashReporter(),
    analytics: readyAnalytics(),
    remoteConfig: new FetchingRemoteConfig(),
    performanceTrace: new InMemoryPerformanceTrace(),
    ...stores,
    // Logged before the request is passed on, so a request that fails is counted as well.
    fetch: (request) => {
      hosts.push(new URL(request.url).host);
      paths.push(new URL(request.url).pathname);
      return sandbox.fetch(request);
    },
  });
}

beforeEach(() => {
  initTestEnvironment();
  sandbox = createSandboxApp({ testSwitches: true });
  // Emptied for each test, because the assertions use positions and counts in these lists.
  hosts = [];
  paths = [];
});

afterEach(() => {
  sandbox.close();
  Environment.resetForTests();
});

/** A screen that takes the basket from the container, as the badge and the basket screen do. */
function BasketReader({ seen }: { seen: unknown[] }) {
  // Pushes on every render, so the length of `seen` is the number of renders and not only of
  // screens.
  seen.push(useAppContainer<AppBaseComponent>().get(cartModule).cartInteractor);
  return null;
}

describe("AppBaseComponent", () => {
  it("makes each module once, and hands each storage, repository and interactor to its users as one instance", () => {
    const app = createAppContainer(inMemoryPlatform({ fetch: sandbox.fetch }));
    expect(app.get(orderModule)).toBe(app.get(orderModule));
    // The cast reaches a private field by name: renaming `_services` would not fail the type check
    // here, only the test.
    const orders = app.get(orderModule).orderInteractor as unknown as {
      _services: Record<string, unknown>;
    };
    // The basket reaches checkout and link handling as the container's own instance; so do the
    // city, the sign-in state and the token storage.
    expect(orders._services).toMatchObject({
      cartInteractor: app.get(cartModule).cartInteractor,
      regionInteractor: app.regionInteractor,
      authInfoStorage: app.authInfoStorage,
    });
    // The link handling's dependencies belong to the app shell, which is why this test builds its
    // container with `createAppContainer`.
    const links = appShellOf(app).navigationInteractor.deps;
    expect(links.tabNavigatorBus).toBe(app.tabNavigatorBus);
    // Link handlers reach the basket and the other features through the container's modules.
    expect(links.modules).toBe(app);
    expect(links.authInteractor).toBe(app.authInteractor);
    expect(links.urlLauncher).toBe(app.urlLauncher);
    const prescriptionBaskets = app.get(emiasModule).cartEmiasInteractor as unknown as {
      _products: unknown;
    };
    // `toBe` compares identity: an equal but separate product interactor would fail.
    expect(prescriptionBaskets._products).toBe(app.get(productsModule).productInteractor);
    // The e-prescription baskets reach checkout as the module's own instance.
    expect(orders._services.emiasCartInteractor).toBe(app.get(emiasModule).cartEmiasInteractor);
  });

  it("gives every screen the same instances", () => {
    const app = container();
    const seen: unknown[] = [];
    render(
      <AppContainerProvider container={app}>
        <BasketReader seen={seen} />
        <BasketReader seen={seen} />
      </AppContainerProvider>,
    );
    // Two readers rendered once each, without strict mode, give exactly two entries.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(app.get(cartModule).cartInteractor);
  });

  it("moves only the main client to the site of a city on another host", async () => {
    const app = container();
    // Plain copies of the addresses, taken before the move to compare with afterwards.
    const before = {
      loyalty: app.loyaltyHttp.baseUrl,
      secure: app.secureHttp.baseUrl,
      refresh: app.refreshTokenHttp.baseUrl,
    };
    await app.regionInteractor.setCity(
      new City(
        "Санкт-Петербург",
        78,
        "Санкт-Петербург",
        "http://spb.tovia.localhost:5180",
        "Санкт-Петербург",
      ),
    );
    // Any request of the main client would do: it is sent so that the last logged host shows where
    // the client really goes, beyond what its `baseUrl` says.
    await app.regionInteractor.getCities();
    expect(hosts.at(-1)).toBe("spb.tovia.localhost:5180");
    expect(app.http.baseUrl).toBe("http://spb.tovia.localhost:5180");
    // Read again after the move; a client that shared its address with the main one would differ
    // from `before`.
    expect({
      loyalty: app.loyaltyHttp.baseUrl,
      secure: app.secureHttp.baseUrl,
      refresh: app.refreshTokenHttp.baseUrl,
    }).toEqual(before);
  });

  it("keeps a saved token pair over a second start, and registers the device only once", async () => {
    const stores = device();
    const first = container(stores);
    // Runs the splash's jobs to their end, so registration is over before the id is read.
    await new SplashModel(splashInteractorsOf(first)).loadAll();
    expect(first.secureInteractor.isRegistrationRequired).toBe(true);
    const appId = await first.secureInteractor.getAppId();
    // Without this check, an empty id in both starts would satisfy the equality below.
    expect(appId).not.toBe("");
    // A pair the sandbox knows: the start-up's checkout job asks the backend with it.
    const pair = new TokenResponse(
      await sandboxCall(sandbox, "/__sandbox/auth/tokens", { phone: "79990000001" }),
    ).transform();
    // Saved through the first container's own storage, so the second can learn of the pair only
    // from the shared stores.
    await first.authInfoStorage.saveToken(pair);

    // A new container over the old stores: nothing held in memory by the first one carries over.
    const second = container(stores);
    await new SplashModel(splashInteractorsOf(second)).loadAll();
    expect(await second.authInfoStorage.getToken()).toBe(pair.token);
    expect(await second.authInfoStorage.getRefreshToken()).toBe(pair.refreshToken);
    expect(await second.secureInteractor.getAppId()).toBe(appId);
    // The list covers both starts, so a registration repeated by the second would make the count
    // two.
    const registrations = paths.filter((path) => path.endsWith("/mobile-api/register"));
    const updates = paths.filter((path) => path.endsWith("/mobile-api/update"));
    expect(registrations).toHaveLength(1);
    // Also fails when no update was sent: `indexOf` then gives -1, which is never greater than the
    // registration's index of 0 or more.
    expect(paths.indexOf(updates[0]!)).toBeGreaterThan(paths.indexOf(registrations[0]!));
    // The sandbox's own count for this brand and id must equal the number of requests sent, so no
    // update was lost or booked to another device.
    expect(registeredDevice(sandbox.db, "tovia", appId)?.updates).toBe(updates.length);
  });
  it("colours Moscow's pharmacies once the splash has loaded the metro list; sign-out empties the favourites", async () => {
    const app = container();
    // The metro list has to be loaded before the pharmacies are asked for, since their colours
    // come from it.
    await new SplashModel(splashInteractorsOf(app)).loadAll();
    const moscow = new City("Москва", 77, "Московская область", undefined, "Москва");
    const { pharmacies, sales } = await app
      .get(pharmaciesModule)
      .pharmacyInteractor.getPharmacies(moscow);
    expect(sales.length).toBeGreaterThan(0);
    // Only pharmacies with a station are held to having a colour; an empty station is left out of
    // the check.
    expect(pharmacies.filter((p) => p.station !== "").every((p) => p.metroColor !== "")).toBe(true);

    // Filled first, so that the size of 0 after signing out is the work of `logout` and not the
    // starting state.
    app.get(pharmaciesModule).favoritePharmacyInteractor.setFavouritePharmacies(new Set(["1001"]));
    await app.authInteractor.logout();
    expect(
      app.get(pharmaciesModule).favoritePharmacyInteractor.favouritePharmaciesState.value.size,
    ).toBe(0);
  });

  it("shows the basket's notices in the top snack bar over the tabs, else over the root", () => {
    const app = createAppContainer(inMemoryPlatform({ fetch: sandbox.fetch }));
    const shown: { text: string; over: unknown }[] = [];
    // Patched on the prototype because the controller is made inside the app, out of the test's
    // reach. The replacement is a `function` and not an arrow, so that `this` is the controller
    // and its `_context` tells which navigator the message was shown over.
    vi.spyOn(TopSnackMessageController.prototype, "show").mockImplementation(async function (
      this: unknown,
      text: string,
    ) {
      shown.push({ text, over: (this as { _context?: NavigatorModel })._context?.label });
    });
    const root = new NavigatorModel({ label: "root" });
    const tabs = new NavigatorModel({ label: "tabs" });
    // Only the root is attached at this point, so the first notice has to fall back to it.
    app.navigatorKey._attach(root);
    const cart = app.get(cartModule).cartInteractor;
    cart.cartNotices.next("в корзине");
    // Now both keys are attached, and the tabs must win over the root. Attaching them before the
    // first notice would leave the fallback untested.
    app.scaffoldKey._attach(tabs);
    cart.cartNotices.next("над вкладками");
    // Compared without waiting, so a notice has to reach the snack bar within `next` itself; the
    // exact list also rules out a notice shown twice, once over each navigator.
    expect(shown).toEqual([
      { text: "в корзине", over: "root" },
      { text: "над вкладками", over: "tabs" },
    ]);
  });
});
