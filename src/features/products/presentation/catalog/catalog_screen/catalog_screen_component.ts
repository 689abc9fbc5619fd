/*
 * Gathers what the catalogue root's widget model needs from the app container, the feature modules
 * and the two navigators. The constructor prepares error reporting, and wmDependencies then
 * assembles the full set that the screen passes to the model. The model therefore never sees the
 * container itself.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { TabsScreenRoute } from "#/features/common/presentation/screens/tabs/tabs_screen_route";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import type { NavigatorModel } from "#/toolkit";
import { searchVoiceStarter } from "../../voice_recognizer/search_voice_starter";
import type { CatalogScreenDependencies } from "./catalog_screen_widget_model";

/** What the catalogue root takes from the container. */
export class CatalogScreenComponent {
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    private readonly _container: AppBaseComponent,
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
  ) {
    // The message controller must exist before the next line, because the error handler is built
    // on it.
    this.messageController = new MaterialMessageController({ scaffoldKey: _container.scaffoldKey });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  /**
   * Each read builds a new object and asks for a new voice starter, while the error handler is the
   * one made in the constructor. Read it once per model. TabsScreenRoute is touched inside the
   * getter on purpose: read at module level, it could still be unset while the modules load one
   * another.
   */
  get wmDependencies(): CatalogScreenDependencies {
    const container = this._container;
    return {
      navigator: this.navigator,
      rootNavigator: this.rootNavigator,
      tabBus: container.tabNavigatorBus,
      analyticsInteractor: container.analyticsInteractor,
      regionInteractor: container.regionInteractor,
      userInteractor: container.get(profileModule).userInteractor,
      productInteractor: container.get(productsModule).productInteractor,
      favoriteProductsInteractor: container.get(productsModule).favouriteProductsInteractor,
      errorHandler: this.errorHandler,
      // Read when the model starts: the routes module is still loading while this one loads.
      tabsScreenRouteClass: TabsScreenRoute,
      voiceSearch: searchVoiceStarter(container, this.rootNavigator),
    };
  }
}
