/*
 * Fetches the producer and banner lists over GraphQL and turns them into domain objects. The query
 * texts are built once, when the module loads. Each public method posts one of them through a
 * shared helper and gives the raw body to a response class, whose `transformSafely` makes the
 * result. Query and response class must be changed together, because the answer is keyed by the
 * aliases written in the query.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import {
  AllBrandlinesResponse,
  AllBrandsResponse,
  AllManufacturersResponse,
  BrandsResponse,
  ManufacturersResponse,
  ToviaRecommendsResponse,
} from "../data/producer_responses";
import type { BrandBanner, ManufacturerBanner } from "../domain/banners";
import type { Brand, Brandline, Manufacturer } from "../domain/producer_data";

/** A whole producer list in one answer; `sorted` asks the backend to order it by title. */
function producerQuery(field: string, sorted = false): string {
  // The comma belongs to the optional part: unsorted gives `brands(pageSize: 99999)`, sorted gives
  // `ingredients(pageSize: 99999, sort: { title: ASC })`.
  const sort = sorted ? ", sort: { title: ASC }" : "";
  return `{
  items: ${field}(pageSize: 99999${sort}) {
    items { title url_key option_id }
  }
}`;
}

/**
 * The banner queries read the same backend field and differ in placeholder code. The alias names
 * the key under `data` where the matching response class looks for the list, so renaming it here
 * alone breaks the reading.
 */
function bannerQuery(alias: string, placeholderCode: string, withPictures: boolean): string {
  const pictures = withPictures ? " image { url } app_image { url }" : "";
  // The variable is declared nullable, so the query stays valid when no value is sent for it.
  return `query Banner($relativeUrl: String) {
  ${alias}: xqBanners(placeholderCode: "${placeholderCode}", relativeUrl: $relativeUrl) {
    items { banner_id entity_id name url${pictures} }
  }
}`;
}

/**
 * Exported so that the texts can be validated against the schema without sending them.
 */
export const producerQueries = {
  brands: producerQuery("brands"),
  brandlines: producerQuery("brandlines"),
  manufacturers: producerQuery("manufactures"),
  ingredients: producerQuery("ingredients", true),
  lekforms: producerQuery("lekforms", true),
  brandBanners: bannerQuery("bannersIndexBrands", "home_brands", true),
  manufacturerBanners: bannerQuery("banners", "home_manufactures", true),
  recommendBanners: bannerQuery("bannersIndexRecommend", "home_tovia_recommend", false),
} as const;

/**
 * The producer lists and the producers' banner lists, one query each. No variables are sent, so
 * the banners' relative URL reaches the backend unset.
 */
export class ProducerRepositoryImplementation {
  constructor(private readonly _http: HttpClient) {}

  private async _body(query: string): Promise<unknown> {
    // Only the body goes on, still untyped; its shape is checked by the response class. A failed
    // post rejects here, before any reading starts.
    return (await HttpGraphQL.postQuery(this._http, query)).body;
  }

  async getBrands(): Promise<Brand[]> {
    return new AllBrandsResponse(await this._body(producerQueries.brands)).transformSafely();
  }

  async getBrandlines(): Promise<Brandline[]> {
    const body = await this._body(producerQueries.brandlines);
    return new AllBrandlinesResponse(body).transformSafely();
  }

  async getManufacturers(): Promise<Manufacturer[]> {
    const body = await this._body(producerQueries.manufacturers);
    return new AllManufacturersResponse(body).transformSafely();
  }

  /** Active substances, by title. */
  async getIngredients(): Promise<Manufacturer[]> {
    // The manufacturer response class fits here because each list query uses the alias `items` and
    // selects the same three fields.
    const body = await this._body(producerQueries.ingredients);
    return new AllManufacturersResponse(body).transformSafely();
  }

  /** Dosage forms, by title. */
  async getLekforms(): Promise<Manufacturer[]> {
    const body = await this._body(producerQueries.lekforms);
    return new AllManufacturersResponse(body).transformSafely();
  }

  async getBrandBanners(): Promise<BrandBanner[]> {
    const body = await this._body(producerQueries.brandBanners);
    return new BrandsResponse(body).transformSafely();
  }

  async getManufacturerBanners(): Promise<ManufacturerBanner[]> {
    const body = await this._body(producerQueries.manufacturerBanners);
    return new ManufacturersResponse(body).transformSafely();
  }

  /** The recommended brands come without pictures. */
  async getRecommendBanners(): Promise<BrandBanner[]> {
    const body = await this._body(producerQueries.recommendBanners);
    return new ToviaRecommendsResponse(body).transformSafely();
  }
}
