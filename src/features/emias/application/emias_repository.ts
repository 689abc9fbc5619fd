import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlEmias } from "../data/emias_urls";
import { PrescriptionProductsAnswer, PrescriptionsAnswer } from "../data/prescription_answers";
import type { PrescriptionProduct, RecipeInfo } from "../domain/recipe";

/** The prescriptions' backend calls, one request each; failures of the client pass unchanged. */
export class EmiasRepository {
  constructor(private readonly _http: HttpClient) {}

  /** The prescriptions of these numbers, in the answer's order. */
  async getPrescriptionsInfo(numbers: readonly string[]): Promise<RecipeInfo[]> {
    const response = await this._http.post(UrlEmias.prescriptionsInfo, {
      prescriptionNumberList: [...numbers],
    });
    return new PrescriptionsAnswer(response.body).transformSafely();
  }

  /** The catalogue products of a prescription's substance and dosage. */
  async getPrescriptionProducts(dosage: string, innName: string): Promise<PrescriptionProduct[]> {
    // Query parameters, so "&", "#" or "+" in a substance stay part of it.
    const response = await this._http.get(UrlEmias.prescriptionProducts, {
      queryParameters: { internationalName: innName, dosage },
    });
    return new PrescriptionProductsAnswer(response.body).transformSafely();
  }
}
