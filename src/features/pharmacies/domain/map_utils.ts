import { readInt } from "#/util/json_parse";
import {
  allPharmaciesOption,
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  pharmacyFiltersTitle,
} from "./pharmacies_filter_data";
import { FilterOptionData } from "./pharmacy_parts";
import type { PharmacyNetworkIds } from "./pharmacy_type_of_group";

/** A service badge of the pharmacy card: its icon and its label. */
export interface ServiceBadge {
  readonly icon: string;
  readonly label: string;
}

/** The pharmacy filter's constant options. */
export const MapUtils = {
  allFilter: allPharmaciesOption,
  allProductFilter: new FilterOptionData(0, "Все аптеки"),
  stockFilter: new FilterOptionData(1, "Полностью"),
  partialFilter: new FilterOptionData(2, "Частично"),
  inStockFilter: new FilterOptionData(1, "В наличии"),
  backorderFilter: new FilterOptionData(2, "Под заказ"),
  /** One shared default filter: callers hand out copies, never change it. */
  emptyFilter: new PharmaciesFilterData(),
  sberSpasiboService: { icon: "assets/icons/map/ic_sberbank.svg", label: "Бонусы СберСпасибо" },
  dmsService: { icon: "assets/icons/map/ic_dms.svg", label: "ДМС" },
  giftService: { icon: "assets/icons/map/ic_gift_service.svg", label: "Подарок" },
} as const satisfies Record<string, FilterOptionData | PharmaciesFilterData | ServiceBadge>;

/** The owner network's third chain, the same for every brand. */
const pelorinNetworkId = 7;

/** "Аптеки" as every pharmacies screen offers it, by the site settings' network ids. */
export function pharmacyBrandCategory(ids: PharmacyNetworkIds): PharmaciesFilterCategoryData {
  return new PharmaciesFilterCategoryData(pharmacyFiltersTitle, [
    new FilterOptionData(readInt(ids.toviaId), "Товия"),
    new FilterOptionData(readInt(ids.qvId), "Миренга"),
    new FilterOptionData(pelorinNetworkId, "Пелорин"),
  ]);
}
