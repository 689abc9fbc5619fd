import type { PharmacyNetworkIds } from "#/features/pharmacies/domain/pharmacy_type_of_group";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { IsgPharmacyObj } from "#/features/pharmacies/domain/response/isg_pharmacy_obj";
import { ProductPharmacyObj } from "#/features/pharmacies/domain/response/product_pharmacy_obj";
import { looseInt } from "#/features/pharmacies/domain/response/strict_json";
import { dateFormatYearMonthDay } from "#/util/date_formatter";
import {
  asObject,
  objectAt,
  optionalBool,
  optionalInt,
  optionalList,
  optionalText,
  requiredList,
  requiredText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { ProductPharmaciesAvailability, PvzProductStock } from "../../domain/availability";
import {
  type OfferProduct,
  ProductAvailability,
  RegionProductAvailability,
} from "../../domain/product_records";
import { OfferProductResponse } from "./small_responses";

/** data → `key`; an answer without them (a page, a cut or empty body) fails: it is no answer. */
function dataField(body: unknown, key: string): JsonObject {
  return objectAt(body, "data", key);
}

/** The pharmacies of a short-expiry product (data → pvzProducts → items, a list). */
export class AmountResponse extends Transformable<IsgPharmacy[]> {
  constructor(
    private readonly _body: unknown,
    private readonly _networkIds: PharmacyNetworkIds,
  ) {
    super();
  }

  transform(): IsgPharmacy[] {
    return requiredList(dataField(this._body, "pvzProducts"), "items").map((item) =>
      IsgPharmacyObj.fromJson(item, this._networkIds).transform(),
    );
  }
}

/** The products a pick-up point holds (data → pvzProductsInStock → items, absent for none). */
export class PvzProductStockListResponse extends Transformable<PvzProductStock[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): PvzProductStock[] {
    const items = optionalList(dataField(this._body, "pvzProductsInStock"), "items") ?? [];
    return items.map((element) => {
      const item = asObject(element, "a stock item");
      optionalInt(item, "quantity");
      return new PvzProductStock(optionalText(item, "good_id") ?? "");
    });
  }
}

/** Each product's offer variants by sku (data → offerProducts → items); a later sku wins. */
export class OfferProductMapResponse extends Transformable<Map<string, OfferProduct[]>> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): Map<string, OfferProduct[]> {
    const items = optionalList(dataField(this._body, "offerProducts"), "items") ?? [];
    const offers = new Map<string, OfferProduct[]>();
    for (const element of items) {
      const item = asObject(element, "a product item");
      const variants = requiredList(item, "offer_products").map((variant) =>
        new OfferProductResponse(asObject(variant, "an offer product")).transform(),
      );
      offers.set(optionalText(item, "sku") ?? "", variants);
    }
    return offers;
  }
}

function availabilityOf(tab: unknown): ProductAvailability {
  const json = asObject(tab, "an availability tab");
  const text = requiredText(json, "backorderDate");
  let date: Date;
  try {
    date = dateFormatYearMonthDay.parse(text);
  } catch (error) {
    // A date of another shape is a mapping fault, shown with the standard text.
    throw new TypeError(error instanceof Error ? error.message : String(error));
  }
  return new ProductAvailability(looseInt(json, "quantity"), date);
}

/** A product's city, region and by-order tabs (data → pvzProductTabs, which must be there). */
export class RegionAvailabilityResponse extends Transformable<RegionProductAvailability> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): RegionProductAvailability {
    if (this._body === null || this._body === undefined) throw new TypeError("the answer is empty");
    const tabs = objectAt(this._body, "data", "pvzProductTabs");
    const list = requiredList(tabs, "tabs");
    const tab = (index: number) => (index < list.length ? availabilityOf(list[index]) : null);
    return new RegionProductAvailability(
      tab(0),
      tab(1),
      list.length >= 3 ? tab(2) : null,
      optionalBool(tabs, "isIsg") ?? false,
    );
  }
}

/** The pharmacies holding a product (data → pvzProducts); "total_count" must be there. */
export class ProductPharmaciesAvailabilityResponse extends Transformable<ProductPharmaciesAvailability> {
  constructor(
    private readonly _body: unknown,
    private readonly _networkIds: PharmacyNetworkIds,
  ) {
    super();
  }

  transform(): ProductPharmaciesAvailability {
    const products = objectAt(this._body ?? {}, "data", "pvzProducts");
    const totalCount = looseInt(products, "total_count", true);
    const items = optionalList(products, "items") ?? [];
    return new ProductPharmaciesAvailability(
      totalCount,
      items.map((item) => ProductPharmacyObj.fromJson(item, this._networkIds).transform()),
    );
  }
}
