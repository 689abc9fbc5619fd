import type { Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import {
  type ErrorHandler,
  StandardErrorHandler,
} from "#/features/common/presentation/error_handlers/error_handlers";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { VoiceSearchStarter } from "#/features/common/presentation/widgets/main_app_bar/main_app_bar_widget_model";
import type { ReadoutLoader } from "#/features/products/application/interactors/cases/readout_loader";
import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import {
  type XfAmountSheet,
  xfAmountSheet,
} from "#/features/products/presentation/dialogs/xf_amount_sheet";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import type { ShareSheet } from "#/platform/share/share_sheet";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";
import type { BaseFilterReadoutRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { searchVoiceStarter } from "../../voice_recognizer/search_voice_starter";
import { CatalogDialogController } from "./catalog_dialog_controller";
import { createReadoutLoader } from "./create_readout_loader";

/** What the list's model needs; the component gives the app's own, tests fakes. */
export interface FilterReadoutDependencies {
  /** The navigator the list stands on: products, analogues and the filter sheet open there. */
  readonly navigator: Pick<NavigatorModel, "pushNamed" | "pop">;
  /** Search and the promotion's terms open over everything. */
  readonly rootNavigator: Pick<NavigatorModel, "pushNamed">;
  readonly catalogDialogController: {
    showProductsSortDialog(current: FilterSortItem): Promise<FilterSortItem | undefined>;
  };
  readonly dialogController: XfAmountSheet;
  readonly analyticsInteractor: AnalyticsInteractor;
  readonly messageController: MessageController;
  readonly shareSheet: ShareSheet;
  readonly wmDependencies: ErrorHandler;
  /** The scaffold the cards' messages open on. */
  readonly scaffoldKey?: NavigatorKey;
  /** None where the platform cannot recognise speech: no microphone then. */
  readonly voiceSearch?: VoiceSearchStarter;
  /** Signed in or not: a list of the customer's own closes when it changes. */
  readonly userInteractor: { readonly authorizedStream: Observable<boolean> };
  /** Closes this list's own route, whatever covers it. */
  closeScreen(): void;
}

/** The product list's dependencies, made from the app container when the screen mounts. */
export class FilterReadoutScreenComponent implements FilterReadoutDependencies {
  readonly messageController: MaterialMessageController;
  readonly catalogDialogController: CatalogDialogController;
  readonly dialogController: XfAmountSheet;
  readonly wmDependencies: StandardErrorHandler;
  readonly loader: ReadoutLoader | undefined;
  readonly voiceSearch: VoiceSearchStarter | undefined;

  constructor(
    readonly parent: AppBaseComponent,
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
    routingArguments: BaseFilterReadoutRoutingArguments,
    private readonly _closeScreen: () => void,
  ) {
    this.messageController = new MaterialMessageController({ context: navigator });
    this.dialogController = xfAmountSheet(new DefaultDialogController({ context: navigator }));
    // Inside the tabs the sort sheet covers the tab bar: it opens on the app scaffold's
    // navigator, above the tabs; a list on the root navigator shows it over itself.
    const insideTabs = navigator !== rootNavigator;
    this.catalogDialogController = new CatalogDialogController(
      insideTabs ? { scaffoldKey: parent.scaffoldKey } : { context: navigator },
    );
    this.wmDependencies = new StandardErrorHandler(this.messageController);
    this.loader = createReadoutLoader(
      routingArguments,
      parent.get(productsModule).productInteractor,
    );
    this.voiceSearch = searchVoiceStarter(parent, rootNavigator);
  }

  closeScreen(): void {
    this._closeScreen();
  }

  get userInteractor() {
    return this.parent.get(profileModule).userInteractor;
  }

  get analyticsInteractor() {
    return this.parent.analyticsInteractor;
  }

  get scaffoldKey() {
    return this.parent.scaffoldKey;
  }

  get shareSheet() {
    return this.parent.shareSheet;
  }
}
