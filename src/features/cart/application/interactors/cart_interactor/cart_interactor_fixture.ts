// Test-only: a basket interactor over the app's own HTTP stack and the in-process sandbox.
import { vi } from "vitest";
import { TokenResponse } from "#/features/auth/data/token_response";
import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { City } from "#/features/regions/domain/city";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { NavigatorModel } from "#/toolkit";
import { createSandboxApp } from "#sandbox/app";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { CartInteractor } from "./cart_interactor";
import type { CartProductSource } from "./cart_interactor_core";

/**
 * Two cities of different regions; basket ids are stored per region, so each can have a basket of
 * its own.
 */
export const moscow = new City("Москва", 77, "Москва");
export const moscowRegion = new City("Балашиха", 50, "Московская область");

/** One product of each sales rule of the sandbox's catalogue (their names hold digits). */
export const skus = cartExampleSkus(seedProducts());

/** The real timers the fixture drains requests with; the test fakes the others. */
const realImmediate = globalThis.setImmediate;

/**
 * A request that was handed to the sandbox. The path has no query string, and requests failed by
 * goOffline are not recorded.
 */
export interface SeenRequest {
  method: string;
  path: string;
}

/**
 * Builds a fresh sandbox, an app whose fetch is answered by it in process, and an interactor on
 * that app's repository and storages. The caller fakes the timers before using step and calls
 * close at the end.
 */
export function cartFixture(
  products: CartProductSource = {
    // Each product holds nothing but its sku; the cast hides that every other field is undefined.
    getProductsBySkuSet: async (list) => [...list].map((sku) => ({ sku }) as ProductPreview),
    getBestSelling: async () => [],
  },
) {
  initTestEnvironment();
  // The preferences outlive a single fixture, so they are reset before the app is built and again
  // in close.
  PreferenceHolder.reset();
  const sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  const requests: SeenRequest[] = [];
  let inFlight = 0;
  let offlineRequests = 0;
  const analytics = new InMemoryAnalyticsService("memory");
  const crashReporter = new InMemoryCrashReporter();
  const app = new AppBaseComponent(
    inMemoryPlatform({
      analytics: readyAnalytics(analytics),
      crashReporter,
      fetch: async (request) => {
        const url = new URL(request.url);
        // Only paths under /rest/ use up the offline count. After goOffline(2) the next two such
        // requests reject with a TypeError, as fetch does on a network failure, and the third
        // reaches the sandbox.
        if (url.pathname.startsWith("/rest/") && offlineRequests > 0) {
          offlineRequests--;
          throw new TypeError("Failed to fetch");
        }
        requests.push({ method: request.method, path: url.pathname });
        inFlight++;
        try {
          return await sandbox.fetch(request);
        } finally {
          // Also lowered when the sandbox throws; otherwise drain would never see zero and would
          // use up all its turns.
          inFlight--;
        }
      },
    }),
  );
  const appNavigator = {
    current: new NavigatorModel({ label: "app" }) as NavigatorModel | undefined,
  };
  // Separate from the interactor the app's cart module holds, which is why close disposes both.
  const cart = new CartInteractor({
    cartRepository: app.get(cartModule).cartRepository,
    authInfoStorage: app.authInfoStorage,
    cartInfoStorage: app.get(cartModule).cartInfoStorage,
    productInteractor: products,
    analyticsInteractor: app.analyticsInteractor,
    preferenceInteractor: app.preferenceIntercator,
    appNavigator,
    crashReporter,
  });

  // Goes straight to the sandbox, past the app's fetch, so these calls are neither recorded nor
  // counted as in flight, and goOffline does not touch them.
  async function switchCall(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await sandbox.fetch(
      new Request(`${testSiteUrl}/__sandbox${path}`, {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return response.json();
  }

  /** Lets the in-process requests and what they start finish, without moving the fake clock. */
  async function drain(): Promise<void> {
    // Bounded: a request the fake clock holds (a forced delay) is left waiting.
    for (let idle = 0, turns = 0; idle < 6 && turns < 300; turns++) {
      await new Promise((resolve) => realImmediate(resolve));
      // Six idle turns in a row are needed, because code that has just received an answer may
      // start another request a few turns later, which sets the count back to 0.
      idle = inFlight === 0 ? idle + 1 : 0;
    }
  }

  return {
    sandbox,
    app,
    cart,
    requests,
    analytics,
    crashReporter,
    appNavigator,
    drain,
    /** Moves the fake clock by `ms`, then lets the requests it started finish. */
    async step(ms = 0): Promise<void> {
      // Work begun before the step gets to set its timers first, so they are measured from the
      // clock's present time and not from after the move.
      await drain();
      await vi.advanceTimersByTimeAsync(ms);
      await drain();
    },
    /** Stores a seed customer's fresh token pair, as a sign-in does. */
    async signIn(phone = "79990000001"): Promise<string> {
      const pair = new TokenResponse(
        await switchCall("POST", "/auth/tokens", { phone }),
      ).transform();
      // The interactor reads its token from this same storage, so its next check finds a signed-in
      // customer.
      await app.authInfoStorage.saveToken(pair);
      return pair.token;
    },
    lose: (cartId: string) => switchCall("POST", "/cart/lose", { cartId }),
    force: (answer: Record<string, unknown>) => switchCall("POST", "/http/answers", answer),
    /** A basket's lines on the sandbox, as [sku, qty]. */
    async lines(query: { cartId: string } | { phone: string }): Promise<[string, number][]> {
      const search = new URLSearchParams(query as Record<string, string>);
      const answer = (await switchCall("GET", `/cart/lines?${search}`)) as {
        lines?: { sku: string; qty: number; is_gift: boolean }[];
      };
      // Gift lines are left out, and an answer without lines gives an empty list.
      return (answer.lines ?? []).filter((l) => !l.is_gift).map((l) => [l.sku, l.qty]);
    },
    // Sets the count and does not add to it, so goOffline(0) ends the offline state at once.
    goOffline(requestCount: number): void {
      offlineRequests = requestCount;
    },
    count: (method: string, path: RegExp) =>
      requests.filter((r) => r.method === method && path.test(r.path)).length,
    close(): void {
      cart.dispose();
      app.get(cartModule).cartInteractor.dispose();
      sandbox.close();
      PreferenceHolder.reset();
    },
  };
}

export type CartFixture = ReturnType<typeof cartFixture>;
