/*
 * Sends the blog's GraphQL queries and turns the answers into domain objects. Each read goes
 * through `_post` and gives the body to a response class, whose `transformSafely` yields the
 * result. Nothing is caught or kept here, so a failed request rejects at the caller.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { Pagination } from "#/toolkit/pagination/pagination";
import { articlesPageSize, blogQueries } from "../data/blog_queries";
import { ArticlesResponse, AuthorResponse, BlogPostResponse } from "../data/blog_responses";
import type { Article, Author, PostArticle } from "../domain/article";

/** The blog's backend calls, one request each. */
export class BlogRepository {
  constructor(private readonly _http: HttpClient) {}

  private async _post(query: string, variables: Record<string, unknown>): Promise<unknown> {
    return (await HttpGraphQL.postQuery(this._http, query, { variables })).body;
  }

  /** A page of posts of every year; `authorSlug` goes only when given, "" as it is. */
  async getArticles(page: number, authorSlug?: string): Promise<Pagination<Article>> {
    // The spread leaves the key out altogether for `undefined`: `getArticles(0)` sends year, page
    // and limit alone, `getArticles(1, "")` adds an empty `authorSlug`.
    const body = await this._post(blogQueries.postsList, {
      year: "all",
      currentPage: page,
      limit: articlesPageSize,
      ...(authorSlug === undefined ? {} : { authorSlug }),
    });
    return ArticlesResponse.fromBody(body).transformSafely();
  }

  /** The post without its products. */
  async getBlogPost(slug: string): Promise<PostArticle> {
    return new BlogPostResponse(await this._post(blogQueries.blogPost, { slug })).transformSafely();
  }

  async getAuthor(slug: string): Promise<Author> {
    return new AuthorResponse(await this._post(blogQueries.getAuthor, { slug })).transformSafely();
  }
}
