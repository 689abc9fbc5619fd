/*
 * Carries the actions of one post's screen to the services behind it. Loading goes through the
 * model, whose state the view watches; sharing, opening and closing go to the injected sheets,
 * navigators and message callback. A failed push or booking sheet ends at the one error handler,
 * so those tap handlers return at once and leave no promise to await.
 */
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { AuthorRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import { DetailsProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import type { PostArticle } from "#/features/promo/domain/article";
import type { ShareSheet } from "#/platform/share/share_sheet";
import { WidgetModel } from "#/toolkit";
import type { PostContentModel } from "./post_content_model";
import { shareLinkOf } from "./share_link";

type Pushes = { pushNamed(name: string, args?: unknown): Promise<unknown> };

export interface PostContentDependencies {
  /** The navigator that holds the screen. */
  readonly navigator: Pushes & { pop(result?: unknown): void };
  /**
   * Carries the author's page, which opens over the sheet and not inside it.
   */
  readonly rootNavigator: Pushes;
  readonly dialogController: { showXfAmoumtBottomSheet(sku: string): Promise<unknown> };
  readonly shareSheet: ShareSheet;
  readonly showMessage: (text: string) => void;
  readonly errorHandler: { handleError(error: unknown): void };
  /** The configured site, for a post that names no base domain. */
  readonly siteBase: () => string;
}

export interface IPostContentWidgetModel {
  reload(): void;
  shareLink(post: PostArticle): string | undefined;
  onShare(post: PostArticle): Promise<void>;
  onAuthorTap(post: PostArticle): void;
  onProductClicked(product: ProductUnique): void;
  onXBooking(product: ProductUnique): void;
  close(): void;
}

/** One post: loaded when shown, shared, its author and its products opened. */
export class PostContentWidgetModel extends WidgetModel implements IPostContentWidgetModel {
  constructor(
    readonly model: PostContentModel,
    readonly slug: string,
    private readonly _deps: PostContentDependencies,
  ) {
    super();
  }

  /**
   * The load is not awaited: its result, failure included, arrives through the model's state.
   */
  override initWidgetModel(): void {
    void this.model.load(this.slug);
  }

  /**
   * The same request as at the start. The state goes back to loading first, which takes the error
   * view away.
   */
  reload(): void {
    void this.model.load(this.slug);
  }

  /**
   * The configured base counts only when the post has no base domain of its own, but it is asked
   * for at each call.
   */
  shareLink(post: PostArticle): string | undefined {
    return shareLinkOf(post, this._deps.siteBase());
  }

  /**
   * Works the link out again from the post and does nothing without one. Only the "copied" outcome
   * needs a message, as copying by itself shows the user nothing.
   */
  async onShare(post: PostArticle): Promise<void> {
    const link = this.shareLink(post);
    if (link === undefined) return;
    const outcome = await this._deps.shareSheet.share(link);
    if (outcome === "copied") this._deps.showMessage("Ссылка скопирована");
  }

  onAuthorTap(post: PostArticle): void {
    if (!post.author) return;
    this._push(this._deps.rootNavigator, "article", new AuthorRoutingArguments(post.author));
  }

  /**
   * Opens in the navigator that holds the post, so the product is stacked on the text it was named
   * in. The route wants the id as text: 7 gives "7", and a product without an id gives an empty
   * string.
   */
  onProductClicked(product: ProductUnique): void {
    this._push(
      this._deps.navigator,
      "product/details",
      new DetailsProductRoutingArguments(
        product.sku,
        String(product.id ?? ""),
        product.name,
        false,
        ProductCardTrigger.article,
      ),
    );
  }

  onXBooking(product: ProductUnique): void {
    this._deps.dialogController
      .showXfAmoumtBottomSheet(product.sku)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }

  close(): void {
    this._deps.navigator.pop();
  }

  /**
   * Pushes are not awaited by the tap handlers, so without this catch a failed one would become an
   * unhandled rejection.
   */
  private _push(navigator: Pushes, name: string, args: unknown): void {
    navigator
      .pushNamed(name, args)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }
}
