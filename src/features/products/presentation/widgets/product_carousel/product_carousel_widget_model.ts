/*
 * Turns scroll signals and card taps of a titled carousel into analytics events and navigation.
 * Raw scrolls pass through a debounced subject and end in `onScrollEnded`, which looks the title
 * up in a fixed table. Taps pass through `openProductAction` and end in a push of the details
 * page. Both paths start to work once `initWidgetModel` has subscribed to them.
 */
import { debounceTime, Subject } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { StreamedAction, WidgetModel } from "#/toolkit";
import { DetailsProductRoutingArguments } from "../../routing/catalogue_routing_arguments";

/** The carousels whose swipes are reported, by their exact title. */
const swipes: Readonly<Record<string, (actions: TrackerActionEvents) => void>> = {
  "Товар дня": (actions) => actions.trackSwipeProductOfTheDay(),
  "Стоп-цена": (actions) => actions.trackSwipeStopPrice(),
};

export interface ProductCarouselDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly errorHandler: ErrorHandler;
}

/** A titled strip of product cards: opens a product, reports a swipe once each time it stops. */
export class ProductCarouselWidgetModel extends WidgetModel {
  readonly openProductAction = new StreamedAction<ProductPreview>();
  /**
   * Private, so outside code signals through `onScrolled` and cannot skip the debounce.
   */
  private readonly _scrolls = new Subject<void>();

  constructor(
    private readonly _deps: ProductCarouselDependencies,
    readonly title: string,
    readonly needTitle: boolean,
    readonly padding: EdgeInsets | undefined,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.openProductAction.stream, (product) => this.openProduct(product));
    // Each signal restarts the timer: scrolls at 0, 40 and 80 ms give one call, at 80 +
    // `scrollSettleMs`.
    this.subscribe(this._scrolls.pipe(debounceTime(scrollSettleMs)), () => this.onScrollEnded());
  }

  /** The list scrolled, where the browser sends no scroll end: the end is the first quiet spell. */
  onScrolled(): void {
    this._scrolls.next();
  }

  onScrollEnded(): void {
    // `Object.hasOwn` keeps inherited names such as "toString" from being taken for an entry, and
    // makes the `!` below hold. A title outside the table reports nothing.
    if (Object.hasOwn(swipes, this.title))
      swipes[this.title]!(this._deps.analyticsInteractor.action);
  }

  /**
   * The push is not awaited. The `catch` hands a rejected push to the error handler; without it
   * the rejection would go unhandled.
   */
  openProduct(product: ProductPreview): void {
    this._deps.navigator
      .pushNamed(
        "product/details",
        new DetailsProductRoutingArguments(
          product.sku,
          product.id === null ? "" : String(product.id),
          product.name,
          false,
          ProductCardTrigger.main,
        ),
      )
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
