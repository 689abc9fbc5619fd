import { buildSchema, type GraphQLResolveInfo, type GraphQLSchema } from "graphql";
import type { RequestContext } from "../context";

/** Root resolvers get the field's arguments, the request's context and the field's syntax. */
export type RootResolver = (
  args: Record<string, unknown>,
  context: RequestContext,
  info: GraphQLResolveInfo,
) => unknown;

/** One field's conditions as graphql-js hands over the shared `FilterTypeInput`. */
export interface FilterTypeInput {
  eq?: string | null;
  neq?: string | null;
  in?: (string | null)[] | null;
  nin?: (string | null)[] | null;
  finset?: (string | null)[] | null;
  like?: string | null;
  from?: string | null;
  to?: string | null;
  gt?: string | null;
  gteq?: string | null;
  lt?: string | null;
  lteq?: string | null;
}

/** A feature's part of the schema: SDL that extends `Query` (or `Mutation`) and the root fields' resolvers. */
export interface GraphQLModule {
  name: string;
  typeDefs: string;
  resolvers: Record<string, RootResolver>;
}

const modules: GraphQLModule[] = [];
let built: { schema: GraphQLSchema; rootValue: Record<string, RootResolver> } | undefined;

export function registerGraphQLModule(module: GraphQLModule): void {
  if (modules.some((known) => known.name === module.name)) return;
  modules.push(module);
  built = undefined;
}

// A schema needs one root field before any feature adds its own. The filter and sort inputs are
// the backend's shared ones: every list query of every feature takes them.
const base = `type Query {
  "The sandbox's own version, so an empty schema is still valid."
  _sandbox: String
}

"One condition on a field; an empty object sets none."
input FilterTypeInput {
  eq: String
  neq: String
  in: [String]
  nin: [String]
  finset: [String]
  like: String
  from: String
  to: String
  gt: String
  gteq: String
  lt: String
  lteq: String
}

enum SortEnum {
  ASC
  DESC
}`;

export function sandboxSchema(): {
  schema: GraphQLSchema;
  rootValue: Record<string, RootResolver>;
} {
  if (!built) {
    const rootValue: Record<string, RootResolver> = { _sandbox: () => "1" };
    for (const module of modules) Object.assign(rootValue, module.resolvers);
    const schema = buildSchema([base, ...modules.map((module) => module.typeDefs)].join("\n"));
    built = { schema, rootValue };
  }
  return built;
}
