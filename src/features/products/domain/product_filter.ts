import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { FilterReadoutStrategy } from "./filter_readout_strategy";
import type { MoneyRange } from "./money";

// Attribute codes are written bare into the query text, so only GraphQL names may go there.
const graphQLName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** One attribute of the product search index and the values it must take. */
export abstract class ProductFilterNode {
  constructor(readonly attributeCode: string) {}

  /** A node that narrows nothing; requests leave it out. */
  abstract get isEmpty(): boolean;

  /** A node that cannot be written into a query; requests leave it out. */
  get isNotSendable(): boolean {
    return !graphQLName.test(this.attributeCode);
  }

  /**
   * Whether a filter takes the two as one node. Equals nodes are distinct objects; the other
   * kinds hold one node per attribute (the fixed-attribute kinds one node in all).
   */
  equals(other: ProductFilterNode): boolean {
    return (
      this === other ||
      (this.constructor === other.constructor && this.attributeCode === other.attributeCode)
    );
  }
}

export class ProductFilterEqualsNode extends ProductFilterNode {
  constructor(
    attributeCode: string,
    readonly value: string | null,
    /** With the attribute "stock": the pick-up point the value names. */
    readonly pharmacy?: Pharmacy,
  ) {
    super(attributeCode);
  }

  get isEmpty(): boolean {
    return this.value === null || this.value === "";
  }

  override equals(other: ProductFilterNode): boolean {
    return this === other;
  }
}

export class ProductFilterNotEqualsNode extends ProductFilterNode {
  readonly value = "true";

  constructor() {
    super("is_x");
  }

  get isEmpty(): boolean {
    return false;
  }
}

export class ProductFilterInNode extends ProductFilterNode {
  constructor(
    attributeCode: string,
    readonly values: readonly string[],
  ) {
    super(attributeCode);
  }

  get isEmpty(): boolean {
    return this.values.length === 0;
  }
}

/** The chosen checkbox values of one available filter. */
export class ProductFilterSetNode extends ProductFilterNode {
  constructor(
    attributeCode: string,
    readonly values: ReadonlySet<string>,
  ) {
    super(attributeCode);
  }

  get isEmpty(): boolean {
    return this.values.size === 0;
  }
}

export class ProductFilterInSetNode extends ProductFilterNode {
  constructor(readonly skus: ReadonlySet<string>) {
    super("sku");
  }

  get isEmpty(): boolean {
    return this.skus.size === 0;
  }
}

/** Skus the answer keeps in the given order. */
export class ProductFilterFinsetNode extends ProductFilterNode {
  constructor(readonly skus: ReadonlySet<string>) {
    super("sku");
  }

  get isEmpty(): boolean {
    return this.skus.size === 0;
  }
}

export class ProductFilterPriceNode extends ProductFilterNode {
  constructor(
    attributeCode: string,
    readonly range: MoneyRange,
  ) {
    super(attributeCode);
  }

  get isEmpty(): boolean {
    return !this.range.isNarrowed;
  }
}

/** The set nodes' values: what checkboxes read as chosen. */
function setValues(node: ProductFilterNode): ReadonlySet<string> | undefined {
  if (node instanceof ProductFilterSetNode) return node.values;
  if (node instanceof ProductFilterInSetNode || node instanceof ProductFilterFinsetNode) {
    return node.skus;
  }
  return undefined;
}

/**
 * An insertion-ordered set of nodes: a node equal to one already held (see
 * `ProductFilterNode.equals`) is not added, the first one stays.
 */
export class ProductFilter {
  readonly nodes: readonly ProductFilterNode[];

  constructor(nodes: Iterable<ProductFilterNode> = []) {
    const kept: ProductFilterNode[] = [];
    for (const node of nodes) {
      if (!kept.some((held) => held.equals(node))) kept.push(node);
    }
    this.nodes = kept;
  }

  static get empty(): ProductFilter {
    return new ProductFilter();
  }

  static single(node: ProductFilterNode): ProductFilter {
    return new ProductFilter([node]);
  }

  get isEmpty(): boolean {
    return this.nodes.length === 0;
  }

  /** This filter's nodes of attributes the other does not name, then all of the other's. */
  merge(other: ProductFilter): ProductFilter {
    const named = new Set(other.nodes.map((node) => node.attributeCode));
    return new ProductFilter([
      ...this.nodes.filter((node) => !named.has(node.attributeCode)),
      ...other.nodes,
    ]);
  }

  /** A set node holds the value. */
  containsValue(value: string): boolean {
    return this.nodes.some((node) => setValues(node)?.has(value) ?? false);
  }

  /** Some node narrows the list. */
  get hasValues(): boolean {
    return this.nodes.some((node) => !node.isEmpty);
  }

  get priceNode(): ProductFilterPriceNode | undefined {
    const node = this.nodes.find((candidate) => candidate.attributeCode === "price");
    return node instanceof ProductFilterPriceNode ? node : undefined;
  }

  /** The nodes of one attribute. */
  nodesOf(attributeCode: string): ProductFilterNode[] {
    return this.nodes.filter((node) => node.attributeCode === attributeCode);
  }

  static category(id: string): ProductFilter {
    return equals("category_id", id);
  }

  static brand(id: string): ProductFilter {
    return equals("brendy_tov", id);
  }

  static brandLine(id: string): ProductFilter {
    return equals("linya_brenda", id);
  }

  static manufacturer(id: string): ProductFilter {
    return equals("manufacturer_id", id);
  }

  static activeSubstance(id: string): ProductFilter {
    return equals("mnn_id", id);
  }

  static pharmGroup(code: string): ProductFilter {
    return equals("farm_grupp_atc_kod", code);
  }

  static dosageForm(id: string): ProductFilter {
    return equals("lekarstv_formy_tov", id);
  }

  static get isg(): ProductFilter {
    return equals("is_isg", "1");
  }

  static skuFinset(skus: ReadonlySet<string>): ProductFilter {
    return ProductFilter.single(new ProductFilterFinsetNode(skus));
  }

  static skuSetWithoutQuickOrder(skus: ReadonlySet<string>): ProductFilter {
    return new ProductFilter([new ProductFilterInSetNode(skus), new ProductFilterNotEqualsNode()]);
  }

  static skuSetPreferential(skus: ReadonlySet<string>): ProductFilter {
    return new ProductFilter([
      new ProductFilterInSetNode(skus),
      new ProductFilterInNode("is_need_lgota", ["1", "2"]),
    ]);
  }

  /** The fixed filter of a product list. */
  static forReadout(
    strategy: FilterReadoutStrategy,
    value: string,
    skus: ReadonlySet<string>,
  ): ProductFilter {
    switch (strategy) {
      case "catalog":
        return ProductFilter.category(value);
      case "brand":
        return ProductFilter.brand(value);
      case "manufacturer":
        return ProductFilter.manufacturer(value);
      case "mnn":
        return ProductFilter.activeSubstance(value);
      case "pharmGroup":
        return ProductFilter.pharmGroup(value);
      case "dosageForm":
        return ProductFilter.dosageForm(value);
      case "bySkuSet":
        return ProductFilter.skuFinset(skus);
      case "bySkuSetWithoutQuickOrder":
        return ProductFilter.skuSetWithoutQuickOrder(skus);
      case "byPreferentialSkuSet":
        return ProductFilter.skuSetPreferential(skus);
      case "isg":
        return ProductFilter.isg;
      case "brandlines":
        return ProductFilter.brandLine(value);
      case "byQuery":
      case "recentProducts":
        return ProductFilter.empty;
    }
  }
}

function equals(code: string, value: string): ProductFilter {
  return ProductFilter.single(new ProductFilterEqualsNode(code, value));
}
