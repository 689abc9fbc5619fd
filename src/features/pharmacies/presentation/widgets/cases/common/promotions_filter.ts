import { HttpException } from "#/features/common/domain/errors/http_exceptions";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { textNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { StreamedState } from "#/toolkit";
import { BadRequestException } from "#/util/messaged_exception";
import type { FilterMixin } from "./filter_mixin";

/** What the promotions step reads and writes of its screen model. */
export interface PromotionsHost {
  readonly filter: FilterMixin;
  readonly filterState: StreamedState<PharmaciesFilterData>;
  readonly requestedSaleIds: StreamedState<string[] | undefined>;
  readonly salesPharmacyIds: StreamedState<ReadonlySet<string> | undefined>;
  readonly model: { loadSalePharmacyIds(ids: readonly string[]): Promise<Set<string>> };
}

const sameIds = (a: readonly string[], b: readonly string[] | undefined) =>
  b !== undefined && a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * The chosen chains and services, then the chosen promotions. The pharmacies of a set of
 * promotions are asked once; a failed lookup puts the previous filter back (which filters again)
 * and lets every pharmacy pass.
 */
export async function promotionsRun(
  host: PromotionsHost,
  pharmacies: readonly Pharmacy[],
  isLatest: () => boolean,
): Promise<Pharmacy[]> {
  const filter = host.filterState.value;
  const list = host.filter.filterByOptions(pharmacies, filter);
  const ids = host.filter.selectedOptionIds(filter.salesFilters);
  if (ids.length === 0) {
    host.requestedSaleIds.accept([]);
    return list;
  }
  if (sameIds(ids, host.requestedSaleIds.value)) {
    const kept = host.salesPharmacyIds.value;
    return kept ? list.filter((pharmacy) => kept.has(pharmacy.id)) : list;
  }
  const old = host.requestedSaleIds.value;
  host.requestedSaleIds.accept(ids);
  try {
    const kept = await host.model.loadSalePharmacyIds(ids);
    host.salesPharmacyIds.accept(kept);
    return list.filter((pharmacy) => kept.has(pharmacy.id));
  } catch {
    host.requestedSaleIds.accept(old);
    if (isLatest()) host.filterState.accept(host.filter.previousFilter);
    return list;
  }
}

/** Two filters choosing the same options in every category. */
export function sameFilter(a: PharmaciesFilterData, b: PharmaciesFilterData): boolean {
  return (
    a.serviceFilters.equals(b.serviceFilters) &&
    a.pharmacyFilters.equals(b.pharmacyFilters) &&
    a.salesFilters.equals(b.salesFilters) &&
    a.stockFilters.equals(b.stockFilters)
  );
}

/** A changed filter comes in force; the one it replaces is kept, for a failed lookup to restore. */
export function applyFilter(
  host: Pick<PromotionsHost, "filter" | "filterState">,
  filter: PharmaciesFilterData,
): void {
  if (sameFilter(filter, host.filterState.value)) return;
  host.filter.previousFilter = host.filterState.value;
  host.filterState.accept(filter);
}

/** A secondary load's failure as the picker tells it; a refused request has a plain text. */
export function errorText(error: unknown): string {
  const inner = innerFailure(error);
  const refused =
    (inner instanceof BadRequestException && inner.statusCode === 400) ||
    (inner instanceof HttpException && inner.response?.statusCode === 400);
  if (refused) {
    return "Произошла ошибка. Попробуйте позже";
  }
  return textNetworkErrorHandler.errorText(error);
}
