/*
 * Turns the brand carousel's taps and scrolling into analytics events and route openings. The view
 * sends taps into the two actions and scroll events into onScrolled; the subscriptions made in
 * initWidgetModel carry them to the private handlers, which track first and then push through one
 * method that hands failures to the error handler.
 */
import { debounceTime, Subject } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { CarouselScrollListener } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { StreamedAction, WidgetModel } from "#/toolkit";
import type { BrandBanner } from "../../domain/banners";
import { brandBannerReadoutArguments } from "../producer_links";

export interface BrandBlockDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  /** The nearest navigator of the carousel (the main tab's). */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly errorHandler: ErrorHandler;
}

/** The main page's brand carousel: a banner opens its product list, «Все» the brand list. */
export class BrandBlockWidgetModel extends WidgetModel implements CarouselScrollListener {
  readonly bannerTapAction = new StreamedAction<BrandBanner>();
  readonly allBrandsAction = new StreamedAction<void>();
  private readonly _scrolls = new Subject<void>();

  constructor(private readonly _deps: BrandBlockDependencies) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.allBrandsAction.stream, () => this._openAllBrands());
    this.subscribe(this.bannerTapAction.stream, (banner) => this._openBanner(banner));
    // Each scroll event restarts the wait of scrollSettleMs, so a swipe that fires ten events in
    // quick succession is tracked once, after the last of them.
    this.subscribe(this._scrolls.pipe(debounceTime(scrollSettleMs)), () => this.onScrollEnded());
  }

  onScrolled(): void {
    this._scrolls.next();
  }

  onScrollEnded(): void {
    this._deps.analyticsInteractor.action.trackSwipeBrands();
  }

  private _openAllBrands(): void {
    this._deps.analyticsInteractor.action.trackTapAllBrands();
    this._push("brands");
  }

  private _openBanner(banner: BrandBanner): void {
    // The tap is tracked before the arguments are worked out, so a banner that leads to no product
    // list is still counted though nothing opens.
    this._deps.analyticsInteractor.action.trackTapBrands(banner.bannerId);
    const args = brandBannerReadoutArguments(banner);
    if (args !== undefined) this._push("readout", args);
  }

  private _push(name: string, args?: unknown): void {
    // The handlers don't wait for the push, so its rejection has to be caught here or it would go
    // unhandled.
    this._deps.navigator.pushNamed(name, args).catch((error: unknown) => {
      this._deps.errorHandler.handleError(error);
    });
  }
}
