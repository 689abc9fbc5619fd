/*
 * Sends queries at and just past each bound through the whole sandbox app and checks which stage
 * refuses them. The helpers build query texts of an exact alias count or depth from `queryBounds`,
 * while the expected messages spell the numbers out, so changing a bound means changing the texts
 * here too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { queryBounds } from "./query_bounds";

let sandbox: SandboxApp | undefined;

afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

async function post(
  query: string,
): Promise<{ status: number; body: { data?: unknown; errors?: { message: string }[] } }> {
  // Created on the first post of a test and dropped by `afterEach`, so a sandbox is never shared
  // between tests.
  sandbox ??= createSandboxApp({ appRoots: { tovia: "/none" } });
  const response = await sandbox.fetch(
    new Request("http://www.tovia.localhost:5180/graphql", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ query }),
    }),
  );
  return { status: response.status, body: await response.json() };
}

const aliases = (count: number) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: _sandbox`).join(" ")} }`;

/** `levels` fields nested in one another, through the type introspection's "ofType". */
function nested(levels: number): string {
  // __type, fields, type and name are four levels; each ofType adds one.
  const ofTypes = levels - 4;
  // For 12 levels there are 8 `ofType`: `__type`, `fields` and `type` make 3, the `ofType` chain
  // reaches 11 and `name` is the 12th. Below 4 levels `repeat` would throw on a negative count.
  return `{ __type(name: "Query") { fields { type { ${"ofType { ".repeat(ofTypes)}name${" }".repeat(ofTypes)} } } } }`;
}

describe("GraphQL query bounds", () => {
  it.each([
    ["aliases at the bound", aliases(queryBounds.aliases), undefined],
    ["one alias too many", aliases(queryBounds.aliases + 1), "more than 100 aliases"],
    ["nesting at the bound", nested(queryBounds.depth), undefined],
    ["one level too deep", nested(queryBounds.depth + 1), "deeper than 12 levels"],
    [
      "a fragment cycle",
      "query { ...A } fragment A on Query { ...B } fragment B on Query { ...A }",
      "Cannot spread fragment",
    ],
  ])("%s", async (_, query, refusal) => {
    // Refusals by validation still answer 200; only the missing `data` and the message tell them
    // from a success. In the fragment cycle the depth rule stops at a name it has already seen, so
    // the standard rule's message comes first.
    const { status, body } = await post(query);
    expect(status).toBe(200);
    if (refusal === undefined) {
      expect(body.errors).toBeUndefined();
      expect(body.data).toBeDefined();
    } else {
      expect(body.data).toBeUndefined();
      expect(body.errors?.[0]?.message).toContain(refusal);
    }
  });

  it("refuses a body above the size bound before reading it as GraphQL", async () => {
    // Each alias takes at least 12 characters, so the body is far above the 100,000 allowed.
    const { status, body } = await post(aliases(100_000));
    expect(status).toBe(413);
    expect(body.errors?.[0]?.message).toBe("The request is too large");
  });

  it("refuses a query of more tokens than the parser's bound", async () => {
    // 20,000 names and two braces make 20,002 tokens in about 40,000 characters: under the body
    // bound, so it is the parser that refuses.
    const { body } = await post(`{ ${"a ".repeat(queryBounds.tokens)}}`);
    expect(body.errors?.[0]?.message).toContain("Syntax Error: Document contains more");
  });
});
