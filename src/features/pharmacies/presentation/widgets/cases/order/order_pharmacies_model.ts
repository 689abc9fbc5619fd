import type { GeoPoint } from "#/features/common/domain/geo_point";
import { defaultPharmacyRadius } from "#/features/pharmacies/application/repositories/map_default_repository";
import type { QuoteCartType } from "#/features/pharmacies/application/repositories/map_order_repository";
import type { PharmacyOrderWrapper } from "#/features/pharmacies/domain/map_wrapper";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { StreamedState } from "#/toolkit";
import {
  type AddressLookup,
  LoaderMixin,
  PharmaciesModel,
  RegionMixin,
  type RegionSource,
  ServicesFiltersDataMixin,
} from "../base/pharmacies_model";

/** What the chooser's model asks of the pharmacy interactor. */
export interface OrderPharmaciesSource {
  getOrderPharmacies(
    cartId: string | undefined,
    cityName: string,
    token: string,
    cartType?: QuoteCartType,
  ): Promise<PharmacyOrderWrapper>;
  getPharmacyPoints(point: GeoPoint): Promise<GeoPoint[]>;
  getServices(): Promise<FilterOptionData[]>;
  getPharmacyIdsNear(point: GeoPoint): Promise<Set<string>>;
}

/** The quote's four lists as one: whole baskets first, then all by order, part now, none. */
export function joinQuote(quote: PharmacyOrderWrapper): OrderPharmacy[] {
  return [
    ...quote.inStock,
    ...quote.backordersAll,
    ...quote.backordersAndInStock,
    ...quote.unavailable,
  ];
}

export const noCityText = "Не выбран город";

/**
 * Checkout's pick-up points for the current basket, each marked by how much of it the point can
 * hand out. The city is the one the chooser opened with: later region changes are not followed.
 */
export class OrderPharmaciesModel extends PharmaciesModel<OrderPharmacy> {
  readonly region: RegionMixin;
  readonly loader: LoaderMixin;
  readonly services = new ServicesFiltersDataMixin();
  /** The active points near `currentPharmacy`; nothing without one or when they failed. */
  readonly nearbyPoints = new StreamedState<GeoPoint[] | undefined>(undefined);
  private _latestLoad = 0;
  private _disposed = false;

  constructor(
    regionInteractor: RegionSource,
    private readonly _cart: { getCartId(): Promise<string | undefined> },
    private readonly _auth: { getToken(): Promise<string> },
    private readonly _pharmacies: OrderPharmaciesSource,
    orderInteractor: Pick<AddressLookup, "suggestAddresses">,
    readonly currentPharmacy: PharmacyUniqueData | undefined,
    /** The basket being ordered: the quote counts its lines. */
    private readonly _cartType: QuoteCartType = "normal",
  ) {
    super();
    this.region = new RegionMixin(regionInteractor);
    this.loader = new LoaderMixin({
      suggestAddresses: (text, options) => orderInteractor.suggestAddresses(text, options),
      getPharmacyIdsNear: (point) => _pharmacies.getPharmacyIdsNear(point),
      searchRadius: () => defaultPharmacyRadius,
    });
  }

  get city() {
    return this.region.city;
  }

  get loaderState() {
    return this.loader.loaderState;
  }

  get servicesOptions() {
    return this.services.servicesOptions;
  }

  override init(): void {
    void this.load();
    this.region.start(this.pharmaciesState, { follow: false });
  }

  override dispose(): void {
    this._disposed = true;
    this.region.end({ follow: false });
  }

  /**
   * Loads the quote, the points near the current one and the services. A reload started meanwhile
   * wins: an older answer lands nowhere. The list shows as content once the camera has fitted it.
   */
  async load(): Promise<void> {
    const run = ++this._latestLoad;
    const isLatest = () => run === this._latestLoad && !this._disposed;
    this.pharmaciesState.loading();
    this.loaderState.content();
    try {
      const [token, cartId] = await Promise.all([this._auth.getToken(), this._cart.getCartId()]);
      const city = this.city.value;
      if (!city) throw new Error(noCityText);
      const point = this.currentPharmacy?.location;
      const [quote] = await Promise.all([
        this._pharmacies.getOrderPharmacies(cartId, city.name, token, this._cartType),
        point &&
          this._pharmacies.getPharmacyPoints(point).then((points) => {
            if (isLatest()) this.nearbyPoints.accept(points);
          }),
        this._pharmacies.getServices().then((options) => {
          if (isLatest()) this.servicesOptions.accept(options);
        }),
      ]);
      if (isLatest()) this.pharmacies.accept(joinQuote(quote));
    } catch (error) {
      if (isLatest()) this.pharmaciesState.failure(error);
    }
  }

  /** The found point and the points near it; the list's own state is left as it is. */
  findPharmaciesNearAddress(text: string) {
    return this.loader.findPharmaciesNearAddress(text, this.city.value, this.pharmaciesState, {
      keepPharmaciesState: true,
    });
  }
}
