/*
 * Sends the product documents through the app's HTTP client and turns the answers into domain
 * objects. A method puts its arguments into GraphQL variables or, for sort and filters, into the
 * document's text, posts it with `_query` and hands the body to a response class whose
 * `transformSafely` gives the result. Some reads pass the pending request through
 * `bodyOrErrorData` first and so accept an error answer that carries data. The wishlist goes over
 * REST and needs a signed-in customer. Menu code and pharmacy id are read from the preferences at
 * the time of the call.
 */
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { CustomerToken } from "#/features/common/application/session/customer_tokens";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { Pagination } from "#/toolkit/pagination/pagination";
import { dateFormatYearMonthDay } from "#/util/date_formatter";
import { UnauthorizedException } from "#/util/messaged_exception";
import { CatalogMenuTransformer } from "../../data/catalog_menu_transformer";
import { ExtendedFilterItemsResponse, FilterResponse } from "../../data/filter/filter_response";
import { filterArgumentText } from "../../data/filter/graphql_text";
import {
  type ProductFilterParams,
  ProductFilterParamsRequest,
} from "../../data/filter/product_filter_params_request";
import { ProductFilterRequest } from "../../data/filter/product_filter_request";
import { LekItemsResponse } from "../../data/lek_items_response";
import {
  CatalogMenuTextResponse,
  CategoryResponse,
  SpecCategoryResponse,
  WishlistResponse,
} from "../../data/product/catalog_responses";
import { IsgInfoResponse } from "../../data/product/isg_info_response";
import { ProductDetailResponse } from "../../data/product/product_detail_response";
import {
  ProductPreviewListResponse,
  SetProductPreviewsResponse,
} from "../../data/product/product_preview_response";
import {
  SetProductThumbnailResponse,
  UrlResolverResponse,
} from "../../data/product/small_responses";
import {
  AmountResponse,
  OfferProductMapResponse,
  ProductPharmaciesAvailabilityResponse,
  PvzProductStockListResponse,
  RegionAvailabilityResponse,
} from "../../data/product/stock_responses";
import type { ProductPharmaciesAvailability, PvzProductStock } from "../../domain/availability";
import type { CategoryData, CategoryNode } from "../../domain/category_node";
import type { FilterReadoutStrategy } from "../../domain/filter_readout_strategy";
import type { FilteredProducts } from "../../domain/filtered_products";
import type { IsgInfo } from "../../domain/isg_info";
import type { LekItem, UrlKeyFilter } from "../../domain/lek_item";
import type { ProductAvailableFilter } from "../../domain/product_available_filter";
import type { ProductDetails } from "../../domain/product_details";
import type { ProductFilter } from "../../domain/product_filter";
import type { ProductPreview } from "../../domain/product_preview";
import type {
  OfferProduct,
  RegionProductAvailability,
  Thumbnail,
  UrlResolver,
} from "../../domain/product_records";
import { bodyOrErrorData } from "./error_answer_data";
import {
  categoryProductsQuery,
  productsBySkuSetPageQuery,
  productsListQuery,
  recentProductsQuery,
} from "./product_list_queries";
import * as Q from "./product_queries";

/**
 * Taken from the domain type by index, so it follows any change to the items there.
 */
type ProductFilterItem = ProductAvailableFilter["items"][number];

const wishlistPath = "/rest/V1/wishlist/items";
/**
 * Used through `_listVariables` by the filtered, sku-set and recent lists. Pages count from 1, so
 * page 2 holds items 11 to 20.
 */
const listPageSize = 10;

/** The catalogue's backend calls: one request each, no state. Failures reach the caller. */
export class ProductRepository {
  constructor(
    private readonly _http: HttpClient,
    private readonly _authInfoStorage: CustomerToken,
  ) {}

  /**
   * Returns the pending request rather than its body. That lets a caller give it to
   * `bodyOrErrorData`, which has to await it itself to catch the rejection.
   */
  private _query(query: string, variables?: Record<string, unknown>) {
    return HttpGraphQL.postQuery(this._http, query, variables ? { variables } : {});
  }

  async getProductDetail(sku: string): Promise<ProductDetails> {
    const body = await bodyOrErrorData(this._query(Q.productDetailQuery, { sku }));
    // A null or undefined body is replaced by an empty object, so the response class gets an
    // object to read in that case too.
    return new ProductDetailResponse(body ?? {}).transformSafely();
  }

  async getProductPreviewsBySkus(skus: Iterable<string>): Promise<ProductPreview[]> {
    // The skus are spread into an array because a `Set` would be written to JSON as `{}`. The
    // answer holds at most 20 previews, whatever the size of the set.
    const response = await this._query(Q.productPreviewsBySkusQuery, {
      pageSize: 20,
      skuSet: [...skus],
    });
    return new ProductPreviewListResponse(response.body).transformSafely();
  }

  async getProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]> {
    // No page size is sent: the document has 500 written into it. An empty set is still asked for
    // and gives an empty list.
    const body = await bodyOrErrorData(this._query(Q.productsBySkuSetQuery, { skuSet: [...skus] }));
    return new SetProductPreviewsResponse(body).transformSafely();
  }

  async getSpecialOffer(categoryId: string): Promise<Pagination<ProductPreview>> {
    // Asks for the first ten products only; the returned page says how many there are in total.
    const response = await this._query(Q.specialOfferQuery, {
      pageSize: 10,
      currentPage: 1,
      categoryId,
    });
    return new SpecCategoryResponse(response.body).transformSafely();
  }

  async resolveUrl(url: string): Promise<UrlResolver> {
    // Awaited directly, so an error status fails the call even when its body carries "data".
    const response = await this._query(Q.urlResolverQuery, { url });
    return new UrlResolverResponse(response.body).transformSafely();
  }

  /** The menu of the current site settings' code. */
  async getCatalogMenu(): Promise<CategoryNode[]> {
    // The schema takes a list of menu codes, hence the array around a single one.
    const menu = [PreferenceHolder.preferences.menuCode];
    const response = await this._query(Q.catalogMenuQuery, { menu });
    // The menu arrives as text inside the GraphQL answer and is read in steps: this line takes the
    // text out, then the transformer's first `transformSafely` gives an object that has to be
    // transformed once more to become the category nodes.
    const text = new CatalogMenuTextResponse(response.body).transformSafely();
    return new CatalogMenuTransformer(text).transformSafely().transformSafely();
  }

  async getCatalogOptions(
    attributeCode: string,
    filter: ProductFilter,
  ): Promise<ProductFilterItem[]> {
    // The filter goes into the document's text, so the text differs with each filter while the
    // attribute code stays a variable.
    const argument = filterArgumentText(new ProductFilterRequest(filter).toJson("filter"));
    const response = await this._query(Q.catalogOptionsQuery(argument), { attributeCode });
    return new ExtendedFilterItemsResponse(response.body).transformSafely();
  }

  /**
   * One page as large as the set: the backend's own page of 20 would leave the pictures of a
   * larger set (a page of orders easily holds more) out.
   */
  async getThumbnailsBySkuSet(skus: Iterable<string>): Promise<Map<string, Thumbnail | null>> {
    // Copied once because the set is needed twice, for its items and its length, and an iterable
    // may be consumed by the first pass. Thirty skus give a page size of 30; an empty set gives `0
    // || 1`, that is 1, so the page size is never zero.
    const skuSet = [...skus];
    const response = await this._query(Q.thumbnailsBySkuSetQuery, {
      skuSet,
      pageSize: skuSet.length || 1,
    });
    return new SetProductThumbnailResponse(response.body).transformSafely();
  }

  async getIsgPharmacies(sku: string): Promise<IsgPharmacy[]> {
    const body = await bodyOrErrorData(this._query(Q.isgPharmaciesQuery, { sku, day: 0 }));
    // The pharmacy id from the preferences is handed to the response class together with the body.
    return new AmountResponse(body, PreferenceHolder.preferences.pharmacyId).transformSafely();
  }

  async getStockInPharmacy(skus: Iterable<string>, pvzId: number): Promise<PvzProductStock[]> {
    // Skus the pharmacy has no entry for are missing from the result, so a caller can't match it
    // to `skus` by position.
    const response = await this._query(Q.stockInPharmacyQuery, {
      productSkus: [...skus],
      pvzId,
    });
    return new PvzProductStockListResponse(response.body).transformSafely();
  }

  async getOfferProducts(skus: Iterable<string>): Promise<Map<string, OfferProduct[]>> {
    // The page size bounds the asked products, so variants come back for at most 40 of them.
    const response = await this._query(Q.offerProductsQuery, {
      productSkus: [...skus],
      pageSize: 40,
    });
    return new OfferProductMapResponse(response.body).transformSafely();
  }

  /** The region id goes as a number: the document declares it `Int`. */
  async getRegionAvailability(
    cityName: string,
    date: Date,
    regionId: number,
    sku: string,
  ): Promise<RegionProductAvailability> {
    // The date is sent as text with the month unpadded: 5 March 2026 becomes "2026-3-05".
    const body = await bodyOrErrorData(
      this._query(Q.regionAvailabilityQuery, {
        sku,
        region_id: regionId,
        city: cityName,
        currentDate: dateFormatYearMonthDay.format(date),
      }),
    );
    return new RegionAvailabilityResponse(body).transformSafely();
  }

  async getIsgInfo(sku: string): Promise<IsgInfo[]> {
    // For a product without such offers the result is an empty list.
    const body = await bodyOrErrorData(this._query(Q.isgInfoQuery, { sku }));
    return new IsgInfoResponse(body, PreferenceHolder.preferences.pharmacyId).transformSafely();
  }

  async getWishlistSkus(): Promise<Set<string>> {
    // The check must be awaited before the request is made. Without the `await` the request would
    // go out at once and the refusal would be lost as an unhandled rejection.
    await this._requireCustomer();
    const response = await this._http.get(wishlistPath);
    return new WishlistResponse(response.body).transformSafely();
  }

  /** The answer is given back; callers ignore it. */
  async addToWishlist(skus: Iterable<string>): Promise<unknown> {
    await this._requireCustomer();
    // Every sku becomes an item of quantity 1: "100001" gives `{ sku: "100001", qty: 1 }`.
    // Repeated skus are not merged here.
    const items = [...skus].map((sku) => ({ sku, qty: 1 }));
    return (await this._http.post(wishlistPath, { items })).body;
  }

  /** The path already falls under the wishlist entries of the token lists, which match by text. */
  async removeFromWishlist(sku: string): Promise<void> {
    await this._requireCustomer();
    // Encoding keeps a sku with a slash in one path segment, as "a/b c" becomes `a%2Fb%20c`. A sku
    // that is not on the list is answered with 404, which rejects the call.
    await this._http.delete(`${wishlistPath}/${encodeURIComponent(sku)}`);
  }

  /**
   * `isCategoryQuery` decides first: when it is true, `isRecipe` has no effect, since the category
   * document already asks for `emias_Id` and `unit_quantity`.
   */
  async getFilteredProducts(
    params: ProductFilterParams,
    page: number,
    isRecipe: boolean,
    isCategoryQuery: boolean,
  ): Promise<FilteredProducts> {
    // Splits the parameters in two: `toJson` gives the sort and filters that are printed into the
    // document, while `query` holds the phrase, which is sent as a variable.
    const request = ProductFilterParamsRequest.from(params);
    const argument = filterArgumentText(request.toJson());
    const query = isCategoryQuery
      ? categoryProductsQuery(argument)
      : productsListQuery(argument, isRecipe);
    const response = await this._query(query, this._listVariables(page, request.query));
    return new FilterResponse(response.body).transformSafely();
  }

  async getProductsBySkuSetPage(skus: Iterable<string>, page: number): Promise<FilteredProducts> {
    // The empty phrase makes `_listVariables` leave `query` out, which fits a document that does
    // not declare it.
    const response = await this._query(productsBySkuSetPageQuery, {
      ...this._listVariables(page, ""),
      skuSet: [...skus],
    });
    return new FilterResponse(response.body).transformSafely();
  }

  async getRecentProducts(params: ProductFilterParams, page: number): Promise<FilteredProducts> {
    // The token is read for each call, so it belongs to the customer signed in at that moment. It
    // is sent as a variable because the document declares `$token`.
    const token = await this._authInfoStorage.getToken();
    const request = ProductFilterParamsRequest.from(params);
    const query = recentProductsQuery(filterArgumentText(request.toJson()));
    const response = await this._query(query, {
      ...this._listVariables(page, request.query),
      token,
    });
    return new FilterResponse(response.body).transformSafely();
  }

  async getLekItemByUrlKey(
    filter: UrlKeyFilter,
    strategy: FilterReadoutStrategy,
  ): Promise<LekItem> {
    // A strategy without a url key field still sends a request, with the field name `unknown` in
    // it.
    const response = await this._query(Q.lekItemQuery(strategy), { urlKey: filter.urlKey });
    return new LekItemsResponse(response.body ?? {}).transformSafely();
  }

  async getCategory(id: number): Promise<CategoryData> {
    const response = await this._query(Q.categoryQuery, { id });
    return new CategoryResponse(response.body).transformSafely();
  }

  async getPharmaciesWithProduct(
    date: Date,
    cityName: string,
    sku: string,
  ): Promise<ProductPharmaciesAvailability> {
    // Asks for every stock type, so the result is not limited to one of them. The city goes by its
    // name, and the preferred pharmacy's id goes to the response class.
    const response = await this._query(Q.pharmaciesWithProductQuery, {
      sku,
      stockType: "all",
      city: cityName,
      currentDate: dateFormatYearMonthDay.format(date),
    });
    return new ProductPharmaciesAvailabilityResponse(
      response.body,
      PreferenceHolder.preferences.pharmacyId,
    ).transformSafely();
  }

  /**
   * Leaves `query` out for an empty phrase instead of sending an empty string: page 2 without a
   * phrase gives `{ pageSize: 10, currentPage: 2 }`, and with one the phrase is added as `query`.
   */
  private _listVariables(page: number, query: string): Record<string, unknown> {
    return {
      pageSize: listPageSize,
      currentPage: page,
      ...(query === "" ? {} : { query }),
    };
  }

  /**
   * The wishlist is the customer's own: a guest's request would go under the brand's shared
   * guest token, so it is never sent.
   */
  private async _requireCustomer(): Promise<void> {
    // An empty token means that no customer is signed in. The exception leaves through the
    // awaiting caller before it reaches its HTTP call.
    if ((await this._authInfoStorage.getToken()) === "") {
      throw new UnauthorizedException("Необходимо авторизоваться");
    }
  }
}
