/*
 * Wraps sheets and dialogs of the feedback, emias and pharmacies features as lazily loaded views.
 * Each loader imports its module dynamically and picks one named export from it; a static import
 * of the same module elsewhere could pull its code back into the first load.
 */
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheets' code comes when one first opens: no first screen shows one.
export const EnterOrRegisterBS = lazyView(() =>
  import("#/features/feedback/presentation/sheets/enter_or_register_bs").then(
    (m) => m.EnterOrRegisterBS,
  ),
);
export const DigitalReceiptDialog = lazyView(() =>
  import("#/features/emias/presentation/dialogs/digital_receipt/digital_receipt_dialog").then(
    (m) => m.DigitalReceiptDialog,
  ),
);
export const FavoritePharmaciesUnauthorizedBottomSheet = lazyView(() =>
  import(
    "#/features/pharmacies/presentation/widgets/favorites/favorite_pharmacies_unauthorized_bottom_sheet"
  ).then((m) => m.FavoritePharmaciesUnauthorizedBottomSheet),
);
export const NoAppReviewPopupWidget = lazyView(() =>
  import("#/features/feedback/presentation/app_review/app_review_sheets").then(
    (m) => m.NoAppReviewPopupWidget,
  ),
);
