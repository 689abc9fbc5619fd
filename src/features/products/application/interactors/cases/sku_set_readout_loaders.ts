import type { QrCode } from "#/features/common/domain/navigation/navigation_link";
import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import type { ReadoutFields } from "#/features/products/domain/readout_fields";
import {
  type FilteredList,
  FilteredReadoutLoader,
  type ReadoutLoader,
  type ReadoutPage,
  withTitle,
} from "./readout_loader";

/** The products of a scanned pharmacy code. */
export class QrCodeReadoutLoader extends FilteredReadoutLoader<
  ReadoutFields & { readonly qrCode: QrCode }
> {
  protected filteredList(): FilteredList {
    return { title: this.requiredTitle, skuSet: new Set(this.routingArguments.qrCode.skus) };
  }
}

/** Search results of a text. */
export class QueryReadoutLoader extends FilteredReadoutLoader<
  ReadoutFields & {
    readonly query: string;
    readonly isVoice: boolean;
    readonly isPopularPhrase: boolean;
  }
> {
  protected filteredList(): FilteredList {
    return {
      title: this.requiredTitle,
      query: this.routingArguments.query,
      skuSet: this.routingArguments.skuSet,
    };
  }
}

/** A promotion's products. */
export class DiscountReadoutLoader extends FilteredReadoutLoader {
  protected filteredList(): FilteredList {
    const discount = this.routingArguments.discount;
    if (discount === undefined) throw new Error("DiscountReadoutLoader needs a discount");
    // A promotion record has no id of its own; the sku-set strategies ignore the value.
    return { title: discount.name, skuSet: discount.skus };
  }
}

/** A promotion's list opened with its own sku set. */
export class PromoReadoutLoader extends FilteredReadoutLoader {
  protected filteredList(): FilteredList {
    if (this.routingArguments.discount === undefined) {
      throw new Error("PromoReadoutLoader needs a discount");
    }
    return skuSetList(this);
  }
}

/** Short-expiry offers, recently viewed products and e-prescription products: by strategy. */
export class SkuSetReadoutLoader extends FilteredReadoutLoader {
  protected filteredList(): FilteredList {
    return skuSetList(this);
  }
}
export class IsgReadoutLoader extends SkuSetReadoutLoader {}
export class RecentReadoutLoader extends SkuSetReadoutLoader {}
export class RecipeReadoutLoader extends SkuSetReadoutLoader {
  override readonly forRecipe = true;
}

function skuSetList(loader: ReadoutLoader): FilteredList {
  const { title, skuSet } = loader.routingArguments;
  if (title === undefined) throw new Error(`${loader.constructor.name} needs a title`);
  return { title, skuSet: skuSet ?? new Set() };
}

/**
 * Analogues. From a card's analogue button: the fixed sku-set page, in popularity order, without
 * the user's sort and filter. From the product page: the strategy's list of the sku set.
 */
export class AnalogReadoutLoader extends FilteredReadoutLoader<
  ReadoutFields & { readonly loadBySkuSet: boolean }
> {
  protected filteredList(): FilteredList {
    return { title: this.requiredTitle, skuSet: this.routingArguments.skuSet ?? new Set<string>() };
  }

  override async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    if (!this.routingArguments.loadBySkuSet) return super.load(page, applyFilter, sortItem);
    const { title, skuSet = new Set<string>() } = this.filteredList();
    const answer = await this.productInteractor.getProductsBySkuSetPage(page + 1, [...skuSet]);
    return withTitle(answer.products, title);
  }
}
