/*
 * Runs the app's real HTTP clients against an in-process sandbox, with the sandbox's fetch handed
 * to them in place of the network. One group forces answers and follows each from status to
 * exception to the text shown to the user. The other checks which token and device headers go out
 * for a path and host, and how the sandbox judges them. The sandbox and the signed-in token are
 * module variables, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "#/features/common/data/headers/header_builders";
import { createHttpClients, type HttpClients } from "#/features/common/data/http/http_clients";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { OwnHosts } from "#/features/common/data/http/own_hosts";
import { PerformanceInterceptor } from "#/features/common/data/http/performance_interceptor";
import { DefaultStatusMapper } from "#/features/common/data/status/status_mappers";
import {
  NoInternetException,
  OtherException,
  RedirectionHttpException,
  ServerHttpException,
  UnknownHttpStatusCode,
} from "#/features/common/domain/errors/http_exceptions";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { failureOf } from "#/test_support/failure_of";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  BadRequestException,
  MessagedException,
  UnauthorizedException,
} from "#/util/messaged_exception";
import { createSandboxApp, type SandboxApp } from "../app";
import type { HttpCheckOptions, HttpChecks } from "./http_checks";

const site = "http://www.tovia.localhost:5180";
/**
 * The sandbox's default guest check reads a setting of this same name for the tovia brand, so the
 * guest rows pass only while both sides see the same value.
 */
const guestToken = buildSettings.value("VITE_TOVIA_DEFAULT_GUEST_TOKEN");
const customerToken = "customer-token-1";

/**
 * `testSwitches` must be on: without it the sandbox neither applies forced answers nor records
 * requests, and both groups depend on one of these.
 */
function startSandbox(options: HttpCheckOptions = {}) {
  const sandbox: SandboxApp = createSandboxApp({
    testSwitches: true,
    appRoots: { tovia: "/none" },
    httpChecks: options,
  });
  return { sandbox, checks: sandbox.httpChecks, fetch: sandbox.fetch };
}

/**
 * Read by `getToken` at call time, so a test may set it before or after building its clients.
 */
let signedInToken = "";
let running: ReturnType<typeof startSandbox> | undefined;

/**
 * Takes the fetch as a parameter so a test can pass the sandbox's or a stub that only collects
 * requests. The environment must be set up first, since the config is read from it here.
 */
function clientsFor(fetch: (request: Request) => Promise<Response>): HttpClients {
  const tokens = { getToken: async () => signedInToken };
  const appIds = { getAppId: async () => "app-id-1" };
  return createHttpClients({
    config: Environment.instance.config,
    buildType: "release",
    defaultHeaderBuilder: new DefaultHeaderBuilder(tokens, appIds, {
      guestBasketToken: () => guestToken,
    }),
    loyaltyHeaderBuilder: new LoyaltyHeaderBuilder(tokens, { getToken: async () => "" }, appIds),
    addressHeaderBuilder: new AddressHeaderBuilder({ addressServiceKey: () => "key" }),
    errorStatusMapper: new DefaultStatusMapper(),
    performanceInterceptor: new PerformanceInterceptor(new InMemoryPerformanceTrace()),
    ownHosts: new OwnHosts(["*.tovia.localhost"]),
    fetch,
  });
}

beforeEach(() => {
  initTestEnvironment({ baseUrl: site });
  signedInToken = "";
});

afterEach(() => {
  // The status cases switch to fake timers and do not restore them themselves, so it is done here
  // even when a case fails.
  vi.useRealTimers();
  running?.sandbox.close();
  running = undefined;
  Environment.resetForTests();
});

describe("status classes against the sandbox", () => {
  const path = "/rest/V1/some/resource";
  const html = "<html><body><pre>Fatal error at Stack.php:12</pre></body></html>";
  // Case name, forced answer, expected exception class and the text the user sees; an empty text
  // means nothing is shown.
  type Case = [string, Partial<HttpChecks["forcedAnswers"][number]>, unknown, string];
  // The server's own text reaches the user only for 200 with errors, 400 and 401 with a JSON
  // message. Other rows show a general text, so a 404 or 500 page of HTML is never displayed, and
  // a redirect shows nothing.
  const cases: Case[] = [
    ["200 with errors", { errorsMessage: "Товар не найден" }, MessagedException, "Товар не найден"],
    ["302", { status: 302 }, RedirectionHttpException, ""],
    [
      "400",
      { status: 400, body: { message: "Неверный запрос" } },
      BadRequestException,
      "Неверный запрос",
    ],
    [
      "401",
      { status: 401, body: { message: "Доступ запрещен" } },
      UnauthorizedException,
      "Доступ запрещен",
    ],
    [
      "403",
      { status: 403, body: { message: "Forbidden" } },
      OtherException,
      "Произошла ошибка. Попробуйте позже",
    ],
    [
      "404 with an HTML page",
      { status: 404, body: html },
      BadRequestException,
      "Произошла ошибка. Попробуйте позже",
    ],
    [
      "405",
      { status: 405, body: { message: "captcha" } },
      OtherException,
      "Произошла ошибка. Попробуйте позже",
    ],
    [
      "422",
      { status: 422, body: { message: "x" } },
      OtherException,
      "Произошла ошибка. Попробуйте позже",
    ],
    [
      "500 with an HTML page",
      { status: 500, body: html },
      ServerHttpException,
      "Произошла ошибка. Попробуйте позже",
    ],
    ["99", { status: 99 }, UnknownHttpStatusCode, "Произошла ошибка. Попробуйте позже"],
    ["600", { status: 600 }, UnknownHttpStatusCode, "Произошла ошибка. Попробуйте позже"],
    [
      "a slow answer",
      { delayMs: 31_000, status: 200 },
      NoInternetException,
      "Нет соединения. Проверьте подключение к интернету.",
    ],
    [
      "no answer",
      { noAnswer: true },
      NoInternetException,
      "Нет соединения. Проверьте подключение к интернету.",
    ],
  ];

  it.each(cases)("%s", async (_name, answer, type, text) => {
    // Faked before the request starts, so the sandbox's delay and the timers of the request run on
    // the test's clock.
    vi.useFakeTimers();
    running = startSandbox();
    // Pushed straight into the list because the HTTP switch accepts only statuses 200 to 599 and
    // would refuse the 99 and 600 rows. A forced answer is given before the token check, so no
    // sign-in is needed.
    running.checks.forcedAnswers.push({ path, ...answer });
    const { http } = clientsFor(running.fetch);
    // Not awaited yet: the slow and silent cases cannot settle until the clock is moved below.
    const pending = failureOf(http.get(path));
    // Matches the slow row's delay. The silent row is held open for ten minutes unless the request
    // is aborted, so it ends here only because the client gives up within these 31 seconds.
    await vi.advanceTimersByTimeAsync(31_000);
    const error = await pending;
    expect(error.error).toBeInstanceOf(type);
    const shown: string[] = [];
    const handler = new StandardErrorHandler({ show: async (t) => void shown.push(t) }, () => {});
    handler.handleError(error);
    expect(shown).toEqual(text === "" ? [] : [text]);
    if (answer.status === 500) expect(shown.join()).not.toContain("Stack.php");
  });

  it("a forced answer set over HTTP is used as many times as asked", async () => {
    running = startSandbox();
    // Requests to the switch paths skip forced answers, so setting the rule does not use it up.
    const set = await running.fetch(
      new Request(`${site}/__sandbox/http/answers`, {
        method: "POST",
        body: JSON.stringify({ path: "/graphql", status: 503, times: 1 }),
      }),
    );
    expect(set.status).toBe(200);
    const { http } = clientsFor(running.fetch);
    // `times` drops from 1 to 0 on this request, which removes the rule but still answers 503. The
    // next query therefore reaches the real GraphQL handler.
    const first = await failureOf(HttpGraphQL.postQuery(http, "{ _sandbox }"));
    expect(first.error).toBeInstanceOf(ServerHttpException);
    const second = await HttpGraphQL.postQuery(http, "{ _sandbox }");
    expect(second.body).toEqual({ data: { _sandbox: "1" } });
  });
});

describe("tokens against the sandbox", () => {
  const customerToken_ = customerToken;
  const options: HttpCheckOptions = {
    // Three states from two known tokens: the customer's is valid, "old" is expired and gets 403,
    // anything else is unknown and gets 401.
    customerToken: (_c, token) =>
      token === customerToken_ ? "valid" : token === "old" ? "expired" : "unknown",
  };

  // Columns are path, signed-in token, the authorization header expected on the wire, and the
  // outcome. The guest token is refused on `carts/mine` because "/mine" paths accept only a
  // customer token. The token path goes out without a bearer even when signed in.
  it.each([
    ["/rest/V1/guest-carts/abc/items", "", `Bearer ${guestToken}`, "passes"],
    ["/rest/V1/carts/mine/totals", "", `Bearer ${guestToken}`, 401],
    ["/rest/V1/carts/mine/totals", customerToken, `Bearer ${customerToken}`, "passes"],
    ["/rest/V1/orders/mine", "", undefined, 401],
    ["/rest/V1/orders/mine", customerToken, `Bearer ${customerToken}`, "passes"],
    ["/rest/V1/orders/mine", "old", "Bearer old", 403],
    ["/rest/V1/token/integration/customer/token", customerToken, undefined, "passes"],
  ])("%s signed in as %j sends %j and %s", async (path, token, sent, status) => {
    running = startSandbox(options);
    signedInToken = token;
    const { http } = clientsFor(running.fetch);
    const error = await failureOf(http.get(path));
    // A path that passes the check reaches the site, which has no such resource here.
    if (status === "passes") expect([401, 403]).not.toContain(error.response?.statusCode);
    else expect(error.response?.statusCode).toBe(status);
    // Requests are recorded before the token check, so refused ones are here too. Header names are
    // in lower case, as `Headers` yields them.
    const seen = running.checks.requests.at(-1)!;
    expect(seen.headers.authorization).toBe(sent);
    expect(seen.headers["x-client-user-agent"]).toMatch(/^ToviaMobileClient\(android /);
    expect(seen.headers.deviceuuid).toBe("app-id-1");
  });

  it("a host outside the brand's list gets neither token nor device id", async () => {
    signedInToken = customerToken;
    const seen: Request[] = [];
    // A stub takes the sandbox's place, so the foreign host is never contacted and the outgoing
    // headers can be read directly.
    const { http, refreshTokenHttp } = clientsFor(async (request) => {
      seen.push(request);
      return new Response("{}", { headers: { "content-type": "application/json" } });
    });
    await http.get("http://www.elsewhere.example/rest/V1/orders/mine");
    // Uses the second client as well, on a path that carries the guest token on the brand's own
    // host.
    await refreshTokenHttp.get("http://www.elsewhere.example/rest/V1/guest-carts");
    for (const request of seen) {
      expect(request.headers.get("authorization")).toBeNull();
      expect(request.headers.get("deviceuuid")).toBeNull();
      expect(request.headers.get("x-client-user-agent")).not.toBeNull();
    }
    // A refused switch must also leave the base address as it was, or later relative paths would
    // go to the foreign host.
    expect(http.switchBaseUrl("http://spb.elsewhere.example")).toBe(false);
    expect(http.baseUrl).toBe(site);
  });
});
