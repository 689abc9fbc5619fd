/*
 * Builds the real application container on in-memory platform services, with the sandbox backend
 * answering its requests, and checks how its parts are wired. The tests look at the dependencies
 * its members were given, at what screens receive through the React provider, and at which HTTP
 * clients follow a change of city. The environment and the sandbox are set up before each test and
 * the container is created inside it, so a changed base URL does not leak into the next test.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { City } from "#/features/regions/domain/city";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { InMemoryRemoteConfig } from "#/platform/remote_config/remote_config";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, useAppContainer } from "#/toolkit/widget_model/app_container";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { Analytics } from "../application/interactors/analytics/analytics";
import { AppBaseComponent } from "./app_base_component";
import type { StandIn } from "./stand_ins";

/**
 * Both are replaced before each test. The container's fetch reads them when a request is made, so
 * it uses the current sandbox and appends to the current list.
 */
let sandbox: SandboxApp;
let hosts: string[];

function container(): AppBaseComponent {
  return new AppBaseComponent({
    crashReporter: new InMemoryCrashReporter(),
    analytics: new Analytics([new InMemoryAnalyticsService("memory")]),
    remoteConfig: new InMemoryRemoteConfig(),
    performanceTrace: new InMemoryPerformanceTrace(),
    preferencesStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    // Notes the host before passing the request on, so a test can tell which site a client
    // addressed although the same sandbox answers for every host.
    fetch: (request) => {
      hosts.push(new URL(request.url).host);
      return sandbox.fetch(request);
    },
  });
}

beforeEach(() => {
  initTestEnvironment();
  sandbox = createSandboxApp();
  hosts = [];
});

afterEach(() => {
  sandbox.close();
  Environment.resetForTests();
});

/** A screen that takes the basket from the container, as the badge and the basket screen do. */
function BasketReader({ seen }: { seen: unknown[] }) {
  // Runs during render, so each render of a reader adds one entry, and the length check below
  // counts renders as well as readers.
  seen.push(useAppContainer<AppBaseComponent>().cartInteractor);
  return null;
}

describe("AppBaseComponent", () => {
  it("sets every field, and hands each storage, repository and interactor to its users as one instance", () => {
    const app = container();
    // Goes through the container's own enumerable fields; the name passed as the message tells
    // which field was left undefined.
    for (const [name, value] of Object.entries(app)) expect(value, name).toBeDefined();

    // The declared field types do not expose their dependencies, hence the cast through unknown to
    // StandIn.
    const dependenciesOf = (field: keyof AppBaseComponent) =>
      (app[field] as unknown as StandIn).dependencies;
    // The basket reaches checkout and link handling as the container's own instance; so do the
    // city, the sign-in state and the token storage.
    expect(dependenciesOf("orderInteractor")).toEqual(
      expect.arrayContaining([app.cartInteractor, app.regionInteractor, app.authInfoStorage]),
    );
    expect(dependenciesOf("navigationInteractor")).toEqual(
      expect.arrayContaining([app.cartInteractor, app.authInteractor, app.tabNavigatorBus]),
    );
    // Unlike the arrayContaining checks above, this one fixes the complete list and its order.
    expect(dependenciesOf("productRepository")).toEqual([app.http, app.authInfoStorage]);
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
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    // Two equal entries could still be an instance made by the provider; this ties them to the
    // container's own field.
    expect(seen[0]).toBe(app.cartInteractor);
  });

  it("moves only the main client to the site of a city on another host", async () => {
    const app = container();
    // The addresses are read out before the city changes, since reading them from the clients
    // afterwards would compare the new state with itself.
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
    // Changing the city alone does not prove where requests go, so a real one is made and its
    // host, port included, is read from the end of the list.
    await app.regionInteractor.getCities();
    expect(hosts.at(-1)).toBe("spb.tovia.localhost:5180");
    expect(app.http.baseUrl).toBe("http://spb.tovia.localhost:5180");
    expect({
      loyalty: app.loyaltyHttp.baseUrl,
      secure: app.secureHttp.baseUrl,
      refresh: app.refreshTokenHttp.baseUrl,
    }).toEqual(before);
  });
});
