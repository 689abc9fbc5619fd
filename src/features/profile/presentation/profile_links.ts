import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationLinkInformation,
  NavigationLinkSubscriptions,
} from "#/features/common/domain/navigation/navigation_link";
import { type LinkRow, linkRow } from "#/features/common/presentation/navigation/link_handler";

/** The customer's notification settings and personal details. */
export const profileLinks: readonly LinkRow[] = [
  linkRow(NavigationLinkSubscriptions, (_link, context) =>
    context.openTab(MainTabType.profile, "profile/notificationSettings"),
  ),
  linkRow(NavigationLinkInformation, (_link, context) =>
    context.openTab(MainTabType.profile, "profile/profileSettings"),
  ),
];
