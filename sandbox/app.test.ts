/*
 * Runs the whole sandbox app in memory, passing Request objects straight to its fetch with no
 * server or port. Each test starts its own app, so databases and switches do not carry over from
 * one to the next. The cases cover what the app does around its features: choosing the host,
 * GraphQL, compression, CORS, the test switches and their reset, the seeded customers, and the
 * answers for addresses that nothing serves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "./app";
import { passwordMatches } from "./db/customers";
import { hostInfo } from "./hosts";

/**
 * Holds only the app started last; a test that starts a second one has to close the first itself.
 */
let sandbox: SandboxApp | undefined;
afterEach(() => sandbox?.close());

function start(testSwitches = false): SandboxApp {
  // The folder does not exist on purpose, so the results do not depend on whether the app has been
  // built in the repository.
  sandbox = createSandboxApp({ testSwitches, appRoots: { tovia: "/nonexistent" } });
  return sandbox;
}

/**
 * These requests carry no Host header, so the app takes the host from the URL, without its port.
 */
const graphqlRequest = (host: string, query: string) =>
  new Request(`http://${host}:5180/graphql`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ query }),
  });

describe("sandbox hosts", () => {
  // The rows with undefined matter as much as the others: a prefix such as "tst-" is known with
  // "www" but not with the city label "spb", an unlisted prefix is refused, and a known host
  // followed by ".example" must not match.
  it.each([
    ["www.tovia.localhost", { kind: "site", brand: "tovia", siteLabel: "www" }],
    ["spb.karumo.localhost", { kind: "site", brand: "karumo", siteLabel: "spb" }],
    ["slp.mirenga.localhost", { kind: "loyalty", brand: "mirenga" }],
    ["www.tst-tovia.localhost", { kind: "site", brand: "tovia", siteLabel: "www" }],
    ["www.new-karumo.localhost", { kind: "site", brand: "karumo", siteLabel: "www" }],
    ["slp.dev-mirenga.localhost", { kind: "loyalty", brand: "mirenga" }],
    ["spb.tst-tovia.localhost", undefined],
    ["www.evil-tovia.localhost", undefined],
    ["captcha.localhost", { kind: "captcha" }],
    ["www.evil.localhost", undefined],
    ["www.tovia.localhost.example", undefined],
  ])("%s", (host, info) => {
    expect(hostInfo(host)).toEqual(info);
  });

  it("refuses an unknown host", async () => {
    // The host is checked before any route, so even a path that exists elsewhere answers 421.
    const response = await start().fetch(new Request("http://www.example.com/graphql"));
    expect(response.status).toBe(421);
  });
});

describe("sandbox GraphQL", () => {
  it("answers a valid query and rejects one the schema does not know", async () => {
    const app = start();
    const ok = await app.fetch(graphqlRequest("www.tovia.localhost", "{ _sandbox }"));
    expect(await ok.json()).toEqual({ data: { _sandbox: "1" } });
    const bad = await app.fetch(graphqlRequest("www.tovia.localhost", "{ nothingHere }"));
    const body = (await bad.json()) as { errors: { message: string }[] };
    expect(body.errors[0]!.message).toContain("nothingHere");
  });

  it("compresses an answer for a client that accepts it, and only then", async () => {
    const app = start();
    // Listing the schema gives a long answer, which matters because Hono's compress leaves bodies
    // of a known small size as they are.
    const query = "{ __schema { types { name fields { name } } } }";
    const ask = (acceptEncoding?: string) => {
      const request = graphqlRequest("www.tovia.localhost", query);
      if (acceptEncoding) request.headers.set("accept-encoding", acceptEncoding);
      return app.fetch(request);
    };
    const plain = await ask();
    expect(plain.headers.get("content-encoding")).toBeNull();
    const expected = await plain.json();
    const zipped = await ask("gzip, deflate, br");
    expect(zipped.headers.get("content-encoding")).toBe("gzip");
    // No network client stands in between to unpack the body, so the test does it before comparing
    // the content with the plain answer.
    const unzipped = new Response(zipped.body!.pipeThrough(new DecompressionStream("gzip")));
    expect(await unzipped.json()).toEqual(expected);
  });

  it("answers a body that is not JSON with 400", async () => {
    const response = await start().fetch(
      new Request("http://www.tovia.localhost/graphql", { method: "POST", body: "{" }),
    );
    expect(response.status).toBe(400);
  });
});

describe("sandbox CORS", () => {
  it("allows the app's own origins with any custom header, and no one else", async () => {
    const app = start();
    // The call goes to the "spb" host from a page on "www", which the browser treats as a
    // different origin.
    const preflight = (origin: string) =>
      app.fetch(
        new Request("http://spb.tovia.localhost:5180/graphql", {
          method: "OPTIONS",
          headers: {
            origin,
            "access-control-request-method": "POST",
            "access-control-request-headers": "authorization,x-client-user-agent,deviceuuid",
          },
        }),
      );
    const own = await preflight("http://www.tovia.localhost:5180");
    expect(own.headers.get("access-control-allow-origin")).toBe("http://www.tovia.localhost:5180");
    // The app's CORS setup lists no headers, so Hono returns the ones the preflight asked for.
    expect(own.headers.get("access-control-allow-headers")).toContain("x-client-user-agent");
    const other = await preflight("http://attacker.example");
    // Without this header the browser blocks the call, so its absence is the refusal; the status
    // is not checked.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("sandbox test switches", () => {
  it("are closed unless started for tests", async () => {
    const closed = await start(false).fetch(
      new Request("http://www.tovia.localhost/__sandbox/switches"),
    );
    expect(closed.status).toBe(404);
    // The second start replaces the variable, and the hook after the test would then never close
    // the first app.
    sandbox?.close();
    const app = start(true);
    const set = await app.fetch(
      new Request("http://www.tovia.localhost/__sandbox/switches", {
        method: "POST",
        body: JSON.stringify({ accessTokenLifetimeSeconds: 2, answerDelayMs: "x" }),
      }),
    );
    // One bad value does not spoil the rest: the lifetime is applied, while the text given as a
    // delay leaves the default 0.
    expect(await set.json()).toMatchObject({ accessTokenLifetimeSeconds: 2, answerDelayMs: 0 });
  });
});

describe("sandbox reset", () => {
  it("turns every feature's switches back to their defaults", async () => {
    const app = start(true);
    const call = (path: string, body: unknown) =>
      app.fetch(
        new Request(`http://www.tovia.localhost${path}`, {
          method: "POST",
          body: JSON.stringify(body),
        }),
      );
    // One switch belongs to a feature and the other to the common set, so the reset has to reach
    // both.
    await call("/__sandbox/device-registration", { refuse: true });
    await call("/__sandbox/switches", { answerDelayMs: 5 });
    await call("/__sandbox/reset", {});
    const refusing = await app.fetch(
      new Request("http://www.tovia.localhost/__sandbox/device-registration"),
    );
    expect(await refusing.json()).toEqual({ refuse: false });
    expect(app.state.switches.answerDelayMs).toBe(0);
  });
});

describe("sandbox data", () => {
  it("seeds customers with hashed passwords", () => {
    const app = start();
    const row = app.db
      .prepare("SELECT password_hash FROM customers WHERE brand = 'tovia' LIMIT 1")
      .get() as {
      password_hash: string;
    };
    expect(row.password_hash).not.toContain("Sandbox123");
    // The right and the wrong password are both tried, so a comparison that accepts everything
    // would fail here.
    expect(passwordMatches("Sandbox123", row.password_hash)).toBe(true);
    expect(passwordMatches("wrong", row.password_hash)).toBe(false);
  });

  // "/graphql" is in the list because only POST is routed there; a GET falls through to the
  // handler that comes last.
  it.each(["/rest/V1/no/such/path", "/rest/V3/anything/else", "/graphql"])(
    "answers a GET of the backend's %s that no route serves with a JSON 404, not the app's page",
    async (address) => {
      const response = await start().fetch(new Request(`http://www.tovia.localhost${address}`));
      expect(response.status).toBe(404);
      // Only part of the header is compared, since a charset may follow the type.
      expect(response.headers.get("content-type")).toContain("application/json");
      expect(await response.json()).toEqual({ message: "Request does not match any route." });
    },
  );

  it("says when the app is not built instead of serving nothing", async () => {
    // The folder given in start is missing, which is the state of a brand that has not been built.
    const response = await start().fetch(new Request("http://www.tovia.localhost/"));
    expect(response.status).toBe(503);
  });
});
