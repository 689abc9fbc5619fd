import {
  type ASTVisitor,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type SelectionSetNode,
  type ValidationContext,
} from "graphql";

/** What one request may ask, so one query cannot hold the sandbox (a real backend bounds these too). */
export const queryBounds = {
  /** Characters of the request body. */
  bodyChars: 100_000,
  /** Tokens the parser reads before it gives up. */
  tokens: 20_000,
  aliases: 100,
  depth: 12,
} as const;

/** Refuses a document with more aliases than the bound. */
export function aliasBoundRule(context: ValidationContext): ASTVisitor {
  let aliases = 0;
  return {
    Field(node) {
      if (node.alias && ++aliases === queryBounds.aliases + 1) {
        context.reportError(
          new GraphQLError(`The query has more than ${queryBounds.aliases} aliases`, {
            nodes: node,
          }),
        );
      }
    },
  };
}

/** Refuses an operation nested deeper than the bound, fragments included. */
export function depthBoundRule(context: ValidationContext): ASTVisitor {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of context.getDocument().definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  const depthOf = (set: SelectionSetNode | undefined, seen: ReadonlySet<string>): number => {
    if (!set) return 0;
    let deepest = 0;
    for (const selection of set.selections) {
      let depth = 0;
      if (selection.kind === Kind.FIELD) depth = 1 + depthOf(selection.selectionSet, seen);
      else if (selection.kind === Kind.INLINE_FRAGMENT)
        depth = depthOf(selection.selectionSet, seen);
      else if (!seen.has(selection.name.value)) {
        const fragment = fragments.get(selection.name.value);
        depth = depthOf(fragment?.selectionSet, new Set([...seen, selection.name.value]));
      }
      deepest = Math.max(deepest, depth);
      if (deepest > queryBounds.depth) break;
    }
    return deepest;
  };
  return {
    OperationDefinition(node) {
      if (depthOf(node.selectionSet, new Set()) > queryBounds.depth) {
        context.reportError(
          new GraphQLError(`The query is nested deeper than ${queryBounds.depth} levels`, {
            nodes: node,
          }),
        );
      }
    },
  };
}
