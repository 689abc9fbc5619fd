import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { TrackerViewEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_view_events";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType, mainTabOf } from "#/features/common/domain/navigation/main_tab_type";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import {
  type ChangeUserLocationHost,
  ChangeUserLocationMixin,
} from "../../mixin/change_user_location_mixin";
import type { TabNavigatorSet } from "./tab_navigator_set";
import type { TabsTaskRun } from "./tabs_task";

/** What the tabs screen's model needs; `TabsScreenComponent` gives the app's own. */
export interface TabsScreenDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view">;
  readonly tabNavigatorBus: TabNavigatorBus;
  readonly preferenceInteractor: { loadPreferences(): Promise<unknown> };
  /** What the start's city check reads and shows. */
  readonly userLocation: ChangeUserLocationHost;
  /**
   * The features' tasks (their prompts over the tabs, their loads), each loaded with the screen,
   * started as its code comes and given the start questions' settling.
   */
  readonly tasks: readonly TabsTaskStart[];
}

/** Loads a task's code and answers how to start it. */
export type TabsTaskStart = () => Promise<(startQuestionsAnswered: Promise<void>) => TabsTaskRun>;

const tabViews: Readonly<Record<MainTabType, (views: TrackerViewEvents) => void>> = {
  [MainTabType.main]: (views) => views.trackButtonMain(),
  [MainTabType.catalogue]: (views) => views.trackButtonCatalog(),
  [MainTabType.basket]: (views) => views.trackButtonBasket(),
  [MainTabType.pharmacies]: (views) => views.trackButtonPharmacies(),
  [MainTabType.profile]: (views) => views.trackButtonProfile(),
};

/** A second Back press this many whole seconds after the first, or sooner, closes the app. */
const exitPressSeconds = 1;

/**
 * The tabs screen: the selected tab, tab taps with their vetoes, the Back rule, the start's city
 * question and the features' tasks.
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
    this.backButtonPressedTime = new Date(2000, 0, 1).getTime();
    // The tasks' code is asked for ahead of the city check; the questions count as answered once
    // the first screen shows and the city is settled.
    let answered: () => void = () => {};
    const startQuestionsAnswered = new Promise<void>((resolve) => {
      answered = resolve;
    });
    this._startTasks(startQuestionsAnswered);
    // Its failures are swallowed inside; a fault in the sheets must not stop the tabs.
    const cityCheck = this.userLocation
      .checkLocationOnStart()
      .catch((error: unknown) => logger.e("The start's city check failed", error));
    void Promise.all([this._firstScreen, cityCheck]).then(answered);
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

  private _startTasks(startQuestionsAnswered: Promise<void>): void {
    for (const load of this._deps.tasks) void this._startTask(load, startQuestionsAnswered);
  }

  // A task whose code fails to come, or that fails to start, leaves the others and the tabs
  // running; one whose code comes after the screen has gone is not started.
  private async _startTask(load: TabsTaskStart, startQuestionsAnswered: Promise<void>) {
    try {
      const start = await load();
      if (this.isDisposed) return;
      const run = start(startQuestionsAnswered);
      this.addDisposer(() => run.dispose());
    } catch (error) {
      logger.e("A task of the tabs screen could not start", error);
    }
  }
}
