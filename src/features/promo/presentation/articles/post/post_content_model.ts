/*
 * Turns a request for one post into a state that views can watch, so a caller need not handle the
 * result itself.
 */
import type { PostArticle } from "#/features/promo/domain/article";
import { EntityUnionStateNotifier } from "#/toolkit";

export interface PostSource {
  getPostWithProducts(slug: string): Promise<PostArticle>;
}

/** The post's state: loading, the post with its products, or the failure. */
export class PostContentModel {
  readonly postState = new EntityUnionStateNotifier<PostArticle>();

  constructor(private readonly _source: PostSource) {}

  /**
   * A rejected request ends as the failure state and not as a rejection, so callers may drop the
   * returned promise.
   */
  async load(slug: string): Promise<void> {
    this.postState.loading();
    try {
      this.postState.content(await this._source.getPostWithProducts(slug));
    } catch (error) {
      this.postState.failure(error);
    }
  }
}
