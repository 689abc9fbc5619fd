/*
 * Handles the main page carousel's taps and scrolls: an analytics event is sent for each tap and
 * for a scroll that has settled, and taps then open a route. Scroll notifications pass through a
 * subject and a debounce, which `initWidgetModel` must connect before they have any effect.
 * Navigation failures go to the error handler.
 */
import { debounceTime, Subject } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { CarouselScrollListener } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { ArticleRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { Article } from "#/features/promo/domain/article";
import { WidgetModel } from "#/toolkit";

type Pushes = { pushNamed(name: string, args?: unknown): Promise<unknown> };

export interface ArticlesCarouselDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  /** The main tab's navigator: the full list opens inside the tab. */
  readonly navigator: Pushes;
  readonly rootNavigator: Pushes;
  readonly errorHandler: { handleError(error: unknown): void };
}

export interface IArticlesCarouselWidgetModel extends CarouselScrollListener {
  onAllTap(): void;
  onArticleTap(article: Article): void;
}

/** "Полезные статьи": a card opens its post over everything, "Все" the list in the tab. */
export class ArticlesCarouselWidgetModel
  extends WidgetModel
  implements IArticlesCarouselWidgetModel
{
  /**
   * Carries no data: just the moment of a scroll matters to the debounce.
   */
  private readonly _scrolls = new Subject<void>();

  constructor(private readonly _deps: ArticlesCarouselDependencies) {
    super();
  }

  override initWidgetModel(): void {
    // A new scroll restarts the wait. Scrolls at 0 and at half of `scrollSettleMs` give one
    // report, at one and a half times that span.
    this.subscribe(this._scrolls.pipe(debounceTime(scrollSettleMs)), () => this.onScrollEnded());
  }

  /** Once for each scroll that comes to rest. */
  onScrollEnded(): void {
    this._deps.analyticsInteractor.action.trackSwipeUsefulArticles();
  }

  onScrolled(): void {
    this._scrolls.next();
  }

  onAllTap(): void {
    // Tracked before the push, so the tap counts even when navigation fails.
    this._deps.analyticsInteractor.action.trackTapAllUsefulArticles();
    this._push(this._deps.navigator, "article");
  }

  onArticleTap(article: Article): void {
    // Analytics identifies the post by its numeric id, the route by its slug.
    this._deps.analyticsInteractor.action.trackTapUsefulArticles(article.postId);
    this._push(this._deps.rootNavigator, "article", new ArticleRoutingArguments(article.slug));
  }

  /**
   * Not awaited by the tap handlers, so the rejection has to be caught here or it would go
   * unhandled.
   */
  private _push(navigator: Pushes, name: string, args?: unknown): void {
    navigator
      .pushNamed(name, args)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
