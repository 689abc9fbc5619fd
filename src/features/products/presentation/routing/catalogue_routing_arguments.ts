import type { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { QrCode } from "#/features/common/domain/navigation/navigation_link";
import {
  BaseProductRoutingArguments,
  BaseRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import type {
  ProductDetailsRecipeData,
  RecipeInfo,
  RecipeType,
} from "#/features/emias/domain/recipe";
import type { Discount } from "#/features/promo/domain/discount";
import type { FilterReadoutStrategy } from "../../domain/filter_readout_strategy";
import type { ProductFilterNode } from "../../domain/product_filter";

/** Arguments of the product page "product/details". */
export class DetailsProductRoutingArguments extends BaseProductRoutingArguments {
  constructor(
    /** The key the page loads by: the sku, or the path segment after "product/" of a link. */
    readonly sku: string,
    /** The numeric id as text; "" when the opener does not know it. */
    readonly productId: string,
    readonly name: string | undefined,
    /** True only for a page opened from a site link. */
    readonly fromLink: boolean,
    readonly trigger: ProductCardTrigger,
    readonly recipeData?: ProductDetailsRecipeData,
  ) {
    super();
  }
}

/** The fields every product list is opened with. */
export interface ReadoutFields {
  readonly strategy: FilterReadoutStrategy;
  /** Filters of a site link, merged into the filter before every page. */
  readonly filterNodes?: readonly ProductFilterNode[];
  readonly skuSet?: ReadonlySet<string>;
  readonly discount?: Discount;
  readonly title?: string;
  readonly subtitle?: string;
  /** True selects the plain category request in place of the searchable list request. */
  readonly isCategoryQuery: boolean;
}

/** Arguments of the product list "readout"; the subclass chooses the list's page loader. */
export abstract class BaseFilterReadoutRoutingArguments
  extends BaseRoutingArguments
  implements ReadoutFields
{
  readonly strategy: FilterReadoutStrategy;
  readonly filterNodes: readonly ProductFilterNode[] | undefined;
  readonly skuSet: ReadonlySet<string> | undefined;
  readonly discount: Discount | undefined;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly isCategoryQuery: boolean;

  constructor(fields: ReadoutFields) {
    super();
    this.strategy = fields.strategy;
    this.filterNodes = fields.filterNodes;
    this.skuSet = fields.skuSet;
    this.discount = fields.discount;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.isCategoryQuery = fields.isCategoryQuery;
  }
}

export class CatalogReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly categoryId: string;
  constructor(fields: ReadoutFields & { categoryId: string }) {
    super(fields);
    this.categoryId = fields.categoryId;
  }
}

export class BrandReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly brandId: string;
  constructor(fields: ReadoutFields & { brandId: string }) {
    super(fields);
    this.brandId = fields.brandId;
  }
}

export class BrandlineReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly brandlineId: string;
  constructor(fields: ReadoutFields & { brandlineId: string }) {
    super(fields);
    this.brandlineId = fields.brandlineId;
  }
}

export class ManufacturerReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly manufacturerId: string;
  constructor(fields: ReadoutFields & { manufacturerId: string }) {
    super(fields);
    this.manufacturerId = fields.manufacturerId;
  }
}

export class MnnReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly mnnId: string;
  /** The site path the list is shared by. */
  readonly sharePath: string | undefined;
  constructor(fields: ReadoutFields & { mnnId: string; sharePath?: string }) {
    super(fields);
    this.mnnId = fields.mnnId;
    this.sharePath = fields.sharePath;
  }
}

export class DosageReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly dosageFormId: string;
  readonly sharePath: string | undefined;
  constructor(fields: ReadoutFields & { dosageFormId: string; sharePath?: string }) {
    super(fields);
    this.dosageFormId = fields.dosageFormId;
    this.sharePath = fields.sharePath;
  }
}

export class PharmacyGroupReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly atcCode: string;
  constructor(fields: ReadoutFields & { atcCode: string }) {
    super(fields);
    this.atcCode = fields.atcCode;
  }
}

export class QueryReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly query: string;
  readonly isVoice: boolean;
  readonly isPopularPhrase: boolean;
  constructor(
    fields: ReadoutFields & { query: string; isVoice: boolean; isPopularPhrase: boolean },
  ) {
    super(fields);
    this.query = fields.query;
    this.isVoice = fields.isVoice;
    this.isPopularPhrase = fields.isPopularPhrase;
  }
}

export class SkuReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly loadBySkuSet: boolean;
  constructor(fields: ReadoutFields & { loadBySkuSet: boolean }) {
    super(fields);
    this.loadBySkuSet = fields.loadBySkuSet;
  }
}

export class QrCodeReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly qrCode: QrCode;
  constructor(fields: ReadoutFields & { qrCode: QrCode }) {
    super(fields);
    this.qrCode = fields.qrCode;
  }
}

export class UrlKeyReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly urlKey: string;
  readonly isShareable: boolean;
  constructor(fields: ReadoutFields & { urlKey: string; isShareable: boolean }) {
    super(fields);
    this.urlKey = fields.urlKey;
    this.isShareable = fields.isShareable;
  }
}

export class UrlResolverReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly url: string;
  constructor(fields: ReadoutFields & { url: string }) {
    super(fields);
    this.url = fields.url;
  }
}

export class IsgReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}
export class RecentReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}
export class PromoReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}
export class DiscountReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}

export class RecipeReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  readonly recipeType: RecipeType;
  readonly recipeInfo: RecipeInfo;
  readonly commercialCartId: string;
  readonly preferentialCartId: string;
  constructor(
    fields: ReadoutFields & {
      recipeType: RecipeType;
      recipeInfo: RecipeInfo;
      commercialCartId: string;
      preferentialCartId: string;
    },
  ) {
    super(fields);
    this.recipeType = fields.recipeType;
    this.recipeInfo = fields.recipeInfo;
    this.commercialCartId = fields.commercialCartId;
    this.preferentialCartId = fields.preferentialCartId;
  }
}

/** Arguments of the search screen "search". */
export class SearchRoutingArguments extends BaseRoutingArguments {
  constructor(
    /** Put into the search field as the screen opens; "" for an empty field. */
    readonly initialQuery: string,
    /** True when the query was dictated. */
    readonly isVoice: boolean,
  ) {
    super();
  }
}
