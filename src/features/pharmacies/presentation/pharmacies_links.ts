import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationLinkFavorites,
  NavigationPharmacyLink,
} from "#/features/common/domain/navigation/navigation_link";
import { type LinkRow, linkRow } from "#/features/common/presentation/navigation/link_handler";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import { StreamedState } from "#/toolkit/state/streamed_state";

/** A pharmacy's page and the customer's favourite pharmacies. */
export const pharmaciesLinks: readonly LinkRow[] = [
  linkRow(NavigationPharmacyLink, (link, context) =>
    context.openTab(
      MainTabType.pharmacies,
      "pharmacyDetail",
      new PharmacyDetailScreenData(
        link.pharmacyId,
        "",
        PharmaciesMapTrigger.pharmacies,
        undefined,
        new StreamedState<ReadonlySet<string>>(new Set()),
      ),
    ),
  ),
  linkRow(NavigationLinkFavorites, (_link, context) =>
    context.openTab(MainTabType.profile, "profile/favouritePharmacies"),
  ),
];
