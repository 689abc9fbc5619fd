/*
 * Drives the HTTP client through a fake `fetch`, so no test touches the network. The first groups
 * build a bare client with hand-made interceptors and check the order of steps, the kinds of
 * failure and the form of the sent request. A later group builds the app's real set of clients
 * from a test environment and checks their chains, base URLs and metrics. The last one calls the
 * logging step directly, without a client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { initTestEnvironment } from "#/test_support/test_environment";
import { TransportError } from "../../domain/errors/transport_error";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "../headers/header_builders";
import { DefaultStatusMapper } from "../status/status_mappers";
import { LoggingInterceptor } from "./debug_interceptors";
import { HttpClient } from "./http_client";
import { createHttpClients, loyaltyBaseUrl } from "./http_clients";
import { HttpGraphQL } from "./http_graphql";
import { decide, type Interceptor } from "./interceptor";
import { PerformanceInterceptor } from "./performance_interceptor";
import { RequestOptions } from "./request_options";

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/**
 * An interceptor that notes each step in the shared `log` and passes everything on. An override
 * replaces a whole hook, its logging included, so an overridden step leaves no line in the log.
 */
function recorder(name: string, log: string[], overrides: Partial<Interceptor> = {}): Interceptor {
  return {
    name,
    onRequest: (options) => {
      log.push(`${name}.request`);
      return decide.next(options);
    },
    onResponse: (response) => {
      log.push(`${name}.response`);
      return decide.passAnswer(response);
    },
    onError: (error) => {
      log.push(`${name}.error`);
      return decide.passError(error);
    },
    ...overrides,
  };
}

/**
 * Turns the expected rejection into a value to inspect. A call that succeeds gives undefined,
 * which fails the check below, so a missing failure cannot slip through as a pass.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof TransportError))
    throw new Error(`expected a transport error, got ${error}`);
  return error;
}

describe("chain semantics", () => {
  const site = "http://www.tovia.localhost";

  it("runs request, answer and error steps in chain order", async () => {
    const log: string[] = [];
    const ok = new HttpClient({
      baseUrl: site,
      timeoutMs: 1000,
      fetch: async () => json({}),
      interceptors: [recorder("a", log), recorder("b", log)],
    });
    await ok.get("/x");
    const failing = new HttpClient({
      baseUrl: site,
      timeoutMs: 1000,
      // The 500 alone sends this exchange down the error path: the expected log has no response
      // step for it.
      fetch: async () => json({}, 500),
      interceptors: [recorder("a", log), recorder("b", log)],
    });
    await failure(failing.get("/x"));
    // Answers and errors run in the same direction as requests, a before b, not in reverse as in a
    // nested chain.
    expect(log).toEqual([
      ...["a.request", "b.request", "a.response", "b.response"],
      ...["a.request", "b.request", "a.error", "b.error"],
    ]);
  });

  it("a request step may answer: later request steps and the network are skipped", async () => {
    const log: string[] = [];
    const fetch = vi.fn(async () => json({}));
    const cached = { statusCode: 200, body: "cached", headers: {} };
    const client = new HttpClient({
      baseUrl: site,
      timeoutMs: 1000,
      fetch,
      interceptors: [
        recorder("a", log),
        recorder("b", log, {
          // Answers in place of the network. This override does not log, which is why "b.request"
          // is missing from the expected list.
          onRequest: (options) => decide.answer({ ...cached, requestOptions: options }),
        }),
        recorder("c", log),
      ],
    });
    expect((await client.get("/x")).body).toBe("cached");
    expect(fetch).not.toHaveBeenCalled();
    // The answer goes through the whole chain from its start, so even c, whose request step was
    // skipped, sees it.
    expect(log).toEqual(["a.request", "a.response", "b.response", "c.response"]);
  });

  // The flag is the second argument of `failAnswer`. With true, b's error step sees the error made
  // by a's answer step; with false no error step does. In neither case does a get its own error
  // back, and the caller's promise rejects both times.
  it.each([
    [true, ["b.error"]],
    [false, []],
  ])(
    "an answer step's error reaches only later error steps when asked (%s)",
    async (follow, seen) => {
      const log: string[] = [];
      const client = new HttpClient({
        baseUrl: site,
        timeoutMs: 1000,
        fetch: async () => json({}),
        interceptors: [
          recorder("a", log, {
            onResponse: (r) =>
              decide.failAnswer(new TransportError("other", r.requestOptions, r), follow),
          }),
          recorder("b", log),
        ],
      });
      await failure(client.get("/x"));
      expect(log.filter((line) => line.endsWith(".error"))).toEqual(seen);
    },
  );

  // Two clients share one log here. In the first, a turns the 403 into an answer, so the call
  // resolves and b's error step is passed over. In the second, a refuses the request itself, which
  // rejects the call without any error step.
  it("an error step may answer the request, and a request step's failure skips the error steps", async () => {
    const log: string[] = [];
    const client = new HttpClient({
      baseUrl: site,
      timeoutMs: 1000,
      fetch: async () => json({}, 403),
      interceptors: [
        recorder("a", log, {
          onError: (e) =>
            decide.answerError({
              statusCode: 200,
              body: "again",
              headers: {},
              requestOptions: e.requestOptions as RequestOptions,
            }),
        }),
        recorder("b", log),
      ],
    });
    expect((await client.get("/x")).body).toBe("again");
    expect(log).not.toContain("b.error");

    const refusing = new HttpClient({
      baseUrl: site,
      timeoutMs: 1000,
      fetch: async () => json({}),
      interceptors: [
        recorder("a", log, { onRequest: (o) => decide.fail(new TransportError("other", o)) }),
        recorder("b", log),
      ],
    });
    // Clears the first client's lines, so that the empty list expected below speaks for the
    // refusing client alone.
    log.length = 0;
    expect((await failure(refusing.get("/x"))).kind).toBe("other");
    expect(log).toEqual([]);
  });
});

describe("transport failures", () => {
  // Restores the real clock even after a failed test; otherwise later tests that wait on timers
  // would hang.
  afterEach(() => vi.useRealTimers());

  it("one time limit covers the whole exchange, including a body that never ends", async () => {
    vi.useFakeTimers();
    // Neither delivers data nor closes, so the status arrives at once but reading the body would
    // wait forever.
    const stalled = new ReadableStream({ start: () => {} });
    const client = new HttpClient({
      baseUrl: "http://a.localhost",
      timeoutMs: 5000,
      fetch: async () => new Response(stalled, { status: 200 }),
    });
    // `failure` attaches its handler before the clock moves, so the rejection is not reported as
    // unhandled.
    const pending = failure(client.get("/x"));
    // Exactly the client's limit of 5000 ms, passed on the fake clock without real waiting.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await pending).kind).toBe("timeout");
  });

  // A rejected `fetch` counts as a connection failure, while a 404 did arrive and counts as a bad
  // response.
  it.each([
    ["connection", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["badResponse", async () => json({ message: "no" }, 404)],
  ] as const)("%s", async (kind, fetch) => {
    const client = new HttpClient({ baseUrl: "http://a.localhost", timeoutMs: 1000, fetch });
    const error = await failure(client.get("/x"));
    expect(error.kind).toBe(kind);
    // The original TypeError is not carried along in `error`.
    expect(error.error).toBeUndefined();
  });

  // Cyrillic letters lie outside Latin-1, and the platform's `Headers` would throw on them. The
  // message may name the header and the path but must not repeat the value.
  it("a header value that cannot be sent fails that request alone, naming the header", async () => {
    const sent: string[] = [];
    const client = new HttpClient({
      baseUrl: "http://a.localhost",
      timeoutMs: 1000,
      fetch: async (request) => {
        sent.push(request.url);
        return json({ ok: true });
      },
    });
    const error = await failure(client.get("/x", { headers: { deviceUUID: "Внутренняя ошибка" } }));
    expect(error.kind).toBe("other");
    expect(error.message).toBe('the header "deviceUUID" cannot be sent: /x');
    expect(error.message).not.toContain("Внутренняя");
    expect((await client.get("/y", { headers: { deviceUUID: "id-1" } })).body).toEqual({
      ok: true,
    });
    // Only the second request reached `fetch`; the first was refused before sending and left the
    // client usable.
    expect(sent).toEqual(["http://a.localhost/y"]);
  });

  it("a caller's cancel gives a cancelled failure", async () => {
    const controller = new AbortController();
    const client = new HttpClient({
      baseUrl: "http://a.localhost",
      timeoutMs: 1000,
      // Never settles and ignores the signal, so the client itself has to end the wait when the
      // caller aborts.
      fetch: () => new Promise<Response>(() => {}),
    });
    const pending = failure(client.get("/x", { signal: controller.signal }));
    controller.abort();
    expect((await pending).kind).toBe("cancelled");
  });
});

describe("requests", () => {
  it("resolves paths against the base URL, keeps full URLs, and sends JSON bodies", async () => {
    const seen: Request[] = [];
    const client = new HttpClient({
      baseUrl: "http://www.tovia.localhost",
      timeoutMs: 1000,
      fetch: async (request) => {
        seen.push(request);
        return json({ ok: true });
      },
    });
    // Covers both kinds of query value: the Cyrillic text must arrive as percent-encoded UTF-8,
    // and the number 2 as plain "2".
    const answer = await client.get("/rest/V1/a", { queryParameters: { q: "аспирин", page: 2 } });
    expect(answer.body).toEqual({ ok: true });
    // A full URL wins over the base URL, so this request goes to the address host and not to the
    // site.
    await client.post("http://address.localhost/suggest", { query: "x" });
    expect(seen[0]!.url).toBe(
      "http://www.tovia.localhost/rest/V1/a?q=%D0%B0%D1%81%D0%BF%D0%B8%D1%80%D0%B8%D0%BD&page=2",
    );
    expect(seen[1]!.url).toBe("http://address.localhost/suggest");
    expect(seen[1]!.headers.get("content-type")).toBe("application/json");
    expect(await seen[1]!.text()).toBe('{"query":"x"}');
  });

  // Without variables the key must be missing from the sent JSON, not present as null.
  it.each([
    [undefined, { query: "{ a }" }],
    [{ id: 1 }, { query: "{ a }", variables: { id: 1 } }],
  ])("postQuery with variables %j", async (variables, body) => {
    let sent: unknown;
    const client = new HttpClient({
      baseUrl: "http://www.tovia.localhost",
      timeoutMs: 1000,
      fetch: async (request) => {
        sent = await request.json();
        return json({ data: {} });
      },
    });
    await HttpGraphQL.postQuery(client, "{ a }", { variables });
    expect(sent).toEqual(body);
  });
});

describe("the six clients", () => {
  const site = "http://www.tovia.localhost:5180";
  // `build` reads its configuration from the environment, so this has to run before each test of
  // the group.
  beforeEach(() => {
    initTestEnvironment({ baseUrl: site });
  });
  afterEach(() => Environment.resetForTests());

  // Assembles the clients as the app would, with empty tokens and a silent log. The trace is
  // returned too, since the metrics test reads what the performance step recorded in it.
  function build(buildType: "debug" | "release", fetch = async () => json({})) {
    const tokens = { getToken: async () => "" };
    const appIds = { getAppId: async () => "" };
    const trace = new InMemoryPerformanceTrace();
    const clients = createHttpClients({
      config: Environment.instance.config,
      buildType,
      defaultHeaderBuilder: new DefaultHeaderBuilder(tokens, appIds, {
        guestBasketToken: () => "g",
      }),
      loyaltyHeaderBuilder: new LoyaltyHeaderBuilder(tokens, { getToken: async () => "" }, appIds),
      addressHeaderBuilder: new AddressHeaderBuilder({ addressServiceKey: () => "k" }),
      errorStatusMapper: new DefaultStatusMapper(),
      performanceInterceptor: new PerformanceInterceptor(trace),
      log: () => {},
      fetch,
    });
    return { clients, trace };
  }

  // The order within each string is the order the steps run in. The debug build adds the logging
  // step: before the auth step in `http`, and at the end of `updateCheckHttp`. `secureHttp` gets
  // none even there.
  it.each([
    [
      "release",
      {
        http: "PreferenceInterceptor PerformanceInterceptor CaptchaInterceptor HeaderInterceptor IncorrectErrorStatusInterceptor ErrorInterceptor AuthInterceptor",
        refreshTokenHttp: "PerformanceInterceptor HeaderInterceptor ErrorInterceptor",
        dadataHttp: "PerformanceInterceptor HeaderInterceptor ErrorInterceptor",
        updateCheckHttp: "PerformanceInterceptor",
        loyaltyHttp:
          "PerformanceInterceptor HeaderInterceptor IncorrectErrorStatusInterceptor ErrorInterceptor LoyaltyRefreshInterceptor",
        secureHttp: "PerformanceInterceptor",
      },
    ],
    [
      "debug",
      {
        http: "PreferenceInterceptor PerformanceInterceptor CaptchaInterceptor HeaderInterceptor IncorrectErrorStatusInterceptor ErrorInterceptor LoggingInterceptor AuthInterceptor",
        updateCheckHttp: "PerformanceInterceptor LoggingInterceptor",
        secureHttp: "PerformanceInterceptor",
      },
    ],
  ] as const)("%s chains", (buildType, chains) => {
    const { clients } = build(buildType);
    // Checks just the clients a row lists, so the debug row says nothing of the three it leaves
    // out.
    for (const [name, chain] of Object.entries(chains)) {
      const names = clients[name as keyof typeof clients].interceptors.map((step) => step.name);
      // The second argument labels a failure with the client's name, as one test covers several
      // chains.
      expect(names.join(" "), name).toBe(chain);
    }
  });

  it("only http follows the city, and the auth step takes its placeholder's place", () => {
    const { clients } = build("release");
    // The result is true because the address really changes; the two clients checked below must
    // stay on the original site.
    expect(clients.http.switchBaseUrl("http://spb.tovia.localhost:5180")).toBe(true);
    expect(clients.http.baseUrl).toBe("http://spb.tovia.localhost:5180");
    expect(clients.refreshTokenHttp.baseUrl).toBe(site);
    expect(clients.secureHttp.baseUrl).toBe(site);
    // Bears the same name as the placeholder that ends the `http` chain, and takes over its
    // position there.
    const auth: Interceptor = { name: "AuthInterceptor", onError: (e) => decide.passError(e) };
    expect(clients.http.replaceInterceptor(auth)).toBe(true);
    // `toBe` compares identity: the very object passed in must now stand last, not one that merely
    // has its name.
    expect(clients.http.interceptors.at(-1)).toBe(auth);
  });

  it("loyalty gateway: the site's slp host for V2, the fixed gateway otherwise", () => {
    const config = Environment.instance.config;
    expect(loyaltyBaseUrl(config)).toBe("http://slp.tovia.localhost:5180");
    const v1 = config.copyWith({ baseUrl: "http://www.karumo.localhost", pharmacyType: "karumo" });
    expect(loyaltyBaseUrl(v1)).toBe(buildSettings.value("VITE_KARUMO_LOYALTY_GATEWAY_URL"));
    // Another base URL gives the same gateway for karumo, so its address does not depend on the
    // site.
    expect(loyaltyBaseUrl(v1.copyWith({ baseUrl: "http://other.localhost" }))).toBe(
      loyaltyBaseUrl(v1),
    );
  });

  it("records one metric per request, sized from the final request", async () => {
    const { clients, trace } = build("release");
    await clients.updateCheckHttp.post(
      "http://version.localhost/version-compare?token=s",
      "0123456789",
    );
    expect(trace.metrics).toHaveLength(1);
    const metric = trace.metrics[0]!;
    // The query is cut off, which keeps the token in it out of the metric.
    expect(metric.url).toBe("http://version.localhost/version-compare");
    expect(metric.httpResponseCode).toBe(200);
    // Comes to 2 * (10 + 2) = 24. The string body counts with its bare 10 characters; JSON quotes
    // around it would make 12.
    expect(metric.requestPayloadSize).toBe(2 * ("0123456789".length + "{}".length));
    expect(metric.stoppedAt).toBeDefined();
  });
});

describe("logging step", () => {
  // Places a secret everywhere the step could print one: in headers, body fields, a nested object
  // and the query string.
  it("masks the Authorization and device id headers and secret body fields", () => {
    const lines: string[] = [];
    const step = new LoggingInterceptor((line) => lines.push(line));
    step.onRequest(
      new RequestOptions({
        method: "POST",
        baseUrl: "http://www.tovia.localhost",
        path: "/rest/V1/token/integration/customer/refresh",
        headers: { Authorization: "Bearer secret-1", deviceUUID: "app-id-7" },
        body: { username: "anna", password: "p1", refresh_token: "r1", nested: { code: "1234" } },
        queryParameters: { token: "t1" },
      }),
    );
    // Joins the URL, header and body lines, so a secret is found whichever of them it leaks into.
    const text = lines.join("\n");
    for (const secret of ["secret-1", "app-id-7", "anna", "p1", "r1", "1234", "t1"]) {
      expect(text).not.toContain(secret);
    }
    // Masking replaces the value but keeps the field's name, so the log still shows which fields
    // were sent.
    expect(text).toContain("refresh_token");
  });
});
