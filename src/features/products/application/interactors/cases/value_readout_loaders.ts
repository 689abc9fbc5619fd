import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import type {
  BaseFilterReadoutRoutingArguments,
  BrandlineReadoutRoutingArguments,
  BrandReadoutRoutingArguments,
  CatalogReadoutRoutingArguments,
  DosageReadoutRoutingArguments,
  ManufacturerReadoutRoutingArguments,
  MnnReadoutRoutingArguments,
  PharmacyGroupReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { FilteredLoaderMixin, ReadoutLoader, type ReadoutPage } from "./readout_loader";

/** A list of one attribute value (a category, a brand, a maker…), which its strategy filters by. */
abstract class ValueReadoutLoader<
  A extends BaseFilterReadoutRoutingArguments,
> extends ReadoutLoader<A> {
  abstract override get value(): string;

  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    return FilteredLoaderMixin.loadPage(this, {
      page,
      applyFilter,
      sortItem,
      value: this.value,
      title: this.requiredTitle,
    });
  }
}

export class CatalogReadoutLoader extends ValueReadoutLoader<CatalogReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.categoryId;
  }
}

export class BrandReadoutLoader extends ValueReadoutLoader<BrandReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.brandId;
  }
}

export class BrandlineReadoutLoader extends ValueReadoutLoader<BrandlineReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.brandlineId;
  }
}

export class ManufactorReadoutLoader extends ValueReadoutLoader<ManufacturerReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.manufacturerId;
  }
}

export class MnnReadoutLoader extends ValueReadoutLoader<MnnReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.mnnId;
  }
}

export class PharmacyGroupReadoutLoader extends ValueReadoutLoader<PharmacyGroupReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.atcCode;
  }
}

export class DosageReadoutLoader extends ValueReadoutLoader<DosageReadoutRoutingArguments> {
  override get value() {
    return this.routingArguments.dosageFormId;
  }
}
