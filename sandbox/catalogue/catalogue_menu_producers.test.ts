/*
 * Runs the catalogue's GraphQL answers through the app's own response classes, so a change in the
 * sandbox that the app could not read fails here. The tests share one sandbox handle, which is
 * closed after each of them. Most queries go through sandbox.query, while the tests of forced
 * answers call app.fetch to see the HTTP status. The expected names, ids and orders come from the
 * seed data, so a change of the seeds has to be matched here.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AllBrandsResponse,
  AllManufacturersResponse,
  BrandsResponse,
  ManufacturersResponse,
  ToviaRecommendsResponse,
} from "#/features/producers/data/producer_responses";
import { CatalogMenuTransformer } from "#/features/products/data/catalog_menu_transformer";
import { FilterResponse } from "#/features/products/data/filter/filter_response";
import { LekItemsResponse } from "#/features/products/data/lek_items_response";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { issueTokens } from "../auth/tokens";
import { catalogueSandbox } from "./catalogue_test_support";

const sandbox = catalogueSandbox();
// The handle is made once but closed after each test, so it has to be usable again after a close.
afterEach(() => sandbox.close());

/**
 * The operation name is matched letter by letter by the forced answer test below, so its spelling
 * has to stay the same in both places.
 */
const menuQuery = `query cataolog($menu: [String]!) { xqMenu(menuCode: $menu) { items { items } } }`;

/**
 * The tree arrives as JSON text inside the first item. The first transform turns that text into an
 * object that has a transform of its own, and the second yields the category nodes. A code without
 * a menu gives no first item, so this helper only suits codes the host knows.
 */
async function menu(host: string, code: string): Promise<CategoryNode[]> {
  const answer = await sandbox.query(menuQuery, { menu: [code] }, host);
  const items = (answer.data!.xqMenu as { items: { items: string }[] }).items;
  return new CatalogMenuTransformer(items[0]!.items).transform().transform();
}

/**
 * Hidden nodes are dropped here, so a test that wants to see them has to map over the nodes
 * itself.
 */
const titles = (nodes: CategoryNode[]) =>
  nodes.filter((node) => node.isVisible).map((node) => node.title);

describe("sandbox menu", () => {
  it("serves each brand's tree; promotions and inactive nodes are there but hidden", async () => {
    const tovia = await menu("www.tovia.localhost", "new_menu");
    expect(titles(tovia)).toEqual([
      "Лекарства",
      "Витамины и бады",
      "Медицинские изделия",
      "Красота и гигиена",
      "Мама и малыш",
    ]);
    // The promotions node is missing from the visible titles above but present in the raw list,
    // which shows that it is sent and hidden rather than left out.
    expect(tovia.map((node) => node.title)).toContain("Акции");
    const medicines = tovia[0]!;
    // The eight children include the archive node, which the next check finds gone from the
    // visible ones.
    expect(medicines.children.length).toBe(8);
    expect(medicines.visibleChildren.map((node) => node.title)).not.toContain("Архив препаратов");
    expect(medicines.resource.icon).toBe(
      "http://www.tovia.localhost:5180/media/catalog/icons/pills.svg",
    );
    // The same node is visible for the first brand above, so its absence here shows that the tree
    // is filtered by brand.
    expect(titles(await menu("www.karumo.localhost", "new_menu_mobile"))).not.toContain(
      "Мама и малыш",
    );
    expect(titles(await menu("www.mirenga.localhost", "new_menu"))).toContain("Оптика");
    // An unknown menu code is answered with an empty list, not with an error.
    const none = await sandbox.query(menuQuery, { menu: ["other"] });
    expect(none.data?.xqMenu).toEqual({ items: [] });
  });
});

describe("sandbox producers", () => {
  it("lists producers; substances sorted by title", async () => {
    const brands = new AllBrandsResponse(
      await sandbox.query(
        "{ items: brands(pageSize: 99999) { items { title, url_key, option_id } } }",
      ),
    ).transform();
    expect(brands[0]).toMatchObject({ title: "Альгофен", optionId: 8001 });
    const substances = new AllManufacturersResponse(
      await sandbox.query(
        "{ items: ingredients(pageSize: 99999, sort: {title: ASC}) { items { title, url_key, option_id } } }",
      ),
    ).transform();
    const names = substances.map((item) => item.title);
    // The copy matters: sort works in place, so sorting names itself would compare the list with
    // itself and pass in any order. The Russian locale sets the expected order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "ru")));
    expect(names).toContain("Ибупрофен");
  });

  it("resolves a url key to its option", async () => {
    const answer = await sandbox.query(
      `query getLekItemByUrlKey($urlKey: String) { item: ingredients(filter: {url_key: {eq: $urlKey}}) {
        attribute_code, items {image, option_id, title, url_key, attribute_code} } }`,
      { urlKey: "ibuprofen" },
    );
    // The app receives only a url key and needs the attribute code and option id to filter
    // products, so the three fields are checked together.
    expect(new LekItemsResponse(answer).transform()).toEqual({
      title: "Ибупрофен",
      optionId: 5001,
      attributeCode: "mnn_id",
    });
  });

  it("serves the producer banners of the main page", async () => {
    // The alias differs between the calls because each response class is given the answer under
    // its own one. Passing false for pictures leaves both image fields out of the query.
    const banners = (alias: string, code: string, pictures = true) =>
      sandbox.query(`query Banner($relativeUrl: String) { ${alias}: xqBanners(placeholderCode: "${code}", relativeUrl: $relativeUrl) {
        items { banner_id, entity_id, name, url${pictures ? ", image {url}, app_image {url}" : ""} } } }`);
    const brands = new BrandsResponse(
      await banners("bannersIndexBrands", "home_brands"),
    ).transform();
    expect(brands[1]).toMatchObject({ urlKey: "vitaros", name: "Витарос" });
    // The path has the form the banner route accepts: digits, a dash, then image or app, so 301 is
    // read there as the banner id.
    expect(brands[1]!.imageUrl).toMatch(
      /^http:\/\/www\.tovia\.localhost:5180\/media\/banners\/301-image\.svg$/,
    );
    const makers = new ManufacturersResponse(
      await banners("banners", "home_manufactures"),
    ).transform();
    expect(makers.map((banner) => banner.url)).toContain("/mans/severfarm");
    const recommended = new ToviaRecommendsResponse(
      await banners("bannersIndexRecommend", "home_tovia_recommend", false),
    ).transform();
    // The query asked for no pictures, and the app's class has to turn the missing fields into
    // empty text rather than fail.
    expect(recommended.every((banner) => banner.imageUrl === "")).toBe(true);
  });
});

describe("sandbox search and bought products", () => {
  it("suggests phrases, categories and products", async () => {
    const answer = await sandbox.query(
      `query getSearchSuggest($search: String) { products: searchSuggestElastic(search: $search) {
        totalItems, query, suggestPhrases, categoryItems {items {id, name}},
        productItems {items {name, price, sku, is_isg, is_x, promo_label, thumbnail {url}}} } }`,
      { search: "аллерг" },
    );
    const products = answer.data?.products as Record<string, { items: { name: string }[] }>;
    expect(products.categoryItems!.items).toEqual([{ id: 14, name: "Аллергия" }]);
    // "е" and "ё" are one letter: the text as the app sends it finds the same as the plain one.
    const suggest = async (search: string) =>
      (
        await sandbox.query(
          `query getSearchSuggest($search: String) { products: searchSuggestElastic(search: $search) {
            suggestPhrases, categoryItems {items {id, name}}, productItems {items {name, price}} } }`,
          { search },
        )
      ).data?.products as {
        suggestPhrases: string[];
        categoryItems: { items: { name: string }[] };
        productItems: { items: { name: string; price: number | null }[] };
      };
    // This search differs from the next in both case and the letter "ё", so equal answers prove
    // both foldings at once.
    const found = await suggest("ибупрофён");
    expect(await suggest("ИБУПРОФЕН")).toEqual(found);
    expect(found.suggestPhrases).toEqual([
      "ибупрофен",
      "ибупрофен детский",
      "ибупрофен от головной боли",
    ]);
    // No category is named so: those of the products found stand in.
    expect(found.categoryItems.items.length).toBeGreaterThan(0);
    const prices = found.productItems.items.map((item) => item.price);
    // Six products are suggested, five with a price and one without, so the null price is covered
    // as well as the plain one.
    expect(prices.filter((price) => price === null)).toHaveLength(1);
    expect(prices.filter((price) => price !== null)).toHaveLength(5);
  });

  it("lists what the customer of a token bought; a stranger's token fails", async () => {
    // The lookup takes brand and phone together, and the token below is issued for the same brand.
    const { id } = sandbox.app.db
      .prepare("SELECT id FROM customers WHERE brand = 'tovia' AND phone = '79990000001'")
      .get() as { id: number };
    const { accessToken } = issueTokens(sandbox.app.db, id, "tovia", 3600);
    const recent = (token: string) =>
      sandbox.query(
        `query getRecentProducts($token: String!, $pageSize: Int!, $currentPage: Int!) {
          products: recentProducts(token: $token, pageSize: $pageSize, currentPage: $currentPage, applyFilter: {}) {
            total_count, page_info {page_size, current_page, total_pages}, filters {request_var, name, filter_items {value_string, label}},
            items {id, sku, name, is_in_stock} } }`,
        { token, pageSize: 10, currentPage: 1 },
      );
    const page = new FilterResponse(await recent(accessToken)).transform();
    // The comparison is by position, so the order of the bought products is fixed here along with
    // their skus.
    expect(page.products.items.map((item) => item.sku)).toEqual([
      "100002",
      "100041",
      "100078",
      "100121",
      "100151",
    ]);
    // The refusal comes as a GraphQL error in the answer, so the query resolves and the message is
    // read from errors instead of being caught.
    expect((await recent("stranger")).errors?.[0]?.message).toBe(
      "The current customer isn't authorized.",
    );
  });

  it("lets a test force the answer of one operation", async () => {
    // The rule is limited to one use and bound to an operation name, so it has to be posted before
    // the query it is meant for.
    await sandbox.app.fetch(
      new Request("http://www.tovia.localhost/__sandbox/http/answers", {
        method: "POST",
        body: JSON.stringify({
          path: "/graphql",
          operationName: "cataolog",
          status: 502,
          times: 1,
        }),
      }),
    );
    // A query under another operation name goes through and does not use up the single forced
    // answer.
    const other = await sandbox.query("query other { brands { total_count } }");
    expect(other.data?.brands).toBeTruthy();
    // Sent through fetch because the check needs the HTTP status, not the parsed body.
    const forced = await sandbox.app.fetch(
      new Request("http://www.tovia.localhost/graphql", {
        method: "POST",
        body: JSON.stringify({ query: menuQuery, variables: { menu: ["new_menu"] } }),
      }),
    );
    expect(forced.status).toBe(502);
  });

  it("lets a test force the answer of one anonymous list query by its root field", async () => {
    // The list queries below carry no operation name, so the rule has to name the root field
    // instead.
    await sandbox.app.fetch(
      new Request("http://www.tovia.localhost/__sandbox/http/answers", {
        method: "POST",
        body: JSON.stringify({ path: "/graphql", rootField: "lekforms", status: 500, times: 1 }),
      }),
    );
    // The field is aliased to items, so the rule has to match the field's real name and not the
    // key it gets in the answer.
    const list = (field: string) =>
      sandbox.app.fetch(
        new Request("http://www.tovia.localhost/graphql", {
          method: "POST",
          body: JSON.stringify({ query: `{ items: ${field}(pageSize: 99999) { total_count } }` }),
        }),
      );
    // The three calls depend on their order: ingredients does not match and leaves the rule in
    // place, the first lekforms call uses it up, and the second is answered normally.
    expect((await list("ingredients")).status).toBe(200);
    expect((await list("lekforms")).status).toBe(500);
    expect((await list("lekforms")).status).toBe(200);
  });
});
