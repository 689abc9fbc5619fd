/*
 * Runs the shop's own request builders and response parsers against the sandbox's catalogue, so
 * that both sides are checked to speak the same query language. The list tests build a filter
 * text, send it through `list` and compare the parsed page with the products in the database. The
 * product page tests cover details, pictures, pharmacy stock and link resolving in the same
 * sandbox, which is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FilterResponse } from "#/features/products/data/filter/filter_response";
import { filterArgumentText } from "#/features/products/data/filter/graphql_text";
import { ProductFilterParamsRequest } from "#/features/products/data/filter/product_filter_params_request";
import { ProductDetailResponse } from "#/features/products/data/product/product_detail_response";
import { UrlResolverResponse } from "#/features/products/data/product/small_responses";
import type { FilterReadoutStrategy } from "#/features/products/domain/filter_readout_strategy";
import { type FilterSortItem, ProductFilterSort } from "#/features/products/domain/filter_sort";
import { MoneyRange } from "#/features/products/domain/money";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterPriceNode,
  ProductFilterSetNode,
} from "#/features/products/domain/product_filter";
import { stockOfSku } from "../pharmacies/pharmacy_stock";
import { readPng } from "../png_image_test_support";
import { addCatalogueProducts, catalogueProducts } from "./catalogue_db";
import { producerLogo } from "./catalogue_media";
import {
  catalogueSandbox,
  categoryProductsQuery,
  productDetailQuery,
  productsListQuery,
} from "./catalogue_test_support";
import { seedBanners } from "./seed_banners";

const sandbox = catalogueSandbox();
afterEach(() => sandbox.close());

/**
 * Goes through the application's request class and text writer, so a test sends the argument text
 * the application itself would produce. `filter` is the page's own scope, and `applyFilter` holds
 * what the user picked on top of it.
 */
function argumentText(
  strategy: FilterReadoutStrategy,
  sort: FilterSortItem,
  filter: ProductFilter,
  applyFilter = ProductFilter.empty,
): string {
  return filterArgumentText(
    ProductFilterParamsRequest.from({
      strategy,
      sort: ProductFilterSort.fromSortItem(sort),
      filter,
      applyFilter,
    }).toJson(),
  );
}

/**
 * `variables` is spread last, so a test can override the page size of 10 or add a search `query`.
 * GraphQL errors are checked before parsing, so a refused query fails with its errors rather than
 * as a broken response.
 */
async function list(text: string, variables: Record<string, unknown> = {}, search = false) {
  const answer = await sandbox.query(
    search ? productsListQuery(text) : categoryProductsQuery(text),
    {
      pageSize: 10,
      currentPage: 1,
      ...variables,
    },
  );
  expect(answer.errors).toBeUndefined();
  return new FilterResponse(answer).transform();
}

describe("sandbox catalogue lists", () => {
  it("names a category by its id or by its url's last segment, as menu leaves open it", async () => {
    const byId = await list(argumentText("catalog", "name", ProductFilter.category("13")));
    const byUrlKey = await list(
      argumentText("catalog", "name", ProductFilter.category("zheludok")),
    );
    // Without this, two empty lists would pass as equal totals.
    expect(byId.products.totalCount).toBeGreaterThan(0);
    expect(byUrlKey.products.totalCount).toBe(byId.products.totalCount);
  });

  it("serves a category page sorted by name with its available filters", async () => {
    const page = await list(argumentText("catalog", "name", ProductFilter.category("11")));
    // The expected values are worked out from the stored products, so the test holds when the seed
    // grows.
    const products = catalogueProducts(sandbox.app.db).filter((product) =>
      product.categories.includes(11),
    );
    expect(page.products.totalCount).toBe(products.length);
    // A partly filled last page counts as a page: 23 products at 10 a page would give 3.
    expect(page.products.totalPages).toBe(Math.ceil(products.length / 10));
    const items = page.products.items;
    const inStock = items.map((item) => item.inStock);
    // Products in stock come before the rest. The sort is stable, so the copy equals the original
    // only if the flags were already in that order.
    expect(inStock).toEqual([...inStock].sort((a, b) => Number(b) - Number(a)));
    // Stock outranks the name in the order, so names run alphabetically only within one stock
    // group; the products out of stock are left out of the comparison.
    const names = items.filter((item) => item.inStock).map((item) => item.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "ru")));
    expect(page.filters.map((filter) => filter.code)).toEqual([
      "stock",
      "brendy_tov",
      "manufacturer_id",
      "mnn_id",
      "lekarstv_formy_tov",
      "price",
    ]);
    // The range covers the whole category and not just the ten products shown: its lower end is
    // the lowest price among all of `products`.
    const price = page.filters.find((filter) => filter.code === "price")!.priceItem.range;
    expect(price.from.amount).toBe(Math.min(...products.map((product) => product.price)));
  });

  it("narrows by the user's filter and counts each filter over the rest", async () => {
    // Two conditions that must hold together: one substance, and a price whose upper end is moved
    // down to 800 while the lower end stays at 0.
    const applied = new ProductFilter([
      new ProductFilterSetNode("mnn_id", new Set(["5001"])),
      new ProductFilterPriceNode(
        "price",
        MoneyRange.of(0, Number.POSITIVE_INFINITY).copyWith({ currentTo: 800 }),
      ),
    ]);
    const page = await list(
      argumentText("catalog", "ascPrice", ProductFilter.category("11"), applied),
      {
        pageSize: 50,
      },
    );
    expect(page.products.items.length).toBeGreaterThan(0);
    for (const item of page.products.items) {
      expect(item.name).toMatch(/^(Ибупрофен|Нурофлекс|Ибуфлекс)/);
      expect(item.price!.regularPrice!.amount).toBeLessThanOrEqual(800);
    }
    // The substance filter still offers the others of the category.
    const substances = page.filters.find((filter) => filter.code === "mnn_id")!.items;
    // If the substance filter were narrowed by its own selection, only the chosen value would be
    // left and the length would be 1.
    expect(substances.length).toBeGreaterThan(1);
  });

  it("searches by popularity, folding ё and case", async () => {
    const text = argumentText("byQuery", "popularity", ProductFilter.empty);
    // Compared as exact text because the order of the sort keys carries meaning: an earlier key
    // outranks a later one.
    expect(text).toBe(
      "sort: {is_in_stock: DESC, is_x: ASC, score: DESC, presentation: DESC, region_product_qty: DESC, name: ASC, category_priority: DESC, search_weight: DESC, product_qty: DESC}, applyFilter: {}",
    );
    // The query is in capitals and spells the second word with "Е", while the name has "ё", so a
    // match needs both foldings.
    const found = await list(text, { query: "ТЕРМОМЕТР ЖЕСТКИЙ" }, true);
    expect(found.products.items.map((item) => item.name)).toEqual([
      "Термометр электронный, жёсткий наконечник",
    ]);
  });

  it("sorts by the keys in the query text's order", async () => {
    const skus = async (sort: string) =>
      (
        await list(`sort: {${sort}}, filter: {category_id: {eq: "15"}}, applyFilter: {}`, {
          pageSize: 100,
        })
      ).products.items.map((item) => item.sku);
    // The same two keys swapped must give another order. A server that ranked the keys by a fixed
    // order of its own would return equal lists.
    expect(await skus("price: ASC, name: ASC")).not.toEqual(await skus("name: ASC, price: ASC"));
  });

  it("keeps the order of a finset", async () => {
    const page = await list(
      `filter: {sku: {finset: ["100050", "100003", "100120"]}}, applyFilter: {}`,
    );
    // The requested skus run neither up nor down, so sorting by sku in either direction would fail
    // here.
    expect(page.products.items.map((item) => item.sku)).toEqual(["100050", "100003", "100120"]);
  });

  it("takes an odd value as one value and refuses attributes the index lacks", async () => {
    const [first] = catalogueProducts(sandbox.app.db);
    // The quote, brace and line break would end the string early and slip in a condition on sku
    // 100001 if the value were written without escaping.
    const name = 'Тест "} , sku: {eq: "100001"}\nвторая строка';
    // Copies a real product for the fields that don't matter here, with an id, sku and url key of
    // its own.
    addCatalogueProducts(sandbox.app.db, [
      { ...first!, id: 9999, sku: "999999", urlKey: "odd", name },
    ]);
    const filter = ProductFilter.single(new ProductFilterEqualsNode("name", name));
    const page = await list(argumentText("catalog", "name", filter));
    // Finding just the added product shows that the whole text was matched as one name.
    expect(page.products.items.map((item) => item.sku)).toEqual(["999999"]);
    const refused = await sandbox.query(
      categoryProductsQuery(`filter: {stock_secret: {eq: "1"}}`),
      { pageSize: 10, currentPage: 1 },
    );
    // The error must name the refused attribute; ignoring the unknown condition would silently
    // return a wider list.
    expect(refused.errors?.[0]?.message).toMatch(/stock_secret/);
  });
});

describe("sandbox product page", () => {
  it("answers a product by sku and by url key, with variants, analogues and pictures", async () => {
    // The first stored product has to be an ibuprofen one, as the substance checked below depends
    // on it.
    const ibuprofen = catalogueProducts(sandbox.app.db)[0]!;
    // The `sku` variable takes either key, and both must lead to the same product.
    for (const sku of [ibuprofen.sku, ibuprofen.urlKey]) {
      const details = new ProductDetailResponse(
        await sandbox.query(productDetailQuery, { sku }),
      ).transform();
      expect(details.sku).toBe(ibuprofen.sku);
      expect(details.groupedProducts!.length).toBeGreaterThan(3);
      expect(details.analogSkus.length).toBeGreaterThan(0);
      expect(details.images[0]).toBe(
        `http://www.tovia.localhost:5180/media/catalog/product/${ibuprofen.sku}/1.png`,
      );
      expect(details.mnn?.name).toBe("Ибупрофен");
      expect(details.attributeSections.get("Производитель")).toEqual([
        ibuprofen.manufacturer.title,
      ]);
    }
  });

  it("draws each producer banner's logo with the producer's own name and colour", async () => {
    const picture = async (file: string) =>
      (
        await sandbox.app.fetch(new Request(`http://www.tovia.localhost/media/banners/${file}`))
      ).text();
    // Files 300 and 301 are expected to belong to the first and second seeded banners, in that
    // order.
    const first = await picture("300-app.svg");
    const second = await picture("301-app.svg");
    expect(first).toContain(`>${seedBanners("tovia")[0]!.name}</text>`);
    expect(second).toContain(`>${seedBanners("tovia")[1]!.name}</text>`);
    // Takes the first hsl fill in the markup. If neither logo had one, both results would be
    // undefined and the comparison would fail too.
    const fill = (markup: string) => /fill="(hsl[^"]+)"/.exec(markup)?.[1];
    expect(fill(first)).not.toBe(fill(second));
  });

  it("sends each product's pictures as PNG rasters of their size, its own colours, kept and revalidated", async () => {
    // With an `etag` the request becomes a conditional one, as a browser sends when it revalidates
    // a kept picture.
    const fetchPicture = (sku: string, file: string, etag?: string) =>
      sandbox.app.fetch(
        new Request(`http://www.tovia.localhost/media/catalog/product/${sku}/${file}`, {
          headers: etag ? { "if-none-match": etag } : {},
        }),
      );
    const [first, second] = catalogueProducts(sandbox.app.db);
    const pictures = new Map<string, { width: number; height: number; pixels: Uint8Array }>();
    for (const [sku, file, side] of [
      [first!.sku, "thumb.png", 200],
      [first!.sku, "1.png", 600],
      [second!.sku, "thumb.png", 200],
    ] as const) {
      const response = await fetchPicture(sku, file);
      expect(response.headers.get("content-type")).toBe("image/png");
      // Six digits or more means at least 100000 seconds, a little over a day.
      expect(response.headers.get("cache-control")).toMatch(/public, max-age=\d{6,}/);
      const picture = readPng(new Uint8Array(await response.arrayBuffer()));
      expect([picture.width, picture.height]).toEqual([side, side]);
      pictures.set(`${sku}/${file}`, picture);
    }
    // The pack's band, a third of the way down, takes each product's own colour.
    const band = ({ width, pixels }: { width: number; pixels: Uint8Array }) => {
      // Offset of one pixel in rows of three bytes each; the pictures are square, so the width
      // also serves as the height. For a side of 200 it is row 70, column 50: (70 * 200 + 50) * 3
      // = 42150.
      const at = (Math.round(width * 0.35) * width + Math.round(width / 4)) * 3;
      return [...pixels.subarray(at, at + 3)];
    };
    const thumb = pictures.get(`${first!.sku}/thumb.png`)!;
    // White would mean that the sample missed the band and hit the background, which would make
    // the colour comparison below worthless.
    expect(band(thumb)).not.toEqual([255, 255, 255]);
    expect(band(thumb)).not.toEqual(band(pictures.get(`${second!.sku}/thumb.png`)!));

    const again = await fetchPicture(first!.sku, "thumb.png");
    const etag = again.headers.get("etag")!;
    // Sending back the tag just received must give 304, so an unchanged picture isn't sent again.
    expect((await fetchPicture(first!.sku, "thumb.png", etag)).status).toBe(304);
    // The product pictures are served only under their PNG names here; the same name as SVG is
    // unknown.
    expect((await fetchPicture(first!.sku, "thumb.svg")).status).toBe(404);
  });

  it("escapes a maker's name in its logo's markup", () => {
    const markup = producerLogo('<script>"x"</script> & Co', 1, 400, 200);
    expect(markup).not.toContain("<script>");
    // The characters become numeric references, 60 and 62 for the angle brackets and 34 for the
    // quote, so the name stays text inside the markup.
    expect(markup).toContain("&#60;script&#62;&#34;x&#34;&#60;/script&#62;");
  });

  it("holds each product's stock in the pharmacies: none when out of stock", () => {
    const products = catalogueProducts(sandbox.app.db);
    const missing = products.find((product) => !product.inStock)!;
    // Leaves out the ids with remainder 4 by 9 or 2 by 7, such as 13 and 16, so nothing is claimed
    // about their stock.
    const held = products.find(
      (product) => product.inStock && product.id % 9 !== 4 && product.id % 7 !== 2,
    )!;
    expect(stockOfSku(sandbox.app.db, missing.sku)).toEqual([]);
    // One pharmacy with five packs or more is enough; the others may hold fewer.
    expect(stockOfSku(sandbox.app.db, held.sku).some((row) => row.quantity >= 5)).toBe(true);
  });

  it("resolves site links to products, categories and pages", async () => {
    // Sends the link as a variable and parses the answer with the application's own class, so the
    // expectations are in the application's terms.
    const resolve = async (url: string) =>
      new UrlResolverResponse(
        await sandbox.query(
          `query getUrlResolver($url: String!) { urlResolver(url: $url) { canonical_url, id, redirectCode, relative_url, type } }`,
          { url },
        ),
      ).transform();
    const product = catalogueProducts(sandbox.app.db)[4]!;
    expect(await resolve(`/product/${product.urlKey}`)).toEqual({
      id: product.id,
      type: "product",
    });
    // A full address with a trailing slash must resolve just as a bare path does.
    expect(await resolve("http://www.tovia.localhost/catalog/lekarstva/")).toEqual({
      id: 10,
      type: "category",
    });
    // A product path the site moved to a category names the category.
    expect(await resolve("/product/obezbolivayushchie")).toEqual({ id: 11, type: "category" });
    // Only the type is compared, which leaves the page's id free to change.
    expect((await resolve("/about")).type).toBe("cmsPage");
    // A link that nothing answers to must reject, so callers can't mistake it for a page.
    await expect(resolve("/nowhere")).rejects.toThrow("UrlResolverType not mapped from src");
  });
});
