import { defer, from, type Observable, switchMap } from "rxjs";
import type {
  CartEventErrorHandler,
  CartInteractorEvent,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import type { EmiasCartInteractor } from "../application/emias_cart_interactor";
import type { RecipeType } from "../domain/recipe";

/** What the ordinary basket controls use of the e-prescription baskets. */
export interface EmiasCartFromAfar {
  readonly commercialEvents: Observable<CartInteractorEvent>;
  readonly preferentialEvents: Observable<CartInteractorEvent>;
  changeQuantity(
    product: ProductUnique,
    newCount: number,
    previousCount: number,
    type: RecipeType,
    errorHandler: CartEventErrorHandler,
  ): void;
}

/**
 * The e-prescription baskets for the ordinary basket's controls, which the first screen shows:
 * the feature's code comes with the first use (by then an e-prescription screen has loaded it),
 * so it stays out of the first chunk. Calls keep their order: each waits for the same load.
 */
export function emiasCartLater(container: AppBaseComponent): EmiasCartFromAfar {
  let loaded: Promise<EmiasCartInteractor> | undefined;
  const interactor = () => {
    loaded ??= import("../emias_module").then(
      (m) => container.get(m.emiasModule).cartEmiasInteractor,
    );
    return loaded;
  };
  const events = (pick: (baskets: EmiasCartInteractor) => Observable<CartInteractorEvent>) =>
    defer(() => from(interactor())).pipe(switchMap(pick));
  return {
    commercialEvents: events((baskets) => baskets.commercialEvents),
    preferentialEvents: events((baskets) => baskets.preferentialEvents),
    changeQuantity(...change) {
      void interactor().then((baskets) => baskets.changeQuantity(...change));
    },
  };
}
