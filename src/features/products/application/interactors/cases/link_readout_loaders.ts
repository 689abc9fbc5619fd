import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import { UrlKeyFilter } from "#/features/products/domain/lek_item";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import type {
  UrlKeyReadoutRoutingArguments,
  UrlResolverReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { FilteredLoaderMixin, ReadoutLoader, type ReadoutPage } from "./readout_loader";

/** A substance's, a form's or a producer's list by its site url key. */
export class UrlKeyReadoutLoader extends ReadoutLoader<UrlKeyReadoutRoutingArguments> {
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
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      value: "",
      title: item.title,
      externalFilter: ProductFilter.single(
        new ProductFilterEqualsNode(item.attributeCode, String(item.optionId)),
      ),
      skuSet: args.skuSet,
    });
  }
}

/** A category of a site link: the link resolved to its id, the category's name as title. */
export class UrlResolverReadoutLoader extends ReadoutLoader<UrlResolverReadoutRoutingArguments> {
  // A link names the same category for the screen's life: resolved once it has resolved.
  private _category: { id: number; name: string } | undefined;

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
