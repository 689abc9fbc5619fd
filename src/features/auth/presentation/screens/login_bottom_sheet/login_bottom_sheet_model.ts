import { CheckInAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import {
  privacyPolicyTitle,
  termsOfSaleTitle,
} from "#/features/common/presentation/kit/choice/accept_use_terms_widget";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedAction } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { AuthScreenRoute } from "../root/auth_screen_route";

/** The registration flow's last step opens this sheet for a new customer without a card. */
export const cardActivationRoute = "auth/activateLoyaltyCard";

export interface LoginBottomSheetServices {
  /** The navigator that shows the sheet. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
  /** The sheet's own route, closed with the user's choice. */
  readonly route: AnyRoute | undefined;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action" | "view">;
  readonly profileInteractor: { readonly selectedLoyaltyCard: { readonly value: unknown } };
}

/**
 * The guest's choice before checkout: sign in, register or go on without registration. It closes
 * with true once the user is signed in, with false to go on as a guest.
 */
export class LoginBottomSheetModel extends WidgetModel {
  readonly loginAction = new StreamedAction();
  readonly skipAction = new StreamedAction();
  readonly checkInAction = new StreamedAction();
  readonly personalDataTermsAction = new StreamedAction();
  readonly salesTermsAction = new StreamedAction();

  constructor(private readonly _services: LoginBottomSheetServices) {
    super();
  }

  override initWidgetModel(): void {
    this._services.analyticsInteractor.view.trackRegwallScreen();
    this.subscribe(this.loginAction.stream, () => void this._login());
    this.subscribe(this.skipAction.stream, () => this._skip());
    this.subscribe(this.checkInAction.stream, () => void this._checkIn());
    this.subscribe(this.personalDataTermsAction.stream, () => this._openPersonalDataTerms());
    this.subscribe(this.salesTermsAction.stream, () => this._openSalesTerms());
  }

  private async _login(): Promise<void> {
    const { analyticsInteractor, rootNavigator } = this._services;
    analyticsInteractor.action.trackTapAuthorization(false);
    const result = await rootNavigator.pushNamed("auth/inputCred");
    if (result === true) this._close(true);
  }

  private async _checkIn(): Promise<void> {
    const { analyticsInteractor, rootNavigator } = this._services;
    analyticsInteractor.action.trackTapRegistration(false);
    const result = await rootNavigator.pushNamed(
      "auth/checkIn",
      new CheckInAuthRoutingArguments(undefined, undefined, RegistrationTrigger.auth),
    );
    this._closeCardActivation();
    // The activation may open just after the registration sheet has gone; the sheet waits for it.
    await new Promise<void>((resolve) => this.startTimer(resolve, 0));
    this._closeCardActivation();
    if (result === true) this._close(true);
  }

  /**
   * The basket path goes on without the card activation a registration may open: only that
   * sheet is closed, and only while it is the root navigator's top route.
   */
  private _closeCardActivation(): void {
    const { rootNavigator, profileInteractor } = this._services;
    if (profileInteractor.selectedLoyaltyCard.value !== undefined) return;
    const top = rootNavigator.topRoute;
    if (top instanceof AuthScreenRoute && top.initRoute === cardActivationRoute) {
      rootNavigator.pop();
    }
  }

  private _skip(): void {
    const { analyticsInteractor } = this._services;
    analyticsInteractor.action.trackRegistrationSkip();
    analyticsInteractor.action.trackTapWithoutAuthorization();
    this._close(false);
  }

  private _openPersonalDataTerms(): void {
    void this._services.navigator.push(
      new InformationRoute(privacyPolicyTitle, InformationPages.privacyPolicy),
    );
  }

  private _openSalesTerms(): void {
    void this._services.navigator.push(
      new InformationRoute(termsOfSaleTitle, InformationPages.termsOfSale),
    );
  }

  /** Closes the sheet itself, whatever a link has opened over it. */
  private _close(result: boolean): void {
    const { navigator, route } = this._services;
    if (this.isDisposed) return;
    if (route !== undefined) {
      if (!navigator.routes.includes(route)) return;
      navigator.popUntil((candidate) => candidate === route);
    }
    navigator.pop(result);
  }
}
