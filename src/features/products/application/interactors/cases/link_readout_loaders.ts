import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import { UrlKeyFilter } from "#/features/products/domain/lek_item";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import type { ReadoutFields } from "#/features/products/domain/readout_fields";
import { FilteredLoaderMixin, ReadoutLoader, type ReadoutPage } from "./readout_loader";

/** A substance's, a form's or a producer's list by its site url key. */
export class UrlKeyReadoutLoader extends ReadoutLoader<
  ReadoutFields & { readonly urlKey: string; readonly isShareable: boolean }
> {
  // The link's own filter, once a page has resolved it.
  private _linkFilter: ProductFilter | undefined;

  override get fixedFilter(): ProductFilter {
    return this._linkFilter ?? super.fixedFilter;
  }

  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    const args = this.routingArguments;
    const item = await this.productInteractor.getLekItemByUrlKey(
      new UrlKeyFilter(args.urlKey),
      args.strategy,
    );
    this._linkFilter = ProductFilter.single(
      new ProductFilterEqualsNode(item.attributeCode, String(item.optionId)),
    );
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      value: "",
      title: item.title,
      externalFilter: this._linkFilter,
      skuSet: args.skuSet,
    });
  }
}

/** A category of a site link: the link resolved to its id, the category's name as title. */
export class UrlResolverReadoutLoader extends ReadoutLoader<
  ReadoutFields & { readonly url: string }
> {
  // A link names the same category for the screen's life: resolved once it has resolved.
  private _category: { id: number; name: string } | undefined;

  override get fixedFilter(): ProductFilter {
    return this._category ? ProductFilter.category(String(this._category.id)) : super.fixedFilter;
  }

  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    const category = this._category ?? (await this._resolve());
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      value: "",
      title: category.name,
      externalFilter: ProductFilter.category(String(category.id)),
      skuSet: this.routingArguments.skuSet,
    });
  }

  private async _resolve(): Promise<{ id: number; name: string }> {
    const { id } = await this.productInteractor.resolveUrl(this.routingArguments.url);
    const { name } = await this.productInteractor.getCategory(id);
    this._category = { id, name };
    return this._category;
  }
}
