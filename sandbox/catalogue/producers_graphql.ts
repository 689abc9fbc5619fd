/*
 * Answers the producer lists and the banner placeholders of the GraphQL schema from the catalogue
 * tables. One factory makes the resolvers of the five producer lists, which differ only in their
 * kind; each reads its rows, narrows and sorts them in memory, then cuts out a page. Banners come
 * from the table for the requesting brand, unless another feature has registered a source for that
 * placeholder. Registration with the schema runs when the module is imported.
 */
import type { RequestContext } from "../context";
import { type RootResolver, registerGraphQLModule } from "../graphql/schema";
import { requestBrand, siteUrl } from "../site_urls";
import type { ProducerKind } from "./catalogue_db";

/** The attribute each producer list's options belong to. */
const attributeCodes: Record<ProducerKind, string> = {
  brands: "brendy_tov",
  brandlines: "linya_brenda",
  manufactures: "manufacturer_id",
  ingredients: "mnn_id",
  lekforms: "lekarstv_formy_tov",
};

/**
 * The query result is cast to this shape unchecked, so a renamed column would show up only at run
 * time.
 */
interface ProducerRow {
  option_id: number;
  title: string;
  url_key: string;
}

interface ProducerArgs {
  /**
   * Null is allowed beside absent because a schema default fills in only an omitted argument; an
   * explicit null still reaches the resolver.
   */
  pageSize?: number | null;
  currentPage?: number | null;
  sort?: { title?: "ASC" | "DESC" | null } | null;
  filter?: {
    url_key?: { eq?: string | null } | null;
    title?: { like?: string | null } | null;
  } | null;
}

/**
 * Russian collation puts «Ё» beside «Е»; a plain string comparison would put it before «А». One
 * collator is shared because building one is costly compared with using it.
 */
const collator = new Intl.Collator("ru");

/**
 * Called once per list at registration; the returned resolver keeps `kind` for both the SQL
 * parameter and the attribute code.
 */
function producerList(kind: ProducerKind): RootResolver {
  return (rawArgs, context) => {
    const args = rawArgs as ProducerArgs;
    // The fixed row order matters when no sort is asked for: without it, successive pages could
    // repeat or miss a producer.
    let rows = context.db
      .prepare(
        "SELECT option_id, title, url_key FROM catalogue_producers WHERE kind = ? ORDER BY rowid",
      )
      .all(kind) as ProducerRow[];
    const urlKey = args.filter?.url_key?.eq;
    if (typeof urlKey === "string") rows = rows.filter((row) => row.url_key === urlKey);
    const direction = args.sort?.title;
    if (direction) {
      // For DESC the sign is turned round, while equal titles still compare as zero and keep their
      // row order.
      rows = [...rows].sort(
        (a, b) => collator.compare(a.title, b.title) * (direction === "ASC" ? 1 : -1),
      );
    }
    // Nulls take the defaults, and values below 1 are raised to 1. With a page size of 20, page 3
    // starts at 40 and holds rows 40 to 59; a page past the end gives no items but the same total.
    const pageSize = Math.max(1, args.pageSize ?? 20);
    const start = (Math.max(1, args.currentPage ?? 1) - 1) * pageSize;
    // The total is counted after the filter and before the page is cut, so clients can work out
    // the number of pages from it.
    return {
      attribute_code: attributeCodes[kind],
      total_count: rows.length,
      items: rows.slice(start, start + pageSize).map((row) => ({
        title: row.title,
        url_key: row.url_key,
        option_id: row.option_id,
        image: null,
        attribute_code: attributeCodes[kind],
      })),
    };
  };
}

interface BannerRow {
  banner_id: number;
  entity_id: number;
  name: string;
  url: string;
  image: string | null;
  app_image: string | null;
  promo_token: string | null;
  promo_description: string | null;
}

/** The answer of a placeholder whose banners another feature keeps. */
export type BannerPlaceholderSource = (context: RequestContext) => Record<string, unknown>;

/**
 * Shared by the whole process, not kept per app, and read on each request, so a source may
 * register after this module has loaded.
 */
const placeholderSources = new Map<string, BannerPlaceholderSource>();

/** Another feature answers its own placeholder's banners (pictures and options of its kind). */
export function serveBannerPlaceholder(code: string, source: BannerPlaceholderSource): void {
  // A second source for the same code replaces the first.
  placeholderSources.set(code, source);
}

const listArguments =
  "pageSize: Int = 20, currentPage: Int = 1, sort: ProducerSortInput, filter: ProducerFilterInput";

registerGraphQLModule({
  name: "producers",
  typeDefs: `
input ProducerSortInput { title: SortEnum }
input ProducerFilterInput { url_key: FilterTypeInput title: FilterTypeInput }
type ProducerItem { title: String url_key: String option_id: Int image: String attribute_code: String }
"A full producer list: brands, brand lines, manufacturers, active substances or dosage forms."
type ProducerList { attribute_code: String total_count: Int items: [ProducerItem] }
type XqBannerImage { url: String }
type XqBanner {
  banner_id: Int
  entity_id: Int
  name: String
  url: String
  image: XqBannerImage
  app_image: XqBannerImage
  promo_token: String
  promo_description: String
}
type XqBanners { items: [XqBanner] }

extend type Query {
  brands(${listArguments}): ProducerList
  brandlines(${listArguments}): ProducerList
  manufactures(${listArguments}): ProducerList
  ingredients(${listArguments}): ProducerList
  lekforms(${listArguments}): ProducerList
  "The content service's banners of one placeholder."
  xqBanners(placeholderCode: String, relativeUrl: String): XqBanners
}`,
  resolvers: {
    brands: producerList("brands"),
    brandlines: producerList("brandlines"),
    manufactures: producerList("manufactures"),
    ingredients: producerList("ingredients"),
    lekforms: producerList("lekforms"),
    xqBanners: (args, context) => {
      const own = placeholderSources.get(String(args.placeholderCode ?? ""));
      // A registered source answers alone: banners stored in the table under the same code are not
      // added to its answer.
      if (own) return own(context);
      const brand = requestBrand(context);
      const origin = siteUrl(context.settings, brand);
      const rows = context.db
        .prepare(
          "SELECT * FROM catalogue_banners WHERE brand = ? AND placeholder_code = ? ORDER BY id",
        )
        .all(brand, String(args.placeholderCode ?? "")) as BannerRow[];
      // A path such as `/media/banners/300-image.svg` gets the brand's own origin in front, and
      // other addresses pass unchanged. A missing picture gives null for the whole object, not an
      // object with an empty address.
      const picture = (path: string | null) =>
        path === null ? null : { url: path.startsWith("/") ? `${origin}${path}` : path };
      return {
        items: rows.map((row) => ({
          banner_id: row.banner_id,
          entity_id: row.entity_id,
          name: row.name,
          url: row.url,
          image: picture(row.image),
          app_image: picture(row.app_image),
          promo_token: row.promo_token,
          promo_description: row.promo_description,
        })),
      };
    },
  },
});
