/*
 * Answers the blog's GraphQL queries from the seed posts and authors, with the schema and its
 * resolvers registered together on import. A resolver picks seeds by slug, then the helpers fill
 * them in: ages become timestamps, picture paths gain the site's origin, and markers become script
 * tags with skus from the catalogue. Nothing is kept between calls, so an answer follows the
 * current day, the request's host and the catalogue as it is then. The full content is built for a
 * single post only; list entries leave it out.
 */
import { catalogueProducts } from "../catalogue/catalogue_db";
import type { RequestContext } from "../context";
import { registerGraphQLModule } from "../graphql/schema";
import { requestBrand, siteUrl } from "../site_urls";
import {
  type AuthorSeed,
  blogAuthors,
  blogPicture,
  blogPosts,
  type MarkerSeed,
  type PostSeed,
} from "./blog_content";

/** The brand site with its port, as the backend names it in "baseDomain". */
function origin(context: RequestContext): string {
  // The label of the request's own host is passed on, with "www" in its place when the host has
  // none.
  return siteUrl(context.settings, requestBrand(context), context.host.siteLabel ?? "www");
}

/** Posts stay within this year and the last, whatever today is. */
function publishTime(daysAgo: number): string {
  const now = new Date();
  const date = new Date(now.getTime() - daysAgo * 86_400_000);
  // The floor is 2 January of last year, 09:00 UTC. The oldest seed is 19 * 25 = 475 days old; at
  // the start of March that would reach back to November two years ago, so it is lifted to the
  // floor. Several old posts can then share one time, but the newest-first order still holds.
  const earliest = new Date(Date.UTC(now.getUTCFullYear() - 1, 0, 2, 9));
  // Nineteen characters end at the seconds, which drops the milliseconds and the "Z": the time is
  // UTC but does not say so.
  return (date < earliest ? earliest : date).toISOString().slice(0, 19);
}

/**
 * Null and an unknown slug both give undefined, which callers turn into a null author.
 */
function authorOf(slug: string | null): AuthorSeed | undefined {
  return blogAuthors.find((author) => author.slug === slug);
}

/**
 * Skus are taken by position, so what a marker names depends on the order catalogueProducts
 * returns. The ranges do not overlap: position 0, then 1 to 3, then 4 to 28, which is up to 25
 * skus. A smaller catalogue gives a shorter or empty list, not an error.
 */
function markerSkus(context: RequestContext, marker: MarkerSeed): string[] {
  const skus = catalogueProducts(context.db).map((product) => product.sku);
  switch (marker) {
    case "one priced":
      return skus.slice(0, 1);
    case "three":
      return skus.slice(1, 4);
    case "unknown":
      return ["999999"];
    case "more than twenty":
      return skus.slice(4, 29);
  }
}

/**
 * Skus 11 and 12 give ["11" , "12"], which still parses as JSON; no skus give []. They are placed
 * between the quotes as they are, so a sku must not contain a quote or a backslash.
 */
function markerHtml(skus: readonly string[]): string {
  // Blanks around the commas, as the backend's editor writes them.
  return `<script class="js-product-skus" type="application/json">[${skus.map((sku) => `"${sku}"`).join(" , ")}]</script>`;
}

/**
 * An absent first or second marker becomes an empty string and so a blank line, which keeps the
 * other blocks in the same place for every post.
 */
function postContent(context: RequestContext, post: PostSeed): string {
  const markers = post.markers.map((marker) => markerHtml(markerSkus(context, marker)));
  return [
    "<h2>Коротко о главном</h2>",
    `<p>${post.annotation} Перед приёмом любого средства прочитайте инструкцию и посоветуйтесь с врачом.</p>`,
    markers[0] ?? "",
    "<h3>Что важно знать</h3>",
    "<ul><li>Соблюдайте дозировку.</li><li>Следите за сроком годности.</li><li>Храните лекарства в недоступном для детей месте.</li></ul>",
    "<table><tr><th>Возраст</th><th>Дозировка</th></tr><tr><td>Взрослые</td><td>1 таблетка</td></tr><tr><td>Дети от 12 лет</td><td>½ таблетки</td></tr></table>",
    markers[1] ?? "",
    `<p>Товары для здоровья — в <a href="/catalog/">каталоге</a>, ближайшая аптека — на <a href="/pharmacies">карте аптек</a>.</p>`,
    ...markers.slice(2),
  ].join("\n");
}

/**
 * Pictures are addressed by last name and by certificate title, not by slug, because the name in
 * the address is what the drawing receives. Null fields pass through, as the schema lets every
 * field of an author be null.
 */
function authorJson(context: RequestContext, author: AuthorSeed) {
  return {
    firstName: author.firstName,
    lastName: author.lastName,
    middleName: author.middleName,
    skills: author.skills,
    academicDegree: author.academicDegree,
    image: `${origin(context)}${blogPicture("author", author.lastName)}`,
    experience: author.experience,
    slug: author.slug,
    workPlace: author.workPlace,
    content: author.content,
    educations: author.educations,
    certificates: author.certificates.map(
      (name) => `${origin(context)}${blogPicture("certificate", name)}`,
    ),
  };
}

function entry(context: RequestContext, post: PostSeed) {
  return {
    postId: post.postId,
    title: post.title,
    slug: post.slug,
    annotation: post.annotation,
    publishTime: publishTime(post.daysAgo),
    thumbnail: `${origin(context)}${blogPicture("thumbnail", post.title)}`,
    author: authorOf(post.author) ? authorJson(context, authorOf(post.author)!) : null,
  };
}

registerGraphQLModule({
  name: "blog",
  typeDefs: `
type BlogEducation { startYear: String endYear: String institution: String }
type BlogAuthor {
  firstName: String
  lastName: String
  middleName: String
  skills: [String]
  academicDegree: String
  image: String
  experience: Int
  slug: String
  workPlace: String
  content: String
  educations: [BlogEducation]
  certificates: [String]
}
type BlogPageInfo { pageSize: Int currentPage: Int totalPages: Int }
type BlogPostEntry {
  postId: Int
  title: String
  slug: String
  annotation: String
  publishTime: String
  thumbnail: String
  author: BlogAuthor
}
type BlogPostsList { baseDomain: String pageInfo: BlogPageInfo postEntries: [BlogPostEntry] }
type BlogPost {
  baseDomain: String
  postId: Int
  slug: String
  title: String
  publishTime: String
  content: String
  imageApp: String
  postUrl: String
  author: BlogAuthor
}

extend type Query {
  "The blog's posts, newest first; currentPage 0 reads as 1; an empty authorSlug narrows nothing."
  postsListV2(year: String, currentPage: Int, limit: Int, authorSlug: String): BlogPostsList
  "One post by its slug; null for an unknown one."
  blogPostV2(slug: String!): BlogPost
  "One author by the slug; null for an unknown one."
  getAuthor(slug: String): BlogAuthor
}`,
  resolvers: {
    postsListV2: (args, context) => {
      const slug = typeof args.authorSlug === "string" ? args.authorSlug : "";
      // Filtering comes before paging, so totalPages counts the chosen author's posts only. An
      // unknown author gives an empty list with one page.
      const posts = blogPosts.filter((post) => slug === "" || post.author === slug);
      // Limit and page are raised to at least 1, which rules out a division by zero and a negative
      // slice start. An absent or null limit reads as 10, an absent page as 1.
      const limit = Math.max(1, Number(args.limit ?? 10));
      const currentPage = Math.max(1, Number(args.currentPage ?? 1));
      // All 20 posts at limit 10 make 2 pages, and page 2 slices 10 to 20. Page 3 is not pulled
      // back: it answers with currentPage 3 and no entries.
      return {
        baseDomain: origin(context),
        pageInfo: {
          pageSize: limit,
          currentPage,
          totalPages: Math.max(1, Math.ceil(posts.length / limit)),
        },
        postEntries: posts
          .slice((currentPage - 1) * limit, currentPage * limit)
          .map((post) => entry(context, post)),
      };
    },
    blogPostV2: (args, context) => {
      const post = blogPosts.find((item) => item.slug === args.slug);
      if (!post) return null;
      const author = authorOf(post.author);
      return {
        baseDomain: origin(context),
        postId: post.postId,
        slug: post.slug,
        title: post.title,
        publishTime: publishTime(post.daysAgo),
        content: postContent(context, post),
        imageApp: post.withAppImage
          ? `${origin(context)}${blogPicture("post", post.title)}`
          : "false",
        postUrl: post.postUrl,
        author: author ? authorJson(context, author) : null,
      };
    },
    getAuthor: (args, context) => {
      const author = authorOf(typeof args.slug === "string" ? args.slug : null);
      return author ? authorJson(context, author) : null;
    },
  },
});
