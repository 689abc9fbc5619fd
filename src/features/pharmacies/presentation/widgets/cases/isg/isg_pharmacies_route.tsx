import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { NavigatorKey } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheet's code comes when a quick order first opens it.
const IsgPharmaciesWidget = lazyView(() =>
  import("./isg_pharmacies_widget").then((m) => m.IsgPharmaciesWidget),
);

/**
 * The pharmacy choice of a short-expiry offer over the offer's pharmacies: it closes with the
 * chosen pharmacy, or with nothing when dismissed.
 */
export class IsgPharmaciesRoute extends ModalPresentationRoute<IsgPharmacy | undefined> {
  private static _key: NavigatorKey | undefined;

  /** One key for every opening: it names the page's own navigator. */
  static get key(): NavigatorKey {
    IsgPharmaciesRoute._key ??= new NavigatorKey("short-expiry pharmacies");
    return IsgPharmaciesRoute._key;
  }

  constructor(pharmacies: readonly IsgPharmacy[]) {
    super(() => (
      <IsgPharmaciesWidget pharmacies={pharmacies} scaffoldKey={IsgPharmaciesRoute.key} />
    ));
    IsgPharmaciesWidget.load().catch(() => undefined);
  }
}
