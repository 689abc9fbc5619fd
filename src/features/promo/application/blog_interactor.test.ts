/*
 * Tests the blog's reads in two ways: through the promo module against the sandbox backend, and on
 * an interactor built by hand over a tiny repository and product lookup. The sandbox tests read
 * the recorded requests to see what was sent, and force a failing answer for one operation at a
 * time. The hand-built test is there to show that a lookup does not happen.
 */
import { parse, validate } from "graphql";
import { describe, expect, it } from "vitest";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import { sandboxCall } from "#/test_support/sandbox_account";
import { testSiteUrl } from "#/test_support/test_environment";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { sandboxSchema } from "#sandbox/graphql/schema";
import { blogQueries } from "../data/blog_queries";
import { promoModule } from "../promo_module";
import { BlogInteractor } from "./blog_interactor";
import type { BlogRepository } from "./blog_repository";

const s = productSandbox();
/**
 * A function and not a constant, so the app is asked at the moment of use, inside a test.
 */
const blog = () => s.app.get(promoModule).blogInteractor;
/**
 * Matches a piece of the query's text, not an operation name, and keeps the order of sending. A
 * request without a query is left out.
 */
const variablesSent = (name: string) =>
  s.sent.filter((request) => request.body.query?.includes(name)).map((r) => r.body.variables);

describe("the blog over the sandbox", () => {
  it.each(Object.entries(blogQueries))("%s fits the backend's schema", (_, query) => {
    // `validate` returns the list of errors, so an empty list means that the whole query fits the
    // schema.
    expect(validate(sandboxSchema().schema, parse(query))).toEqual([]);
  });

  it("pages the posts 7 at a time, an author's only with a slug, the carousel as page 0", async () => {
    const first = await blog().getArticles("");
    expect(first).toMatchObject({ currentPage: 1, totalPages: 3 });
    expect(first.items).toHaveLength(7);
    expect(first.items[0]).toMatchObject({ postId: 1000, slug: "post-1", baseDomain: testSiteUrl });
    expect(first.items[0]!.author?.listLine).toBe("Автор: Петров О. В.");
    const third = await blog().getArticles("", 3);
    // With 7 to a page, 6 on the third and last page means 20 posts: 7 + 7 + 6.
    expect(third.items).toHaveLength(6);
    const author = await blog().getArticles("smirnova-elena");
    expect(author.items[0]!.author?.listLine).toBe("Автор: Елена Смирнова");
    expect(author.totalPages).toBe(1);
    await blog().getCarouselArticles();
    // An empty slug travels as "", while the carousel's request carries no slug.
    expect(variablesSent("postsListV2")).toEqual([
      { year: "all", currentPage: 1, limit: 7, authorSlug: "" },
      { year: "all", currentPage: 3, limit: 7, authorSlug: "" },
      { year: "all", currentPage: 1, limit: 7, authorSlug: "smirnova-elena" },
      { year: "all", currentPage: 0, limit: 7 },
    ]);
  });

  it("gives a post with the products its markers name, and its author's page", async () => {
    const skus = catalogueProducts(s.sandbox.db).map((product) => product.sku);
    const post = await blog().getPostWithProducts("post-1");
    // Both sides are sorted: the check is about which products come back, not about their order.
    expect(post.products.map((product) => product.sku).sort()).toEqual(skus.slice(0, 4).sort());
    expect(post).toMatchObject({ postUrl: "/blog/post-1/", baseDomain: testSiteUrl });
    expect(post.appImage).toMatch(/\/media\/blog\/post\//);
    expect(post.author?.rowName).toBe("Петров Олег Викторович");
    expect((await blog().getPostWithProducts("post-4")).appImage).toBe("");
    // More than 20 skus: the lookup asks for 20 at most.
    expect((await blog().getPostWithProducts("post-3")).products.length).toBeLessThanOrEqual(20);

    // The slug comes from the loaded post, so this also shows that a post leads to its author's
    // page.
    const author = await blog().getAuthor(post.author!.slug!);
    expect(author).toMatchObject({ experience: 5, workPlace: "Аптека на Садовой" });
    expect(author.educations[0]).toEqual({
      startYear: "2010",
      endYear: "2015",
      institution: "Фармацевтическая академия",
    });
    expect(author.certificates).toHaveLength(2);
  });

  it("fails a post that does not answer, and drops only the cards when the products fail", async () => {
    // `times: 1` uses the forced failure up on the first request, so the post can be read again
    // further down.
    await sandboxCall(s.sandbox, "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "blogPost",
      status: 500,
      times: 1,
    });
    await expect(blog().getPostWithProducts("post-1")).rejects.toBeInstanceOf(TransportError);
    await sandboxCall(s.sandbox, "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getProductsBySkuSet",
      status: 500,
      times: 1,
    });
    // The post itself arrives this time and only the lookup by skus fails; the interactor swallows
    // that error and attaches an empty list.
    const post = await blog().getPostWithProducts("post-1");
    expect(post.products).toEqual([]);
    expect(post.content).toContain("js-product-skus");
  });
});

describe("BlogInteractor.getPostWithProducts", () => {
  it("asks for no products when the post names none", async () => {
    // Gets one entry for each lookup. A lookup with no skus would leave `[[]]`, so `[]` at the end
    // proves that none was made.
    const asked: string[][] = [];
    const { BlogPostResponse } = await import("../data/blog_responses");
    // The marker's word is in the text but no `["` follows it, so the scan finds the word and
    // still returns no skus.
    const post = new BlogPostResponse({
      data: { blogPostV2: { slug: "a", content: "<p>js-product-skus без списка</p>" } },
    }).transform();
    const interactor = new BlogInteractor(
      { getBlogPost: async () => post } as unknown as BlogRepository,
      {
        getProductPreviewsBySkus: async (skus) => {
          asked.push([...skus]);
          return [];
        },
      },
    );
    // `toBe` asks for the same object: the interactor returns the post early, without going
    // through `withProducts`.
    expect(await interactor.getPostWithProducts("a")).toBe(post);
    expect(asked).toEqual([]);
  });
});
