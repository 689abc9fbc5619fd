import type { Article, Author } from "#/features/promo/domain/article";
import { StreamedState, UnionState, UnionStateNotifier } from "#/toolkit";
import type { ArticlesSource } from "../list/articles_model";

export interface AuthorSource extends ArticlesSource {
  getAuthor(slug: string): Promise<Author>;
}

/** The author and, once the author has come, the first page of the author's articles. */
export class AuthorModel {
  /** None until loaded: the view shows the author it was handed. */
  readonly authorState = new UnionStateNotifier<Author | undefined>(UnionState.content(undefined));
  /** None until they come; a failure leaves them as they were. */
  readonly articles = new StreamedState<readonly Article[] | undefined>(undefined);

  constructor(private readonly _source: AuthorSource) {}

  async load(slug: string): Promise<void> {
    this.authorState.loading();
    let author: Author;
    try {
      author = await this._source.getAuthor(slug);
    } catch (error) {
      this.authorState.failure(error);
      return;
    }
    this.authorState.content(author);
    try {
      const page = await this._source.getArticles(author.slug ?? slug, 1);
      this.articles.accept(page.items);
    } catch {
      // The author's page shows without the articles block.
    }
  }
}
