import { distinctUntilChanged, type Observable, type Subscription } from "rxjs";
import type { Feedback } from "#/features/feedback/domain/feedback";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import type { IsgInfo } from "#/features/products/domain/isg_info";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { RegionProductAvailability } from "#/features/products/domain/product_records";
import { City, defaultCity } from "#/features/regions/domain/city";
import { StreamedState, UnionState, VoidUnionStateNotifier } from "#/toolkit";

/** The services the product page's model loads from. */
export interface ProductDetailsServices {
  readonly productInteractor: Pick<
    ProductInteractor,
    | "getProductDetail"
    | "getProductsBySkuSet"
    | "getIsgPharmacies"
    | "getRegionAvailability"
    | "getIsgInfo"
    | "getRecentPreviews"
    | "addRecentView"
  >;
  readonly regionInteractor: {
    readonly currentCity: City | undefined;
    /** Settles once a saved city is current. */
    readonly ready?: Promise<void>;
  };
  readonly feedbacksInteractor: { getFeedbacks(sku: string): Promise<Feedback[]> };
  readonly userInteractor: {
    readonly authorizedStream: Observable<boolean>;
    getUserInfo(): Promise<unknown>;
  };
}

/**
 * The product page's data: one load of details, availability, reviews and recent products at a
 * time. A new load (a city change, a retry) supersedes the running one: the old load's answers
 * are dropped, so an old city's availability or offers never land after the new city's.
 */
export class ProductDetailsModel {
  readonly isAuthorized = new StreamedState<boolean | undefined>(undefined);
  readonly pageState = new VoidUnionStateNotifier(UnionState.loading<void>());
  readonly details = new StreamedState<ProductDetails | undefined>(undefined);
  readonly analogs = new StreamedState<readonly ProductPreview[]>([]);
  readonly recentProducts = new StreamedState<readonly ProductPreview[]>([]);
  readonly feedbacks = new StreamedState<readonly Feedback[]>([]);
  readonly regionAvailability = new StreamedState<RegionProductAvailability | undefined>(undefined);
  readonly isgPharmacies = new StreamedState<readonly IsgPharmacy[]>([]);
  readonly isgInfos = new StreamedState<readonly IsgInfo[]>([]);
  /** None: the regular product. */
  readonly selectedIsgInfo = new StreamedState<IsgInfo | undefined>(undefined);
  readonly maxReserveQuantity = new StreamedState<number | undefined>(undefined);
  readonly city = new StreamedState<City | undefined>(undefined);

  private _authorizedSubscription: Subscription | undefined;
  private _generation = 0;
  private _disposed = false;
  private _productSku: string | undefined;

  constructor(
    readonly sku: string,
    readonly isFromLink: boolean,
    readonly isRecipe: boolean,
    private readonly _services: ProductDetailsServices,
  ) {}

  /**
   * The sku the page asks by. A page opened by a link holds the link's key until its details
   * name the product; availability, offers, reviews and the recent list know only the sku.
   */
  get productSku(): string {
    return this._productSku ?? this.sku;
  }

  get region(): City {
    const city = this.city.value;
    if (city === undefined) throw new Error("The product page has no city before its start");
    return city;
  }

  get isStarted(): boolean {
    return this._authorizedSubscription !== undefined;
  }

  /** Once: the signed-in state, the current city, then the first load. */
  async init(): Promise<void> {
    if (this.isStarted || this._disposed) return;
    const { userInteractor, regionInteractor } = this._services;
    this._authorizedSubscription = userInteractor.authorizedStream
      .pipe(distinctUntilChanged())
      .subscribe((authorized) => this.isAuthorized.accept(authorized));
    // A page opened by a link at start may come before the saved city is back; with no city
    // chosen at all, the app's default city stands in, as the city lists put it first.
    await regionInteractor.ready?.catch(() => undefined);
    if (this._disposed) return;
    this.city.accept(regionInteractor.currentCity ?? defaultCity(""));
    const user = userInteractor.getUserInfo().then(
      (found) => found !== undefined,
      () => false,
    );
    const loaded = this.load();
    const signedIn = await user;
    if (this.isAuthorized.value === undefined && !this._disposed)
      this.isAuthorized.accept(signedIn);
    await loaded;
  }

  /** A different city is kept and loaded for; the same one changes nothing. */
  changeCity(city: unknown): Promise<void> | undefined {
    if (!(city instanceof City)) return undefined;
    const current = this.city.value;
    if (current?.equals(city)) return undefined;
    this.city.accept(city);
    return this.load();
  }

  async load(): Promise<void> {
    const generation = ++this._generation;
    const live = () => generation === this._generation && !this._disposed;
    const bySku = () => [this._loadAvailability(live), this._loadFeedbacks(live)];
    this.pageState.loading();
    try {
      if (this.isFromLink && this._productSku === undefined) {
        const recent = this._loadRecent(live);
        await this._loadDetails(live);
        if (!live()) return;
        this.rememberViewed();
        await Promise.all([recent, ...bySku()]);
      } else {
        this.rememberViewed();
        await Promise.all([this._loadDetails(live), this._loadRecent(live), ...bySku()]);
      }
      if (!live()) return;
      this.updateMaxReserveQuantity();
      this.pageState.content();
    } catch (error) {
      if (live()) this.pageState.failure(error);
    }
  }

  /** The page's sku as recently viewed; the load neither waits for it nor fails by it. */
  rememberViewed(): void {
    this._services.productInteractor.addRecentView(this.productSku).catch(() => undefined);
  }

  selectIsgInfo(offer: IsgInfo | undefined): void {
    this.selectedIsgInfo.accept(offer);
    this.updateMaxReserveQuantity();
  }

  updateMaxReserveQuantity(): void {
    const chosen = this.selectedIsgInfo.value;
    const offers = this.isgInfos.value;
    const pharmacies = this.isgPharmacies.value;
    let max: number;
    if (chosen !== undefined) max = chosen.maxQuantity ?? 0;
    else if (offers.length > 0) max = Math.max(...offers.map((offer) => offer.maxQuantity ?? 0));
    else if (pharmacies.length === 0) max = 0;
    else max = Math.max(...pharmacies.map((pharmacy) => pharmacy.quantity));
    this.maxReserveQuantity.accept(max);
  }

  dispose(): void {
    this._disposed = true;
    this._authorizedSubscription?.unsubscribe();
  }

  private async _loadDetails(live: () => boolean): Promise<void> {
    const products = this._services.productInteractor;
    const details = await products.getProductDetail(this.sku);
    if (!live()) return;
    if (this.isFromLink) this._productSku = details.sku;
    this.details.accept(details);
    if (this.isRecipe) return;
    const analogs =
      details.analogSkus.length > 0
        ? products.getProductsBySkuSet(details.analogSkus).then((found) => {
            if (live()) this.analogs.accept(found);
          })
        : undefined;
    const pharmacies = details.isX
      ? products.getIsgPharmacies(this.productSku).then((found) => {
          if (live()) this.isgPharmacies.accept(found);
        })
      : undefined;
    await Promise.all([analogs, pharmacies]);
  }

  private async _loadAvailability(live: () => boolean): Promise<void> {
    const products = this._services.productInteractor;
    const city = this.region;
    const availability = await products.getRegionAvailability(
      city.name,
      city.regionId,
      this.productSku,
    );
    if (!live()) return;
    this.regionAvailability.accept(availability);
    const offers =
      availability.isIsg && !this.isRecipe ? await products.getIsgInfo(this.productSku) : [];
    if (!live()) return;
    this.isgInfos.accept(offers);
    this._keepChosenOffer(offers);
  }

  /** A chosen offer the new answer no longer has falls back to the regular product. */
  private _keepChosenOffer(offers: readonly IsgInfo[]): void {
    const chosen = this.selectedIsgInfo.value;
    if (chosen === undefined) return;
    const same = offers.find((offer) => offer.offerType === chosen.offerType);
    this.selectedIsgInfo.accept(same);
  }

  private async _loadFeedbacks(live: () => boolean): Promise<void> {
    const feedbacks = await this._services.feedbacksInteractor.getFeedbacks(this.productSku);
    if (live()) this.feedbacks.accept(feedbacks);
  }

  private async _loadRecent(live: () => boolean): Promise<void> {
    if (this.isRecipe) return;
    const recent = await this._services.productInteractor.getRecentPreviews();
    if (live()) this.recentProducts.accept(recent);
  }
}
