/*
 * Takes a GraphQL request through size check, JSON reading, parsing, validation and execution,
 * each stage returning early when it fails. A body that cannot be used as a request gets 413 or
 * 400, while syntax, validation and execution errors come back with status 200 and an `errors`
 * list.
 */
import { type DocumentNode, execute, parse, specifiedRules, validate } from "graphql";
import type { Context } from "hono";
import type { SandboxEnv } from "../context";
import { aliasBoundRule, depthBoundRule, queryBounds } from "./query_bounds";
import { sandboxSchema } from "./schema";

interface GraphQLBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** POST /graphql: the query text is checked against the real schema, as the backend would. */
export async function handleGraphQL(c: Context<SandboxEnv>): Promise<Response> {
  const text = await c.req.text();
  // Checked before JSON.parse, so an oversized body is never parsed. The length counts UTF-16
  // units, not bytes.
  if (text.length > queryBounds.bodyChars) {
    return c.json({ errors: [{ message: "The request is too large" }] }, 413);
  }
  let body: GraphQLBody;
  try {
    body = JSON.parse(text) as GraphQLBody;
  } catch {
    return c.json({ errors: [{ message: "Request body is not JSON" }] }, 400);
  }
  if (typeof body.query !== "string") {
    return c.json({ errors: [{ message: "Request body has no query" }] }, 400);
  }
  const variables =
    body.variables && typeof body.variables === "object" && !Array.isArray(body.variables)
      ? (body.variables as Record<string, unknown>)
      : undefined;
  const { schema, rootValue } = sandboxSchema();
  let document: DocumentNode;
  try {
    document = parse(body.query, { maxTokens: queryBounds.tokens });
  } catch (error) {
    return c.json({ errors: [{ message: (error as Error).message }] }, 200);
  }
  // `execute` does not validate by itself, so the alias and depth bounds hold only because this
  // step returns first. A list passed to `validate` replaces the default rules, hence
  // `specifiedRules` is spread in.
  const invalid = validate(schema, document, [...specifiedRules, aliasBoundRule, depthBoundRule]);
  if (invalid.length > 0) return c.json({ errors: invalid.map((e) => e.toJSON()) }, 200);
  const result = await execute({
    schema,
    document,
    rootValue,
    contextValue: c.get("request"),
    variableValues: variables,
    operationName: typeof body.operationName === "string" ? body.operationName : undefined,
  });
  return c.json(result, 200);
}
