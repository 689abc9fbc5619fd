/*
 * Drives the HTTP clients, the token storage and the AuthInteractor against an in-process sandbox
 * backend to check how a 403 leads to a token refresh and a re-send, and how a refused session
 * leads to a sign-out. The setup joins these parts and stores a token pair issued by the sandbox.
 * A test then expires or revokes the token or queues forced answers, sends requests, and compares
 * the sandbox's request log with the stored token, the sign-outs and the open routes. A sign-out
 * runs on after the request that caused it has failed, so tests wait for it before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { AuthInfoStorage } from "#/features/auth/application/auth_info_storage";
import { AuthInteractor } from "#/features/auth/application/auth_interactor";
import { AuthRepository } from "#/features/auth/application/auth_repository";
import { TokenResponse } from "#/features/auth/data/token_response";
import { InputPhoneAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { AuthScreenRoute } from "#/features/auth/presentation/screens/root/auth_screen_route";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { failureOf } from "#/test_support/failure_of";
import { fakeAccountDependencies } from "#/test_support/fake_account";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { UnauthorizedException } from "#/util/messaged_exception";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { registerRoutes } from "#sandbox/routes";
import { PlatformSecureStorageRepository } from "../../application/repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "../../application/repositories/preferences_helper";
import { OtherException } from "../../domain/errors/http_exceptions";
import { Routes } from "../../presentation/routes/routes";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "../headers/header_builders";
import { createHttpClients, type HttpClients } from "../http/http_clients";
import { HttpGraphQL } from "../http/http_graphql";
import { OwnHosts } from "../http/own_hosts";
import { PerformanceInterceptor } from "../http/performance_interceptor";
import { headerValue } from "../http/request_options";
import { DefaultStatusMapper } from "../status/status_mappers";
import { AuthInterceptor, forcedSignOutText } from "./auth_interceptor";
import { LoyaltyRefreshInterceptor } from "./loyalty_refresh_interceptor";

/**
 * This host and the spb host of the city-switch test both match the own-hosts pattern given to the
 * clients in the setup.
 */
const site = "http://www.tovia.localhost:5180";
const refreshPath = "/rest/V1/token/integration/customer/refresh";
const ordersPath = "/rest/V1/orders/mine";
// Another customer path no feature of the sandbox answers with GET (app reviews are only posted).
const reviewsPath = "/rest/V1/mobile/review";
/** A gateway path that needs the customer's bearer. */
const cardsPath = "/api/mindbox/loyalty/card/all";

// Stands in for the features that serve these paths: each tells which token and query it got.
registerRoutes("auth-interceptor-test", (app) => {
  for (const path of [ordersPath, reviewsPath, "/rest/V1/carts/mine"]) {
    app.get(path, (c) =>
      c.json({ bearer: c.req.header("authorization") ?? "", token: c.req.query("token") ?? "" }),
    );
  }
});

/**
 * What a test works with. The storage and the navigator are the very objects the interceptor's
 * flow changes, so their state after a request is the result to check.
 */
interface Setup {
  sandbox: SandboxApp;
  clients: HttpClients;
  storage: AuthInfoStorage;
  auth: AuthInteractor;
  navigator: NavigatorModel;
  /** One entry per sign-out that ran to its end. */
  signOuts: string[];
  /** Every forced sign-out started, whether or not it ended anybody's sign-in. */
  signOutsStarted: Promise<unknown>[];
  /** Holds the next call of `path` until released; `arrived` settles once it is held. */
  holdRefresh(path?: string): { arrived: Promise<void>; release: () => void };
  /** Requests to these paths fail as a lost connection does. */
  unreachable: Set<string>;
  /**
   * Counted from the sandbox's log, so a refresh that fails as unreachable is not in the number:
   * it is thrown before the sandbox sees it.
   */
  refreshCalls(): number;
}

/**
 * Kept outside the tests so that the cleanup can close the sandbox even when a test fails halfway.
 */
let running: Setup | undefined;

/**
 * Calls the sandbox's control endpoints directly, past the clients and the fetch wrapper of the
 * setup. A held or unreachable path therefore does not affect it, and no interceptor reacts to it.
 */
async function switchCall(sandbox: SandboxApp, path: string, body: unknown): Promise<unknown> {
  const response = await sandbox.fetch(
    new Request(`${site}/__sandbox${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
  return response.json();
}

/**
 * Builds the parts in the order their dependencies force: the clients need the storage and the
 * status mapper, the interactor needs the clients, and the mapper and the interceptors need the
 * interactor. That circle is closed afterwards by bindAuthInteractor and replaceInterceptor. It
 * returns with a customer's tokens already stored.
 */
async function setup(): Promise<Setup> {
  const sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });

  let gate: { path: string; opened: Promise<void> } | undefined;
  let arrived = () => {};
  const unreachable = new Set<string>();
  const fetch = async (request: Request) => {
    const path = new URL(request.url).pathname;
    // A rejected fetch with a TypeError is how the platform reports a network failure, so the
    // clients see no response at all, not an error status.
    if (unreachable.has(path)) throw new TypeError("Failed to fetch");
    if (path === gate?.path) {
      const { opened } = gate;
      // The gate is taken down before the wait, so it holds a single call. A later request to the
      // same path, such as a re-send, passes straight through.
      gate = undefined;
      arrived();
      await opened;
    }
    return sandbox.fetch(request);
  };
  const secure = new PlatformSecureStorageRepository(new MemorySecureStore());
  const prefs = new PreferencesHelper(new MemoryKeyValueStore());
  // One storage serves the header builders and the interactor. A token saved by a refresh is thus
  // the one the next request's header is built from.
  const storage = new AuthInfoStorage(prefs, recordedAnalytics().interactor, secure);
  const mapper = new DefaultStatusMapper();
  const clients = createHttpClients({
    config: Environment.instance.config,
    buildType: "release",
    defaultHeaderBuilder: new DefaultHeaderBuilder(
      storage,
      { getAppId: async () => "" },
      { guestBasketToken: () => buildSettings.value("VITE_TOVIA_DEFAULT_GUEST_TOKEN") },
    ),
    loyaltyHeaderBuilder: new LoyaltyHeaderBuilder(
      storage,
      { getToken: async () => "" },
      { getAppId: async () => "" },
    ),
    addressHeaderBuilder: new AddressHeaderBuilder({ addressServiceKey: () => "" }),
    errorStatusMapper: mapper,
    performanceInterceptor: new PerformanceInterceptor(new InMemoryPerformanceTrace()),
    ownHosts: new OwnHosts(["*.tovia.localhost"]),
    fetch,
  });
  const signOuts: string[] = [];
  // The basket's reset stands for every sign-out step, which must run once per sign-out.
  const auth = new AuthInteractor(
    fakeAccountDependencies(new AuthRepository(clients.http), storage, {
      basket: {
        // Each finished sign-out adds one entry, so a list of exactly one "basket" proves that a
        // sign-out ran and that it was not repeated.
        resetAfterSignOut: async () => void signOuts.push("basket"),
      },
    }),
  );
  mapper.bindAuthInteractor(auth);
  const signOutsStarted: Promise<unknown>[] = [];
  // The original is bound before the spy replaces it; calling auth.signOutLost inside the mock
  // would call the mock again without end.
  const signOutLost = auth.signOutLost.bind(auth);
  // Keeps the promise of each forced sign-out and returns that same promise, so the caller sees no
  // difference while settle has something to wait for.
  vi.spyOn(auth, "signOutLost").mockImplementation((carried) => {
    const started = signOutLost(carried);
    signOutsStarted.push(started);
    return started;
  });
  const key = new NavigatorKey("root");
  // The app's own route table, so the sign-in route must accept what the step hands it.
  const navigator = new NavigatorModel({
    initialRoute: "/",
    routeFactory: (settings) =>
      settings.name === "/"
        ? new PageRoute({ settings, builder: () => null })
        : Routes.generateRoute(settings),
  });
  key._attach(navigator);
  // The refresh itself goes through refreshTokenHttp, which this setup does not give the new
  // interceptor. The two clients that do get it are http and loyaltyHttp.
  const interceptor = new AuthInterceptor(
    auth,
    clients.refreshTokenHttp,
    key,
    (message) => new InputPhoneAuthRoutingArguments(undefined, message),
  );
  // A false result would mean the interceptor was not put in. Failing here is clearer than tests
  // that run without any token refresh.
  expect(clients.http.replaceInterceptor(interceptor)).toBe(true);
  expect(
    clients.loyaltyHttp.replaceInterceptor(
      new LoyaltyRefreshInterceptor(interceptor, () => clients.loyaltyHttp),
    ),
  ).toBe(true);

  // The tokens come straight from the sandbox and are saved as a response would be, so no sign-in
  // screen or sign-in step takes part.
  const issued = await switchCall(sandbox, "/auth/tokens", { phone: "79990000001" });
  await storage.saveToken(new TokenResponse(issued).transform());

  running = {
    sandbox,
    clients,
    storage,
    auth,
    navigator,
    signOuts,
    signOutsStarted,
    unreachable,
    // Must be called before the request it is to hold. There is one gate and one arrived callback,
    // so a second call made before the first was reached takes its place.
    holdRefresh(path = refreshPath) {
      // The executor of a Promise runs at once, so release already points at the real resolver
      // when it is returned.
      let release = () => {};
      const opened = new Promise<void>((resolve) => {
        release = resolve;
      });
      gate = { path, opened };
      const held = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      return { arrived: held, release };
    },
    refreshCalls: () => sandbox.httpChecks.requests.filter((r) => r.path === refreshPath).length,
  };
  return running;
}

/**
 * Waits for every sign-out the step started without awaiting (and its storage writes) to end, and
 * then for the sign-in screen it may open.
 */
async function settle(s: Setup): Promise<void> {
  // Waiting for one sign-out may let another start, so the loop repeats until the count stands
  // still. With one started, seen becomes 1; if a second appears during the wait, 1 differs from 2
  // and the loop goes round again. Starting at -1 makes it run once even for an empty list. A
  // rejected sign-out does not stop the wait, since allSettled ignores the outcome.
  for (let seen = -1; seen !== s.signOutsStarted.length; ) {
    seen = s.signOutsStarted.length;
    await Promise.allSettled(s.signOutsStarted);
  }
  // A timer fires after the pending promise callbacks have run, which gives the navigation that
  // follows a sign-out its turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Expires the token in the sandbox alone. The stored copy stays as it was, so the next request
 * still carries it and is answered 403. The return value is the old token, for comparison with the
 * one a refresh brings.
 */
async function expireStoredToken(s: Setup): Promise<string> {
  const token = await s.storage.getToken();
  await switchCall(s.sandbox, "/auth/expire", { token });
  return token;
}

/**
 * Picks the sign-in screens by their initial route as well as their class, so an auth screen
 * opened at another step is not counted.
 */
function signInRoutes(navigator: NavigatorModel) {
  return navigator.routes.filter(
    (route): route is AuthScreenRoute =>
      route instanceof AuthScreenRoute && route.initRoute === "auth/inputCred",
  );
}

beforeEach(() => {
  initTestEnvironment({ baseUrl: site });
});

// The sandbox is closed and the spies and the environment are restored, so nothing a test switched
// or recorded reaches the next one.
afterEach(() => {
  running?.sandbox.close();
  running = undefined;
  vi.restoreAllMocks();
  Environment.resetForTests();
});

describe("token refresh on 403", () => {
  it("two requests with an expired token share one refresh and both succeed with the new token", async () => {
    const s = await setup();
    const old = await expireStoredToken(s);
    const [a, b] = await Promise.all([
      s.clients.http.get<{ bearer: string }>(ordersPath),
      s.clients.http.get<{ bearer: string }>(reviewsPath),
    ]);
    const fresh = await s.storage.getToken();
    expect(fresh).not.toBe(old);
    expect(s.refreshCalls()).toBe(1);
    expect([a.body.bearer, b.body.bearer]).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
    // After a refresh the pair still names the token it replaced.
    expect((await s.auth.getTokenPair()).oldToken).toBe(old);
  });

  it("a request made while the refresh runs waits and goes out with the new token", async () => {
    const s = await setup();
    await expireStoredToken(s);
    const { arrived, release } = s.holdRefresh();
    const first = s.clients.http.get<{ bearer: string }>(ordersPath);
    // From here the refresh is known to be in flight; a second request sent earlier could have
    // gone out beside the first one and been refused too.
    await arrived;
    const second = s.clients.http.get<{ bearer: string }>(reviewsPath);
    // Gives the second request time to reach the sandbox if it did not wait. It would then be
    // logged with the old token, and the count below would be 2.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    const [a, b] = await Promise.all([first, second]);
    const fresh = await s.storage.getToken();
    expect(s.refreshCalls()).toBe(1);
    expect(b.body.bearer).toBe(`Bearer ${fresh}`);
    expect(a.body.bearer).toBe(`Bearer ${fresh}`);
    // The waiting request was not refused first: only the first went out with the old token.
    const refused = s.sandbox.httpChecks.requests.filter((r) => r.path === reviewsPath);
    expect(refused).toHaveLength(1);
  });

  // The two functions turn the old token into the query value sent, and the new token into the
  // value expected back. A query that repeats the old token must follow the refresh, while
  // "someone-else" must come back untouched.
  it.each([
    ["the previous token", (old: string) => old, (fresh: string) => fresh],
    ["another value", () => "someone-else", () => "someone-else"],
  ])("a query token holding %s is re-sent as expected", async (_, given, expected) => {
    const s = await setup();
    const old = await expireStoredToken(s);
    const answer = await s.clients.http.get<{ token: string }>(ordersPath, {
      queryParameters: { token: given(old) },
    });
    expect(answer.body.token).toBe(expected(await s.storage.getToken()));
  });

  it("a re-send goes to the failed request's own host after a city switch", async () => {
    const s = await setup();
    await expireStoredToken(s);
    expect(s.clients.http.switchBaseUrl("http://spb.tovia.localhost:5180")).toBe(true);
    await s.clients.http.get(ordersPath);
    const hosts = s.sandbox.httpChecks.requests
      .filter((r) => r.path === ordersPath)
      .map((r) => r.host);
    // One call makes two log entries, the send refused with 403 and its re-send, and both must
    // name the switched host, not the one in site.
    expect(hosts).toEqual(["spb.tovia.localhost", "spb.tovia.localhost"]);
  });

  it("a GraphQL call made with the customer's token is refreshed; one without it is an ordinary error", async () => {
    const s = await setup();
    const token = await s.storage.getToken();
    // The two forced refusals are used up by the guest call and by the customer's first send, so
    // the re-send gets the sandbox's own answer.
    s.sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", status: 403, times: 2 });
    const guest = await failureOf(HttpGraphQL.postQuery(s.clients.http, "{ x }"));
    expect(guest.error).toBeInstanceOf(OtherException);
    expect(s.refreshCalls()).toBe(0);

    // Whatever the GraphQL answer, the call must have been refreshed and re-sent.
    await HttpGraphQL.postQuery(s.clients.http, "{ x }", {
      headers: { Authorization: `Bearer ${token}` },
    }).catch(() => undefined);
    expect(s.refreshCalls()).toBe(1);
    const graphql = s.sandbox.httpChecks.requests.filter((r) => r.path === "/graphql");
    const fresh = await s.storage.getToken();
    expect(fresh).not.toBe(token);
    expect(headerValue(graphql.at(-1)!.headers, "authorization")).toBe(`Bearer ${fresh}`);
    expect(signInRoutes(s.navigator)).toHaveLength(0);
  });

  it("re-sends that keep getting 403 refresh four times, then sign the customer out", async () => {
    const s = await setup();
    // Without a times limit the refusal stays in force for all re-sends, so no refresh can help
    // and the limit on attempts is what ends the loop.
    s.sandbox.httpChecks.forcedAnswers.push({ path: ordersPath, status: 403 });
    const failure = await failureOf(s.clients.http.get(ordersPath));
    expect(failure.response?.statusCode).toBe(403);
    expect(failure.error).toBeInstanceOf(OtherException);
    expect(s.refreshCalls()).toBe(4);
    // The request fails before the sign-out it started has finished, so the emptied token and the
    // opened screen are polled for.
    await vi.waitFor(async () => expect(await s.storage.getToken()).toBe(""));
    await vi.waitFor(() => expect(signInRoutes(s.navigator)).toHaveLength(1));
    const [route] = signInRoutes(s.navigator);
    expect(route?.initialArgs).toEqual(
      new InputPhoneAuthRoutingArguments(undefined, forcedSignOutText),
    );
  });
});

describe("token refresh: what is and is not refreshed", () => {
  it("a re-send that fails with 500 is that failure: one refresh, no sign-out", async () => {
    const s = await setup();
    // The forced answers are used in order: 403 meets the first send and starts the refresh, 500
    // meets the re-send. The caller must get the 500, not the 403 that came before it.
    s.sandbox.httpChecks.forcedAnswers.push(
      { path: ordersPath, status: 403, times: 1 },
      { path: ordersPath, status: 500, times: 1 },
    );
    const failure = await failureOf(s.clients.http.get(ordersPath));
    expect(failure.response?.statusCode).toBe(500);
    expect(s.refreshCalls()).toBe(1);
    await settle(s);
    expect(await s.storage.getToken()).not.toBe("");
    expect([s.signOuts, signInRoutes(s.navigator)]).toEqual([[], []]);
  });

  // A customer's token is in the storage all the while. What decides is whether the refused
  // request carried it, not whether somebody is signed in.
  it("a 403 to a guest-basket call, made without the customer's token, starts no refresh", async () => {
    const s = await setup();
    const path = "/rest/V2/guest-carts/0123456789abcdef0123456789abcdef/totals";
    s.sandbox.httpChecks.forcedAnswers.push({ path, status: 403, times: 1 });
    const failure = await failureOf(s.clients.http.get(path));
    expect(failure.response?.statusCode).toBe(403);
    expect(s.refreshCalls()).toBe(0);
  });

  it("a request made with a token a finished refresh replaced is re-sent with the new one, without another refresh", async () => {
    const s = await setup();
    const old = await expireStoredToken(s);
    await s.clients.http.get(ordersPath);
    const fresh = await s.storage.getToken();
    expect([fresh !== old, s.refreshCalls()]).toEqual([true, 1]);
    // A GraphQL call sets its own bearer: this one still carries the replaced token, and is refused.
    s.sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", status: 403, times: 1 });
    await HttpGraphQL.postQuery(s.clients.http, "{ x }", {
      headers: { Authorization: `Bearer ${old}` },
    }).catch(() => undefined);
    const graphql = s.sandbox.httpChecks.requests.filter((r) => r.path === "/graphql");
    expect(graphql.map((r) => headerValue(r.headers, "authorization"))).toEqual([
      `Bearer ${old}`,
      `Bearer ${fresh}`,
    ]);
    // The count is still the one from the orders request: the refused bearer was already out of
    // date, so the stored token was enough for the re-send.
    expect(s.refreshCalls()).toBe(1);
  });

  it("the re-send keeps the request's own headers", async () => {
    const s = await setup();
    await expireStoredToken(s);
    await s.clients.http.get(ordersPath, { headers: { "X-Request-Mark": "seven" } });
    const sent = s.sandbox.httpChecks.requests.filter((r) => r.path === ordersPath);
    expect(sent.map((r) => headerValue(r.headers, "x-request-mark"))).toEqual(["seven", "seven"]);
  });
});

describe("refresh answers that are no token", () => {
  // Each row is answered with status 200, so the body alone shows that the refresh brought no
  // token. Taking such an answer for a success would overwrite a pair that can still be refreshed
  // later.
  it.each([
    ["a page of a Wi-Fi portal", { body: "<html><body>Войдите в сеть</body></html>" }],
    ["malformed JSON", { body: '{"token": "eyJ', contentType: "application/json" }],
    ["a JSON map without a token", { body: { message: "ok" } }],
    ["an errors list", { errorsMessage: "Внутренняя ошибка" }],
  ])("%s is a failed refresh: the stored pair stays", async (_, answer) => {
    const s = await setup();
    const token = await expireStoredToken(s);
    const refreshToken = await s.storage.getRefreshToken();
    s.sandbox.httpChecks.forcedAnswers.push({
      path: refreshPath,
      status: 200,
      times: 1,
      ...answer,
    });
    const failure = await failureOf(s.clients.http.get(ordersPath));
    expect(failure.response?.statusCode).toBe(403);
    expect(s.refreshCalls()).toBe(1);
    // A sign-out is started without being awaited: give one the time to run before saying none did.
    await settle(s);
    expect(await s.storage.getToken()).toBe(token);
    expect(await s.storage.getRefreshToken()).toBe(refreshToken);
    expect(s.signOuts).toEqual([]);
    expect(signInRoutes(s.navigator)).toHaveLength(0);
  });
});

describe("forced sign-out", () => {
  it("a refused refresh fails the waiting requests with its own error and signs out once", async () => {
    const s = await setup();
    await expireStoredToken(s);
    const clear = vi.spyOn(s.storage, "clear");
    s.sandbox.httpChecks.forcedAnswers.push({
      path: refreshPath,
      status: 401,
      body: { message: "Сессия истекла" },
      times: 1,
    });
    // Both requests depend on the same refresh, which is refused with 401. Each must fail with
    // that refusal, so the path checked below is the refresh path and not the one the request was
    // made to.
    const failures = await Promise.all([
      failureOf(s.clients.http.get(ordersPath)),
      failureOf(s.clients.http.get(reviewsPath)),
    ]);
    for (const failure of failures) {
      expect(failure.requestOptions.path).toBe(refreshPath);
      expect(failure.error).toBeInstanceOf(UnauthorizedException);
      expect((failure.error as UnauthorizedException).message).toBe("Сессия истекла");
    }
    expect(s.refreshCalls()).toBe(1);
    await vi.waitFor(() => expect(signInRoutes(s.navigator)).toHaveLength(1));
    expect(await s.storage.getToken()).toBe("");
    // Two failed requests share one sign-out, so the tokens are cleared once and the sign-out
    // steps run once.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(s.signOuts).toEqual(["basket"]);
  });

  // The last column is the number of sign-in screens expected. The session ends in both cases, but
  // a 401 on the basket's path must not open a screen.
  it.each([
    ["a customer path", ordersPath, 1],
    ["the basket's own path", "/rest/V1/carts/mine", 0],
  ])("a 401 on %s opens the sign-in screen %i time(s)", async (_, path, opened) => {
    const s = await setup();
    // A revoked session is answered with 401, unlike an expired token's 403, so no refresh is
    // tried, as the zero count at the end confirms.
    await switchCall(s.sandbox, "/auth/revoke", { phone: "79990000001" });
    const failures = await Promise.all([
      failureOf(s.clients.http.get(path)),
      failureOf(s.clients.http.get(path)),
    ]);
    expect(failures[0]!.error).toBeInstanceOf(UnauthorizedException);
    // Either way the status mapper ends the session, once.
    await vi.waitFor(() => expect(s.signOuts).toEqual(["basket"]));
    await vi.waitFor(() => expect(signInRoutes(s.navigator)).toHaveLength(opened));
    expect(await s.storage.getToken()).toBe("");
    expect(s.refreshCalls()).toBe(0);
  });

  it("a burst of 401s answered over time signs out once and opens one sign-in screen", async () => {
    const s = await setup();
    await switchCall(s.sandbox, "/auth/revoke", { phone: "79990000001" });
    const burst = 25;
    // The delays run from 0 to 96 ms in steps of 4. Some refusals therefore arrive while the first
    // sign-out is running or already over, not all in the same moment.
    for (let i = 0; i < burst; i++) {
      s.sandbox.httpChecks.forcedAnswers.push({
        path: ordersPath,
        status: 401,
        body: { message: "Необходимо авторизоваться" },
        delayMs: i * 4,
        times: 1,
      });
    }
    const failures = await Promise.all(
      Array.from({ length: burst }, () => failureOf(s.clients.http.get(ordersPath))),
    );
    expect(failures.every((f) => f.error instanceof UnauthorizedException)).toBe(true);
    await vi.waitFor(() => expect(signInRoutes(s.navigator)).toHaveLength(1));
    expect(s.signOuts).toEqual(["basket"]);

    // Signed out, later refusals are no lost sign-in: nothing more runs or opens.
    s.navigator.pop();
    await failureOf(s.clients.http.get(ordersPath));
    // Nothing is expected to happen, so there is nothing to poll for; the short wait gives an
    // unwanted sign-out time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(s.signOuts).toEqual(["basket"]);
    expect(signInRoutes(s.navigator)).toHaveLength(0);
  });

  it("a 401 to a GraphQL call opens nothing", async () => {
    const s = await setup();
    s.sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", status: 401, times: 1 });
    const failure = await failureOf(HttpGraphQL.postQuery(s.clients.http, "{ x }"));
    expect(failure.error).toBeInstanceOf(UnauthorizedException);
    expect(signInRoutes(s.navigator)).toHaveLength(0);
  });
});

describe("a refresh that fails without refusing the refresh token", () => {
  // Each row brings a function that makes the refresh fail and the status the failure should
  // carry, which is undefined when no response came.
  it.each([
    [
      "answered 500",
      (s: Setup) =>
        s.sandbox.httpChecks.forcedAnswers.push({ path: refreshPath, status: 500, times: 1 }),
      500,
    ],
    ["without a connection", (s: Setup) => s.unreachable.add(refreshPath), undefined],
  ])(
    "%s fails the request with that failure and keeps the customer signed in",
    async (_, fail, status) => {
      const s = await setup();
      const token = await expireStoredToken(s);
      fail(s);
      const failure = await failureOf(s.clients.http.get(ordersPath));
      // The caller gets the failure of the refresh, not the 403 that started it.
      expect(failure.requestOptions.path).toBe(refreshPath);
      expect(failure.response?.statusCode).toBe(status);
      await settle(s);
      expect(await s.storage.getToken()).toBe(token);
      expect([s.signOuts, signInRoutes(s.navigator)]).toEqual([[], []]);

      // The session is whole: once the backend answers again, the next request refreshes it.
      s.unreachable.clear();
      const answer = await s.clients.http.get<{ bearer: string }>(ordersPath);
      expect(answer.body.bearer).toBe(`Bearer ${await s.storage.getToken()}`);
      // The 500 was answered by the sandbox, so both refreshes are in its log. The lost connection
      // was thrown before the sandbox, so there the second refresh alone is counted.
      expect(s.refreshCalls()).toBe(status === undefined ? 1 : 2);
    },
  );
});

describe("the loyalty gateway's 403", () => {
  // Lists the bearers in the order the sandbox received them, so its length also tells how often
  // the gateway request was sent.
  const gatewayBearers = (s: Setup) =>
    s.sandbox.httpChecks.requests
      .filter((r) => r.path === cardsPath)
      .map((r) => headerValue(r.headers, "authorization"));

  it("waits for the one refresh a main request started and is re-sent with the new token", async () => {
    const s = await setup();
    const old = await expireStoredToken(s);
    const { arrived, release } = s.holdRefresh();
    const main = s.clients.http.get(ordersPath);
    await arrived;
    const gateway = s.clients.loyaltyHttp.get(cardsPath);
    // The refresh is released once the gateway request has been logged with the old token.
    // Released earlier, that request might be built with the new token and meet no 403.
    await vi.waitFor(() => expect(gatewayBearers(s)).toHaveLength(1));
    release();
    const [, answer] = await Promise.all([main, gateway]);
    const fresh = await s.storage.getToken();
    expect(answer.statusCode).toBe(200);
    expect(gatewayBearers(s)).toEqual([`Bearer ${old}`, `Bearer ${fresh}`]);
    expect(s.refreshCalls()).toBe(1);
  });

  it("starts a refresh of its own each time the customer's token expires again", async () => {
    const s = await setup();
    for (const round of [1, 2]) {
      // Expiring the token anew in each round makes the total of refreshes equal the round number,
      // 1 and then 2, which shows that a finished refresh does not block the next.
      await expireStoredToken(s);
      const answer = await s.clients.loyaltyHttp.get(cardsPath);
      expect([answer.statusCode, s.refreshCalls()]).toEqual([200, round]);
    }
  });

  it("made with a token a finished refresh replaced, is re-sent with the new one without another refresh", async () => {
    const s = await setup();
    const old = await expireStoredToken(s);
    // Here the gate holds the gateway request, not a refresh. It already carries the old token
    // while the orders request gets that token replaced, so its 403 comes when a newer token is in
    // the storage.
    const { arrived, release } = s.holdRefresh(cardsPath);
    const gateway = s.clients.loyaltyHttp.get(cardsPath);
    await arrived;
    await s.clients.http.get(ordersPath);
    release();
    expect((await gateway).statusCode).toBe(200);
    expect(gatewayBearers(s)).toEqual([`Bearer ${old}`, `Bearer ${await s.storage.getToken()}`]);
    expect(s.refreshCalls()).toBe(1);
  });

  it("made with a customer's token after another customer signed in, fails as it is: no refresh", async () => {
    const s = await setup();
    const { arrived, release } = s.holdRefresh(cardsPath);
    const gateway = failureOf(s.clients.loyaltyHttp.get(cardsPath));
    await arrived;
    const other = await switchCall(s.sandbox, "/auth/tokens", { phone: "79990000002" });
    // Overwrites the first customer's pair while that customer's request is still held. A re-send
    // would now carry the second customer's token for a request the first one made.
    await s.storage.saveToken(new TokenResponse(other).transform());
    // The first customer's token was not expired, so the refusal has to be forced.
    s.sandbox.httpChecks.forcedAnswers.push({ path: cardsPath, status: 403, times: 1 });
    release();
    expect((await gateway).response?.statusCode).toBe(403);
    expect(gatewayBearers(s)).toHaveLength(1);
    expect(s.refreshCalls()).toBe(0);
  });

  // The last column serves as a count and as a flag: 0 means no sign-out and the token kept, 1
  // means one sign-out, one sign-in screen and an empty token.
  it.each([
    ["a refresh that gives no token, nobody signed out", 200, 0],
    ["a refused refresh, the customer signed out", 401, 1],
  ])("after %s, the request fails with its 403, sent once", async (_, status, signedOut) => {
    const s = await setup();
    const token = await expireStoredToken(s);
    s.sandbox.httpChecks.forcedAnswers.push({
      path: refreshPath,
      status,
      body: { message: "Сессия истекла" },
      times: 1,
    });
    const failure = await failureOf(s.clients.loyaltyHttp.get(cardsPath));
    // Differs from the main client, where a failed refresh hands its own error to the request: the
    // gateway's caller gets the original 403.
    expect(failure.response?.statusCode).toBe(403);
    expect(gatewayBearers(s)).toEqual([`Bearer ${token}`]);
    await settle(s);
    expect(s.signOuts).toHaveLength(signedOut);
    expect(signInRoutes(s.navigator)).toHaveLength(signedOut);
    expect(await s.storage.getToken()).toBe(signedOut ? "" : token);
  });

  it.each([
    ["a 401", 401],
    ["a 500", 500],
  ])("%s of the gateway fails as it is, with no refresh and no sign-out", async (_, status) => {
    const s = await setup();
    s.sandbox.httpChecks.forcedAnswers.push({ path: cardsPath, status, times: 1 });
    const failure = await failureOf(s.clients.loyaltyHttp.get(cardsPath));
    expect(failure.response?.statusCode).toBe(status);
    expect([gatewayBearers(s).length, s.refreshCalls()]).toEqual([1, 0]);
    await settle(s);
    expect(s.signOuts).toEqual([]);
  });

  it("refusing the new token too, fails after one refresh and one re-send", async () => {
    const s = await setup();
    // Three refusals are queued although two are expected to be used, so one send too many would
    // also be refused and show up as a third bearer. The main client, in contrast, refreshes up to
    // four times.
    s.sandbox.httpChecks.forcedAnswers.push({ path: cardsPath, status: 403, times: 3 });
    const failure = await failureOf(s.clients.loyaltyHttp.get(cardsPath));
    expect(failure.response?.statusCode).toBe(403);
    expect([gatewayBearers(s).length, s.refreshCalls()]).toEqual([2, 1]);
  });

  it("a re-send that fails with 500 is that failure", async () => {
    const s = await setup();
    await expireStoredToken(s);
    // The 500 is queued behind the 403, so it meets the re-send and must reach the caller in place
    // of the first refusal.
    s.sandbox.httpChecks.forcedAnswers.push(
      { path: cardsPath, status: 403, times: 1 },
      { path: cardsPath, status: 500, times: 1 },
    );
    const failure = await failureOf(s.clients.loyaltyHttp.get(cardsPath));
    expect(failure.response?.statusCode).toBe(500);
    expect(gatewayBearers(s)).toHaveLength(2);
  });
});
