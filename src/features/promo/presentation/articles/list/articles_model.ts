import type { Article } from "#/features/promo/domain/article";
import { type Pagination, UnionState, UnionStateNotifier } from "#/toolkit";

export interface ArticlesSource {
  getArticles(authorSlug: string | undefined, page?: number): Promise<Pagination<Article>>;
}

/**
 * The pages of the articles list, one request at a time. A failed following page keeps the
 * articles loaded before, so the list can offer that page again at its end.
 */
export class ArticlesModel {
  readonly articlesState = new UnionStateNotifier<Pagination<Article>>(UnionState.loading());
  private _currentPage = 0;
  private _totalPages = 1;
  // A reload makes the answers of earlier loads stale.
  private _generation = 0;

  constructor(
    private readonly _source: ArticlesSource,
    /** "" for every author. */
    readonly authorSlug: string,
  ) {}

  get currentPage(): number {
    return this._currentPage;
  }

  get totalPages(): number {
    return this._totalPages;
  }

  async loadPage(): Promise<void> {
    if (this._currentPage >= this._totalPages) return;
    const state = this.articlesState.value;
    const held = state.data;
    if (state.kind === "loading" && held !== undefined) return;
    const generation = this._generation;
    this.articlesState.loading(held);
    try {
      const page = await this._source.getArticles(this.authorSlug, this._currentPage + 1);
      if (generation !== this._generation) return;
      const merged = held === undefined ? page : held.merge(page);
      this._currentPage = page.currentPage;
      this._totalPages = page.totalPages;
      this.articlesState.content(merged);
    } catch (error) {
      if (generation !== this._generation) return;
      this.articlesState.failure(error, held);
    }
  }

  /** From the first page again, the articles dropped. */
  reloadData(): Promise<void> {
    this._generation += 1;
    this._currentPage = 0;
    this._totalPages = 1;
    this.articlesState.loading();
    return this.loadPage();
  }
}
