import type { City } from "#/features/regions/domain/city";
import type { CartInteractorCore } from "../cart_interactor_core";
import type { ManageCart } from "./manage_cart";

/** Each region has its own basket, found under its region key. */
export class ManageRegionMixin {
  constructor(
    private readonly _core: CartInteractorCore,
    private readonly _manageCart: ManageCart,
  ) {}

  /** The city changed (or was restored at start): the region's basket is loaded. */
  onRegionChangedListener(city: City): void {
    const core = this._core;
    core.currentCity = city;
    core.lineIds.clear();
    core.isLoading.next(true);
    // Its failures are on `previewState`; one that is passed on still ends the busy state.
    this._manageCart.getCartState().catch(() => core.isLoading.next(false));
  }
}
