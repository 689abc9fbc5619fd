import { isValid, parseISO } from "date-fns";
import { asObject, optionalText } from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { PrescriptionType, RecipeInfo } from "../domain/recipe";

/**
 * The date of a prescription key: ISO 8601, a date alone or a time without a zone read as local
 * time (`new Date` would read a date alone as UTC). A fault names the key, never the value: these
 * are medical data.
 */
function dateOf(json: JsonObject, key: string): Date {
  const date = parseISO(optionalText(json, key) ?? "");
  if (!isValid(date)) throw new TypeError(`"${key}" is not a date`);
  return date;
}

/** A number, or a text that is one; absent or null is 0. */
function benefitPriceOf(json: JsonObject): number {
  const value = json.benefit_price;
  if (value === undefined || value === null) return 0;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Number(value);
  }
  throw new TypeError('"benefit_price" is not a number');
}

/** A whole number in text; "null" or anything else is 0. */
function numeroOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One prescription object of the backend's answer, read strictly: a wrong kind fails the answer. */
export class Prescription extends Transformable<RecipeInfo> {
  private constructor(
    readonly controlType: string,
    readonly expirationDate: Date,
    readonly emiasMnn: string,
    readonly drugsShortName: string,
    readonly formName: string,
    readonly innName: string,
    readonly prescriptionDate: Date,
    readonly prescriptionNumber: string,
    readonly prescriptionType: PrescriptionType,
    readonly dosage: string,
    readonly numero: string,
    readonly unit: string,
    readonly rp: string,
    readonly signa: string,
    readonly validity: string,
    readonly drugId: string,
    readonly benefitPrice: number,
  ) {
    super();
  }

  static fromJson(value: unknown): Prescription {
    const json = asObject(value, "a prescription");
    const text = (key: string) => optionalText(json, key) ?? "";
    return new Prescription(
      text("control_type"),
      dateOf(json, "expiration_date"),
      text("emias_mnn"),
      text("drugs_short_name"),
      text("form_name"),
      text("inn_name"),
      dateOf(json, "prescription_date"),
      text("prescription_number"),
      text("prescription_type") === "benefit"
        ? PrescriptionType.benefit
        : PrescriptionType.commercial,
      text("dosage"),
      text("numero"),
      text("unit"),
      text("rp"),
      text("signa"),
      text("validity"),
      text("drug_id"),
      benefitPriceOf(json),
    );
  }

  /** The seventeen keys in the answer's order; nothing sends this form. */
  toJson(): Record<string, unknown> {
    return {
      control_type: this.controlType,
      expiration_date: this.expirationDate.toISOString(),
      emias_mnn: this.emiasMnn,
      drugs_short_name: this.drugsShortName,
      form_name: this.formName,
      inn_name: this.innName,
      prescription_date: this.prescriptionDate.toISOString(),
      prescription_number: this.prescriptionNumber,
      prescription_type: this.prescriptionType,
      dosage: this.dosage,
      numero: this.numero,
      unit: this.unit,
      rp: this.rp,
      signa: this.signa,
      validity: this.validity,
      drug_id: this.drugId,
      benefit_price: this.benefitPrice,
    };
  }

  transform(): RecipeInfo {
    return new RecipeInfo({
      expirationDate: this.expirationDate,
      prescriptionDate: this.prescriptionDate,
      innName: this.innName,
      number: this.prescriptionNumber,
      type: this.prescriptionType,
      dosage: this.dosage,
      numero: numeroOf(this.numero),
      unit: this.unit,
      rp: this.rp,
      signa: this.signa,
      validity: this.validity,
      benefitPrice: this.benefitPrice,
    });
  }
}
