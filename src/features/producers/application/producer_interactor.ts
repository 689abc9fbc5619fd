/*
 * Gives the producer screens a single entry to the producer and banner lists. Each method returns
 * the repository's promise as it is, so nothing is cached here and a failure reaches the caller
 * unchanged.
 */
import type { BrandBanner, ManufacturerBanner } from "../domain/banners";
import type { Brand, Brandline, Manufacturer } from "../domain/producer_data";
import type { ProducerRepositoryImplementation } from "./producer_repository_implementation";

/** The producer screens' entry: every call asks the backend again. */
export class ProducerInteractor {
  constructor(private readonly _repository: ProducerRepositoryImplementation) {}

  getBrands(): Promise<Brand[]> {
    return this._repository.getBrands();
  }

  getBrandlines(): Promise<Brandline[]> {
    return this._repository.getBrandlines();
  }

  getManufacturers(): Promise<Manufacturer[]> {
    return this._repository.getManufacturers();
  }

  /**
   * Substances, like dosage forms below, use the manufacturer type, because the repository reads
   * all three lists with the same response class.
   */
  getIngredients(): Promise<Manufacturer[]> {
    return this._repository.getIngredients();
  }

  getLekforms(): Promise<Manufacturer[]> {
    return this._repository.getLekforms();
  }

  getBrandBanners(): Promise<BrandBanner[]> {
    return this._repository.getBrandBanners();
  }

  getManufacturerBanners(): Promise<ManufacturerBanner[]> {
    return this._repository.getManufacturerBanners();
  }

  getRecommendBanners(): Promise<BrandBanner[]> {
    return this._repository.getRecommendBanners();
  }
}
