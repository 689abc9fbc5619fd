/*
 * Checks that the shared route generator, given the name "article", picks the screen by the class
 * of the arguments. It goes through the common routes table rather than the feature's own
 * function, so the registration of the name is covered too.
 */
import { describe, expect, it } from "vitest";
import { Routes } from "#/features/common/presentation/routes/routes";
import {
  ArticleRoutingArguments,
  ArticlesRoutingArguments,
  AuthorRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { initTestEnvironment } from "#/test_support/test_environment";
import { Author } from "../../domain/article";
import {
  ArticleScreenRoute,
  AuthorArticleScreenRoute,
  PostArticleScreenRoute,
} from "./article_routes";

describe('route "article"', () => {
  // Called while the suite is being collected, ahead of the cases that build routes.
  initTestEnvironment();
  const author = new Author({ slug: "petrov-oleg" });

  it.each([
    ["no arguments: every post", undefined, ArticleScreenRoute, { authorSlug: undefined }],
    [
      "an author's list",
      new ArticlesRoutingArguments("petrov-oleg"),
      ArticleScreenRoute,
      { authorSlug: "petrov-oleg" },
    ],
    ["a post", new ArticleRoutingArguments("post-1"), PostArticleScreenRoute, { slug: "post-1" }],
    ["an author", new AuthorRoutingArguments(author), AuthorArticleScreenRoute, { author }],
  ])("%s", (_, args, kind, fields) => {
    const route = Routes.generateRoute({ name: "article", arguments: args });
    // The class shows which screen was chosen, and the field check below shows that the slug or
    // author was carried over from the arguments.
    expect(route).toBeInstanceOf(kind);
    expect(route).toMatchObject(fields);
  });
});
