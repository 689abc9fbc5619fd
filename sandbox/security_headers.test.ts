/*
 * Checks which protective headers the sandbox sends with a page, a plain file and a GraphQL
 * answer. Each test builds a throwaway app folder through served(), requests addresses on the
 * brand's host in process, and reads the headers of the answer. The policy is parsed into a map of
 * directives so that sources can be compared one by one.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "./app";

let sandbox: SandboxApp | undefined;
let root: string | undefined;

// The sandbox is closed before its folder is removed, and both variables are cleared so that a
// later test can't close or delete the same ones again.
afterEach(() => {
  sandbox?.close();
  if (root) rmSync(root, { recursive: true, force: true });
  sandbox = undefined;
  root = undefined;
});

const style = "html, body { margin: 0; }";

/**
 * Leaves the folder and the sandbox in the shared variables, where afterEach finds them. The page
 * holds one inline style block, so the policy has a hash to carry.
 */
function served(): SandboxApp {
  root = mkdtempSync(path.join(tmpdir(), "app-root-"));
  writeFileSync(
    path.join(root, "index.html"),
    `<!doctype html><html><head><style>${style}</style></head><body><div id="root"></div></body></html>`,
  );
  sandbox = createSandboxApp({ appRoots: { tovia: root } });
  return sandbox;
}

/**
 * Turns "script-src 'self'; object-src 'none'" into a map from each name to its list of sources.
 * If a name came twice, the later one would win.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe("the served app's security headers", () => {
  it("limit scripts, calls, frames and framing to the brand's hosts and the configured services", async () => {
    const app = served();
    // The folder has no file for /catalog, so this also shows that an app route gets the page with
    // its headers.
    const response = await app.fetch(new Request("http://www.tovia.localhost:5180/catalog"));
    expect(response.status).toBe(200);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    const policy = directives(response.headers.get("content-security-policy") ?? "");

    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["frame-ancestors"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["frame-src"]).toEqual([
      "http://captcha.localhost:5180",
      "http://payment.localhost:5180",
    ]);
    // The hash covers the exact text between the style tags, so a single added space there would
    // change it.
    const hash = createHash("sha256").update(style).digest("base64");
    expect(policy["style-src"]).toEqual(["'self'", `'sha256-${hash}'`]);
    const connect = policy["connect-src"]!;
    for (const origin of [
      "http://www.tovia.localhost:5180",
      "http://spb.tovia.localhost:5180",
      "http://slp.tovia.localhost:5180",
      "http://www.dev-tovia.localhost:5180",
      "http://address.localhost:5180",
      "http://version.tovia.localhost:5180",
      "http://config.localhost:5180",
    ]) {
      expect(connect).toContain(origin);
    }
    // The other brands' hosts and wildcards must not slip into the list.
    expect(connect.join(" ")).not.toMatch(/mirenga|karumo|\*/);
    expect(
      connect.every((source) => source === "'self'" || /^http:\/\/[^/]+:5180$/.test(source)),
    ).toBe(true);
  });

  it("keep the policy and framing rule to documents; files get the rest; the backend's answers none", async () => {
    const app = served();
    // Written after the sandbox was created, yet before the first request for it.
    writeFileSync(path.join(root!, "app.js"), "export {};");
    const file = await app.fetch(new Request("http://www.tovia.localhost:5180/app.js"));
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    expect(file.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(file.headers.get("content-security-policy")).toBeNull();
    expect(file.headers.get("x-frame-options")).toBeNull();
    const page = await app.fetch(new Request("http://www.tovia.localhost:5180/"));
    expect(page.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    const api = await app.fetch(
      new Request("http://www.tovia.localhost:5180/graphql", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ query: "{ _sandbox }" }),
      }),
    );
    expect(api.headers.get("content-security-policy")).toBeNull();
  });
});
