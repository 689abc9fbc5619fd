/*
 * Keeps the state of the two prescription baskets for the screen and runs their loading,
 * refreshing and emptying. Content does not come back from the load calls: start subscribes to the
 * interactor's streams, and what these emit becomes the content of the matching notifier, while
 * the methods here set the loading and failure states around the calls. Programming errors are
 * rethrown, other errors end up as a state or with the error handler. The subscriptions last until
 * dispose.
 */
import { filter, type Observable } from "rxjs";
import type { CartPreviewState, CartState } from "#/features/cart/domain/cart_state";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { EmiasCartInteractor } from "#/features/emias/application/emias_cart_interactor";
import { RecipeType } from "#/features/emias/domain/recipe";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import { isProgrammingError } from "#/util/programming_error";

export interface EmiasCartServices {
  /**
   * Narrowed with Pick to the members used here, so a plain object with these few can take the
   * interactor's place.
   */
  readonly errorHandler: ErrorHandler;
  readonly emiasCartInteractor: Pick<
    EmiasCartInteractor,
    | "cartState"
    | "preview"
    | "removingSkus"
    | "isProcessing"
    | "whileProcessing"
    | "loadCart"
    | "clearCart"
  >;
  /** The commercial prescription basket's bonus cancel. */
  readonly bonusesInteractor: { cancelBonuses(isCommercialRecipe: boolean): Promise<boolean> };
}

const types = [RecipeType.commercial, RecipeType.preferential] as const;
/**
 * Basket streams can carry undefined where there is no value yet. Dropping it keeps a notifier in
 * its loading state instead of giving it empty content.
 */
const present = <T>(values: Observable<T | undefined>) =>
  values.pipe(filter((value): value is T => value !== undefined));

/** Both prescription baskets as the basket screen shows them, their loads and their emptying. */
export class EmiasCartModel {
  readonly commercialState = new UnionStateNotifier<CartState>(UnionState.loading());
  readonly preferentialState = new UnionStateNotifier<CartState>(UnionState.loading());
  readonly commercialPreviewState = new UnionStateNotifier<CartPreviewState>(UnionState.loading());
  readonly preferentialPreviewState = new UnionStateNotifier<CartPreviewState>(
    UnionState.loading(),
  );
  /** A checkout started here was left without an order: the next load cancels its bonuses first. */
  readonly needCancelBonuses = new StreamedState(false);
  /** The pull-to-refresh indicator. */
  readonly refreshState = new StreamedState(false);
  private readonly _subscriptions: { unsubscribe(): void }[] = [];

  constructor(private readonly _services: EmiasCartServices) {}

  get baskets() {
    return this._services.emiasCartInteractor;
  }

  /**
   * Anything but the commercial type falls to the preferential basket; previewState splits the
   * same way.
   */
  state(type: RecipeType): UnionStateNotifier<CartState> {
    return type === RecipeType.commercial ? this.commercialState : this.preferentialState;
  }

  previewState(type: RecipeType): UnionStateNotifier<CartPreviewState> {
    return type === RecipeType.commercial
      ? this.commercialPreviewState
      : this.preferentialPreviewState;
  }

  /**
   * Subscribes first and loads last, so nothing the load emits is missed, and a value replayed on
   * subscribing is followed by the loading state. A second call would add a second set of
   * subscriptions.
   */
  start(): Promise<void> {
    const baskets = this.baskets;
    for (const type of types) {
      this._subscriptions.push(
        present(baskets.cartState(type).values).subscribe((state) =>
          this.state(type).content(state),
        ),
        present(baskets.preview(type).values).subscribe((preview) =>
          this.previewState(type).content(preview),
        ),
      );
    }
    // The lines being removed are drawn again as skeletons.
    this._subscriptions.push(
      baskets.removingSkus.values.subscribe(() => {
        // The cart itself has not changed, so its last value is published again to make the view
        // redraw. A basket without a value yet is skipped and keeps its state.
        for (const type of types) {
          const last = baskets.cartState(type).value;
          if (last !== undefined) this.state(type).content(last);
        }
      }),
    );
    return this.loadCarts();
  }

  dispose(): void {
    // splice(0) empties the list as it hands the entries over, so a second dispose finds nothing
    // to do.
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
  }

  /** Both baskets afresh; their content comes from the baskets' streams. */
  async loadCarts(): Promise<void> {
    // Both states turn to loading before the first request, so the page does not mix one fresh
    // basket with an old one.
    for (const type of types) this.state(type).loading();
    await this.baskets.whileProcessing(() => this._loadCarts());
  }

  private async _loadCarts(): Promise<void> {
    // Runs before the baskets are requested. If the cancel throws, both baskets show the failure
    // and neither is loaded.
    if (this.needCancelBonuses.value) {
      try {
        await this._services.bonusesInteractor.cancelBonuses(true);
        // Reached only when the cancel did not throw; after a failure the flag stays set, and the
        // next load tries the cancel again.
        this.needCancelBonuses.accept(false);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        this._services.errorHandler.handleError(error);
        for (const type of types) this.state(type).failure(error);
        return;
      }
    }
    // One after the other, each with its own catch: if the preferential load fails, that basket
    // gets the failure and the commercial one is still requested. These errors become a state only
    // and do not go to the error handler.
    for (const type of [RecipeType.preferential, RecipeType.commercial]) {
      try {
        await this.baskets.loadCart(type, true);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        this.state(type).failure(error);
      }
    }
  }

  async refresh(): Promise<void> {
    for (const type of types) this.state(type).loading(this.state(type).value.data);
    this.refreshState.accept(true);
    try {
      await this.loadCarts();
    } finally {
      // In finally, so the indicator goes away also when a programming error is rethrown from the
      // load.
      this.refreshState.accept(false);
    }
  }

  /** Empties the commercial basket, then the preferential one; a failure keeps both as shown. */
  async clearCarts(): Promise<void> {
    // Taken before the states turn to loading, in the order of types, so index 0 is the commercial
    // basket's data and index 1 the preferential one's.
    const shown = types.map((type) => this.state(type).value.data);
    for (const [index, type] of types.entries()) this.state(type).loading(shown[index]);
    try {
      // The calls run in turn: if emptying the commercial basket throws, the preferential one is
      // not asked for.
      for (const type of types) await this.baskets.clearCart(type, () => {}, true);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this._services.errorHandler.handleError(error);
      for (const [index, type] of types.entries()) {
        const data = shown[index];
        if (data !== undefined) this.state(type).content(data);
      }
    }
  }
}
