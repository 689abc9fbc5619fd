/*
 * Ties two kinds of link to what they open. A loyalty link first refreshes the cards and then
 * opens a page in the profile tab, and the about-programme link pushes its page on the root at
 * once.
 */
import { LoyaltyCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationAboutLoyaltyProgram,
  NavigationLinkLoyalty,
} from "#/features/common/domain/navigation/navigation_link";
import {
  type LinkContext,
  type LinkRow,
  linkRow,
} from "#/features/common/presentation/navigation/link_handler";
import { ActivateLoyaltyCardAuthRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { loyaltyModule } from "../loyalty_module";

async function loyaltyFlow(_link: NavigationLinkLoyalty, context: LinkContext) {
  const cards = context.deps.modules.get(loyaltyModule).profileInteractor;
  // The choice below reads the selected card, so the refresh has to finish first; if it rejects,
  // no tab is opened.
  await cards.updateLoyaltyCards();
  const hasCard = cards.selectedLoyaltyCard.value !== undefined;
  context.openTab(
    MainTabType.profile,
    hasCard ? "loyalty_program" : "auth/activateLoyaltyCard",
    new ActivateLoyaltyCardAuthRoutingArguments(LoyaltyCardTrigger.profile),
  );
}

/** The customer's card, or its activation when none is chosen, and the programme's page. */
export const loyaltyLinks: readonly LinkRow[] = [
  linkRow(NavigationLinkLoyalty, loyaltyFlow),
  linkRow(NavigationAboutLoyaltyProgram, (_link, context) =>
    context.rootPush("profile/aboutLoyaltyProgram"),
  ),
];
