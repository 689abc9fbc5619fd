/*
 * Loads the product lists that are narrowed by a single attribute value, which each concrete
 * loader takes from its own routing argument. The base class hands that value and the required
 * title to the shared filtered page load. The inherited fixedFilter reads the same getter, so the
 * filter sheet's options are narrowed by the same value as the list.
 */
import type { ReadoutFields } from "#/features/products/domain/readout_fields";
import { type FilteredList, FilteredReadoutLoader } from "./readout_loader";

/** A list of one attribute value (a category, a brand, a maker…), which its strategy filters by. */
abstract class ValueReadoutLoader<A extends ReadoutFields> extends FilteredReadoutLoader<A> {
  /**
   * Made abstract again because the inherited getter answers "", so a subclass that forgets its
   * value fails to compile.
   */
  abstract override get value(): string;

  protected filteredList(): FilteredList {
    return { value: this.value, title: this.requiredTitle };
  }
}

export class CatalogReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly categoryId: string }
> {
  override get value() {
    // A categoryId of "10" ends up in the list query as category_id eq "10".
    return this.routingArguments.categoryId;
  }
}

export class BrandReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly brandId: string }
> {
  override get value() {
    return this.routingArguments.brandId;
  }
}

export class BrandlineReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly brandlineId: string }
> {
  override get value() {
    return this.routingArguments.brandlineId;
  }
}

export class ManufactorReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly manufacturerId: string }
> {
  override get value() {
    return this.routingArguments.manufacturerId;
  }
}

export class MnnReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly mnnId: string }
> {
  override get value() {
    return this.routingArguments.mnnId;
  }
}

export class PharmacyGroupReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly atcCode: string }
> {
  override get value() {
    return this.routingArguments.atcCode;
  }
}

export class DosageReadoutLoader extends ValueReadoutLoader<
  ReadoutFields & { readonly dosageFormId: string }
> {
  override get value() {
    return this.routingArguments.dosageFormId;
  }
}
