import { asObject } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import type { PharmacyNetworkIds } from "../pharmacy_type_of_group";
import { IsgPharmacy } from "../pharmacy_variants";
import { PharmacyObj } from "./pharmacy_obj";
import { looseInt } from "./strict_json";

/** A pharmacy of a short-expiry offer: the pharmacy item plus the discounted packs it holds. */
export class IsgPharmacyObj extends Transformable<IsgPharmacy> {
  private constructor(
    readonly pharmacyObj: PharmacyObj,
    readonly quantity: number,
  ) {
    super();
  }

  /** Fails like the pharmacy item on a bad item. */
  static fromJson(value: unknown, networkIds: PharmacyNetworkIds): IsgPharmacyObj {
    const json = asObject(value, "a pharmacy");
    return new IsgPharmacyObj(PharmacyObj.fromJson(json, networkIds), looseInt(json, "quantity"));
  }

  transform(): IsgPharmacy {
    return new IsgPharmacy({ ...this.pharmacyObj.transform(), quantity: this.quantity });
  }
}
