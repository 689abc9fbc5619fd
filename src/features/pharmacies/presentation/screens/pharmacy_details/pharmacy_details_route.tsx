/*
 * Opens the details widget in a modal route, turning the route's data into the widget's props. The
 * favourites stream is passed on as it is, so the open sheet follows later changes to the caller's
 * set.
 */
import type { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The screen's code comes when a pharmacy's details first open.
const PharmacyDetailsWidget = lazyView(() =>
  import("./pharmacy_details_widget")
    .then((m) => ({
      // The adapter is built inside the import because the factory it needs arrives with the same
      // module.
      default: (props: { data: PharmacyDetailScreenData }) => (
        <m.PharmacyDetailsWidget
          favoriteIds={props.data.favoriteIds}
          wmFactory={m.pharmacyDetailsWmFactory(
            props.data.id,
            props.data.city,
            props.data.userLocation,
          )}
        />
      ),
    }))
    .then((m) => m.default),
);

/** "pharmacyDetail": one pharmacy's details as a modal sheet. */
export class PharmacyDetailsRoute extends ModalPresentationRoute<void> {
  constructor(readonly data: PharmacyDetailScreenData) {
    super(() => <PharmacyDetailsWidget data={data} />);
  }
}
