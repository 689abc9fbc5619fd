/*
 * Gathers the services the profile tab's model needs into one plain object and builds the model
 * from it. The factory wraps the widget's context in the component and reads its dependencies
 * once, so the model is handed no container. Some services come straight from the container and
 * others from feature modules resolved through it, while the dialog controller and error handler
 * are inherited from the base class.
 */
import { BuildInfo } from "#/config/build_info";
import { Environment } from "#/config/environment";
import { siteBaseUrl } from "#/config/site_base_url";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { NavigatorScreenComponent } from "#/features/common/presentation/navigation/navigator_screen_component";
import { feedbackModule } from "#/features/feedback/feedback_module";
import { enterOrRegisterSheet } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { orderModule } from "#/features/order/order_module";
import { favoritePharmaciesUnauthorizedSheet } from "#/features/pharmacies/presentation/widgets/favorites/favorites_sign_in_sheet";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import type { ProfileDependencies } from "./profile_dependencies";
import { ProfileWidgetModel } from "./profile_widget_model";

/** The profile tab's services, over the tab's own navigator. */
export class ProfileComponent extends NavigatorScreenComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    super(_context.navigator);
  }

  /**
   * Each read builds a new object with new closures and sheet openers, so keep the result instead
   * of reading the getter again. showThankYouPage is bound because, called from this plain object,
   * it would otherwise lose its controller as "this".
   */
  get dependencies(): ProfileDependencies {
    const { container, navigator, rootNavigator } = this._context;
    return {
      navigator,
      rootNavigator,
      tabBus: container.tabNavigatorBus,
      userStorage: container.get(profileModule).userStorage,
      userInteractor: container.get(profileModule).userInteractor,
      authInteractor: container.authInteractor,
      regionInteractor: container.regionInteractor,
      profileInteractor: container.get(loyaltyModule).profileInteractor,
      orderInteractor: container.get(orderModule).orderInteractor,
      appFeedbackInteractor: container.get(feedbackModule).appFeedbackInteractor,
      analyticsInteractor: container.analyticsInteractor,
      dialogController: {
        showThankYouPage: this.dialogController.showThankYouPage.bind(this.dialogController),
        ...enterOrRegisterSheet(this.dialogController),
        ...favoritePharmaciesUnauthorizedSheet(this.dialogController),
      },
      errorHandler: this.errorHandler,
      urlLauncher: container.urlLauncher,
      pages: {
        // A getter puts off reading the page until the model asks for it, whereas ePrescriptions
        // is read once, when the object is built.
        get orderRegistration() {
          return InformationPages.orderRegistration;
        },
        get delivery() {
          return InformationPages.delivery;
        },
      },
      ePrescriptions: Environment.instance.config.pharmConfig.ePrescriptions,
      siteBaseUrl,
      // Version and clock are passed as functions and evaluated at each call, so a model kept open
      // past midnight sees the new date.
      version: () => BuildInfo.version(),
      now: () => new Date(),
    };
  }
}

export function profileWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): ProfileWidgetModel {
  return new ProfileWidgetModel(new ProfileComponent(context).dependencies);
}
