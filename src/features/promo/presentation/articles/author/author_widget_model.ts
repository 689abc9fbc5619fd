/*
 * Ties the author page to its model and to the routes it can open. Initialising it starts the
 * first load, and the view's retry goes through the same `reload`. Taps become argument objects
 * pushed on the root navigator, and a rejected push ends in the error handler.
 */
import {
  ArticleRoutingArguments,
  ArticlesRoutingArguments,
  ImagePreviewRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import type { Article, Author } from "#/features/promo/domain/article";
import { WidgetModel } from "#/toolkit";
import type { AuthorModel } from "./author_model";

export interface AuthorDependencies {
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly errorHandler: { handleError(error: unknown): void };
}

export interface IAuthorWidgetModel {
  reload(): void;
  openCertificate(url: string): void;
  openArticle(article: Article): void;
  openAllArticles(): void;
}

/** An author's page: loaded by the slug it was handed; an author without one is shown as is. */
export class AuthorWidgetModel extends WidgetModel implements IAuthorWidgetModel {
  readonly slug: string | undefined;

  constructor(
    readonly model: AuthorModel,
    readonly author: Author,
    private readonly _deps: AuthorDependencies,
  ) {
    super();
    this.slug = author.slug;
  }

  override initWidgetModel(): void {
    this.reload();
  }

  reload(): void {
    // With no slug there is nothing to ask for, so the model keeps its initial content. The
    // promise can be dropped because `load` turns a failed request into state instead of
    // rejecting.
    if (this.slug !== undefined) void this.model.load(this.slug);
  }

  openCertificate(url: string): void {
    this._push("image", new ImagePreviewRoutingArguments([url]));
  }

  openArticle(article: Article): void {
    this._push("article", new ArticleRoutingArguments(article.slug));
  }

  openAllArticles(): void {
    // The route name is the same as for a single post; the class of the arguments tells the two
    // apart.
    this._push("article", new ArticlesRoutingArguments(this.slug));
  }

  private _push(name: string, args: unknown): void {
    this._deps.rootNavigator
      .pushNamed(name, args)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
