/*
 * Turns support, feedback and review links into navigation. The feedback and review rows open a
 * page on the profile tab, while the support row runs a flow of its own that asks for sign-in
 * first and then pushes the message form.
 */
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationLinkFeedback,
  NavigationLinkReviews,
  NavigationLinkSupport,
} from "#/features/common/domain/navigation/navigation_link";
import {
  type LinkContext,
  type LinkRow,
  linkRow,
} from "#/features/common/presentation/navigation/link_handler";
import { AuthorizationRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { enterOrRegisterSheet } from "./sheets/feedback_sheet_openers";
import { CreateSupportMessageRoute } from "./support/create_support_message_route";

async function supportFlow(link: NavigationLinkSupport, context: LinkContext) {
  const { authInteractor, dialogs, navigatorKey } = context.deps;
  if (!(await authInteractor.isAuthorized())) {
    // Any answer but true, a closed sheet included, ends the flow without opening the form.
    if ((await enterOrRegisterSheet(dialogs).showEnterOrRegisterSheet()) !== true) return;
  }
  // The navigator is looked up after the waits above, so the form goes to the one current by then,
  // and nothing is pushed if there is none.
  await navigatorKey.current?.push(new CreateSupportMessageRoute({ initTopicId: link.themeId }));
}

/** The support form and the customer's reviews. */
export const feedbackLinks: readonly LinkRow[] = [
  linkRow(NavigationLinkSupport, supportFlow),
  linkRow(NavigationLinkFeedback, (_link, context) =>
    context.openTab(MainTabType.profile, "profile/feedback", new AuthorizationRoutingArguments()),
  ),
  linkRow(NavigationLinkReviews, (_link, context) =>
    context.openTab(MainTabType.profile, "profile/reviews"),
  ),
];
