import { buildSchema, type GraphQLSchema } from "graphql";
import type { RequestContext } from "../context";

/** Root resolvers get the query's variables and the request's context. */
export type RootResolver = (args: Record<string, unknown>, context: RequestContext) => unknown;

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

// A schema needs one root field before any feature adds its own.
const base = `type Query {
  "The sandbox's own version, so an empty schema is still valid."
  _sandbox: String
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
