/*
 * Runs the sandbox behind a real HTTP server, because a held-open connection and a status on the
 * wire show only over a socket. A test calls listen() first, which fills the shared sandbox and
 * server variables and gives the port; it then sets a forced answer through the switch path and
 * requests the forced path with call(). afterEach takes both down again.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";

let sandbox: SandboxApp | undefined;
let server: ReturnType<typeof serve> | undefined;

afterEach(async () => {
  // close() calls back only once the open connections have ended, so they are cut first; otherwise
  // a request left unanswered could hold up the teardown.
  if (server && "closeAllConnections" in server) server.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  sandbox?.close();
  server = undefined;
  sandbox = undefined;
});

async function listen(): Promise<number> {
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  const app = sandbox.app;
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only in the listening callback, so
    // the promise settles there.
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) =>
      resolve(info.port),
    );
  });
}

/** One request to the tovia site; settles with the status, or how the connection ended. */
function call(
  port: number,
  method: string,
  path: string,
  body?: unknown,
  giveUpMs = 5000,
): Promise<{ status?: number; ended: "answered" | "dropped" | "gave up"; body: string }> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        headers: { host: "www.tovia.localhost", "content-type": "application/json" },
      },
      (response) => {
        let text = "";
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          text += chunk;
        });
        response.on("end", () =>
          resolve({ status: response.statusCode, ended: "answered", body: text }),
        );
      },
    );
    const timer = setTimeout(() => {
      // Must come before destroy(): destroying an unanswered request raises "error", whose handler
      // settles with "dropped", and only the first resolve counts.
      resolve({ ended: "gave up", body: "" });
      request.destroy();
    }, giveUpMs);
    request.on("error", () => {
      clearTimeout(timer);
      resolve({ ended: "dropped", body: "" });
    });
    request.on("close", () => clearTimeout(timer));
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe("test switches over HTTP", () => {
  it("a forced silence keeps the connection open until the client gives up", async () => {
    const port = await listen();
    await call(port, "POST", "/__sandbox/http/answers", { path: "/rest/V1/x", noAnswer: true });
    const started = Date.now();
    const outcome = await call(port, "GET", "/rest/V1/x", undefined, 400);
    expect(outcome.ended).toBe("gave up");
    // The client waits 400 ms; the 10 ms of slack allow for the timer and Date.now() not agreeing
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  // Covers both sides of the range (199 and 600 lie just outside it), a fraction, and a numeric
  // string, which is not converted.
  it.each([99, 100, 199, 600, 200.5, "500"])("refuses the forced status %j", async (status) => {
    const port = await listen();
    const refused = await call(port, "POST", "/__sandbox/http/answers", { path: "/x", status });
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.body)).toEqual({
      message: "status must be a whole number from 200 to 599",
    });
    expect(sandbox!.httpChecks.forcedAnswers).toEqual([]);
  });

  it("takes a status the protocol can carry", async () => {
    const port = await listen();
    await call(port, "POST", "/__sandbox/http/answers", { path: "/rest/V1/x", status: 599 });
    expect((await call(port, "GET", "/rest/V1/x")).status).toBe(599);
  });
});
