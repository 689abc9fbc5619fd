import { specialOfferCategoryId } from "#/config/select_for_brand";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { CustomerToken } from "#/features/common/application/session/customer_tokens";
import type { PharmacyInteractor } from "#/features/pharmacies/application/interactors/pharmacy_interactor";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { Transformable } from "#/util/transformable";
import type { ProductFilterParams } from "../../data/filter/product_filter_params_request";
import { ProductPharmaciesAvailability, type PvzProductStock } from "../../domain/availability";
import type { CategoryData, CategoryNode } from "../../domain/category_node";
import type { FilterReadoutStrategy } from "../../domain/filter_readout_strategy";
import { FilteredProducts } from "../../domain/filtered_products";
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
import type { ProductRepository } from "../repositories/product_repository";
import type { RecentViewStorage } from "../storages/recent_view_storage";
import { catalogRoot, rootForAccount } from "./catalog_root";

type ProductFilterItem = ProductAvailableFilter["items"][number];

/**
 * The screens' way to product data: the repository's calls, the special offers of the current
 * site settings, the current date of availability requests and the recently viewed products.
 */
export class ProductInteractor {
  constructor(
    private readonly _repository: ProductRepository,
    /** The pharmacies' interactor, whose code may come in a chunk of its own. */
    private readonly _pharmacyInteractor: () => Promise<
      Pick<PharmacyInteractor, "withMetroColors">
    >,
    private readonly _recentViewStorage: RecentViewStorage,
    private readonly _authInfoStorage: CustomerToken,
  ) {}

  getProductDetail(sku: string): Promise<ProductDetails> {
    return this._repository.getProductDetail(sku);
  }

  resolveUrl(url: string): Promise<UrlResolver> {
    return this._repository.resolveUrl(url);
  }

  /** The category id is read from the site settings at the call: they may load meanwhile. */
  async getItemOfDayProducts(): Promise<ProductPreview[]> {
    const id = PreferenceHolder.preferences.categories.itemOfDayId;
    return [...(await this._repository.getSpecialOffer(id)).items];
  }

  async getStopPriceProducts(): Promise<ProductPreview[]> {
    const id = PreferenceHolder.preferences.categories.stopPriceId;
    return [...(await this._repository.getSpecialOffer(id)).items];
  }

  /** The brand's special offer shown beside the basket. */
  async getBestSelling(): Promise<ProductPreview[]> {
    return [...(await this._repository.getSpecialOffer(specialOfferCategoryId())).items];
  }

  getCatalogOptions(attributeCode: string, filter: ProductFilter): Promise<ProductFilterItem[]> {
    return this._repository.getCatalogOptions(attributeCode, filter);
  }

  getThumbnailsBySkuSet(skus: Iterable<string>): Promise<Map<string, Thumbnail | null>> {
    return this._repository.getThumbnailsBySkuSet(skus);
  }

  getIsgPharmacies(sku: string): Promise<IsgPharmacy[]> {
    return this._repository.getIsgPharmacies(sku);
  }

  getStockInPharmacy(skus: Iterable<string>, pvzId: number): Promise<PvzProductStock[]> {
    return this._repository.getStockInPharmacy(skus, pvzId);
  }

  getOfferProducts(skus: Iterable<string>): Promise<Map<string, OfferProduct[]>> {
    return this._repository.getOfferProducts(skus);
  }

  getProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]> {
    return this._repository.getProductsBySkuSet(skus);
  }

  /** The previews of an order's or a basket's products (twenty at most). */
  loadProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]> {
    return this._repository.getProductPreviewsBySkus(skus);
  }

  getRegionAvailability(
    cityName: string,
    regionId: number,
    sku: string,
  ): Promise<RegionProductAvailability> {
    return this._repository.getRegionAvailability(cityName, new Date(), regionId, sku);
  }

  getIsgInfo(sku: string): Promise<IsgInfo[]> {
    return this._repository.getIsgInfo(sku);
  }

  getLekItemByUrlKey(filter: UrlKeyFilter, strategy: FilterReadoutStrategy): Promise<LekItem> {
    return this._repository.getLekItemByUrlKey(filter, strategy);
  }

  getCategory(id: number): Promise<CategoryData> {
    return this._repository.getCategory(id);
  }

  /** The pharmacies of the city that hold the product, each with its metro line's colour. */
  async getPharmaciesWithProduct(
    cityName: string,
    sku: string,
  ): Promise<ProductPharmaciesAvailability> {
    const [found, pharmacies] = await Promise.all([
      this._repository.getPharmaciesWithProduct(new Date(), cityName, sku),
      this._pharmacyInteractor(),
    ]);
    return new ProductPharmaciesAvailability(
      found.totalCount,
      pharmacies.withMetroColors(found.pharmacies, cityName),
    );
  }

  /** Records a product page's sku; answers the recently viewed skus, newest first. */
  addRecentView(sku: string): Promise<string[]> {
    return this._recentViewStorage.add(sku);
  }

  /** None viewed asks nothing. */
  async getRecentPreviews(): Promise<ProductPreview[]> {
    const skus = await this._recentViewStorage.read();
    return skus.length === 0 ? [] : this._repository.getProductsBySkuSet(skus);
  }

  /** One page of a product list (pages from 1), only the products that can be shown as cards. */
  async getFilteredProducts(
    page: number,
    params: ProductFilterParams,
    isCategoryQuery: boolean,
    isRecipe: boolean,
  ): Promise<FilteredProducts> {
    const answer =
      params.strategy === "recentProducts"
        ? await this._repository.getRecentProducts(params, page)
        : await this._repository.getFilteredProducts(params, page, isRecipe, isCategoryQuery);
    return withCardProducts(answer);
  }

  /** One page of a fixed sku set (pages from 1), in popularity order, without the user's filter. */
  async getProductsBySkuSetPage(page: number, skus: readonly string[]): Promise<FilteredProducts> {
    return withCardProducts(await this._repository.getProductsBySkuSetPage(skus, page));
  }

  /** The root already shown, as it stands once the customer has signed in or out. */
  rootForAccount(nodes: CategoryNode[], signedIn: boolean): CategoryNode[] {
    return rootForAccount(nodes, signedIn);
  }

  /** The catalogue root as the catalogue tab and the main page's strip load it: `getCatalog`. */
  loadLocalCategories(): Promise<CategoryNode[]> {
    return this.getCatalog();
  }

  /** A failing menu fails the whole root. */
  async getCatalog(): Promise<CategoryNode[]> {
    const signedIn = (await this._authInfoStorage.getToken()) !== "";
    return catalogRoot(await this._repository.getCatalogMenu(), signedIn);
  }
}

/**
 * Drops the products a card cannot show: those without a regular price, and those without an id,
 * which are reported (one bad item must not fail the page). The page keeps the backend's total
 * count, so the list's count line shows what the backend found.
 */
function withCardProducts(answer: FilteredProducts): FilteredProducts {
  const page = answer.products;
  const kept = page.items.filter((product) => {
    if (product.price?.regularPrice == null) return false;
    if (product.id !== null) return true;
    Transformable.reportFault(
      new TypeError(`The product ${product.sku} has no id`),
      "Product list item without id",
    );
    return false;
  });
  page.items.splice(0, page.items.length, ...kept);
  return new FilteredProducts(answer.filters, page);
}
