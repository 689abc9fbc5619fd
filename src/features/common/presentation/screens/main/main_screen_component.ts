import { Environment } from "#/config/environment";
import { AppUpdateDialogController } from "#/features/app_update/presentation/app_update_dialog_controller";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { deferred } from "#/features/common/di/deferred";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { TabsScreenRoute } from "#/features/common/presentation/screens/tabs/tabs_screen_route";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import type { NavigatorModel } from "#/toolkit";
import { DefaultDialogController } from "../../dialogs/default_dialog_controller";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import { EarlyBlockLoads } from "./early_block_loads";
import { mainBlockLoads } from "./main_block_loads";
import type { MainScreenDependencies } from "./main_widget_model";

const earlyLoads = new WeakMap<AppBaseComponent, EarlyBlockLoads>();

/** The container's block loads begun before the main page mounted. */
export function earlyBlockLoadsOf(container: AppBaseComponent): EarlyBlockLoads {
  let loads = earlyLoads.get(container);
  if (loads === undefined) {
    loads = new EarlyBlockLoads();
    earlyLoads.set(container, loads);
  }
  return loads;
}

/** The interactors of the page's blocks; the promo and producer code comes with the first call. */
export function mainBlockSourcesOf(container: AppBaseComponent) {
  return {
    productInteractor: container.get(productsModule).productInteractor,
    promoInteractor: deferred(() =>
      import("#/features/promo/promo_module").then(
        (m) => container.get(m.promoModule).promoInteractor,
      ),
    ),
    blogInteractor: deferred(() =>
      import("#/features/promo/promo_module").then(
        (m) => container.get(m.promoModule).blogInteractor,
      ),
    ),
    producerInteractor: deferred(() =>
      import("#/features/producers/producers_module").then(
        (m) => container.get(m.producersModule).producerInteractor,
      ),
    ),
  };
}

/**
 * Begins the main page's block loads before it mounts, once the saved city is current: a
 * returning customer's blocks then have their answers sooner. Without a saved city the customer
 * chooses one first, and the page loads for it.
 */
export async function beginMainBlockLoads(container: AppBaseComponent): Promise<void> {
  const region = container.regionInteractor;
  await region.ready;
  const city = region.currentCity;
  if (city === undefined) return;
  earlyBlockLoadsOf(container).begin(
    city,
    mainBlockLoads(mainBlockSourcesOf(container), () => city.name),
  );
}

/**
 * The main page's dependencies. Its messages show on the page itself (the main tab's navigator),
 * so they never cover the bottom bar; its dialogs are the tabs screen's, on the container's
 * scaffold key.
 */
export class MainScreenComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    private readonly _container: AppBaseComponent,
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
  ) {
    this.messageController = new MaterialMessageController({ context: navigator });
    this.dialogController = new DefaultDialogController({ scaffoldKey: _container.scaffoldKey });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  get wmDependencies(): MainScreenDependencies {
    const container = this._container;
    const crashReporter = container.platform.crashReporter;
    return {
      navigator: this.navigator,
      rootNavigator: this.rootNavigator,
      tabBus: container.tabNavigatorBus,
      regionInteractor: container.regionInteractor,
      analyticsInteractor: container.analyticsInteractor,
      userInteractor: container.get(profileModule).userInteractor,
      profileInteractor: container.get(loyaltyModule).profileInteractor,
      ...mainBlockSourcesOf(container),
      earlyLoads: earlyBlockLoadsOf(container),
      navigationInteractor: appShellOf(container).navigationInteractor,
      favoriteProductsInteractor: container.get(productsModule).favouriteProductsInteractor,
      appUpdate: {
        appUpdateInteractor: deferred(() =>
          import("#/features/app_update/app_update_module").then(
            (m) => container.get(m.appUpdateModule).appUpdateInteractor,
          ),
        ),
        dialogController: new AppUpdateDialogController({
          dialogController: new DefaultDialogController({ context: this.rootNavigator }),
          preferences: container.preferencesHelper,
          urlLauncher: container.urlLauncher,
          crashReporter,
          storeType: () => Environment.instance.config.storeType,
          brand: () => Environment.instance.config.pharmacyType,
        }),
        preferences: container.preferencesHelper,
        errorHandler: this.errorHandler,
        crashReporter,
      },
      errorHandler: this.errorHandler,
      // Read when the model starts: the routes module is still loading while this one loads.
      tabsScreenRouteClass: TabsScreenRoute,
    };
  }
}
