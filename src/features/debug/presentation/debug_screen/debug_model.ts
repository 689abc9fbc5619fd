/*
 * Holds what the debug screen displays as streams and runs the actions that need more than one
 * service call. On start it subscribes to the current city and the favourite pharmacies, then
 * reads the versions, review state, update banner, test flag, login attempts and push token side
 * by side, and switches from loading to content once all have arrived. Actions such as picking a
 * region or registering again write their outcome back to the same streams. Dispose ends the
 * subscriptions, so it has to follow start when the screen goes away.
 */
import type { Observable, Subscription } from "rxjs";
import type { FreezingTime } from "#/features/auth/domain/freezing_time";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import {
  type ChangeUserLocationHost,
  ChangeUserLocationMixin,
} from "#/features/common/presentation/mixin/change_user_location_mixin";
import type { City } from "#/features/regions/domain/city";
import { logger } from "#/platform/logging/logger";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import { isProgrammingError } from "#/util/programming_error";
import type { AppFeedbackDebugInteractor } from "../../application/app_feedback_debug_interactor";
import type { AppUpdateDebugInteractor } from "../../application/app_update_debug_interactor";
import type { AuthDebugInteractor } from "../../application/auth_debug_interactor";
import type { DebugInteractor } from "../../application/debug_interactor";
import type { PromoDebugInteractor } from "../../application/promo_debug_interactor";
import type { SecureDebugInterector } from "../../application/secure_debug_interector";
import type { UserDebugInteractor } from "../../application/user_debug_interactor";

/** Says the tools' module is there; the model's start calls it first. */
export class GmsTemplateService {
  hello(): void {
    logger.d("Hello World from GMS Template Service");
  }
}

export interface PackageInfo {
  /** The installed version, "-dev" removed. */
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

/**
 * The narrow types list just the members in use, so a test can pass small object literals. The
 * deps stay readable on the model, which is why members that this class never calls itself, such
 * as setProxy and resetRecaptcha, are listed too.
 */
export interface DebugModelDeps {
  readonly debugInteractor: Pick<
    DebugInteractor,
    "setProxy" | "setTimeout" | "setBaseUrl" | "openInspector"
  >;
  readonly userDebugInteractor: UserDebugInteractor;
  readonly promoDebugInteractor: PromoDebugInteractor;
  readonly appFeedbackDebugInteractor: AppFeedbackDebugInteractor;
  readonly appUpdateDebugInteractor: AppUpdateDebugInteractor;
  readonly secureDebugInterector: Pick<
    SecureDebugInterector,
    "resetRecaptcha" | "reRegister" | "getAppId" | "getFcmToken"
  >;
  readonly authDebugInteractor: AuthDebugInteractor;
  readonly favoritePharmacyInteractor: {
    readonly favouritePharmaciesState: StreamedState<ReadonlySet<string>>;
    setFavouritePharmacies(ids: ReadonlySet<string>): unknown;
  };
  readonly regionInteractor: {
    readonly currentCity$: Observable<City>;
    clearSavedCity(): Promise<void>;
  };
  readonly cartInteractor: { clearCartData(): Promise<void> };
  readonly navigationInteractor: { cancelLinkSubscription(): void };
  /** The city detection's services and sheets. */
  readonly userLocation: ChangeUserLocationHost;
  readonly packageInfo: PackageInfo;
  /** The experiment flag "test_flag"; none until the experiments have started. */
  readonly testFlag: () => Promise<boolean | undefined>;
  /**
   * Start makes a plain one when none is given.
   */
  readonly gmsTemplateService?: GmsTemplateService;
}

/** The values the debug screen shows, and the services behind its actions. */
export class DebugModel {
  /**
   * Begins as content, since nothing is being read before start is called.
   */
  readonly screenState = new StreamedState<"loading" | "content">("content");
  readonly versionText = new StreamedState("");
  readonly buildNumberText = new StreamedState("");
  readonly shownRegion = new StreamedState<City | undefined>(undefined);
  readonly launchDate = new StreamedState<Date | undefined>(undefined);
  readonly ratingValue = new StreamedState<number | undefined>(undefined);
  readonly reviewedVersion = new StreamedState<string | undefined>(undefined);
  readonly reviewDismissed = new StreamedState<boolean | undefined>(undefined);
  readonly bannerShowDate = new StreamedState<Date | undefined>(undefined);
  readonly failToRequest = new StreamedState(false);
  readonly updateVersion = new StreamedState<string | undefined>(undefined);
  /**
   * A union state because registering again can be loading, done or failed; the content is the app
   * id, and undefined stands for no id, both before the first run and when the service has none.
   */
  readonly securityState = new UnionStateNotifier<string | undefined>(
    UnionState.content(undefined),
  );
  readonly testFlag = new StreamedState<boolean | undefined>(undefined);
  readonly favoritePharmacyIds = new StreamedState<ReadonlySet<string>>(new Set());
  readonly authAttempts = new StreamedState<FreezingTime | undefined>(undefined);
  readonly fcmToken = new StreamedState<string | undefined>(undefined);

  /**
   * Made once with the model and reused by each region pick; dispose has to release it too.
   */
  readonly location: ChangeUserLocationMixin;
  private _regionSubscription: Subscription | undefined;
  private _favoritePharmaciesSubscription: Subscription | undefined;

  /**
   * Only stores the services and prepares the location helper; nothing is read or subscribed until
   * start.
   */
  constructor(readonly deps: DebugModelDeps) {
    this.location = new ChangeUserLocationMixin(deps.userLocation);
  }

  /** A read that fails leaves the screen loading; the failure goes to the app's error hooks. */
  async start(): Promise<void> {
    const d = this.deps;
    (d.gmsTemplateService ?? new GmsTemplateService()).hello();
    this.screenState.accept("loading");
    // Subscribed before the first await, so a city that changes while the reads are running still
    // reaches the screen. A second start without a dispose between them would overwrite the two
    // subscription fields, and the earlier subscriptions could no longer be ended.
    this._regionSubscription = d.regionInteractor.currentCity$.subscribe((city) =>
      this.shownRegion.accept(city),
    );
    const favourites = d.favoritePharmacyInteractor.favouritePharmaciesState;
    this._favoritePharmaciesSubscription = favourites.stream.subscribe((ids) =>
      this.favoritePharmacyIds.accept(ids),
    );
    // The reads do not wait for each other, and each fills its own stream as it finishes. If one
    // rejects, the wait ends at once and the line after it is not reached, but the other reads go
    // on and still deliver their values.
    await Promise.all([
      d.packageInfo.version().then((text) => this.versionText.accept(text)),
      d.packageInfo.buildNumber().then((text) => this.buildNumberText.accept(text)),
      this.readReviewState(),
      Promise.all([
        d.appUpdateDebugInteractor.getBannerShowDate(),
        d.appUpdateDebugInteractor.getFailToRequest(),
        d.appUpdateDebugInteractor.getAppVersion(),
      ]).then(([date, fail, version]) => {
        // The three banner values are set together after all three were read, so the screen does
        // not mix a new date with an old version.
        this.bannerShowDate.accept(date);
        this.failToRequest.accept(fail);
        this.updateVersion.accept(version);
      }),
      d.testFlag().then((flag) => this.testFlag.accept(flag)),
      d.authDebugInteractor.getFreezingTime().then((record) => this.authAttempts.accept(record)),
      d.secureDebugInterector.getFcmToken().then((token) => this.fcmToken.accept(token)),
    ]);
    this.screenState.accept("content");
  }

  /**
   * The optional calls make this work on a model that was never started, whose subscription fields
   * are still undefined.
   */
  dispose(): void {
    this._regionSubscription?.unsubscribe();
    this._favoritePharmaciesSubscription?.unsubscribe();
    this.location.unsubscribe();
  }

  /**
   * Kept apart from start so that the review values can be read again after an action changed
   * them, without reloading the rest.
   */
  async readReviewState(): Promise<void> {
    const state = await this.deps.appFeedbackDebugInteractor.getReviewState();
    this.launchDate.accept(state.launchDate);
    this.ratingValue.accept(state.rating);
    this.reviewedVersion.accept(state.version);
    this.reviewDismissed.accept(state.dismissed);
  }

  openInspector(): void {
    this.deps.debugInteractor.openInspector();
  }

  async clearRegion(): Promise<void> {
    await this.deps.regionInteractor.clearSavedCity();
    // The city stream carries cities and has no value for "none", so the empty state is set here
    // by hand, after the stored city is gone. If clearing fails, the shown region stays as it was.
    this.shownRegion.accept(undefined);
  }

  /** The position only while auto-detection is on. */
  async readPosition(): Promise<GeoPoint | undefined> {
    // The setting is checked before the location service is asked, so with auto-detection off no
    // position is requested at all.
    if (!(await this.location.isAutoDetectEnabled())) return undefined;
    return this.deps.userLocation.locationInteractor.getLocation();
  }

  /**
   * Works with or without a position: with auto-detection off, undefined is passed on to the
   * detection.
   */
  async pickRegion(): Promise<void> {
    const position = await this.readPosition();
    const result = await this.location.detectRegion(position, {
      consultSetting: false,
      openListOnChange: true,
      swallowFailures: true,
    });
    // A detection without a result, or one without a selected city, leaves the row showing no
    // region.
    this.shownRegion.accept(result?.selected);
  }

  /**
   * Goes through loading to either content or failure. The app id is read after the registration
   * has finished, so the id shown is the one held afterwards.
   */
  async reRegister(): Promise<void> {
    this.securityState.loading();
    try {
      await this.deps.secureDebugInterector.reRegister();
      this.securityState.content(await this.deps.secureDebugInterector.getAppId());
    } catch (error) {
      // Programming errors are thrown on to the caller and not shown as a failed registration; the
      // state then stays at loading.
      if (isProgrammingError(error)) throw error;
      this.securityState.failure(error);
    }
  }

  resetFavoritePharmacies(): void {
    // Only the service is told. The shown set is not touched here, as it follows the service
    // through the subscription made in start.
    this.deps.favoritePharmacyInteractor.setFavouritePharmacies(new Set());
  }
}
