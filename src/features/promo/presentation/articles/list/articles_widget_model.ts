import { ArticleRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { Article } from "#/features/promo/domain/article";
import { StreamedState, WidgetModel } from "#/toolkit";
import type { ArticlesModel } from "./articles_model";

/** How near the end of the list (px) the next page is asked for. */
export const nextPageDistance = 150;

export interface IArticlesWidgetModel {
  readonly model: ArticlesModel;
  readonly appBarRaised: StreamedState<boolean>;
  onScroll(offset: number, maxScrollExtent: number): void;
  onLoadMoreTap(): void;
  reloadData(): void;
  openArticle(article: Article): void;
}

export interface ArticlesDependencies {
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly errorHandler: { handleError(error: unknown): void };
}

/** "Статьи": the first page at once, the next one near the end of the list. */
export class ArticlesWidgetModel extends WidgetModel implements IArticlesWidgetModel {
  /** Flat until the list is first scrolled. */
  readonly appBarRaised = new StreamedState(false);

  constructor(
    readonly model: ArticlesModel,
    private readonly _deps: ArticlesDependencies,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.model.loadPage();
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    const raised = offset >= 0;
    if (raised !== this.appBarRaised.value) this.appBarRaised.accept(raised);
    // Only a shown page leads on: a failed one waits for its "Обновить".
    if (this.model.articlesState.value.kind !== "content") return;
    if (offset >= maxScrollExtent - nextPageDistance) void this.model.loadPage();
  }

  /** "Обновить" of a failed following page: that page again. */
  onLoadMoreTap(): void {
    void this.model.loadPage();
  }

  reloadData(): void {
    void this.model.reloadData();
  }

  openArticle(article: Article): void {
    this._deps.rootNavigator
      .pushNamed("article", new ArticleRoutingArguments(article.slug))
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
