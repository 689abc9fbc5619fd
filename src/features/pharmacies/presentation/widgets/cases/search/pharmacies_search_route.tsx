import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { ModalPageRoute } from "#/toolkit/navigator/route";
import type { PharmaciesSearchArguments } from "./search_pharmacies_widget";

// The page's code comes when a pharmacies screen first opens its search.
const SearchPharmaciesWidget = lazyView(() =>
  import("./search_pharmacies_widget").then((m) => m.SearchPharmaciesWidget),
);

/**
 * The pharmacy search over a caller's list, as a full-screen page. It closes with the tapped
 * pharmacy, with the text of the keyboard's search action (possibly ""), or with nothing.
 */
export class PharmaciesSearchRoute<P extends PharmacyData> extends ModalPageRoute<P | string> {
  constructor(
    externalState: PharmaciesSearchArguments<P>["externalState"],
    searchByAddress: boolean,
    filterState: PharmaciesSearchArguments<P>["filterState"],
    query: string,
    salesPharmacyIds: PharmaciesSearchArguments<P>["salesPharmacyIds"],
    userLocation: PharmaciesSearchArguments<P>["userLocation"],
    onExternalReload: () => void,
    pharmacies: PharmaciesSearchArguments<P>["pharmacies"],
    cardButton: PharmaciesSearchArguments<P>["cardButton"],
    city: PharmaciesSearchArguments<P>["city"],
  ) {
    const args: PharmaciesSearchArguments<P> = {
      externalState,
      searchByAddress,
      filterState,
      query,
      salesPharmacyIds,
      userLocation,
      onExternalReload,
      pharmacies,
      cardButton,
      city,
    };
    super({
      builder: () => (
        <SearchPharmaciesWidget args={args as PharmaciesSearchArguments<PharmacyData>} />
      ),
      loadView: SearchPharmaciesWidget.load,
    });
  }
}
