/*
 * Reads a product's short-expiry offers together with the pharmacies that hold them. The response
 * walks the offer list, builds an IsgInfoObj from each entry and transforms it at once; offers
 * that end up without pharmacies come back as null and are filtered out.
 */
import type { PharmacyNetworkIds } from "#/features/pharmacies/domain/pharmacy_type_of_group";
import { IsgPharmacyObj } from "#/features/pharmacies/domain/response/isg_pharmacy_obj";
import { asObject, objectAt, optionalList } from "#/util/json_fields";
import { type JsonObject, parseDoubleValue, parseIntValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { IsgInfo } from "../../domain/isg_info";
import { presentElements } from "./product_item_readers";

/** One short-expiry offer block; a fault among its pharmacies leaves it without any. */
export class IsgInfoObj extends Transformable<IsgInfo | null> {
  private constructor(
    readonly quantity: number | null,
    readonly month: number | null,
    readonly price: number | null,
    readonly pharmacies: readonly IsgPharmacyObj[],
  ) {
    super();
  }

  static fromJson(json: JsonObject, networkIds: PharmacyNetworkIds): IsgInfoObj {
    let pharmacies: IsgPharmacyObj[] = [];
    // The list is assigned only once all its pharmacies have been read, so one bad pharmacy costs
    // the offer its whole list and transform then drops that offer. Other offers are not affected.
    try {
      pharmacies = presentElements(optionalList(json, "items") ?? []).map((item) =>
        IsgPharmacyObj.fromJson(item, networkIds),
      );
    } catch {
      pharmacies = [];
    }
    return new IsgInfoObj(
      parseIntValue(json.quantity),
      parseIntValue(json.month),
      parseDoubleValue(json.price),
      pharmacies,
    );
  }

  /**
   * Starting from 0 gives an empty list a result too; quantities 3, 7 and 5 give 7.
   */
  get maxQuantity(): number {
    return this.pharmacies.reduce((max, pharmacy) => Math.max(max, pharmacy.quantity), 0);
  }

  /** None for an offer no pharmacy holds. */
  transform(): IsgInfo | null {
    if (this.pharmacies.length === 0) return null;
    // The pharmacy count comes from the offer's quantity field, not from the list's length. A
    // missing quantity or price becomes 0, while a missing month stays null.
    return new IsgInfo({
      pharmacyCount: this.quantity ?? 0,
      maxQuantity: this.maxQuantity,
      pharmacies: this.pharmacies.map((pharmacy) => pharmacy.transform()),
      offerType: this.month,
      price: this.price ?? 0,
    });
  }
}

/** A product's short-expiry offers (data → pvzIsgTabs); offers no pharmacy holds are dropped. */
export class IsgInfoResponse extends Transformable<IsgInfo[]> {
  constructor(
    private readonly _body: unknown,
    private readonly _networkIds: PharmacyNetworkIds,
  ) {
    super();
  }

  transform(): IsgInfo[] {
    // Without data the answer is unreadable, not "no offers".
    const data = objectAt(this._body, "data");
    // A missing offer list counts as empty, unlike missing data.
    return presentElements(optionalList(data, "pvzIsgTabs") ?? [])
      .map((offer) =>
        IsgInfoObj.fromJson(asObject(offer, "an offer"), this._networkIds).transform(),
      )
      .filter((offer): offer is IsgInfo => offer !== null);
  }
}
