/*
 * Connects the favourites screen to its data and to the places it leads to. Starting it begins a
 * load, starts the model and ties the model's disposal to its own; a change reported by the
 * account stream loads again. Opening a product or its quick order goes through the injected
 * dependencies, and a rejected promise from either ends in the error handler, since the screen
 * state reports just the load.
 */
import type { Observable } from "rxjs";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { accountChanges } from "#/features/common/presentation/mixin/account_changes";
import type { XfAmountSheet } from "#/features/products/presentation/dialogs/xf_amount_sheet";
import { StreamedState, WidgetModel } from "#/toolkit";
import { DetailsProductRoutingArguments } from "../../routing/catalogue_routing_arguments";
import type { ProductItemUi } from "../../widgets/product_item/product_item_ui";
import type { FavoriteProductsModel } from "./favorite_products_model";

export interface FavoriteProductsDependencies {
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly tabBus: Pick<TabNavigatorBus, "openTab">;
  readonly dialogController: XfAmountSheet;
  /** Failures of the screen's own actions (the load shows in the screen state). */
  readonly errorHandler: ErrorHandler;
  /** Signed in or not: another customer's favourites are loaded afresh. */
  readonly userInteractor: { readonly authorizedStream: Observable<boolean> };
}

/** The favourites screen: loads the cards, follows removals, opens products and the catalogue. */
export class FavoriteProductsWidgetModel extends WidgetModel {
  /** The pull-to-refresh indicator. */
  readonly refreshState = new StreamedState(false);

  constructor(
    readonly model: FavoriteProductsModel,
    private readonly _deps: FavoriteProductsDependencies,
  ) {
    super();
  }

  override initWidgetModel(): void {
    // Not awaited, so the model's init and the account subscription below are in place while the
    // first load is still running.
    void this.reload();
    this.model.init();
    this.addDisposer(() => this.model.dispose());
    this.subscribe(accountChanges(this._deps.userInteractor.authorizedStream), () => {
      void this.reload();
    });
  }

  async reload(): Promise<void> {
    await this.model.load();
    // Lowered once the load resolves, so the pull indicator stays up for the whole request; a load
    // started by an account change passes here too.
    this.refreshState.accept(false);
  }

  navigateToCatalog(): void {
    this._deps.tabBus.openTab(MainTabType.catalogue);
  }

  openProduct(item: ProductItemUi): void {
    // The promise is not awaited, so its catch is what keeps a failed push from becoming an
    // unhandled rejection.
    this._deps.navigator
      .pushNamed(
        "product/details",
        new DetailsProductRoutingArguments(
          item.sku,
          String(item.id),
          item.name,
          false,
          ProductCardTrigger.main,
        ),
      )
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }

  openQuickOrder(item: ProductItemUi): void {
    this._deps.dialogController
      .showXfAmoumtBottomSheet(item.sku)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
