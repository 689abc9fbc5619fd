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
import type { Feedback } from "#/features/feedback/domain/feedback";
import type { Discount } from "#/features/promo/domain/discount";
import type { CategoryNode } from "../../domain/category_node";
import type { FilterReadoutStrategy } from "../../domain/filter_readout_strategy";
import type { ProductAvailableFilter } from "../../domain/product_available_filter";
import type { ProductFilter, ProductFilterNode } from "../../domain/product_filter";
import type { ReadoutFields } from "../../domain/readout_fields";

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

/** A readout class with its own fields, set from the fields it is made with. */
function readoutWith<Own extends object>() {
  class WithOwnFields extends BaseFilterReadoutRoutingArguments {
    constructor(fields: ReadoutFields & Own) {
      super(fields);
      Object.assign(this, fields);
    }
  }
  return WithOwnFields as unknown as abstract new (
    fields: ReadoutFields & Own,
  ) => BaseFilterReadoutRoutingArguments & Readonly<Own>;
}

// Each subclass chooses the list's page loader; the ones without own fields by class alone.
export class CatalogReadoutRoutingArguments extends readoutWith<{ categoryId: string }>() {}
export class BrandReadoutRoutingArguments extends readoutWith<{ brandId: string }>() {}
export class BrandlineReadoutRoutingArguments extends readoutWith<{ brandlineId: string }>() {}
export class ManufacturerReadoutRoutingArguments extends readoutWith<{
  manufacturerId: string;
}>() {}
/** `sharePath`: the site path the list is shared by. */
export class MnnReadoutRoutingArguments extends readoutWith<{
  mnnId: string;
  sharePath?: string;
}>() {}
export class DosageReadoutRoutingArguments extends readoutWith<{
  dosageFormId: string;
  sharePath?: string;
}>() {}
export class PharmacyGroupReadoutRoutingArguments extends readoutWith<{ atcCode: string }>() {}
export class QueryReadoutRoutingArguments extends readoutWith<{
  query: string;
  isVoice: boolean;
  isPopularPhrase: boolean;
}>() {}
export class SkuReadoutRoutingArguments extends readoutWith<{ loadBySkuSet: boolean }>() {}
export class QrCodeReadoutRoutingArguments extends readoutWith<{ qrCode: QrCode }>() {}
export class UrlKeyReadoutRoutingArguments extends readoutWith<{
  urlKey: string;
  isShareable: boolean;
}>() {}
export class UrlResolverReadoutRoutingArguments extends readoutWith<{ url: string }>() {}
export class IsgReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}
export class RecentReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}
export class PromoReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {}
/** A promotion's list: its title, period and sku set are the promotion's own. */
export class DiscountReadoutRoutingArguments extends BaseFilterReadoutRoutingArguments {
  constructor(fields: ReadoutFields & { readonly discount: Discount }) {
    const { discount } = fields;
    super({
      ...fields,
      title: discount.name,
      subtitle: `с ${discount.periodText}`,
      skuSet: discount.skus,
    });
  }
}
export class RecipeReadoutRoutingArguments extends readoutWith<{
  recipeType: RecipeType;
  recipeInfo: RecipeInfo;
  /** None until "Мои рецепты" has them: the basket asks for its id itself then. */
  commercialCartId: string | undefined;
  preferentialCartId: string | undefined;
}>() {}

/** Arguments of the filter screen "readoutFilter"; it closes with a `ProductFilter` or none. */
export class ProductFilterRoutingArguments extends BaseRoutingArguments {
  constructor(
    readonly appliedFilter: ProductFilter,
    /** The filters of the list's last answer. */
    readonly availableFilters: readonly ProductAvailableFilter[],
    /** The filter of the list's kind, which the option search sends with its query. */
    readonly fixedFilter: ProductFilter,
  ) {
    super();
  }
}

/** The review list of a product "product/feedbacks". */
export class FeedbackListProductRoutingArguments extends BaseProductRoutingArguments {
  constructor(
    readonly sku: string,
    readonly productId: string,
    /** The reviews already loaded; none to load them in the list. */
    readonly feedbacks?: readonly Feedback[],
  ) {
    super();
  }
}

/** The form for a new review "product/add_feedback"; closes with true when it was sent. */
export class AddFeedbackProductRoutingArguments extends BaseProductRoutingArguments {
  constructor(
    readonly sku: string,
    readonly productId: string,
  ) {
    super();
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

/** Arguments of a catalogue node's screen "categoryNode". */
export class CatalogNodeRoutingArguments extends BaseRoutingArguments {
  constructor(readonly node: CategoryNode) {
    super();
  }
}
