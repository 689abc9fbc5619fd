import { lazyView } from "#/toolkit/navigator/lazy_view";

// The card and its sheets come in a chunk of their own, not with the first screen.

/** The main page's card block. */
export const LazyLoyaltyBlock = lazyView(() =>
  import("./loyalty_block").then((m) => m.LoyaltyBlock),
);

/** The card block of the other screens (the profile tab). */
export const LazyLoyaltyCardWidget = lazyView(() =>
  import("./loyalty_card_widget").then((m) => m.LoyaltyCardWidget),
);
