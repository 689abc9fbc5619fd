import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { Pagination } from "#/toolkit/pagination/pagination";
import type { Article, Author, PostArticle } from "../domain/article";
import type { BlogRepository } from "./blog_repository";
import { productMarkerSkus } from "./product_markers";

export interface BlogProducts {
  getProductPreviewsBySkus(skus: Iterable<string>): Promise<ProductPreview[]>;
}

/** The blog's reads for the main page's carousel, the lists, the post and the author. */
export class BlogInteractor {
  constructor(
    private readonly _repository: BlogRepository,
    private readonly _products: BlogProducts,
  ) {}

  /** Pages count from 1; the slug narrows the list to one author. */
  getArticles(authorSlug: string | undefined, page = 1): Promise<Pagination<Article>> {
    return this._repository.getArticles(page, authorSlug);
  }

  /** The main page's carousel: the backend's page 0, of every author. */
  getCarouselArticles(): Promise<Pagination<Article>> {
    return this._repository.getArticles(0);
  }

  /** The post with the products its markers name; a failed product lookup leaves none. */
  async getPostWithProducts(slug: string): Promise<PostArticle> {
    const post = await this._repository.getBlogPost(slug);
    const skus = productMarkerSkus(post.content);
    if (skus.length === 0) return post;
    let products: ProductPreview[] = [];
    try {
      products = await this._products.getProductPreviewsBySkus(skus);
    } catch {
      // The text is shown in full without its cards.
    }
    return post.withProducts(products);
  }

  getAuthor(slug: string): Promise<Author> {
    return this._repository.getAuthor(slug);
  }
}
