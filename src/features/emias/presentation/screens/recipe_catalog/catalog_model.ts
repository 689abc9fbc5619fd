import type { EmiasInteractor } from "#/features/emias/application/emias_interactor";
import type { PrescriptionProduct, RecipeInfo } from "#/features/emias/domain/recipe";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import { isProgrammingError } from "#/util/programming_error";

/** The products that fit one prescription. A newer load wins: an older one's answer publishes nothing. */
export class CatalogModel {
  readonly productsState = new UnionStateNotifier<readonly PrescriptionProduct[] | undefined>(
    UnionState.loading(),
  );
  private _generation = 0;

  constructor(
    private readonly _emiasInteractor: Pick<EmiasInteractor, "getPrescriptionProducts">,
    readonly recipeInfo: RecipeInfo,
  ) {}

  start(): Promise<void> {
    return this.load(this.recipeInfo.dosage, this.recipeInfo.innName);
  }

  dispose(): void {
    this._generation++;
  }

  async load(dosage: string, innName: string): Promise<void> {
    const generation = ++this._generation;
    this.productsState.loading();
    try {
      const products = await this._emiasInteractor.getPrescriptionProducts(dosage, innName);
      if (generation === this._generation) this.productsState.content(products);
    } catch (error) {
      if (generation !== this._generation) return;
      this.productsState.failure(error);
      // A fault of the code still shows the retry, and goes on to the crash reports.
      if (isProgrammingError(error)) throw error;
    }
  }
}
