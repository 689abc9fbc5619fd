/*
 * Loads the prescriptions screen's data in a fixed chain: sign-in check, stored numbers, their
 * prescriptions, then the two basket ids. Results go out mainly through streams, and a load takes
 * a number from a shared counter that it compares after its awaits, so a later load or a disposal
 * silences it. A placed order starts the chain again through the subscription made in start, which
 * dispose must end. Basket refreshes run beside the chain and report ordinary errors to the
 * handler instead of the state.
 */
import { skip } from "rxjs";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { EmiasCartInteractor } from "#/features/emias/application/emias_cart_interactor";
import type { EmiasInteractor } from "#/features/emias/application/emias_interactor";
import { RecipeData, RecipeType } from "#/features/emias/domain/recipe";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import { isProgrammingError } from "#/util/programming_error";

export interface RecipeEmiasServices {
  readonly errorHandler: ErrorHandler;
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly emiasInteractor: Pick<EmiasInteractor, "getRecipeNumbers" | "getPrescriptionsInfo">;
  readonly emiasCartInteractor: Pick<
    EmiasCartInteractor,
    "cartState" | "loadCart" | "getCartId" | "orderPlaced"
  >;
}

/**
 * "Мои рецепты": the signed-in state, the prescriptions of the stored numbers and the baskets' ids.
 * A newer load wins: an older one's answers publish nothing.
 */
export class RecipeEmiasModel {
  /** None until asked. */
  readonly isAuthorized = new StreamedState<boolean | undefined>(undefined);
  /** Signed in, and the loaded prescriptions are not empty. */
  readonly hasRecipes = new StreamedState<boolean | undefined>(undefined);
  /** Content without data: the device holds no numbers. */
  readonly recipesState = new UnionStateNotifier<RecipeData | undefined>(UnionState.loading());
  /**
   * Both ids are assigned together once both answers are in, and the earlier pair stays while a
   * reload runs.
   */
  commercialCartId: string | undefined;
  preferentialCartId: string | undefined;
  private _generation = 0;
  private readonly _subscriptions: { unsubscribe(): void }[] = [];

  constructor(private readonly _services: RecipeEmiasServices) {}

  /** The first load; then every order placed while the screen lives reloads it. */
  start(): void {
    // This runs only up to its first await, so the subscriptions below are in place before the
    // load changes recipesState.
    void this.load();
    this._subscriptions.push(
      this.recipesState.stream.subscribe(() => this._updateHasRecipes()),
      // The replayed value is an order of before: the first load covers it.
      this._services.emiasCartInteractor.orderPlaced.values
        .pipe(skip(this._services.emiasCartInteractor.orderPlaced.hasValue ? 1 : 0))
        .subscribe(() => void this.load()),
    );
  }

  dispose(): void {
    // Raising the counter makes a load still in flight fail its next check, so it publishes
    // nothing after disposal.
    this._generation++;
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
  }

  async load(): Promise<void> {
    const generation = ++this._generation;
    const signedIn = await this._services.authInteractor.isAuthorized();
    if (generation !== this._generation) return;
    this.isAuthorized.accept(signedIn);
    // A changed sign-in emits nothing on recipesState, so the flag has to be worked out here too.
    this._updateHasRecipes();
    if (!signedIn) return;
    // Not awaited: slow baskets do not hold back the prescriptions.
    void this.reloadLoadedCarts();
    await this._loadRecipes(generation);
  }

  /** The baskets a screen has loaded before: their states may be stale now. */
  async reloadLoadedCarts(): Promise<void> {
    const baskets = this._services.emiasCartInteractor;
    for (const type of [RecipeType.commercial, RecipeType.preferential]) {
      if (baskets.cartState(type).value === undefined) continue;
      // The try sits inside the loop, so an ordinary failure of the commercial basket is reported
      // and the preferential one is still tried.
      try {
        await baskets.loadCart(type, true);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        this._services.errorHandler.handleError(error);
      }
    }
  }

  private async _loadRecipes(generation: number): Promise<void> {
    const { emiasInteractor } = this._services;
    this.recipesState.loading();
    let data: RecipeData;
    try {
      const numbers = await emiasInteractor.getRecipeNumbers();
      if (generation !== this._generation) return;
      if (numbers.length === 0) {
        // With no numbers, neither prescriptions nor basket ids are requested.
        this.recipesState.content(undefined);
        return;
      }
      data = RecipeData.of(await emiasInteractor.getPrescriptionsInfo(numbers));
      if (generation !== this._generation) return;
      this.recipesState.content(data);
    } catch (error) {
      // A stale failure is dropped like a stale answer; a programming error is published without
      // its exception.
      if (generation === this._generation) {
        this.recipesState.failure(isProgrammingError(error) ? undefined : error);
      }
      return;
    }
    await this._loadCartIds(generation, data);
  }

  private async _loadCartIds(generation: number, data: RecipeData): Promise<void> {
    const baskets = this._services.emiasCartInteractor;
    try {
      const commercial = await baskets.getCartId(RecipeType.commercial);
      const preferential = await baskets.getCartId(RecipeType.preferential);
      if (generation !== this._generation) return;
      this.commercialCartId = commercial;
      this.preferentialCartId = preferential;
    } catch (error) {
      if (generation !== this._generation) return;
      // The prescriptions stay in the failure, but hasRecipes turns false because it accepts only
      // content.
      this.recipesState.failure(isProgrammingError(error) ? undefined : error, data);
    }
  }

  private _updateHasRecipes(): void {
    const state = this.recipesState.value;
    const data = state.kind === "content" ? state.data : undefined;
    this.hasRecipes.accept(this.isAuthorized.value === true && data !== undefined && !data.isEmpty);
  }
}
