/*
 * Picks the loader for a product list from the class of its routing arguments. A table pairs
 * argument classes with loader classes, and the lookup walks it from the top and constructs the
 * loader from the first row that matches. The arguments and the product interactor are passed to
 * the loader's constructor unchanged, so supporting another kind of list takes one more row.
 */
import {
  UrlKeyReadoutLoader,
  UrlResolverReadoutLoader,
} from "#/features/products/application/interactors/cases/link_readout_loaders";
import type { ReadoutLoader } from "#/features/products/application/interactors/cases/readout_loader";
import * as S from "#/features/products/application/interactors/cases/sku_set_readout_loaders";
import * as V from "#/features/products/application/interactors/cases/value_readout_loaders";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import * as A from "../../routing/catalogue_routing_arguments";

/**
 * Since `args` is `any` here, the compiler does not check that a row's two classes belong
 * together; a wrong pairing would show up when the loader runs.
 */
type LoaderClass = new (
  // biome-ignore lint/suspicious/noExplicitAny: each row pairs a loader with its own arguments class
  args: any,
  interactor: ProductInteractor,
) => ReadoutLoader;

/** Each kind of routing arguments with its list's loader. */
const loaders: ReadonlyArray<readonly [abstract new (...args: never[]) => unknown, LoaderClass]> = [
  [A.QrCodeReadoutRoutingArguments, S.QrCodeReadoutLoader],
  [A.DiscountReadoutRoutingArguments, S.DiscountReadoutLoader],
  [A.RecipeReadoutRoutingArguments, S.RecipeReadoutLoader],
  [A.SkuReadoutRoutingArguments, S.AnalogReadoutLoader],
  [A.PromoReadoutRoutingArguments, S.PromoReadoutLoader],
  [A.QueryReadoutRoutingArguments, S.QueryReadoutLoader],
  [A.RecentReadoutRoutingArguments, S.RecentReadoutLoader],
  [A.IsgReadoutRoutingArguments, S.IsgReadoutLoader],
  [A.DosageReadoutRoutingArguments, V.DosageReadoutLoader],
  [A.PharmacyGroupReadoutRoutingArguments, V.PharmacyGroupReadoutLoader],
  [A.MnnReadoutRoutingArguments, V.MnnReadoutLoader],
  [A.ManufacturerReadoutRoutingArguments, V.ManufactorReadoutLoader],
  [A.BrandlineReadoutRoutingArguments, V.BrandlineReadoutLoader],
  [A.BrandReadoutRoutingArguments, V.BrandReadoutLoader],
  [A.CatalogReadoutRoutingArguments, V.CatalogReadoutLoader],
  [A.UrlResolverReadoutRoutingArguments, UrlResolverReadoutLoader],
  [A.UrlKeyReadoutRoutingArguments, UrlKeyReadoutLoader],
];

/** The loader of a list's routing arguments, with no page yet; none for an unknown class. */
export function createReadoutLoader(
  args: A.BaseFilterReadoutRoutingArguments,
  interactor: ProductInteractor,
): ReadoutLoader | undefined {
  // `instanceof` also matches subclasses and `find` stops at the first hit, so a row for a
  // subclass must stand above a row for its parent. For example, `SkuReadoutRoutingArguments`
  // selects `AnalogReadoutLoader`.
  const row = loaders.find(([argumentsClass]) => args instanceof argumentsClass);
  return row === undefined ? undefined : new row[1](args, interactor);
}
