import { format } from "date-fns";
import { Mapper } from "#/features/common/domain/mapper/mapper";
import type { RecipeInfo } from "../domain/recipe";

/** A new line of an e-prescription basket: the product, and the prescription it is bought under. */
export interface AddRecipeProductRequest {
  readonly sku: string;
  readonly qty: number;
  readonly cartId: string;
  readonly recipeInfo?: RecipeInfo;
  /** The product's name. */
  readonly frontName?: string;
  /** The product's id in the city health system. */
  readonly drugId?: string;
  /** The product's unit quantity. */
  readonly productNumero?: string;
  readonly storageCondition?: string;
}

/** Dates go as the local calendar day the prescription names. */
const localDay = (date: Date) => format(date, "yyyy-MM-dd");

export class AddRecipeProductRequestMapper extends Mapper<AddRecipeProductRequest> {
  map(): Record<string, unknown> {
    const { sku, qty, cartId, recipeInfo } = this.data;
    const cartItem: Record<string, unknown> = { sku, qty, quote_id: cartId };
    if (recipeInfo !== undefined) {
      cartItem.product_option = {
        extension_attributes: { emias_product_option: this._option(recipeInfo) },
      };
    }
    return { cartItem };
  }

  private _option(recipe: RecipeInfo): Record<string, unknown> {
    const { frontName, drugId, productNumero, storageCondition } = this.data;
    const option: Record<string, unknown> = {
      dosage: recipe.dosage,
      numero: recipe.numero,
      prescription_number: recipe.number,
      prescription_date: localDay(recipe.prescriptionDate),
      rp: recipe.rp,
      signa: recipe.signa,
      expiration_date: localDay(recipe.expirationDate),
      inn_name: recipe.innName,
      unit: recipe.unit,
      validity: recipe.validity,
      benefit_price: recipe.benefitPrice,
    };
    if (frontName !== undefined) option.front_name = frontName;
    if (drugId !== undefined) option.drug_id = drugId;
    if (frontName !== undefined) option.drug_short_name = frontName;
    if (productNumero !== undefined) option.product_numero = productNumero;
    if (storageCondition !== undefined) option.storage_condition = storageCondition;
    return option;
  }
}
