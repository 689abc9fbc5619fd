/*
 * Holds the state behind the profile tab and carries out what its rows ask for. initWidgetModel
 * links the storage, city and card streams to states the view can observe, and waits for the tab
 * to be shown once; _start then begins the loads and listens for re-taps, handed routes and placed
 * orders. Recent orders are delegated to ProfileOrderHistory, and refreshing goes through
 * ReloadMixin back into reloadProfile. Row methods mostly push a named route, and several await
 * the result or first ask whether the customer is authorised. A refused sign-in during a load is
 * treated as the guest case and is not reported.
 */
import { distinctUntilChanged, filter, map, take } from "rxjs";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import { TermsAndAgreementsRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { City } from "#/features/regions/domain/city";
import { ChooseRegionRoutingArguments } from "#/features/regions/presentation/profile_choose_region_routing_arguments";
import { isFirstRoute, StreamedState, WidgetModel } from "#/toolkit";
import { UnauthorizedException } from "#/util/messaged_exception";
import type { UserDetailInfo } from "../../domain/user_detail_info";
import { ProfileSettingsRoutingArguments } from "../profile_settings_routing_arguments";
import { showDigitalReceiptOffer } from "./digital_receipt_offer";
import type { ProfileDependencies } from "./profile_dependencies";
import { ProfileOrderHistory } from "./profile_order_history";

/** The one page whose route a guest may open through the profile tab. */
const guestRoute = "profile/termsAndAgreementsWebPage";

/**
 * The profile tab's root: the customer (or a guest), the cards, the city and the recent orders;
 * the rows' screens and pages; routes other screens hand to the tab.
 */
export class ProfileWidgetModel extends WidgetModel {
  /**
   * Undefined means a guest. The constructor creates it because its first value comes from
   * storage, so a stored customer is there for the first render.
   */
  readonly userState: StreamedState<UserDetailInfo | undefined>;
  readonly cardsState = new StreamedState<readonly unknown[] | undefined>(undefined);
  readonly versionState = new StreamedState("");
  readonly cityState = new StreamedState<City | undefined>(undefined);
  readonly reload: ReloadMixin;
  readonly orders: ProfileOrderHistory;
  /**
   * The tail of the chain of offer checks. It starts resolved, so the first check has nothing to
   * wait for.
   */
  private _offerCheck: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: ProfileDependencies) {
    super();
    this.userState = new StreamedState(_deps.userStorage.userInfo.value);
    // The closure is only stored here; reloads begin to matter after _start calls initReload.
    this.reload = new ReloadMixin({ reloadData: () => void this.reloadProfile() });
    this.addSubscription(this.reload);
    this.orders = new ProfileOrderHistory({
      orders: _deps.orderInteractor,
      appFeedback: _deps.appFeedbackInteractor,
      // Passed as a function, not a value, so a sign-in or sign-out after construction is seen by
      // the next order load.
      customerId: () => _deps.userStorage.userInfo.value?.id,
      handleError: (error) => _deps.errorHandler.handleError(error),
    });
  }

  override initWidgetModel(): void {
    const deps = this._deps;
    // Repeated emissions of the same record object are dropped; a new object for the same customer
    // passes, so edited data reaches the view.
    const records = deps.userStorage.userInfo.values.pipe(distinctUntilChanged());
    this.subscribe(records, () => this.userState.accept(deps.userStorage.userInfo.value));
    this.subscribe(deps.regionInteractor.currentCity$, (city) => this.cityState.accept(city));
    this.subscribe(deps.profileInteractor.loyaltyCards.values, (cards) =>
      this.onCardsChanged(cards),
    );
    // Every tab root is mounted at start; the profile's loads and offer wait until it is shown.
    this.subscribe(
      deps.tabBus.currentTabStream.pipe(
        filter((tab) => tab === MainTabType.profile),
        take(1),
      ),
      () => this._start(),
    );
  }

  /**
   * Runs at most once per model, through take(1) above, so the subscriptions made here are never
   * doubled by later visits.
   */
  private _start(): void {
    const deps = this._deps;
    this.versionState.accept(deps.version());
    void this.loadUserData();
    // Cards are skipped when a balance is already there, for example loaded elsewhere; a pull to
    // refresh still updates them unconditionally.
    if (!deps.profileInteractor.cardBalance.value.data) void this.updateCards();
    this.reload.initReload();
    // Only a re-tap of the shown tab returns it to its root: each tab keeps its stack.
    this.subscribe(deps.tabBus.tabSelectedStream(MainTabType.profile), () =>
      deps.navigator.popUntil(isFirstRoute),
    );
    this.subscribe(deps.tabBus.nextRouteStream(MainTabType.profile), (params) =>
      this.openProfileTabRoute(params),
    );
    // Reduces the records to customer ids, so orders are loaded again for another customer but not
    // for an edit. Records with ids 7, 7 and then undefined yield only 7 and undefined.
    const ids = deps.userStorage.userInfo.values.pipe(
      distinctUntilChanged(),
      map((user) => user?.id),
      distinctUntilChanged(),
    );
    this.subscribe(ids, () => void this.orders.loadOrderHistory());
    // A new order heads the recent orders at once, not at the next visit.
    this.subscribe(deps.orderInteractor.orderPlaced, () => void this.orders.loadOrderHistory());
  }

  /** Rows whose page the brand's site lacks are not shown. */
  get hasOrderRegistrationRow(): boolean {
    return this._deps.pages.orderRegistration !== "";
  }

  get hasDeliveryRow(): boolean {
    return this._deps.pages.delivery !== "";
  }

  get hasRecipesRow(): boolean {
    return this._deps.ePrescriptions;
  }

  /**
   * Loads the customer and hides the refresh indicator on success and on failure. When the orders
   * are requested depends on whether a record is already stored.
   */
  async loadUserData(): Promise<void> {
    const deps = this._deps;
    try {
      let user: UserDetailInfo;
      // With a stored customer the orders need not wait for the network, so both requests run side
      // by side. Without one the orders come after the load, so a guest's refusal skips them
      // altogether.
      if (deps.userStorage.userInfo.value !== undefined) {
        void this.orders.loadOrderHistory();
        user = await deps.userInteractor.loadUserInfo({ dataForNotificationsIsReady: true });
      } else {
        user = await deps.userInteractor.loadUserInfo({ dataForNotificationsIsReady: true });
        void this.orders.loadOrderHistory();
      }
      // Not awaited: the offer may stay open for long, and the indicator must not wait for it to
      // be closed.
      void this._offerDigitalReceipt(user);
      this.reload.refreshState.accept("hidden");
    } catch (error) {
      this.reload.refreshState.accept("hidden");
      // The exception can sit inside a transport error, so it is unwrapped first. For a guest this
      // is the expected end: the orders stay as they are and no message is shown.
      if (innerFailure(error) instanceof UnauthorizedException) return;
      // Programming errors and thrown values that are not errors are passed on, so a coding
      // mistake is not disguised as an empty order list.
      if (!(error instanceof Error) || isProgrammingError(error)) throw error;
      this.orders.orderHistoryState.content([]);
    }
  }

  /**
   * The balance is requested after the cards, and a failure of the first step skips the second.
   * Success does not touch the indicator; during a reload loadUserData has already hidden it.
   */
  async updateCards(): Promise<void> {
    const profile = this._deps.profileInteractor;
    try {
      await profile.updateLoyaltyCards();
      await profile.loadCardBalance();
    } catch (error) {
      this.reload.refreshState.accept("hidden");
      if (innerFailure(error) instanceof UnauthorizedException) return;
      this._deps.errorHandler.handleError(error);
    }
  }

  /**
   * The two parts run in sequence, so the cards are updated only after the customer load has
   * settled. If that load rethrows, the cards are not updated.
   */
  async reloadProfile(): Promise<void> {
    await this.loadUserData();
    await this.updateCards();
  }

  /** A new first card or an emptied list reaches the view; a change behind the same first card does not. */
  onCardsChanged(cards: readonly unknown[] | undefined): void {
    const current = this.cardsState.value?.[0];
    const next = cards?.[0];
    // Undefined and an empty list count as the same "no card", so going from one to the other does
    // not notify the view.
    if (next === undefined && current === undefined) return;
    // Compares numbers, not objects. With card 100 held, a list of card 100 with a new balance
    // plus card 200 is ignored, so cardsState must not be read for current balances or for the
    // other cards.
    if (next !== undefined && current !== undefined && cardNumber(next) === cardNumber(current)) {
      return;
    }
    this.cardsState.accept(cards);
  }

  /**
   * Handles what the bus delivers for this tab. No route means a plain visit: the offer is
   * checked, and orders are loaded only if no history has been received yet. A route is cleared
   * from the bus and then opened on the root navigator.
   */
  openProfileTabRoute(params: NextRouteParams | undefined): void {
    const deps = this._deps;
    if (params === undefined) {
      void this._offerDigitalReceipt(deps.userStorage.userInfo.value);
      if (!deps.orderInteractor.historyOrders.hasValue) void this.orders.loadOrderHistory();
      return;
    }
    // Clearing comes before the asynchronous authorisation check, so the same route is not opened
    // again at a later visit.
    deps.tabBus.clearProfileRoute();
    deps.navigator.popUntil(isFirstRoute);
    void deps.authInteractor.isAuthorized().then((signedIn) => {
      // The answer may arrive after the tab's model is gone; nothing must be opened then.
      if (this.isDisposed) return;
      const name = signedIn || params.name === guestRoute ? params.name : "auth/inputCred";
      // Arguments belong to the requested page. When a guest is redirected from
      // profile/orderHistory to auth/inputCred, they are dropped.
      const args = name === params.name ? params.arguments : undefined;
      deps.rootNavigator
        .pushNamed(name, args)
        .catch((error) => deps.errorHandler.handleError(error));
    });
  }

  /** Checks run one after another, so the start's two checks never show the offer twice. */
  private _offerDigitalReceipt(user: UserDetailInfo | undefined): Promise<void> {
    // Each check starts only after the previous one has finished and had the chance to save its
    // date. _checkDigitalReceipt reports its failures instead of rejecting, which keeps the chain
    // usable for later checks.
    this._offerCheck = this._offerCheck.then(() => this._checkDigitalReceipt(user));
    return this._offerCheck;
  }

  private async _checkDigitalReceipt(user: UserDetailInfo | undefined): Promise<void> {
    const deps = this._deps;
    // Checked when the turn comes, not when the check was queued, because the model may have been
    // disposed during the wait.
    if (this.isDisposed) return;
    try {
      await showDigitalReceiptOffer(user, {
        userInteractor: deps.userInteractor,
        showThankYouPage: (data) =>
          deps.dialogController.showThankYouPage(data, { useRootNavigator: true }),
        openMyData: () => this.openMyData(),
        now: deps.now,
      });
    } catch (error) {
      deps.errorHandler.handleError(error);
    }
  }

  // Rows. Each sends its event first, then acts.

  private _push(name: string, args?: unknown): Promise<unknown> {
    // A failed push is reported and becomes undefined, the same result as a page closed without a
    // choice. Callers can therefore await it without their own catch, but cannot tell the two
    // apart.
    return this._deps.navigator.pushNamed(name, args).catch((error: unknown) => {
      this._deps.errorHandler.handleError(error);
      return undefined;
    });
  }

  openMyData(): void {
    this._deps.analyticsInteractor.action.trackTapPersonalData();
    // Read from storage at the moment of the tap, so the settings page receives the latest record.
    const record = this._deps.userStorage.userInfo.value;
    void this._push("profile/profileSettings", new ProfileSettingsRoutingArguments(record));
  }

  openAboutCard(): void {
    this._deps.analyticsInteractor.action.trackTapLoyaltyCard();
    void this._deps.rootNavigator.pushNamed("loyalty_program");
  }

  openBonusProgramInfo(): void {
    this._deps.analyticsInteractor.action.trackTapDetailsLoyaltyCard();
    void this._push("profile/aboutLoyaltyProgram");
  }

  async chooseCity(): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapCity();
    const result = await this._push(
      "profile/changeRegion",
      new ChooseRegionRoutingArguments(this.cityState.value),
    );
    // Closing the chooser or failing to open it gives undefined, so the saved city stays. The row
    // itself changes when currentCity$ emits.
    if (result instanceof City) await this._deps.regionInteractor.setCity(result);
  }

  async openFavouritePharmacies(): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapFavoritePharmacies();
    if (await this._deps.authInteractor.isAuthorized()) {
      void this._push("profile/favouritePharmacies");
    } else {
      await this._deps.dialogController.showFavoritePharmaciesUnauthorizedSheet();
    }
  }

  async openOrderHistory(): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapOrdersHistory();
    // The push settles when the page returns, so the orders are loaded again after the customer
    // comes back, not while the page is opening.
    await this._push("profile/orderHistory");
    await this.orders.loadOrderHistory({ isCacheRequired: true });
  }

  openOrderRegistration(): void {
    this._openPage(this._deps.pages.orderRegistration, "Оформление заказа и оплата");
  }

  openDelivery(): void {
    this._openPage(this._deps.pages.delivery, "Доставка");
  }

  /**
   * One web page route serves both rows; the path and the title in its arguments tell them apart.
   */
  private _openPage(path: string, title: string): void {
    void this._push(
      "profile/termsAndAgreementsWebPage",
      new TermsAndAgreementsRoutingArguments(path, title),
    );
  }

  openRecipes(): void {
    this._deps.analyticsInteractor.action.trackTapRecipeEmias();
    void this._push("profile/recipeEmias");
  }

  openNotificationSettings(): void {
    this._deps.analyticsInteractor.action.trackTapNotificationSettings();
    void this._push("profile/notificationSettings");
  }

  openReviews(): void {
    void this._push("profile/reviews");
  }

  openFavourites(): void {
    this._deps.analyticsInteractor.action.trackTapFavouriteProducts();
    void this._push("profile/favouriteProducts");
  }

  async openSupport(): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapFeedback();
    if (!(await this._deps.authInteractor.isAuthorized())) {
      // A guest goes on only if the sheet answers exactly true; closing it gives another value and
      // ends the action before anything is pushed.
      if ((await this._deps.dialogController.showEnterOrRegisterSheet()) !== true) return;
    }
    this._deps.navigator
      .push(new CreateSupportMessageRoute())
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }

  openTerms(): void {
    this._deps.analyticsInteractor.action.trackTapHelp();
    void this._push("profile/termsAndAgreements");
  }

  /** The developer tools; the profile offers them in debug builds only. */
  debugScreenAction(): void {
    void this._push("profile/debugScreen");
  }

  openJobPage(): void {
    this._openSite("/job/advantages");
  }

  openLandlordsPage(): void {
    this._deps.analyticsInteractor.action.trackTapDetailsLoyaltyCard();
    this._openSite("/partners/rental_of_retail_space");
  }

  private _openSite(path: string): void {
    const url = siteUrl(this._deps.siteBaseUrl(), path);
    // Without a usable address the tap does nothing, and the launcher is not called.
    if (url !== undefined) this._deps.urlLauncher.launch(url);
  }
}

/** The site's address with the path, or none when the configured address is no URL. */
export function siteUrl(base: URL | string, path: string): string | undefined {
  try {
    return new URL(path, base).toString();
  } catch {
    return undefined;
  }
}

/**
 * Cards are typed as unknown, so the field is probed first. A value without a cardNumber is
 * returned itself, and such cards are then compared by identity.
 */
function cardNumber(card: unknown): unknown {
  return typeof card === "object" && card !== null && "cardNumber" in card
    ? (card as { cardNumber: unknown }).cardNumber
    : card;
}

/**
 * Tells failures of the code from failures of the load; loadUserData rethrows the former and
 * answers the latter with an empty order list.
 */
function isProgrammingError(error: Error): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}
