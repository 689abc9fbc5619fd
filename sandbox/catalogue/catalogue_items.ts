/*
 * Turns one stored product into the object that the product lists answer with. productItem does
 * the assembly: it scans the full catalogue for pack variants and analogues, then adds the
 * pictures, description sections, options and prices built by the small helpers. Nothing here
 * reads the database or keeps state, so the result depends only on the product, the catalogue
 * passed in and the origin. The origin is simply put in front of picture paths, and an empty one
 * gives a path relative to the site.
 */
import type { CatalogueProduct } from "./seed_products";

/** Where the sandbox draws a product's pictures (on the brand's host). */
export function productPicture(origin: string, sku: string, file: string): string {
  // The sku is encoded so that a slash or space in it stays within one path segment: "12/3"
  // becomes "12%2F3". The file name goes in as given.
  return `${origin}/media/catalog/product/${encodeURIComponent(sku)}/${file}.png`;
}

/** The backend's picture of a product without one of its own. */
export const placeholderPicture = "/media/catalog/product/placeholder/default/no_image.svg";

/** The path of a product's list picture on the brand's site: its own, or the backend's placeholder. */
export function thumbnailPath(product: Pick<CatalogueProduct, "sku" | "pictures">): string {
  // A missing count means two pictures; only an explicit 0 leads to the placeholder. gallery uses
  // the same default, and the two must agree or a list and its product would show different
  // pictures.
  return (product.pictures ?? 2) === 0
    ? placeholderPicture
    : productPicture("", product.sku, "thumb");
}

/**
 * Returns at least one entry, even for a product without pictures; productItem takes the first one
 * without checking.
 */
function gallery(product: CatalogueProduct, origin: string) {
  const count = product.pictures ?? 2;
  if (count === 0) {
    const url = `${origin}${placeholderPicture}`;
    // The placeholder has no smaller versions, so one address fills all three sizes.
    return [{ url_image: url, url_thumbnail: url, url_small_image: url }];
  }
  // Full pictures are numbered from 1, so a count of 2 gives 1.png and 2.png. Every entry shares
  // the product's single "thumb" file.
  return Array.from({ length: count }, (_, index) => ({
    url_image: productPicture(origin, product.sku, String(index + 1)),
    url_thumbnail: productPicture(origin, product.sku, "thumb"),
    url_small_image: productPicture(origin, product.sku, "thumb"),
  }));
}

function variant(product: CatalogueProduct) {
  // The number of the dose is whatever stands before its first space: "500 мг" gives "500". A dose
  // without a space is repeated whole.
  return {
    dozir_ap_otkor_df: product.dose,
    dozir_chisl_df: product.dose.split(" ")[0] ?? "",
    fasov_chisl_df: product.pack,
    fasov_ap_otkor_df: `${product.pack} ${product.packUnit}`,
    form_vypysk_df: product.form,
    sku: product.sku,
  };
}

/**
 * Ids go out as strings, while the seeds keep them as numbers.
 */
const option = (item: { optionId: number; title: string }) => ({
  label: item.title,
  option_id: String(item.optionId),
});

/**
 * Only null means no price; a price of 0 still gives an amount.
 */
const money = (value: number | null) =>
  value === null ? null : { amount: { value, currency: "RUB" } };

function descriptions(product: CatalogueProduct) {
  // Both lists below use this one shape. The url key is set only for sections that have a page to
  // link to, and is null otherwise.
  const section = (label: string, value: string, urlKey?: string) => ({
    attribute_label: label,
    values: [{ value, url_key: urlKey ?? null }],
    glossary_term: null,
  });
  // Worked out once because the text appears both in the description and in the attributes, which
  // must not contradict each other.
  const storage = product.thermolabile
    ? "При температуре от 2 до 8 °C"
    : "При температуре не выше 25 °C";
  // The description texts are the site's HTML.
  return {
    description: [
      section(
        "Состав",
        product.substance
          ? `<p><strong>Действующее вещество:</strong> ${product.substance.title.toLowerCase()} ${product.dose}.</p><p>Вспомогательные вещества: крахмал, лактоза.</p>`
          : "<p>Материалы: хлопок, полиэстер.</p>",
      ),
      section("Показания к применению", `<p>${product.indication}.</p>`),
      section(
        "Противопоказания",
        "<ul><li>Повышенная чувствительность к компонентам.</li><li>Детский возраст до 6 лет.</li></ul>",
      ),
      section(
        "Способ применения и дозы",
        product.substance
          ? "<p>Внутрь или наружно, как указано в инструкции. Перед применением проконсультируйтесь с врачом.</p>"
          : "<p>Перед применением ознакомьтесь с инструкцией.</p>",
      ),
      section("Условия хранения", `<p>${storage}.</p>`),
      section("Срок годности", "<p>3 года.</p>"),
    ],
    attributes: [
      ...(product.substance
        ? [section("Действующее вещество", product.substance.title, product.substance.urlKey)]
        : []),
      ...(product.dosageForm
        ? [
            section("Форма выпуска", product.dosageForm.title, product.dosageForm.urlKey),
            section("Вид лекарственной формы", product.dosageForm.title),
          ]
        : []),
      section("Производитель", product.manufacturer.title, product.manufacturer.urlKey),
      section("Страна происхождения производителя", product.manufacturer.country),
      section("Бренд", product.brand.title, product.brand.urlKey),
      section("Условия отпуска", product.prescription ? "По рецепту" : "Без рецепта"),
      section("Условия хранения", storage),
    ],
  };
}

/** A product as the search index answers it; `all` gives its pack variants and analogues. */
export function productItem(
  product: CatalogueProduct,
  all: readonly CatalogueProduct[],
  origin: string,
): Record<string, unknown> {
  // The product itself is among its own variants whenever the catalogue passed in contains it.
  const grouped = all.filter((other) => other.groupKey === product.groupKey);
  // Analogues share the analogue key but not the group, so another pack of the same product is
  // never offered as its analogue. They keep the catalogue's order, and the answer takes the first
  // six.
  const analogues = all.filter(
    (other) => other.analogueKey === product.analogueKey && other.groupKey !== product.groupKey,
  );
  const { description, attributes } = descriptions(product);
  const pictures = gallery(product, origin);
  // The same maker is answered under three field names, so a change here reaches all of them.
  const maker = option(product.manufacturer);
  // Flags take different forms from field to field: "true"/"false", 1/0, "1"/"0" and "Да"/"Нет".
  // Each form belongs to its field and should not be unified. Empty ATC texts become null. The isg
  // price is 70% of the price, rounded to a whole number, and null for other products: 199 gives
  // 139.3, answered as 139.
  return {
    id: product.id,
    sku: product.sku,
    name: product.name,
    url_key: product.urlKey,
    breadcrumbs: null,
    active: product.active,
    assembly_time: null,
    template_text: null,
    is_big_money: 0,
    categories: product.categories.map((id) => ({ id, name: null })),
    grouped_products: grouped.map(variant),
    offer_products: analogues.slice(0, 6).map(variant),
    lekarstv_formy_tov: product.dosageForm ? [option(product.dosageForm)] : [],
    brendy_tov: [option(product.brand)],
    manufacturer_ru: maker,
    manufacturer_id: maker,
    manufacturer: maker,
    media_gallery: pictures,
    image: { url: pictures[0]!.url_image },
    thumbnail: { url: pictures[0]!.url_thumbnail, label: product.name },
    promo_label: product.labels,
    promo_label_ext: product.coloredLabels,
    orig_preparat: product.origPreparat === null ? null : { label: product.origPreparat },
    farm_grupp_atc_kod: product.atcCode || null,
    farm_grupp_atc_nazvan: product.atcName || null,
    mnn_id: product.substance ? [option(product.substance)] : [],
    mnn_ru: product.substance?.title ?? null,
    meta_title: product.name,
    meta_keyword: null,
    instrukciya_tov: null,
    meta_description: null,
    is_in_stock: product.inStock ? "true" : "false",
    is_x: Number(product.isX),
    is_isg: Number(product.isIsg),
    rec_need: Number(product.prescription),
    delivery: product.delivery ? "1" : "0",
    is_delivery_recipe: 0,
    delivery_status: Number(product.delivery),
    termolabil_preparat: product.thermolabile ? "Да" : "Нет",
    thermolabile: product.thermolabile ? "1" : "0",
    ilp_info: product.ilpInfo,
    manufactures_url: `/mans/${product.manufacturer.urlKey}`,
    brands_url: `/brands/${product.brand.urlKey}`,
    lekforms_url: product.dosageForm ? `/forms/${product.dosageForm.urlKey}` : "",
    ingridients_url: product.substance ? `/mnn/${product.substance.urlKey}` : "",
    emias_Id: product.emiasId,
    unit_quantity: `${product.pack} ${product.packUnit}`,
    is_need_lgota: product.needLgota,
    price_isg: product.isIsg ? Math.round(product.price * 0.7) : null,
    highlight: null,
    description_set_attributes: description,
    specification_set_attributes: attributes,
    price: { regularPrice: money(product.price), oldPrice: money(product.oldPrice) },
  };
}
