/**
 * Pieces of query text that product lists write themselves: their sort and filters are input
 * objects inside the document, not variables.
 */

// A lone surrogate has no escape a GraphQL parser accepts; it stands for no character anyway.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value as a GraphQL string literal. JSON's string form is one: quotes, backslashes and control
 * characters are escaped, so a value holding `"}` or a line break stays one value.
 */
export function graphQLString(value: string): string {
  return JSON.stringify(value.replace(loneSurrogate, "\uFFFD"));
}

/** A list literal of string literals: `["a", "b"]`. */
export function graphQLStringList(values: Iterable<string>): string {
  return `[${[...values].map(graphQLString).join(", ")}]`;
}

// The price bounds' text, as the backend has always received it.
export { realText } from "#/util/money_formatter";

/** A nested map of texts, as the query text writes an input object. */
export type ArgumentMap = { readonly [key: string]: string | ArgumentMap };

function mapText(map: ArgumentMap): string {
  const entries = Object.entries(map).map(
    ([key, value]) => `${key}: ${typeof value === "string" ? value : mapText(value)}`,
  );
  return `{${entries.join(", ")}}`;
}

/**
 * The arguments text of a map: entries as `key: value`, nested maps in braces, values written as
 * they are (they are literals already), without the outer braces.
 */
export function filterArgumentText(map: ArgumentMap): string {
  return mapText(map).slice(1, -1);
}
