import { isValid, parseISO } from "date-fns";
import { Pagination } from "#/toolkit/pagination/pagination";
import { PaginationResponse } from "#/toolkit/pagination/pagination_response";
import { objectAt, optionalInt, optionalObject, optionalText } from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { Article, Author, PostArticle } from "../domain/article";

/** A missing or unreadable publish time dates the post now, as the backend's lists expect. */
function publishTimeOf(text: string | undefined): Date {
  const date = text === undefined ? undefined : parseISO(text);
  return date && isValid(date) ? date : new Date();
}

function authorOf(json: JsonObject): Author | undefined {
  const author = optionalObject(json, "author");
  return author === undefined ? undefined : Author.fromJson(author);
}

/** One entry of the posts list; "annotation" is read (a wrong kind fails) and not kept. */
export class ArticleObj {
  readonly postId?: number;
  readonly title?: string;
  readonly slug?: string;
  readonly annotation?: string;
  readonly publishTime?: string;
  readonly thumbnail?: string;
  readonly author?: Author;

  constructor(json: JsonObject) {
    this.postId = optionalInt(json, "postId");
    this.title = optionalText(json, "title");
    this.slug = optionalText(json, "slug");
    this.annotation = optionalText(json, "annotation");
    this.publishTime = optionalText(json, "publishTime");
    this.thumbnail = optionalText(json, "thumbnail");
    this.author = authorOf(json);
  }

  /** The answer's base domain is given to every entry. */
  toArticle(baseDomain: string | undefined): Article {
    return new Article({
      postId: this.postId ?? 0,
      slug: this.slug ?? "",
      title: this.title ?? "",
      publishTime: publishTimeOf(this.publishTime),
      thumbnail: this.thumbnail ?? "",
      baseDomain,
      author: this.author,
    });
  }

  transform(): Article {
    return this.toArticle(undefined);
  }
}

/** A page of posts ("postsListV2"), in the paged answer's V2 form; the total count is 0. */
export class ArticlesResponse extends PaginationResponse<Article, ArticleObj> {
  readonly baseDomain?: string;

  constructor(json: JsonObject) {
    super(json, { isV2: true, itemsKey: "postEntries" });
    this.baseDomain = optionalText(json, "baseDomain");
  }

  /** The list is read from "data"."postsListV2", an empty page when it is absent. */
  static fromBody(body: unknown): ArticlesResponse {
    return new ArticlesResponse(optionalObject(objectAt(body, "data"), "postsListV2") ?? {});
  }

  protected readItem(json: JsonObject): ArticleObj {
    return new ArticleObj(json);
  }

  override transform(): Pagination<Article> {
    return new Pagination({
      pageSize: this.pageSize,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      totalCount: 0,
      items: this.items.map((item) => item.toArticle(this.baseDomain)),
    });
  }
}

/** One post ("blogPostV2"); its products come from the interactor's marker scan. */
export class BlogPostResponse extends Transformable<PostArticle> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): PostArticle {
    const json = objectAt(this._body, "data", "blogPostV2");
    const imageApp = optionalText(json, "imageApp");
    const postId = optionalInt(json, "postId");
    const title = optionalText(json, "title");
    const slug = optionalText(json, "slug");
    const publishTime = optionalText(json, "publishTime");
    const content = optionalText(json, "content");
    const baseDomain = optionalText(json, "baseDomain");
    const author = authorOf(json);
    const postUrl = optionalText(json, "postUrl");
    return new PostArticle({
      postId: postId ?? 0,
      slug: slug ?? "",
      title: title ?? "",
      publishTime: publishTimeOf(publishTime),
      thumbnail: "",
      baseDomain,
      author,
      content: content ?? "",
      // The backend writes "false" where a post has no picture for the app.
      appImage: imageApp === undefined || imageApp === "false" ? "" : imageApp,
      products: [],
      postUrl,
    });
  }
}

/** The author ("getAuthor"). */
export class AuthorResponse extends Transformable<Author> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): Author {
    return Author.fromJson(objectAt(this._body, "data", "getAuthor"));
  }
}
