/*
 * Runs the analytics from a tracker call or an action down to what each service receives. An
 * action goes through the router to the performer registered for its class, which calls back into
 * `Analytics`, and that calls the services one after another. Performers are registered only at
 * the end of `initServices`, so a test awaits it before it expects a report. The first groups use
 * journal or in-memory services to check routing and faults; the last puts the real services over
 * recording layers to compare their output.
 */
import { describe, expect, it } from "vitest";
import {
  type AnalyticsParams,
  type AnalyticsService,
  InMemoryAnalyticsService,
} from "#/platform/analytics/analytics_service";
import { InMemoryCloudAnalytics } from "#/platform/cloud_analytics/cloud_analytics";
import { InMemoryMetricsSdk } from "#/platform/metrics/metrics_sdk";
import { AnalyticsAction, AnalyticsDeepLink, AnalyticsUserProperties } from "./analytic_actions";
import { Analytics } from "./analytics";
import { AnalyticsInteractor } from "./analytics_interactor";
import { AppMetrica } from "./services/app_metrica";
import { DebugLogService } from "./services/debug_log_service";
import { Firebase } from "./services/firebase";
import "./trackers/tracker_action_events";

/**
 * Debug and warning lines share one array, and only the first argument is kept: the error passed
 * along with a failure warning is not compared.
 */
function lines() {
  const written: string[] = [];
  const log = { d: (line: string) => written.push(line), w: (line: string) => written.push(line) };
  return { written, log };
}

/** A service whose every call lands in one shared journal under its name. */
function journaled(name: string, journal: string[]): AnalyticsService {
  // Because the journal is shared between services, it shows the order of calls across them, which
  // separate per-service records could not.
  const note = (call: string): void => {
    journal.push(`${name} ${call}`);
  };
  return {
    name,
    // The start must succeed, or `Analytics` would skip the service for the rest of the run.
    init: async () => {},
    // Without params, `JSON.stringify` returns undefined, which the template prints as the word
    // "undefined" seen in the expected lines.
    sendEvent: (event: string, params: AnalyticsParams | undefined) =>
      note(`event ${event} ${JSON.stringify(params)}`),
    // The e-commerce params are left out of the journal, so the dispatch test checks the event's
    // name and order but not its product data.
    sendEcommerceEvent: (event: string) => note(`ecommerce ${event}`),
    sendDeepLink: (link: string) => note(`link ${link}`),
    setUserId: (id: string) => note(`user ${id}`),
    setUserProperty: (property: string, value: string) => note(`property ${property}=${value}`),
  };
}

describe("Analytics dispatch", () => {
  it("drops an event sent before the start registered the performers, with its log line", async () => {
    const { written, log } = lines();
    const service = new InMemoryAnalyticsService("memory");
    const analytics = new Analytics([service], log);
    new AnalyticsAction("search").send(analytics);
    expect(service.events).toEqual([]);
    // The router has no performers yet, hence the empty braces; the event is dropped, not queued,
    // as the single event after the start confirms.
    expect(written).toEqual(["No action performer for action: AnalyticsAction in performers {}"]);

    await analytics.initServices();
    new AnalyticsAction("search").send(analytics);
    expect(service.events).toEqual([{ kind: "event", name: "search", parameters: {} }]);
  });

  it("hands each kind to the services in order, as its performer calls them", async () => {
    const journal: string[] = [];
    const analytics = new Analytics(
      ["AppMetrica", "Firebase", "DebugLogService"].map((name) => journaled(name, journal)),
    );
    await analytics.initServices();
    const interactor = new AnalyticsInteractor(analytics);

    interactor.action.trackSearch();
    interactor.userProperty.setAuthorization(true);
    interactor.deepLink.trackDeepLink("tovia://catalog");
    interactor.ecommerce.trackShowProductDetails("Аспирин", "product", "A1");
    interactor.userProperty.setUserId(42);

    // Five calls to three services make fifteen lines, grouped by call and, within a call, in the
    // order the services were passed. The values arrive converted: `true` as "Y" and the number 42
    // as text.
    expect(journal).toEqual([
      "AppMetrica event search undefined",
      "Firebase event search undefined",
      "DebugLogService event search undefined",
      "AppMetrica property authorization=Y",
      "Firebase property authorization=Y",
      "DebugLogService property authorization=Y",
      "AppMetrica link tovia://catalog",
      "Firebase link tovia://catalog",
      "DebugLogService link tovia://catalog",
      "AppMetrica ecommerce showProductDetailsEvent",
      "Firebase ecommerce showProductDetailsEvent",
      "DebugLogService ecommerce showProductDetailsEvent",
      "AppMetrica user 42",
      "Firebase user 42",
      "DebugLogService user 42",
    ]);
  });

  it("routes by exact class: a subclass of an event kind finds no performer", async () => {
    // The subclass inherits the `type` string of its parent, so a lookup by that string would have
    // found the performer; the lookup goes by the constructor instead.
    class Special extends AnalyticsUserProperties {}
    const service = new InMemoryAnalyticsService("memory");
    const analytics = new Analytics([service], lines().log);
    await analytics.initServices();
    new Special("authorization", "Y").send(analytics);
    // A plain deep link sent afterwards proves that the performers are registered and the service
    // is listening, so the missing property is due to the subclass.
    new AnalyticsDeepLink("tovia://x").send(analytics);
    expect(service.events).toEqual([{ kind: "deepLink", name: "tovia://x", parameters: {} }]);
  });
});

describe("Analytics faults", () => {
  it("keeps the other services when one fails to start, and logs the failure", async () => {
    const { written, log } = lines();
    // The second argument replaces the service's start, here with one that rejects.
    const failing = new InMemoryAnalyticsService("AppMetrica", async () => {
      throw new Error("activation refused");
    });
    const working = new InMemoryAnalyticsService("Firebase");
    const analytics = new Analytics([failing, working], log);
    await analytics.initServices();
    new AnalyticsAction("search").send(analytics);
    // A service that failed to start is skipped from then on, so it does not even get the call.
    expect(failing.events).toEqual([]);
    expect(working.events.map((event) => event.name)).toEqual(["search"]);
    expect(written).toContain("ANALYTICS | AppMetrica did not start");
  });

  it("still reaches the later services when one throws or fails in the background", async () => {
    const { written, log } = lines();
    const throwing = new InMemoryAnalyticsService("AppMetrica");
    // This one throws synchronously and is caught by the `try` around the call.
    throwing.sendEvent = () => {
      throw new Error("channel closed");
    };
    const rejecting = new InMemoryAnalyticsService("Firebase");
    // An async function turns the throw into a rejected promise, which the `try` cannot see; the
    // `catch` handler attached to the returned promise logs it.
    rejecting.sendEvent = async () => {
      throw new Error("rejected name");
    };
    const last = new InMemoryAnalyticsService("DebugLogService");
    const analytics = new Analytics([throwing, rejecting, last], log);
    await analytics.initServices();

    expect(() => new AnalyticsAction("search").send(analytics)).not.toThrow();
    // The rejection handler was queued during the send, so waiting one microtask is enough for it
    // to have logged.
    await Promise.resolve();
    expect(last.events.map((event) => event.name)).toEqual(["search"]);
    // The synchronous failure is logged during the send and the rejected one a microtask later,
    // which fixes the order of the two lines.
    expect(written).toEqual([
      "ANALYTICS | AppMetrica sendEvent failed",
      "ANALYTICS | Firebase sendEvent failed",
    ]);
  });
});

describe("the three services over the recording layers", () => {
  it("take a customer's session as each service's table says", async () => {
    const metrics = new InMemoryMetricsSdk();
    const cloud = new InMemoryCloudAnalytics();
    const { written, log } = lines();
    // The same log goes to `Analytics` and to the debug service, so the exact comparison of
    // `written` at the end also shows that no service reported a failure.
    const analytics = new Analytics(
      [
        new AppMetrica(
          metrics,
          async () => false,
          () => "key-1",
        ),
        new Firebase(cloud),
        new DebugLogService(log),
      ],
      log,
    );
    await analytics.initServices();
    const interactor = new AnalyticsInteractor(analytics);
    interactor.action.trackInputSearch("аспирин");
    interactor.deepLink.trackDeepLink("tovia://catalog");
    interactor.error.trackErrorMessage("Ошибка сервера", "500");
    interactor.userProperty.setFilledCart(true);
    // A zero timeout lets the pending promise work of the services finish before their records are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The metrics layer gets event attributes as a JSON string, while the cloud layer below gets
    // them as an object. The deep link appears here as an app opening and nowhere in the cloud
    // calls.
    expect(metrics.calls.all).toEqual([
      {
        call: "activate",
        config: { apiKey: "key-1", firstActivationAsUpdate: true, sessionTracking: true },
      },
      { call: "reportEvent", name: "input_search", attributes: '{"text":"аспирин"}' },
      { call: "reportAppOpen", link: "tovia://catalog" },
      {
        call: "reportEvent",
        name: "error_message",
        attributes: '{"type":"500","message":"Ошибка сервера"}',
      },
      { call: "reportUserProfile", attributes: { filled_cart: "Y" } },
    ]);
    // The cloud service keeps "error"-like names of its own; "error_message" is not one of them.
    expect(cloud.calls.all).toEqual([
      { call: "logEvent", name: "input_search", parameters: { text: "аспирин" } },
      {
        call: "logEvent",
        name: "error_message",
        parameters: { type: "500", message: "Ошибка сервера" },
      },
      { call: "setUserProperty", name: "filled_cart", value: "Y" },
    ]);
    // Four things were tracked but three lines are written: the debug service logs nothing for a
    // deep link.
    expect(written).toEqual([
      "ANALYTICS | event - { name:input_search, params: {text: аспирин} }",
      "ANALYTICS | event - { name:error_message, params: {type: 500, message: Ошибка сервера} }",
      "ANALYTICS | user property - { name:filled_cart, value:Y }",
    ]);
  });

  it("let the cloud service refuse its reserved names in the background only", async () => {
    const cloud = new InMemoryCloudAnalytics();
    const { written, log } = lines();
    const debug = new InMemoryAnalyticsService("DebugLogService");
    const analytics = new Analytics([new Firebase(cloud), debug], log);
    await analytics.initServices();
    new AnalyticsAction("first_open").send(analytics);
    new AnalyticsAction("firebase_custom").send(analytics);
    // The refusals surface as rejected promises, so the warnings are complete only after the
    // queued microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloud.calls.all).toEqual([]);
    // The service after the cloud one still receives both names, so a refusal costs only the cloud
    // service's own report.
    expect(debug.events.map((event) => event.name)).toEqual(["first_open", "firebase_custom"]);
    expect(written).toEqual([
      "ANALYTICS | Firebase sendEvent failed",
      "ANALYTICS | Firebase sendEvent failed",
    ]);
  });
});
