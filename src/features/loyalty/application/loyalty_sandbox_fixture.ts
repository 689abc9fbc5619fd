import { afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { featureModules } from "#/features/common/di/feature_modules";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import { withoutCaptcha } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import type { LoyaltyCard } from "../domain/loyalty_card";
import { loyaltyModule } from "../loyalty_module";

export const cardList = "/api/mindbox/loyalty/card/all";

/** The app's runs over one in-process sandbox and one set of storages, as a test sees them. */
export interface LoyaltySandbox {
  readonly sandbox: SandboxApp;
  /** Every request the app sent, in order; a test may empty it. */
  requests: Request[];
  offline: boolean;
  preferences: MemoryKeyValueStore;
  secure: MemorySecureStore;
  /** The analytics of the latest run. */
  analytics: InMemoryAnalyticsService;
  /** A run of the app over the test's storages: a second one is the next start. */
  start(): AppBaseComponent;
  gatewayCalls(path?: string): Request[];
  /** The values the "loyalty_card" user property was given in the latest run. */
  loyaltyProperty(): unknown[];
  stored(): PreferencesHelper;
}

export const cardsOf = (app: AppBaseComponent) => app.get(loyaltyModule).profileInteractor;
export const codes = (cards: readonly LoyaltyCard[] | undefined) => cards?.map((card) => card.code);

/** Installs the hooks of a test file and gives its fixture, fresh for each test. */
export function installLoyaltySandbox(): LoyaltySandbox {
  let closed = false;
  let inFlight = 0;
  let sandbox: SandboxApp | undefined;
  const t: LoyaltySandbox = {
    get sandbox() {
      if (!sandbox) throw new Error("the sandbox is made for each test");
      return sandbox;
    },
    requests: [],
    offline: false,
    preferences: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    analytics: new InMemoryAnalyticsService("memory"),
    start() {
      t.analytics = new InMemoryAnalyticsService("memory");
      return new AppBaseComponent(
        inMemoryPlatform({
          preferencesStore: t.preferences,
          secureStore: t.secure,
          analytics: readyAnalytics(t.analytics),
          fetch: (request) => {
            if (t.offline) return Promise.reject(new TypeError("Failed to fetch"));
            if (closed) return Promise.resolve(new Response(null, { status: 503 }));
            t.requests.push(request.clone());
            inFlight++;
            return t.sandbox.fetch(request).finally(() => inFlight--);
          },
        }),
      );
    },
    gatewayCalls: (path = cardList) =>
      t.requests.filter((request) => new URL(request.url).pathname === path),
    loyaltyProperty: () =>
      t.analytics.events
        .filter((event) => event.kind === "userProperties" && event.name === "loyalty_card")
        .map((event) => event.parameters?.value),
    stored: () => new PreferencesHelper(t.preferences),
  };

  // A sign-in makes every feature's module: their code loads once here, not in the first test's time.
  beforeAll(async () => {
    await Promise.all(featureModules.map((load) => load()));
  }, 30_000);

  beforeEach(async () => {
    initTestEnvironment();
    PreferenceHolder.reset();
    sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
    await withoutCaptcha(sandbox);
    t.requests = [];
    t.offline = false;
    closed = false;
    inFlight = 0;
    t.preferences = new MemoryKeyValueStore();
    t.secure = new MemorySecureStore();
  });

  afterEach(async () => {
    await vi.waitFor(() => expect(inFlight).toBe(0));
    closed = true;
    t.sandbox.close();
    PreferenceHolder.reset();
  });

  return t;
}
