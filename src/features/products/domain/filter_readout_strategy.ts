/** The kinds of product list. The order is fixed: a list's fixed filter is chosen by position. */
export const filterReadoutStrategies = [
  "catalog",
  "brand",
  "manufacturer",
  "mnn",
  "pharmGroup",
  "dosageForm",
  "byQuery",
  "bySkuSet",
  "bySkuSetWithoutQuickOrder",
  "byPreferentialSkuSet",
  "isg",
  "recentProducts",
  "brandlines",
] as const;

export type FilterReadoutStrategy = (typeof filterReadoutStrategies)[number];
