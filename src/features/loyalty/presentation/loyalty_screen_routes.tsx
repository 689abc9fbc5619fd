/*
 * Makes the modal routes for the card page and the bonus history. Both screens sit behind lazyView
 * with a dynamic import, so this module does not import them directly, and each call of a factory
 * gives a new route.
 */
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";

const AboutLoyaltyCardWidget = lazyView(() =>
  import("./screens/about_card/about_loyalty_card_widget").then((m) => m.AboutLoyaltyCardWidget),
);
const LoyaltyHistoryWidget = lazyView(() =>
  import("./screens/history/loyalty_history_widget").then((m) => m.LoyaltyHistoryWidget),
);

/** "loyalty_program": the selected card and its bonuses. */
export const aboutLoyaltyCardRoute = () =>
  new ModalPresentationRoute<void>(() => <AboutLoyaltyCardWidget />);

/** "bonus_transactions_history": the selected card's bonus operations. */
export const loyaltyHistoryRoute = () =>
  new ModalPresentationRoute<void>(() => <LoyaltyHistoryWidget />);
