/*
 * Declares, purely in types, the contract between the profile tab's model and the rest of the app.
 * Services are mostly narrowed to the few members the model may use, through Pick or an inline
 * shape, which keeps test fakes small. The order and feedback parts reuse the types of the
 * recent-orders contract, so the same service objects can be passed on to it unchanged.
 */
import type { Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { enterOrRegisterSheet } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import type { favoritePharmaciesUnauthorizedSheet } from "#/features/pharmacies/presentation/widgets/favorites/favorites_sign_in_sheet";
import type { City } from "#/features/regions/domain/city";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import type { NavigatorModel, ReplayingSubject } from "#/toolkit";
import type { UserDetailInfo } from "../../domain/user_detail_info";
import type { RecentOrdersDependencies } from "./profile_order_history";

/** What the profile tab's model takes from the app. */
export interface ProfileDependencies {
  /** The profile tab's own navigator. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
  readonly tabBus: Pick<
    TabNavigatorBus,
    "currentTabStream" | "tabSelectedStream" | "nextRouteStream" | "clearProfileRoute"
  >;
  /**
   * The value may be undefined, so readers must handle having no customer record.
   */
  readonly userStorage: { readonly userInfo: ReplayingSubject<UserDetailInfo | undefined> };
  readonly userInteractor: {
    loadUserInfo(options: { dataForNotificationsIsReady?: boolean }): Promise<UserDetailInfo>;
    /**
     * The e-receipt offer compares this date with now by local calendar day: a saved 3 May 23:50
     * blocks the offer until 4 May 00:00.
     */
    getDigitalReceiptShowDate(): Promise<Date>;
    saveDigitalReceiptShowDate(date: Date): Promise<void>;
  };
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly regionInteractor: {
    readonly currentCity$: Observable<City>;
    setCity(city: City): Promise<void>;
  };
  readonly profileInteractor: {
    /**
     * The elements are unknown, so the model can tell whether there are cards but cannot read one
     * without narrowing it. Undefined is distinct from an empty list.
     */
    readonly loyaltyCards: { readonly values: Observable<readonly unknown[] | undefined> };
    readonly cardBalance: { readonly value: { readonly data: unknown } };
    updateLoyaltyCards(): Promise<void>;
    loadCardBalance(): Promise<unknown>;
  };
  /**
   * The added stream carries no value: a subscriber learns that an order was placed and has to
   * load the history to see it.
   */
  readonly orderInteractor: RecentOrdersDependencies["orders"] & {
    /** Each order placed anywhere in the app. */
    readonly orderPlaced: Observable<void>;
  };
  readonly appFeedbackInteractor: RecentOrdersDependencies["appFeedback"];
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  /**
   * ReturnType takes the sheet openers' signatures from the functions that build them, so a change
   * there reaches this contract without a second declaration.
   */
  readonly dialogController: Pick<DefaultDialogController, "showThankYouPage"> &
    ReturnType<typeof enterOrRegisterSheet> &
    ReturnType<typeof favoritePharmaciesUnauthorizedSheet>;
  readonly errorHandler: ErrorHandler;
  readonly urlLauncher: Pick<UrlLauncher, "launch">;
  /** The brand site's pages of the two information rows; "" where the brand has none. */
  readonly pages: { readonly orderRegistration: string; readonly delivery: string };
  /** The brand's e-prescription switch. */
  readonly ePrescriptions: boolean;
  /**
   * A function, like the two below, so the value is worked out at call time; a replaced now also
   * lets a test fix the clock.
   */
  readonly siteBaseUrl: () => URL | string;
  readonly version: () => string;
  readonly now: () => Date;
}
