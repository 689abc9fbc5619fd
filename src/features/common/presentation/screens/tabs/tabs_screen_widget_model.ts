import type { Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { TrackerViewEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_view_events";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType, mainTabOf } from "#/features/common/domain/navigation/main_tab_type";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import {
  type ChangeUserLocationHost,
  ChangeUserLocationMixin,
} from "../../mixin/change_user_location_mixin";
import type { TabNavigatorSet } from "./tab_navigator_set";

/** What the tabs screen's model needs; `TabsScreenComponent` gives the app's own. */
export interface TabsScreenDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view">;
  readonly tabNavigatorBus: TabNavigatorBus;
  readonly preferenceInteractor: { loadPreferences(): Promise<unknown> };
  readonly orderInteractor: {
    readonly feedbackState: { readonly stream: Observable<FeedbackOrderStatus> };
  };
  readonly appFeedbackInteractor: {
    checkConditions(): Promise<boolean>;
    saveReviewedVersion(): Promise<void>;
    resetHideFeedback(): Promise<void>;
  };
  readonly userInteractor: {
    getUserInfo(): Promise<{ readonly phone?: string; readonly eMail?: string } | undefined>;
    /** Fills the customer record and the favourite pharmacies from storage. */
    onTabsStart(): Promise<unknown>;
  };
  readonly remoteConfig: { getBool(key: string): boolean };
  readonly testAccountLogins: readonly string[];
  readonly dialogController: { showAppReviewPopup(): Promise<boolean | undefined> };
  /** What the start's city check reads and shows. */
  readonly userLocation: ChangeUserLocationHost;
  /** Opens this start's new promo pop-ups, if any. */
  readonly promoPopups: { openPopupIfNeeded(): Promise<void> };
}

const tabViews: Readonly<Record<MainTabType, (views: TrackerViewEvents) => void>> = {
  [MainTabType.main]: (views) => views.trackButtonMain(),
  [MainTabType.catalogue]: (views) => views.trackButtonCatalog(),
  [MainTabType.basket]: (views) => views.trackButtonBasket(),
  [MainTabType.pharmacies]: (views) => views.trackButtonPharmacies(),
  [MainTabType.profile]: (views) => views.trackButtonProfile(),
};

/** A second Back press this many whole seconds after the first, or sooner, closes the app. */
const exitPressSeconds = 1;
const reviewDelayAfterMainButtonMs = 5000;
const reviewDelayMs = 600;

/**
 * The tabs screen: the selected tab, tab taps with their vetoes, the Back rule and the app-review
 * prompt after a paid order.
 */
export class TabsScreenWidgetModel extends WidgetModel {
  /** Indexes of bottom-bar taps. */
  readonly tabTapAction = new StreamedAction<number>();
  readonly selectedTab = new StreamedState<MainTabType>(MainTabType.main);
  /** The time of the last Back press that reached the screen. */
  backButtonPressedTime = new Date(2000, 0, 1).getTime();
  readonly userLocation: ChangeUserLocationMixin;
  /** The main page's first screen is on the display: the start's questions may cover it. */
  declare readonly firstScreenShown: () => void;
  private readonly _firstScreen = new Promise<void>((resolve) => {
    (this as { firstScreenShown: () => void }).firstScreenShown = resolve;
  });

  constructor(
    private readonly _deps: TabsScreenDependencies,
    private readonly _tabs: TabNavigatorSet,
    private readonly _rootNavigator: NavigatorModel,
  ) {
    super();
    // The start's city question waits for the page it asks over: over a blank one it reads as a
    // fault. The city itself is decided at once, so the page loads for it. The list and the
    // basket note only follow an answer.
    const sheets = _deps.userLocation.regionSheets;
    const shown = this._firstScreen;
    this.userLocation = new ChangeUserLocationMixin({
      ..._deps.userLocation,
      regionSheets: {
        openRegionSelection: sheets.openRegionSelection.bind(sheets),
        showChangeCartSheet: sheets.showChangeCartSheet.bind(sheets),
        showChangeRegionSheet: (city) => shown.then(() => sheets.showChangeRegionSheet(city)),
        showChangeDefaultRegionSheet: (city) =>
          shown.then(() => sheets.showChangeDefaultRegionSheet(city)),
      },
    });
    this.addSubscription(this.userLocation);
  }

  override initWidgetModel(): void {
    const bus = this._deps.tabNavigatorBus;
    this.subscribe(this.tabTapAction.stream, (index) => void this._onSelectTab(index));
    this.subscribe(bus.tabSelectAction.stream, (tab) => this.selectedTab.accept(tab));
    this.subscribe(this.selectedTab.stream, (tab) => bus.publishCurrentTab(tab));
    this.subscribe(
      this._deps.orderInteractor.feedbackState.stream,
      (status) => void this._showReviewPrompt(status),
    );
    this.backButtonPressedTime = new Date(2000, 0, 1).getTime();
    this._deps.userInteractor
      .onTabsStart()
      .catch((error: unknown) => logger.w("The stored customer record could not be read", error));
    // Its failures are swallowed inside; a fault in the sheets must not stop the tabs.
    const cityCheck = this.userLocation
      .checkLocationOnStart()
      .catch((error: unknown) => logger.e("The start's city check failed", error));
    // One question at a time: a new pop-up set covers the first screen once the city is settled.
    Promise.all([this._firstScreen, cityCheck])
      .then(() => (this.isDisposed ? undefined : this._deps.promoPopups.openPopupIfNeeded()))
      .catch((error: unknown) => logger.w("The promo pop-ups could not be opened", error));
  }

  /**
   * The tabs' first frame is on screen. The main page tells its own first screen
   * (`firstScreenShown`); any other tab shown at start counts as shown now.
   */
  afterFirstFrame(): void {
    if (this.selectedTab.value !== MainTabType.main) this.firstScreenShown();
  }

  buildObservers(tab: MainTabType) {
    return this._tabs.buildObservers(tab);
  }

  /** The handler of every bottom-bar tap; resolves once the tap is handled. */
  async _onSelectTab(index: number): Promise<void> {
    const tab = mainTabOf(index);
    // Sent before the vetoes are asked: the tap happened even if the change is refused.
    tabViews[tab](this._deps.analyticsInteractor.view);
    await this._changeTab(tab);
  }

  /** Whether the Back key may pop the tabs screen; false keeps the app open. */
  async onWillPop(): Promise<boolean> {
    const selected = this.selectedTab.value;
    const now = Date.now();
    const elapsedSeconds = Math.floor((now - this.backButtonPressedTime) / 1000);
    // Every press counts, also one that only goes back within the app.
    this.backButtonPressedTime = now;
    if (this._tabs.navigatorOf(selected).canPop() || this._rootNavigator.canPop()) return true;
    // A clock set back gives a negative time: that press counts as a first one.
    return elapsedSeconds >= 0 && elapsedSeconds <= exitPressSeconds;
  }

  private async _changeTab(tab: MainTabType): Promise<void> {
    if (!(await this._checksAllow())) return;
    if (this.isDisposed) return;
    const bus = this._deps.tabNavigatorBus;
    if (tab === this.selectedTab.value) {
      bus.reselectTab(tab);
    } else {
      bus.selectTab(tab);
      // Loads again only while no load has succeeded in this run.
      this._deps.preferenceInteractor.loadPreferences().catch(() => undefined);
    }
    this.selectedTab.accept(tab);
  }

  // A check that fails counts as a veto: a screen that could not answer keeps the user.
  private async _checksAllow(): Promise<boolean> {
    const checks = this._deps.tabNavigatorBus.checks;
    if (checks.length === 0) return true;
    try {
      const answers = await Promise.all(checks.map((check) => check.checkAccessToChangeTab()));
      return answers.every((answer) => answer);
    } catch {
      return false;
    }
  }

  private async _showReviewPrompt(status: FeedbackOrderStatus): Promise<void> {
    const feedback = this._deps.appFeedbackInteractor;
    try {
      if (!status.isOrderCompleted) return;
      if (!(await feedback.checkConditions())) return;
      if (!(await this._reviewPromptAllowedForUser())) return;
      await feedback.saveReviewedVersion();
      await this._wait(status.isThankYouClosed ? reviewDelayAfterMainButtonMs : reviewDelayMs);
      const answer = await this._deps.dialogController.showAppReviewPopup();
      if (answer === undefined) await feedback.resetHideFeedback();
    } catch {
      // The prompt is optional: any failure just leaves it out.
    }
  }

  private async _reviewPromptAllowedForUser(): Promise<boolean> {
    if (!this._deps.remoteConfig.getBool("enable_app_review")) return false;
    const user = await this._deps.userInteractor.getUserInfo();
    const testLogins = this._deps.testAccountLogins;
    if (user?.phone && !testLogins.includes(user.phone)) return true;
    if (user?.eMail) return !testLogins.includes(user.eMail);
    return false;
  }

  // Never settles once the model is disposed, so a prompt never opens over a gone screen.
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.startTimer(resolve, ms);
    });
  }
}
