import type { Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { accountChanges } from "#/features/common/presentation/mixin/account_changes";
import { StreamedState, WidgetModel } from "#/toolkit";
import { favoritePharmaciesLimit } from "../../widgets/favorites/favorite_pharmacy_button_widget";
import type { FavoritePharmacyScreenModel } from "./favorite_pharmacy_screen_model";

export const favoritePharmaciesLimitText =
  "Вы можете добавить не более 5 любимых аптек в вашем регионе. Для добавления новых отредактируйте список";

export interface IFavoritePharmacyScreenWidgetModel {
  readonly model: FavoritePharmacyScreenModel;
  /** The pull-to-refresh indicator: shown while a pull's reload runs. */
  readonly refreshState: StreamedState<boolean>;
  reloadData(): Promise<void>;
  refreshData(): Promise<void>;
  openMap(): Promise<void>;
}

export interface FavoritePharmacyScreenWmDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly dialogController: Pick<DefaultDialogController, "showAlertDialog">;
  readonly tabNavigatorBus: Pick<TabNavigatorBus, "openTab">;
  /** Signed in or not: the list is the customer's own, so it closes when that changes. */
  readonly userInteractor: { readonly authorizedStream: Observable<boolean> };
  /** Closes this screen's own route, whatever covers it. */
  closeScreen(): void;
}

/** "Любимые аптеки": loads the list, refreshes it and leads to the pharmacies tab for more. */
export class FavoritePharmacyScreenWidgetModel
  extends WidgetModel
  implements IFavoritePharmacyScreenWidgetModel
{
  readonly refreshState = new StreamedState(false);

  constructor(
    readonly model: FavoritePharmacyScreenModel,
    private readonly _deps: FavoritePharmacyScreenWmDependencies,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.model.init();
    this.addDisposer(() => this.model.dispose());
    this.subscribe(accountChanges(this._deps.userInteractor.authorizedStream), () =>
      this._deps.closeScreen(),
    );
  }

  reloadData(): Promise<void> {
    return this.model.reload();
  }

  async refreshData(): Promise<void> {
    this.refreshState.accept(true);
    await this.model.refresh();
    this.refreshState.accept(false);
  }

  /** The limit counts only the pharmacies listed, those of the current region. */
  async openMap(): Promise<void> {
    if (this.model.pharmacies.value.length >= favoritePharmaciesLimit) {
      await this._deps.dialogController.showAlertDialog("Ок", (dialog) => dialog.pop(), {
        message: favoritePharmaciesLimitText,
      });
      return;
    }
    this._deps.analyticsInteractor.action.trackButtonChoiceFavoritePharmacies();
    // No route: the tab shows whatever it holds, and this screen stays on the profile's stack.
    this._deps.tabNavigatorBus.openTab(MainTabType.pharmacies);
  }
}
