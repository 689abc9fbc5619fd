import type { QrCode } from "#/features/common/domain/navigation/navigation_link";
import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import type { ReadoutFields } from "#/features/products/domain/readout_fields";
import { FilteredLoaderMixin, ReadoutLoader, type ReadoutPage, withTitle } from "./readout_loader";

/** The products of a scanned pharmacy code. */
export class QrCodeReadoutLoader extends ReadoutLoader<
  ReadoutFields & { readonly qrCode: QrCode }
> {
  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      value: "",
      title: this.requiredTitle,
      skuSet: new Set(this.routingArguments.qrCode.skus),
    });
  }
}

/** Search results of a text. */
export class QueryReadoutLoader extends ReadoutLoader<
  ReadoutFields & {
    readonly query: string;
    readonly isVoice: boolean;
    readonly isPopularPhrase: boolean;
  }
> {
  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      value: "",
      title: this.requiredTitle,
      query: this.routingArguments.query,
      skuSet: this.routingArguments.skuSet,
    });
  }
}

/** A promotion's products. */
export class DiscountReadoutLoader extends ReadoutLoader {
  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    const discount = this.routingArguments.discount;
    if (discount === undefined) throw new Error("DiscountReadoutLoader needs a discount");
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      // A promotion record has no id of its own; the sku-set strategies ignore the value.
      value: "",
      title: discount.name,
      skuSet: discount.skus,
    });
  }
}

/** A promotion's list opened with its own sku set. */
export class PromoReadoutLoader extends ReadoutLoader {
  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    if (this.routingArguments.discount === undefined) {
      throw new Error("PromoReadoutLoader needs a discount");
    }
    return skuSetPage(this, page, applyFilter, sortItem);
  }
}

/** Short-expiry offers, recently viewed products and e-prescription products: by strategy. */
export class SkuSetReadoutLoader extends ReadoutLoader {
  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    return skuSetPage(this, page, applyFilter, sortItem);
  }
}
export class IsgReadoutLoader extends SkuSetReadoutLoader {}
export class RecentReadoutLoader extends SkuSetReadoutLoader {}
export class RecipeReadoutLoader extends SkuSetReadoutLoader {
  override readonly forRecipe = true;
}

function skuSetPage(
  loader: ReadoutLoader<ReadoutFields>,
  page: number,
  applyFilter: ProductFilter,
  sortItem: FilterSortItem,
): Promise<ReadoutPage> {
  const { title, skuSet } = loader.routingArguments;
  if (title === undefined) throw new Error(`${loader.constructor.name} needs a title`);
  return FilteredLoaderMixin.loadPage(loader, {
    page,
    applyFilter,
    sortItem,
    value: "",
    title,
    skuSet: skuSet ?? new Set(),
  });
}

/**
 * Analogues. From a card's analogue button: the fixed sku-set page, in popularity order, without
 * the user's sort and filter. From the product page: the strategy's list of the sku set.
 */
export class AnalogReadoutLoader extends ReadoutLoader<
  ReadoutFields & { readonly loadBySkuSet: boolean }
> {
  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    const title = this.requiredTitle;
    const skus = this.routingArguments.skuSet ?? new Set<string>();
    if (!this.routingArguments.loadBySkuSet) {
      return FilteredLoaderMixin.loadPage(this, {
        page,
        applyFilter,
        sortItem,
        value: "",
        title,
        skuSet: skus,
      });
    }
    const answer = await this.productInteractor.getProductsBySkuSetPage(page + 1, [...skus]);
    return withTitle(answer.products, title);
  }
}
