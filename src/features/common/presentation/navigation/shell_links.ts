/*
 * Pairs link classes with the handlers that open the tabs, the terms pages, the CMS pages and the
 * browser. A handler gets the link and a context and acts through that context alone. Terms pages
 * get their titles here and their paths from InformationPages, while CMS pages take both from the
 * link.
 */
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import * as L from "#/features/common/domain/navigation/navigation_link";
import { InformationPages } from "../../application/navigation/information_pages";
import {
  CmsPageRoutingArguments,
  TermsAndAgreementsRoutingArguments,
} from "../routes/linked_screen_arguments";
import { type LinkContext, type LinkHandler, type LinkRow, linkRow } from "./link_handler";

const termsPage = "profile/termsAndAgreementsWebPage";

/**
 * The path is a function so that InformationPages is read when a link is handled, not when the
 * shellLinks table is built at module load.
 */
function terms(path: () => string, title: string): LinkHandler<L.NavigationLinkWebContent> {
  return (_link, context) =>
    context.openTab(
      MainTabType.profile,
      termsPage,
      new TermsAndAgreementsRoutingArguments(path(), title),
    );
}

/**
 * Opens the same page with the same title either in the profile tab or, when the flag is set, over
 * the tabs.
 */
function termsOfSale(
  link: L.NavigationLinkTermsOfSale,
  context: LinkContext,
  needUseRootNavigator: boolean,
) {
  const title = "Условия дистанционной продажи";
  if (!needUseRootNavigator) {
    // The handler that terms builds ignores its third argument, so the false has no effect there.
    return terms(() => InformationPages.termsOfSale, title)(link, context, false);
  }
  // The brand's own path: not every brand's site has "/c/terms-of-sale".
  return context.rootPush(
    termsPage,
    new TermsAndAgreementsRoutingArguments(InformationPages.termsOfSale, title),
  );
}

function page(link: L.NavigationLinkPage, context: LinkContext) {
  return context.rootPush("cmsPage", new CmsPageRoutingArguments(link.url, link.title));
}

function outside(link: L.NavigationLink, context: LinkContext) {
  const { urlLauncher } = context.deps;
  // An address the launcher cannot open is dropped without a message.
  if (urlLauncher.canLaunch(link.link)) urlLauncher.launch(link.link);
}

/** The links that open the shell's own pages: the tabs, the terms pages, the CMS pages, the browser. */
export const shellLinks: readonly LinkRow[] = [
  linkRow(L.NavigationRootLink, (_link, context) => context.openTab(MainTabType.main)),
  linkRow(L.NavigationPharmaciesLink, (_link, context) => context.openTab(MainTabType.pharmacies)),
  linkRow(L.NavigationCartLink, (_link, context) => context.openTab(MainTabType.basket)),
  linkRow(L.NavigationLinkLanding, page),
  linkRow(L.NavigationLinkBanner, page),
  linkRow(L.NavigationExternalLink, outside),
  linkRow(L.NavigationLinkError, outside),
  linkRow(
    L.NavigationLinkDelivery,
    terms(() => InformationPages.delivery, "Доставка"),
  ),
  linkRow(L.NavigationLinkTermsOfSale, termsOfSale),
  linkRow(
    L.NavigationLinkOrderRegistration,
    terms(() => InformationPages.orderRegistration, "Оформление заказа и оплата"),
  ),
  linkRow(
    L.NavigationLinkPrivacyPolicy,
    terms(() => InformationPages.privacyPolicy, "Политика обработки персональных данных"),
  ),
];
