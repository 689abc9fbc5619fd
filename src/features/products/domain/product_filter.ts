import { upsertAll } from "#/util/text_utils";
import type { FilterReadoutStrategy } from "./filter_readout_strategy";

/** One attribute of the product search index and the values it must take. */
export abstract class ProductFilterNode {
  constructor(readonly attributeCode: string) {}

  sameAttribute(other: ProductFilterNode): boolean {
    return this.attributeCode === other.attributeCode;
  }
}

export class ProductFilterEqualsNode extends ProductFilterNode {
  constructor(
    attributeCode: string,
    readonly value: string | null,
  ) {
    super(attributeCode);
  }
}

export class ProductFilterNotEqualsNode extends ProductFilterNode {
  readonly value = "true";
  constructor() {
    super("is_x");
  }
}

export class ProductFilterInNode extends ProductFilterNode {
  constructor(
    attributeCode: string,
    readonly values: readonly string[],
  ) {
    super(attributeCode);
  }
}

export class ProductFilterInSetNode extends ProductFilterNode {
  constructor(readonly skus: ReadonlySet<string>) {
    super("sku");
  }
}

export class ProductFilterFinsetNode extends ProductFilterNode {
  constructor(readonly skus: ReadonlySet<string>) {
    super("sku");
  }
}

/** An insertion-ordered set of nodes, at most one per attribute. */
export class ProductFilter {
  private readonly _nodes: Set<ProductFilterNode>;

  constructor(nodes: Iterable<ProductFilterNode> = []) {
    this._nodes = upsertAll(new Set(), nodes, (a, b) => a.sameAttribute(b));
  }

  get nodes(): readonly ProductFilterNode[] {
    return [...this._nodes];
  }

  static get empty(): ProductFilter {
    return new ProductFilter();
  }

  static single(node: ProductFilterNode): ProductFilter {
    return new ProductFilter([node]);
  }

  /** This filter's nodes, each replaced by the other's node of the same attribute. */
  merge(other: ProductFilter): ProductFilter {
    const nodes = new Set(this._nodes);
    return new ProductFilter(upsertAll(nodes, other._nodes, (a, b) => a.sameAttribute(b)));
  }

  /** The fixed filter of a product list. */
  static forReadout(
    strategy: FilterReadoutStrategy,
    value: string,
    skus: ReadonlySet<string>,
  ): ProductFilter {
    const equals = (code: string, text: string) =>
      ProductFilter.single(new ProductFilterEqualsNode(code, text));
    switch (strategy) {
      case "catalog":
        return equals("category_id", value);
      case "brand":
        return equals("brendy_tov", value);
      case "manufacturer":
        return equals("manufacturer_id", value);
      case "mnn":
        return equals("mnn_id", value);
      case "pharmGroup":
        return equals("farm_grupp_atc_kod", value);
      case "dosageForm":
        return equals("lekarstv_formy_tov", value);
      case "bySkuSet":
        return ProductFilter.single(new ProductFilterFinsetNode(skus));
      case "bySkuSetWithoutQuickOrder":
        return new ProductFilter([
          new ProductFilterInSetNode(skus),
          new ProductFilterNotEqualsNode(),
        ]);
      case "byPreferentialSkuSet":
        return new ProductFilter([
          new ProductFilterInSetNode(skus),
          new ProductFilterInNode("is_need_lgota", ["1", "2"]),
        ]);
      case "isg":
        return equals("is_isg", "1");
      case "brandlines":
        return equals("linya_brenda", value);
      case "byQuery":
      case "recentProducts":
        return ProductFilter.empty;
    }
  }
}
