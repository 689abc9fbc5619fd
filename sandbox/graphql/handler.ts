import { graphql } from "graphql";
import type { Context } from "hono";
import type { SandboxEnv } from "../context";
import { sandboxSchema } from "./schema";

interface GraphQLBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** POST /graphql: the query text is checked against the real schema, as the backend would. */
export async function handleGraphQL(c: Context<SandboxEnv>): Promise<Response> {
  let body: GraphQLBody;
  try {
    body = (await c.req.json()) as GraphQLBody;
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
  const result = await graphql({
    schema,
    source: body.query,
    rootValue,
    contextValue: c.get("request"),
    variableValues: variables,
    operationName: typeof body.operationName === "string" ? body.operationName : undefined,
  });
  return c.json(result, 200);
}
