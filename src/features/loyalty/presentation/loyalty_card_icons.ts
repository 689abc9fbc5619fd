/**
 * Holds the paths of the loyalty screens' pictures in one constant object. The helper builds those
 * in the loyalty folder, so "ic_card" becomes "assets/icons/loyalty/ic_card.svg", while drawings
 * from the profile, common and placeholders folders are written out in full.
 */
const loyalty = (name: string) => `assets/icons/loyalty/${name}.svg`;

/** The loyalty screens' drawings. */
export const LoyaltyCardIcons = {
  logo: loyalty("loyalty_card_logo"),
  card: loyalty("ic_card"),
  lock: loyalty("ic_lock"),
  aboutCard: "assets/icons/profile/ic_profile_about_card.svg",
  chevron: "assets/icons/common/ic_arrow_shevron.svg",
  // The about-card screen's picture; the app's drawings are all SVG.
  cardPicture: loyalty("loyalty_card"),
  emptyHistory: "assets/icons/placeholders/ic_placeholder_loyalty.svg",
  activated: "assets/icons/placeholders/ic_placeholder_loyalty_tup.svg",
  mirenga: {
    ellipseLeft: loyalty("loyalty_mirenga_ellips_left"),
    ellipseRight: loyalty("loyalty_mirenga_ellips_right"),
    redCircle: loyalty("loyalty_mirenga_red_circle"),
    ellipseTop: loyalty("loyalty_mirenga_ellips_top"),
    title: loyalty("loyalty_mirenga_title"),
    subtitle: loyalty("loyalty_mirenga_subtitle"),
    logo: "assets/icons/common/ic_mirenga_logo.svg",
  },
} as const;
