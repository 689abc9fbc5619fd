/*
 * Turns taps and scrolls on the promotions block into analytics events, navigation and the
 * advertising sheet. The view feeds the public actions, and initWidgetModel connects each of them
 * to a private handler, so it must run before a tap can have an effect. Scrolls pass through a
 * debounced subject and end in one report once they rest. Openings are not awaited; their failures
 * go to the error handler.
 */
import { debounceTime, Subject } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { CarouselScrollListener } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { StreamedAction, WidgetModel } from "#/toolkit";
import type { Discount } from "../../domain/discount";
import { openPromotion } from "../open_promotion";

export interface DiscountBlockDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  /** The main tab's navigator. */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly dialogController: {
    showAdvertisingSheet(erid: string, link: string, advertiser: string): Promise<void>;
  };
  readonly errorHandler: ErrorHandler;
}

/** The main page's promotions «Акции»: a card opens its products or its details. */
export class DiscountBlockWidgetModel extends WidgetModel implements CarouselScrollListener {
  readonly showAllAction = new StreamedAction<void>();
  readonly openAction = new StreamedAction<Discount>();
  readonly advertisingAction = new StreamedAction<Discount>();
  private readonly _scrolls = new Subject<void>();

  constructor(private readonly _deps: DiscountBlockDependencies) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.showAllAction.stream, () => this._showAll());
    this.subscribe(this.openAction.stream, (discount) => this._open(discount));
    this.subscribe(this.advertisingAction.stream, (discount) => this._advertising(discount));
    // Every scroll restarts the wait, so onScrollEnded runs only after scrollSettleMs without a
    // new one; without the debounce each scroll signal would count as a swipe.
    this.subscribe(this._scrolls.pipe(debounceTime(scrollSettleMs)), () => this.onScrollEnded());
  }

  onScrolled(): void {
    this._scrolls.next();
  }

  onScrollEnded(): void {
    this._deps.analyticsInteractor.action.trackSwipePromo();
  }

  private _showAll(): void {
    this._deps.analyticsInteractor.action.trackTapAllPromo();
    this._push(this._deps.navigator, "sales");
  }

  private _open(discount: Discount): void {
    // Sent before the opening starts, so the tap is counted even when the opening fails.
    this._deps.analyticsInteractor.action.trackTapPromoBanner(discount.campaignId);
    openPromotion(discount, this._deps).catch((error: unknown) =>
      this._deps.errorHandler.handleError(error),
    );
  }

  private _advertising(discount: Discount): void {
    // All three arguments are strings, matched by position to erid, link and advertiser: a swapped
    // pair would still compile.
    void this._deps.dialogController.showAdvertisingSheet(
      discount.promoToken,
      discount.fullLink,
      discount.promoDescription,
    );
  }

  private _push(
    navigator: DiscountBlockDependencies["navigator"],
    name: string,
    args?: unknown,
  ): void {
    // Catches the rejection here because _showAll returns without waiting; otherwise it would go
    // unhandled.
    navigator
      .pushNamed(name, args)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
