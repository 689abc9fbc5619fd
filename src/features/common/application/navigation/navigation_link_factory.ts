import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { selectForBrand } from "#/config/select_for_brand";
import { isBrandHost } from "#/config/site_base_url";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterInNode,
  type ProductFilterNode,
} from "#/features/products/domain/product_filter";
import { Uri } from "#/util/uri";
import * as L from "../../domain/navigation/navigation_link";
import { InformationPages } from "./information_pages";

/** A link whose value needs its last non-empty path segment has none. */
export class NoElementError extends Error {
  override readonly name = "NoElementError";
  constructor() {
    super("No element");
  }
}

/** The word that marks a link of the brand's own site. */
export function brandSiteWord(
  brand: PharmacyType = Environment.instance.config.pharmacyType,
): string {
  return selectForBrand({ tovia: "tovia", mirenga: "mirenga", karumo: "aptekakarumo" }, brand);
}

/**
 * A web address on a host that is not the brand's own: its name under the top-level domain is not
 * the brand's word (the word elsewhere in the address, as in a path or a query, does not count).
 * Such a link never opens inside the app.
 */
function isForeignSite(uri: Uri): boolean {
  const scheme = uri.scheme.toLowerCase();
  if ((scheme !== "http" && scheme !== "https") || uri.host === "") return false;
  const host = uri.host.toLowerCase().replace(/:\d+$/, "");
  // The build names the brand's own hosts too (the sandbox's, whose names carry no site word).
  if (isBrandHost(host, Environment.instance.config.pharmacyType)) return false;
  return host.split(".").at(-2) !== brandSiteWord();
}

type ReadoutClass = new (
  link: string,
  urlKey: string | undefined,
  filters: ProductFilter,
) => L.NavigationLinkReadout;

/** Whether a readout keeps the link text (true) or its url key as `link`. */
interface ReadoutKind {
  readonly type: ReadoutClass;
  readonly listWord: string;
  readonly keepsLinkText: boolean;
}

const brands: ReadoutKind = {
  type: L.NavigationLinkBrandReadout,
  listWord: "brands",
  keepsLinkText: false,
};
const brandlines: ReadoutKind = {
  type: L.NavigationLinkBrandlinesReadout,
  listWord: "brandlines",
  keepsLinkText: false,
};
const sales: ReadoutKind = {
  type: L.NavigationLinkSalesReadout,
  listWord: "sales",
  keepsLinkText: true,
};
const mnn: ReadoutKind = { type: L.NavigationLinkMnnReadout, listWord: "mnn", keepsLinkText: true };
const forms: ReadoutKind = {
  type: L.NavigationLinkMedicalFormsReadout,
  listWord: "forms",
  keepsLinkText: true,
};
const mans: ReadoutKind = {
  type: L.NavigationLinkManufacturersReadout,
  listWord: "mans",
  keepsLinkText: false,
};

/** Simple kinds that carry only the link text, by the word their link contains, in test order. */
const accountKinds: ReadonlyArray<readonly [string, new (link: string) => L.NavigationLink]> = [
  ["/customer/account/favorites", L.NavigationLinkFavorites],
  ["/customer/account/information", L.NavigationLinkInformation],
  ["/account/subscriptions", L.NavigationLinkSubscriptions],
  ["/customer/account/reviews", L.NavigationLinkReviews],
  ["/customer/account/feedback", L.NavigationLinkFeedback],
  ["/customer/account/loyal", L.NavigationLinkLoyalty],
  ["/buy/recipe", L.NavigationLinkRecipeEmias],
  ["/checkout/cart", L.NavigationCartLink],
];

/**
 * The one place that decides what a link of the brand's site means inside the app: ordered,
 * case-sensitive substring tests on the link text; the first that holds decides the kind.
 * Stateless.
 */
export class NavigationLinkFactory {
  /** Fails with `FormatException` for a text that is not a link. `id` does not change the value. */
  createLink(link: string, options: { title?: string; id?: number } = {}): L.AnyNavigationLink {
    const uri = Uri.parse(link.trim());
    const { title } = options;
    const has = (word: string) => link.includes(word);

    if (isForeignSite(uri)) return new L.NavigationExternalLink(link);
    if (uri.pathSegments.length === 0) return new L.NavigationRootLink(link);
    if (has("product/")) return new L.NavigationLinkProduct(link, productUrlKey(link));
    if (has("/pharmacies")) return new L.NavigationPharmaciesLink(link);
    if (has("/pharmacy")) return new L.NavigationPharmacyLink(uri.pathSegments.at(-1) ?? "");
    if (has("/brands")) return this._readout(brands, link, uri);
    if (has("/brandlines")) return this._readout(brandlines, link, uri);
    if (has("/cat"))
      return new L.NavigationLinkCategoryReadout(categoryPath(uri), this._filters(uri));
    if (has("/sales")) return this._readout(sales, link, uri);
    if (has("/discounts")) return new L.NavigationDiscountsLink(link);
    if (has("/mnn")) return this._readout(mnn, link, uri);
    if (has("/forms")) return this._readout(forms, link, uri);
    if (has("/mans")) return this._readout(mans, link, uri);
    if (has("/c/qr?")) {
      const sku = uri.queryParameter("sku");
      const qrCode = new L.QrCode(uri.queryParameter("pvzId") ?? "", sku?.split(",") ?? []);
      return new L.NavigationLinkQr(link, qrCode);
    }
    if (has("/search")) {
      const query = uri.queryParameter("q") ?? uri.pathSegments.at(-1) ?? "";
      return new L.NavigationLinkSearchQueryReadout(query, this._filters(uri));
    }
    if (has("/c/elektronny-chek")) return new L.NavigationLinkDigitalReceipt(link);
    const webContent = webContentOf(link);
    if (webContent !== undefined) return webContent;
    if (has("/c/")) return new L.NavigationLinkLanding(link, title);
    if (has("/support")) {
      const themeId = Uri.parse(link).queryParameter("theme_id");
      return new L.NavigationLinkSupport(link, wholeNumber(themeId));
    }
    if (has("/customer/account/orders")) {
      // A trailing "/" must not read as an order without a number: the history is meant.
      const last = uri.lastNonEmptyPathSegment ?? "orders";
      return new L.NavigationLinkOrder(last === "orders" ? undefined : last);
    }
    for (const [word, type] of accountKinds) if (has(word)) return new type(link);
    if (has("/cart/list")) {
      const sku = Uri.tryParse(link)?.queryParameter("sku");
      return new L.NavigationLinkCartProducts(link, sku?.split(",") ?? []);
    }
    const segments = uri.nonEmptyPathSegments.length;
    if (!has("about/news")) {
      if (has("/od/")) return new L.NavigationOrderDetailLink(link);
      if (has("/bonus_program/")) return new L.NavigationAboutLoyaltyProgram(link);
      if (segments > 2) {
        return has("/media/wysiwyg/")
          ? new L.NavigationExternalLink(link)
          : new L.NavigationLinkError(link);
      }
      return new L.NavigationLinkBanner(link, lastNonEmpty(uri), title);
    }
    if (!has("about/news/all") && segments > 3) {
      return new L.NavigationLinkArticle(link, lastNonEmpty(uri));
    }
    return new L.NavigationLinkArticles(link);
  }

  /**
   * Reads a link's "filter" value, as manufacturer_id__7-mnn_id__3,4: parts at "-", each an
   * attribute and its value at "__"; a value with "," names several. A part without "__" names
   * no value and is skipped.
   */
  parseFilter(value: string): ProductFilter {
    const nodes: ProductFilterNode[] = [];
    for (const part of value.split("-")) {
      const [code, text] = part.split("__");
      if (text === undefined) continue;
      nodes.push(
        text.includes(",")
          ? new ProductFilterInNode(code, text.split(","))
          : new ProductFilterEqualsNode(code, text),
      );
    }
    return new ProductFilter(nodes);
  }

  private _filters(uri: Uri): ProductFilter {
    const filter = uri.queryParameter("filter");
    return filter === undefined ? ProductFilter.empty : this.parseFilter(filter);
  }

  private _readout(kind: ReadoutKind, link: string, uri: Uri): L.NavigationLinkReadout {
    const last = lastNonEmpty(uri);
    if (last === kind.listWord) {
      return new kind.type(kind.keepsLinkText ? link : "", undefined, ProductFilter.empty);
    }
    return new kind.type(kind.keepsLinkText ? link : last, last, this._filters(uri));
  }
}

function lastNonEmpty(uri: Uri): string {
  const last = uri.lastNonEmptyPathSegment;
  if (last === undefined) throw new NoElementError();
  return last;
}

/** The text between the first "product/" and the next one, up to any "?", without "/". */
function productUrlKey(link: string): string {
  const piece = link.split("product/")[1] ?? "";
  return piece.split("?")[0].replaceAll("/", "");
}

function categoryPath(uri: Uri): string {
  const piece = uri.path.split("/cat/").at(-1) ?? "";
  return piece === "/cat" ? "" : piece;
}

/** The brand's information pages; a brand without a page has no test for it. */
function webContentOf(link: string): L.NavigationLinkWebContent | undefined {
  const pages: ReadonlyArray<readonly [string, new () => L.NavigationLinkWebContent]> = [
    [InformationPages.termsOfSale, L.NavigationLinkTermsOfSale],
    [InformationPages.orderRegistration, L.NavigationLinkOrderRegistration],
    [InformationPages.delivery, L.NavigationLinkDelivery],
    [InformationPages.privacyPolicy, L.NavigationLinkPrivacyPolicy],
  ];
  const page = pages.find(([path]) => path !== "" && link.includes(path));
  return page === undefined ? undefined : new page[1]();
}

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
