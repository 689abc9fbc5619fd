/*
 * Passes each question of the e-prescription screens straight on, the stored numbers to the local
 * storage and the other two to the backend repository. It keeps no state, so a rejected promise
 * reaches the caller as it came.
 */
import type { RecipeEmiasInfoStorage } from "#/features/common/application/repositories/recipe_emias_info_storage";
import type { PrescriptionProduct, RecipeInfo } from "../domain/recipe";
import type { EmiasRepository } from "./emias_repository";

/** What the e-prescription screens ask of the stored numbers and the backend. */
export class EmiasInteractor {
  constructor(
    private readonly _storage: Pick<RecipeEmiasInfoStorage, "getRecipeNumbers">,
    private readonly _repository: EmiasRepository,
  ) {}

  getRecipeNumbers(): Promise<string[]> {
    return this._storage.getRecipeNumbers();
  }

  /**
   * The numbers come from the caller; the stored ones are not read here.
   */
  getPrescriptionsInfo(numbers: readonly string[]): Promise<RecipeInfo[]> {
    return this._repository.getPrescriptionsInfo(numbers);
  }

  getPrescriptionProducts(dosage: string, innName: string): Promise<PrescriptionProduct[]> {
    return this._repository.getPrescriptionProducts(dosage, innName);
  }
}
