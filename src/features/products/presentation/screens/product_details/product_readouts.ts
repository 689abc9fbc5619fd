import { goodsWord, selectPlural } from "#/assets/texts/plural";
import type { ProductDetails } from "#/features/products/domain/product_details";
import {
  type BaseFilterReadoutRoutingArguments,
  BrandReadoutRoutingArguments,
  DosageReadoutRoutingArguments,
  ManufacturerReadoutRoutingArguments,
  MnnReadoutRoutingArguments,
  PharmacyGroupReadoutRoutingArguments,
  SkuReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";

// The product lists the product page opens: the arguments of each, from the loaded details.

/** What follows the last "||" of a site link; none for an empty link or one without it. */
export function linkKey(link: string): string | undefined {
  const at = link.lastIndexOf("||");
  return at < 0 ? undefined : link.slice(at + 2);
}

/** The product's analogues; also before the details came (an empty set, a blank for the name). */
export function analogsReadout(details: ProductDetails | undefined): SkuReadoutRoutingArguments {
  const skus = new Set(details?.analogSkus ?? []);
  return new SkuReadoutRoutingArguments({
    strategy: "bySkuSet",
    skuSet: skus,
    loadBySkuSet: false,
    title: `Аналоги ${details?.name || " "}`,
    subtitle: `${skus.size} ${selectPlural(skus.size, goodsWord)}`,
    isCategoryQuery: false,
  });
}

export type ProducerReadout = "forms" | "mnn" | "brand" | "pharmGroup" | "manufacturer";

/** The list of one of the product's values; none when the product lacks it. */
export function producerReadout(
  kind: ProducerReadout,
  details: ProductDetails,
): BaseFilterReadoutRoutingArguments | undefined {
  const common = { isCategoryQuery: false } as const;
  switch (kind) {
    case "forms": {
      const form = details.dosageForm;
      if (!form) return undefined;
      return new DosageReadoutRoutingArguments({
        ...common,
        strategy: "dosageForm",
        dosageFormId: form.id,
        sharePath: linkKey(details.lekForms),
        title: form.name,
      });
    }
    case "mnn": {
      const mnn = details.mnn;
      if (!mnn) return undefined;
      return new MnnReadoutRoutingArguments({
        ...common,
        strategy: "mnn",
        mnnId: mnn.id,
        sharePath: linkKey(details.ingridientsQuery),
        title: mnn.name,
      });
    }
    case "brand": {
      const brand = details.brand;
      if (!brand) return undefined;
      return new BrandReadoutRoutingArguments({
        ...common,
        strategy: "brand",
        brandId: String(brand.optionId),
        title: brand.title,
      });
    }
    case "pharmGroup": {
      const group = details.pharmGroup;
      if (!group) return undefined;
      return new PharmacyGroupReadoutRoutingArguments({
        ...common,
        strategy: "pharmGroup",
        atcCode: group.id,
        title: group.name,
      });
    }
    case "manufacturer": {
      const maker = details.manufacturer;
      if (!maker) return undefined;
      return new ManufacturerReadoutRoutingArguments({
        ...common,
        strategy: "manufacturer",
        manufacturerId: maker.id,
        title: maker.name,
      });
    }
  }
}
