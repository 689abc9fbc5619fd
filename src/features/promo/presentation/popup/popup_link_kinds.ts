import * as L from "#/features/common/domain/navigation/navigation_link";

/**
 * Whether a link opens above the tabs (and so above the pop-ups): a product, a landing page, a
 * list of its own, a page outside the app. Every other link opens inside a tab, under the pop-up
 * screen, where it would not be seen.
 */
export function opensOverTabs(link: L.AnyNavigationLink): boolean {
  if (link instanceof L.NavigationLinkSalesReadout) return false;
  if (link instanceof L.NavigationLinkReadout) return link.urlKey !== undefined;
  if (link instanceof L.NavigationLinkCategoryReadout) return link.link !== "";
  return overTabs.some((kind) => link instanceof kind);
}

const overTabs = [
  L.NavigationLinkProduct,
  L.NavigationLinkLanding,
  L.NavigationLinkBanner,
  L.NavigationLinkPopup,
  L.NavigationExternalLink,
  L.NavigationLinkError,
  L.NavigationLinkSearchQueryReadout,
  L.NavigationLinkQr,
  L.NavigationDiscountsLink,
  L.NavigationLinkSupport,
  L.NavigationOrderDetailLink,
  L.NavigationAboutLoyaltyProgram,
];
