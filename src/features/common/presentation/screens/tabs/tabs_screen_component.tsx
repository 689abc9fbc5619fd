import { from, switchMap } from "rxjs";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { deferred } from "#/features/common/di/deferred";
import { NavigationLinkPopup } from "#/features/common/domain/navigation/navigation_link";
import { appReviewSheet } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import { profileModule } from "#/features/profile/profile_module";
import { RegionSheetPresenter } from "#/features/regions/presentation/region_sheet_presenter";
import { userLocationHost } from "#/features/regions/presentation/user_location_host";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { appShellOf } from "../../app/app_shell";
import { DefaultDialogController } from "../../dialogs/default_dialog_controller";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import type { ChangeUserLocationHost } from "../../mixin/change_user_location_mixin";
import type { TabsScreenDependencies } from "./tabs_screen_widget_model";

/**
 * The tabs screen's dependencies. The screen is the app-wide scaffold: its messages and dialogs
 * open on the navigator behind the container's `scaffoldKey`, over the tabs and the bottom bar.
 */
export class TabsScreenComponent implements TabsScreenDependencies {
  readonly messageController: MaterialMessageController;
  private readonly _dialogs: DefaultDialogController;
  readonly dialogController: ReturnType<typeof appReviewSheet>;
  readonly wmDependencies: StandardErrorHandler;

  constructor(
    readonly parent: AppBaseComponent,
    /** Where the start's city list opens; the container's root navigator when not given. */
    private readonly _rootNavigator?: NavigatorModel,
  ) {
    this.messageController = new MaterialMessageController({ scaffoldKey: parent.scaffoldKey });
    this._dialogs = new DefaultDialogController({ scaffoldKey: parent.scaffoldKey });
    this.dialogController = appReviewSheet(this._dialogs);
    this.wmDependencies = new StandardErrorHandler(this.messageController);
  }

  get userLocation(): ChangeUserLocationHost {
    const root = this._rootNavigator;
    const key = this.parent.navigatorKey;
    return userLocationHost(this.parent, {
      // The sheets show over the tabs and the bottom bar; the city list opens above the tabs.
      regionSheets: new RegionSheetPresenter({
        dialogController: this._dialogs,
        navigator: {
          pushNamed: (name, args) => {
            const navigator = root ?? key.current;
            if (!navigator) return Promise.reject(new Error("The root navigator is not mounted"));
            return navigator.pushNamed(name, args);
          },
        },
      }),
    });
  }

  /** Promo's chunk comes with the first call: the start-up's first chunk stays without it. */
  get promoPopups() {
    const container = this.parent;
    return {
      async openPopupIfNeeded() {
        const { promoModule } = await import("#/features/promo/promo_module");
        const navigation = appShellOf(container).navigationInteractor;
        container
          .get(promoModule)
          .promoInteractor.openPopupIfNeeded(
            () => void navigation.navigate(new NavigationLinkPopup()),
          );
      },
    };
  }

  get analyticsInteractor() {
    return this.parent.analyticsInteractor;
  }

  get tabNavigatorBus() {
    return this.parent.tabNavigatorBus;
  }

  get preferenceInteractor() {
    return this.parent.preferenceIntercator;
  }

  // Checkout and the review prompt come in chunks of their own: the prompt waits for an order.
  get orderInteractor(): TabsScreenDependencies["orderInteractor"] {
    const parent = this.parent;
    return {
      feedbackState: {
        stream: from(import("#/features/order/order_module")).pipe(
          switchMap((m) => parent.get(m.orderModule).orderInteractor.feedbackState.stream),
        ),
      },
    };
  }

  get appFeedbackInteractor(): TabsScreenDependencies["appFeedbackInteractor"] {
    const parent = this.parent;
    return deferred(() =>
      import("#/features/feedback/feedback_module").then(
        (m) => parent.get(m.feedbackModule).appFeedbackInteractor,
      ),
    );
  }

  get userInteractor() {
    return this.parent.get(profileModule).userInteractor;
  }

  get regionInteractor() {
    return this.parent.regionInteractor;
  }

  get remoteConfig() {
    return this.parent.platform.remoteConfig;
  }

  get testAccountLogins(): readonly string[] {
    return Environment.instance.config.pharmConfig.testAccountLogins;
  }
}
