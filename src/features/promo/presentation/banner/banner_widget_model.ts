import type { Observable } from "rxjs";
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  type AnyNavigationLink,
  NavigationLinkSalesReadout,
} from "#/features/common/domain/navigation/navigation_link";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import {
  type ScreenRouteHost,
  ScreenRouteMixin,
} from "#/features/common/presentation/mixin/screen_route_mixin";
import { StreamedState, WidgetModel } from "#/toolkit";
import { openLinkedPromotion } from "../open_linked_promotion";
import type { BannerModel } from "./banner_model";

/** The pause after the last movement before the slider moves on by itself. */
export const autoAdvanceMs = 4000;
/** The length of a move the slider makes by itself. */
export const slideMs = 1000;
/** The length of the settle after a finger lets go. */
export const snapMs = 300;
const swipeReportPauseMs = 500;
const swipeRightDelta = 8;

/** The page shown, with no end either way (banner `page` mod count), and how it got there. */
export interface BannerSlide {
  readonly page: number;
  /** The move's length; 0 for a page set without a move. */
  readonly durationMs: number;
}

/** "loading" covers the slider while a promotion is fetched; "failure" looks like content. */
export type BannerLoadState = "content" | "loading" | "failure";

export interface BannerWidgetDependencies {
  readonly model: BannerModel;
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly dialogController: {
    showAdvertisingSheet(erid: string, link: string, advertiser: string): Promise<void>;
  };
  readonly errorHandler: ErrorHandler;
  readonly currentTabStream: Observable<MainTabType>;
  readonly tabsScreenRouteClass: ScreenRouteHost["tabsScreenRouteClass"];
  readonly routeStreams?: ConstructorParameters<typeof ScreenRouteMixin>[1];
}

function banner(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/**
 * The home banner slider: it moves on by itself 4 s after the last movement while the main tab's
 * root is really in front, reports taps and swipes, and opens what a banner links to.
 */
export class BannerWidgetModel extends WidgetModel implements ScreenRouteHost {
  readonly tab = MainTabType.main;
  readonly screenRoute: ScreenRouteMixin;
  readonly slideState = new StreamedState<BannerSlide>({ page: 0, durationMs: 0 });
  /** The banner under the page, for the dots. */
  readonly currentIndexState = new StreamedState(0);
  readonly loadState = new StreamedState<BannerLoadState>("content");
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _viewAttached = false;
  /** Set while a swipe reported less than 500 ms ago holds the next one back. */
  private _swipeTimer: ReturnType<typeof setTimeout> | undefined;
  private _opening = false;

  constructor(
    readonly banners: readonly BannerData[],
    private readonly _deps: BannerWidgetDependencies,
  ) {
    super();
    this.screenRoute = new ScreenRouteMixin(this, _deps.routeStreams);
    this.addSubscription(this.screenRoute);
    this.addDisposer(() => {
      this._cancelAutoAdvance();
      clearTimeout(this._swipeTimer);
    });
  }

  get currentTabStream(): Observable<MainTabType> {
    return this._deps.currentTabStream;
  }

  get tabsScreenRouteClass(): ScreenRouteHost["tabsScreenRouteClass"] {
    return this._deps.tabsScreenRouteClass;
  }

  override initWidgetModel(): void {
    this._startAutoAdvance();
    this.screenRoute.listenScreenVisibility();
  }

  onScreenRouteChanged(): void {
    if (this.screenRoute.isScreenVisible) this._startAutoAdvance();
    else this._cancelAutoAdvance();
  }

  /** The page view is on screen (or gone): moves by the timer need it. */
  setViewAttached(attached: boolean): void {
    this._viewAttached = attached;
  }

  /**
   * A finger moved the slider by `dx` pixels since its last move. A swipe to the left counts at
   * once, one to the right past 8 pixels; at most one report each 500 ms.
   */
  trackCarouselBannerSwipe(dx: number): void {
    this._bannerSlideListenerAction(this.slideState.value.page);
    if (this._swipeTimer !== undefined || !(dx > swipeRightDelta || dx < 0)) return;
    this._deps.model.trackSwipe();
    this._swipeTimer = setTimeout(() => {
      this._swipeTimer = undefined;
    }, swipeReportPauseMs);
  }

  /** The finger let go: the slider settles one page on (1), back (-1) or where it was (0). */
  release(step: -1 | 0 | 1): void {
    this._moveTo(this.slideState.value.page + step, snapMs);
  }

  bannerTap(index: number): void {
    const tapped = this.banners[index];
    if (tapped === undefined || this._opening) return;
    this._opening = true;
    void this._open(tapped).finally(() => {
      this._opening = false;
    });
  }

  advertisingTap(tapped: BannerData): void {
    void this._deps.dialogController.showAdvertisingSheet(
      tapped.promoToken,
      tapped.fullLink,
      tapped.promoDescription,
    );
  }

  private async _open(tapped: BannerData): Promise<void> {
    const { model } = this._deps;
    model.trackTap(tapped);
    let link: AnyNavigationLink;
    try {
      link = model.createLink(tapped);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
      return;
    }
    if (link instanceof NavigationLinkSalesReadout && link.urlKey) {
      await this._openSale(link, link.urlKey);
    } else {
      await this._openLink(link);
    }
  }

  private async _openSale(link: NavigationLinkSalesReadout, urlKey: string): Promise<void> {
    const { model, rootNavigator, errorHandler } = this._deps;
    this.loadState.accept("loading");
    this._cancelAutoAdvance();
    try {
      const discount = await model.getSaleView(urlKey);
      if (discount === undefined) {
        // Still until the next movement or route change starts it again.
        this.loadState.accept("failure");
        return;
      }
      await openLinkedPromotion(discount, link, rootNavigator);
    } catch (error) {
      errorHandler.handleError(error);
    }
    this.loadState.accept("content");
    this._startAutoAdvance();
  }

  /** Only an error the opened screen closes with is shown: a sent form closes with `true`. */
  private async _openLink(link: AnyNavigationLink): Promise<void> {
    try {
      const result = await this._deps.model.navigate(link);
      if (result instanceof Error) this._deps.errorHandler.handleError(result);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  private _moveTo(page: number, durationMs: number): void {
    this.slideState.accept({ page, durationMs });
    this._bannerSlideListenerAction(page, durationMs);
  }

  /** Every movement puts the next automatic one 4 s after it has settled. */
  private _bannerSlideListenerAction(page: number, durationMs = 0): void {
    this._startAutoAdvance(durationMs + autoAdvanceMs);
    const count = this.banners.length;
    if (count > 0) this.currentIndexState.accept(banner(page, count));
  }

  private _startAutoAdvance(delayMs = autoAdvanceMs): void {
    this._cancelAutoAdvance();
    if (this.isDisposed || this.banners.length === 0) return;
    if (!this.screenRoute.isScreenVisible) return;
    this._timer = setTimeout(() => this._autoAdvance(), delayMs);
  }

  private _autoAdvance(): void {
    this._timer = undefined;
    if (!this._viewAttached) {
      this._startAutoAdvance();
      return;
    }
    this._moveTo(this.slideState.value.page + 1, slideMs);
  }

  private _cancelAutoAdvance(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
