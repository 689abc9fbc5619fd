import type { GeoPoint } from "#/features/common/domain/geo_point";
import {
  asObject,
  objectAt,
  optionalList,
  requiredInt,
  requiredList,
  requiredText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import type { MapWrapper, PharmacyOrderWrapper } from "../map_wrapper";
import type { Pharmacy } from "../pharmacy";
import type { FilterOptionData, PharmacyStockAvailable } from "../pharmacy_parts";
import type { PharmacyNetworkIds } from "../pharmacy_type_of_group";
import type { OrderPharmacy } from "../pharmacy_variants";
import { FilterOptionObj } from "./filter_option_obj";
import { PharmacyObj } from "./pharmacy_obj";
import { requiredDecimalText } from "./strict_json";

// Every answer is read inside `transform`, so a bad item fails it through `transformSafely`.

/**
 * `data.<field>`. An answer without it (a page, a cut or empty body, `data: null`) is no answer:
 * reading it fails, so the screen shows its error with a retry, never "nothing found".
 */
function dataField(body: unknown, field: string): JsonObject {
  return objectAt(body, "data", field);
}

function options(json: JsonObject, key: string): FilterOptionData[] {
  return (optionalList(json, key) ?? []).map((option) =>
    FilterOptionObj.fromJson(option).transform(),
  );
}

/** The `entity_id`s of a `pvzList` answer. */
export class PharmacyIdsResponse extends Transformable<Set<string>> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): Set<string> {
    const items = optionalList(dataField(this._body, "pvzList"), "items") ?? [];
    return new Set(items.map((item) => requiredText(asObject(item, "a pharmacy"), "entity_id")));
  }
}

/** The region's pharmacies with their filter options. */
export class MapResponse extends Transformable<MapWrapper> {
  constructor(
    private readonly _body: unknown,
    private readonly _networkIds: PharmacyNetworkIds,
  ) {
    super();
  }

  transform(): MapWrapper {
    const list = dataField(this._body, "pvzList");
    return {
      sales: options(list, "sales"),
      services: options(list, "services"),
      pharmacies: (optionalList(list, "items") ?? []).map((item) =>
        PharmacyObj.fromJson(item, this._networkIds).transform(),
      ),
    };
  }
}

/** One pharmacy's details: the first item, or nothing when no active pharmacy has the id. */
export class PharmacyDetailsResponse extends Transformable<Pharmacy | undefined> {
  constructor(
    private readonly _body: unknown,
    private readonly _networkIds: PharmacyNetworkIds,
  ) {
    super();
  }

  transform(): Pharmacy | undefined {
    const [first] = optionalList(dataField(this._body, "pvzInfo"), "items") ?? [];
    return first === undefined
      ? undefined
      : PharmacyObj.fromJson(first, this._networkIds).transform();
  }
}

/** Positions of the pharmacies near a point. */
export class PharmacyPointsResponse extends Transformable<GeoPoint[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): GeoPoint[] {
    return (optionalList(dataField(this._body, "pvzList"), "items") ?? []).map((item) => {
      const json = asObject(item, "a pharmacy");
      return {
        latitude: requiredDecimalText(json, "latitude"),
        longitude: requiredDecimalText(json, "longitude"),
      };
    });
  }
}

export class PharmacyServiceResponse extends Transformable<FilterOptionData[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): FilterOptionData[] {
    return options(dataField(this._body, "pvzList"), "services");
  }
}

/** Checkout's four pick-up lists; the count and every list are required. */
export class PharmacyOrderResponse extends Transformable<PharmacyOrderWrapper> {
  constructor(
    private readonly _body: unknown,
    private readonly _arePharmacyCheckoutRequisitesEnabled: boolean,
    private readonly _networkIds: PharmacyNetworkIds,
  ) {
    super();
  }

  transform(): PharmacyOrderWrapper {
    const quote = dataField(this._body, "pvzQuoteByTypeStockAvailable");
    const itemsCount = requiredInt(quote, "items_count");
    const read = (key: string, stock: PharmacyStockAvailable): OrderPharmacy[] =>
      requiredList(quote, key).map((item) =>
        PharmacyObj.fromJson(item, this._networkIds, {
          arePharmacyCheckoutRequisitesEnabled: this._arePharmacyCheckoutRequisitesEnabled,
        }).toOrderPharmacy(itemsCount, stock),
      );
    const backordersAndInStock = read("backordersAndInStockPvz", "backOrderAndInStock");
    const inStock = read("inStockPvz", "inStock");
    const backordersAll = read("backordersAll", "backordersAll");
    // The backend's spelling.
    const unavailable = read("unavialableStockPvz", "unavailable");
    return { inStock, backordersAndInStock, backordersAll, unavailable };
  }
}
