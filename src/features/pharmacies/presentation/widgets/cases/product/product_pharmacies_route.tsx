import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { City } from "#/features/regions/domain/city";
import { NavigatorKey } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { ProductPharmaciesTrigger } from "../../view/card_enums";

// The sheet's code comes when a product page first opens it.
const ProductPharmaciesWidget = lazyView(() =>
  import("./product_pharmacies_widget").then((m) => m.ProductPharmaciesWidget),
);

/** What the route reads of the sheet's latest screen model. */
interface CurrentCityHolder {
  readonly currentCity: City | undefined;
}

/**
 * The pharmacies that hold a product, opened from one of the product page's availability tiles.
 * However it closes, it answers the sheet's current city (nothing while none is known), so the
 * product page can follow a city changed here.
 */
export class ProductPharmaciesAvailabilityRoute extends ModalPresentationRoute<City> {
  private static _key: NavigatorKey | undefined;
  /** The latest sheet's screen model: a dismissal answers its city. */
  private static _model: CurrentCityHolder | undefined;

  /** One key for every opening: it names the page's own navigator. */
  static get key(): NavigatorKey {
    ProductPharmaciesAvailabilityRoute._key ??= new NavigatorKey("product pharmacies");
    return ProductPharmaciesAvailabilityRoute._key;
  }

  constructor(
    readonly sku: string,
    readonly trigger: ProductPharmaciesTrigger,
  ) {
    super(
      () => (
        <ProductPharmaciesWidget
          sku={sku}
          trigger={trigger}
          scaffoldKey={ProductPharmaciesAvailabilityRoute.key}
          onModelCreated={(model) => {
            ProductPharmaciesAvailabilityRoute._model = model;
          }}
        />
      ),
      {
        onClosing: async () => ({
          canClose: true,
          result: ProductPharmaciesAvailabilityRoute._model?.currentCity,
        }),
      },
    );
    // A sheet dismissed before its screen model exists answers no city, not an earlier sheet's.
    ProductPharmaciesAvailabilityRoute._model = undefined;
    ProductPharmaciesWidget.load().catch(() => undefined);
  }
}
