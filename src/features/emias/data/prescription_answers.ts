import { asObject, optionalText, requiredList } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { PrescriptionProduct, type RecipeInfo } from "../domain/recipe";
import { Prescription } from "./prescription";

/**
 * The prescriptions answer: a JSON array (the backend's "none"), or an object whose "prescriptions"
 * are read one by one; one unreadable prescription fails the whole answer.
 */
export class PrescriptionsAnswer extends Transformable<RecipeInfo[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): RecipeInfo[] {
    if (Array.isArray(this._body)) return [];
    const list = requiredList(asObject(this._body, "the prescriptions answer"), "prescriptions");
    return list.map((each) => Prescription.fromJson(each).transform());
  }
}

/** The products answer: "products", each with its "sku" and "dosage" texts. */
export class PrescriptionProductsAnswer extends Transformable<PrescriptionProduct[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): PrescriptionProduct[] {
    const list = requiredList(asObject(this._body, "the products answer"), "products");
    return list.map((each) => {
      const json = asObject(each, "a prescription product");
      return new PrescriptionProduct(
        optionalText(json, "sku") ?? "",
        optionalText(json, "dosage") ?? "",
      );
    });
  }
}
