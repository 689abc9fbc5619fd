/*
 * Turns a domain filter into the nested map that the query text is written from. The request's
 * constructor drops nodes that cannot be sent and converts the rest to node objects, each pairing
 * an attribute with its operators; toJson then gathers these into one map under the caller's key.
 * String values become GraphQL literals inside the operators, because the later text step copies
 * them unchanged.
 */
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterFinsetNode,
  ProductFilterInNode,
  ProductFilterInSetNode,
  type ProductFilterNode,
  ProductFilterNotEqualsNode,
  ProductFilterPriceNode,
  ProductFilterSetNode,
} from "../../domain/product_filter";
import { type ArgumentMap, graphQLString, graphQLStringList, realText } from "./graphql_text";

/** One sent node: its attribute and its operator object, values already written as literals. */
export abstract class ProductFilterNodeObj {
  constructor(readonly attribute: string) {}

  /**
   * Each returned value must already be a complete literal, quotes included, since nothing after
   * this point escapes it.
   */
  abstract operators(): Record<string, string>;
}

export class ProductFilterEqualsNodeObj extends ProductFilterNodeObj {
  constructor(
    attribute: string,
    readonly value: string,
  ) {
    super(attribute);
  }

  operators(): Record<string, string> {
    return { eq: graphQLString(this.value) };
  }
}

/**
 * Takes no input: the attribute and the compared value are fixed, giving is_x: {neq: "true"}.
 */
export class ProductFilterNotEqualsNodeObj extends ProductFilterNodeObj {
  constructor() {
    super("is_x");
  }

  operators(): Record<string, string> {
    return { neq: graphQLString("true") };
  }
}

/**
 * Shares the list form between the operators "in" and "finset". An array keeps its duplicates,
 * while the sets passed by some subclasses cannot hold any.
 */
class ListNodeObj extends ProductFilterNodeObj {
  constructor(
    attribute: string,
    readonly values: Iterable<string>,
    private readonly _operator: "in" | "finset",
  ) {
    super(attribute);
  }

  operators(): Record<string, string> {
    // The operator becomes the key: "finset" with 3 and 1 gives {finset: ["3", "1"]}.
    return { [this._operator]: graphQLStringList(this.values) };
  }
}

export class ProductFilterInNodeObj extends ListNodeObj {
  constructor(attribute: string, values: readonly string[]) {
    super(attribute, values, "in");
  }
}

export class ProductFilterContainNodeObj extends ListNodeObj {
  constructor(attribute: string, values: ReadonlySet<string>) {
    super(attribute, values, "in");
  }
}

export class ProductFilterInSetNodeObj extends ListNodeObj {
  constructor(skus: ReadonlySet<string>) {
    super("sku", skus, "in");
  }
}

export class ProductFilterFinsetNodeObj extends ListNodeObj {
  constructor(skus: ReadonlySet<string>) {
    super("sku", skus, "finset");
  }
}

export class ProductFilterPriceNodeObj extends ProductFilterNodeObj {
  constructor(
    attribute: string,
    readonly from: number,
    readonly to: number,
  ) {
    super(attribute);
  }

  /**
   * Both bounds are sent, as quoted strings rather than numbers: 150 and 1000 become gteq: "150.0"
   * and lteq: "1000.0".
   */
  operators(): Record<string, string> {
    return { gteq: graphQLString(realText(this.from)), lteq: graphQLString(realText(this.to)) };
  }
}

/**
 * Picks the node object by the node's class. A new kind of domain node needs a branch here,
 * otherwise building a request with it throws.
 */
function nodeObj(node: ProductFilterNode): ProductFilterNodeObj {
  if (node instanceof ProductFilterEqualsNode) {
    return new ProductFilterEqualsNodeObj(node.attributeCode, node.value ?? "");
  }
  if (node instanceof ProductFilterNotEqualsNode) return new ProductFilterNotEqualsNodeObj();
  if (node instanceof ProductFilterInNode) {
    return new ProductFilterInNodeObj(node.attributeCode, node.values);
  }
  if (node instanceof ProductFilterSetNode) {
    return new ProductFilterContainNodeObj(node.attributeCode, node.values);
  }
  if (node instanceof ProductFilterInSetNode) return new ProductFilterInSetNodeObj(node.skus);
  if (node instanceof ProductFilterFinsetNode) return new ProductFilterFinsetNodeObj(node.skus);
  if (node instanceof ProductFilterPriceNode) {
    return new ProductFilterPriceNodeObj(
      node.attributeCode,
      node.range.currentFrom.amount,
      node.range.currentTo.amount,
    );
  }
  throw new UnsupportedNodeError(`unsupportet type ${node.constructor.name}`);
}

export class UnsupportedNodeError extends Error {
  override readonly name = "UnsupportedNodeError";
}

/** The sent nodes of a filter, in its order: empty nodes and unwritable ones are left out. */
export class ProductFilterRequest {
  readonly nodes: readonly ProductFilterNodeObj[];

  constructor(filter: ProductFilter = ProductFilter.empty) {
    // Filtering comes before conversion, so an empty or unsendable node is skipped even when
    // nodeObj has no branch for its kind.
    this.nodes = filter.nodes.filter((node) => !node.isEmpty && !node.isNotSendable).map(nodeObj);
  }

  /** The attribute map under the key; a later node of an attribute replaces an earlier one. */
  toJson(key: string): Record<string, ArgumentMap> {
    // No prototype: an attribute named "__proto__" is a key like any other.
    const map: Record<string, Record<string, string>> = Object.create(null);
    // Assigning to an existing key swaps the value but keeps the key's place. With brendy_tov,
    // mnn_id and brendy_tov again, the last value is written first.
    for (const node of this.nodes) map[node.attribute] = node.operators();
    return { [key]: map };
  }
}
