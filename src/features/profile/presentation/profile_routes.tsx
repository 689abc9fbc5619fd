/*
 * Declares the profile feature's pages and the table that maps route names to them. A request's
 * name and arguments enter a table entry, which builds a route whose builder draws a lazily loaded
 * screen. Screens, link rows and the tabs task sit behind dynamic imports, so their modules load
 * on demand and not with this table.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { TermsAndAgreementsRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import { InformationRoute } from "./information/information_route";

/**
 * lazyView is given a function, so the import does not start when this module is evaluated. The
 * then step picks the named export as the view.
 */
const ProfileScreen = lazyView(() =>
  import("./profile_tab/profile_screen").then((m) => m.ProfileScreen),
);
const NotificationSettingsScreen = lazyView(() =>
  import("./notification_settings/notification_settings_screen").then(
    (m) => m.NotificationSettingsScreen,
  ),
);
const TermsAndAgreementsScreen = lazyView(() =>
  import("./terms/terms_and_agreements_screen").then((m) => m.TermsAndAgreementsScreen),
);

const ChangePasswordScreen = lazyView(() =>
  import("./change_password/change_password_screen").then((m) => m.ChangePasswordScreen),
);

const ProfileSettingsScreen = lazyView(() =>
  import("./profile_settings/profile_settings_screen").then((m) => m.ProfileSettingsScreen),
);

// Profile pages keep the request's settings: the profile navigator's observers read names.

/** "profile": the profile's root screen as a page. */
export class ProfileScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    // The builder draws the lazy view, while loadView exposes the same view's loader to the route,
    // so the screen's code can be requested apart from drawing it.
    super({ builder: () => <ProfileScreen />, loadView: ProfileScreen.load, settings });
  }
}

/** "profile/notificationSettings". */
export class NotificationSettingsScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({
      // The screen gets no props here, so it falls back to its default widget model factory.
      builder: () => <NotificationSettingsScreen />,
      loadView: NotificationSettingsScreen.load,
      settings,
    });
  }
}

/** "profile/termsAndAgreements". */
export class TermsAndAgreementsScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({
      builder: () => <TermsAndAgreementsScreen />,
      loadView: TermsAndAgreementsScreen.load,
      settings,
    });
  }
}

/** The change-password page; the settings push it without a name, "profile/changePassword" with one. */
export class ChangePasswordRoute extends PageRoute {
  /**
   * Settings are optional because a direct push has no name to carry; the table entry below passes
   * both name and arguments.
   */
  constructor(settings?: RouteSettings) {
    super({
      builder: () => <ChangePasswordScreen />,
      loadView: ChangePasswordScreen.load,
      settings,
    });
  }
}

/** "profile/profileSettings": "Мои данные" with the record the profile had. */
export class ProfileSettingsScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    // The opening record travels in the settings' arguments, not as a prop. The screen's component
    // looks for ProfileSettingsRoutingArguments there and starts without a record if it finds
    // something else.
    super({
      builder: () => <ProfileSettingsScreen />,
      loadView: ProfileSettingsScreen.load,
      settings,
    });
  }
}

/** The profile tab and its own pages. */
export const profileRoutes: FeatureRoutes = {
  profile: [
    ["profile", (args, name) => new ProfileScreenRoute({ name, arguments: args })],
    [
      "profile/profileSettings",
      (args, name) => new ProfileSettingsScreenRoute({ name, arguments: args }),
    ],
    ["profile/changePassword", (args, name) => new ChangePasswordRoute({ name, arguments: args })],
    [
      "profile/notificationSettings",
      (args, name) => new NotificationSettingsScreenRoute({ name, arguments: args }),
    ],
    [
      "profile/termsAndAgreements",
      (args, name) => new TermsAndAgreementsScreenRoute({ name, arguments: args }),
    ],
    [
      "profile/termsAndAgreementsWebPage",
      (args, name) => {
        // This entry needs typed arguments, as the page is defined by its title and URL; the other
        // entries just pass theirs on in the settings.
        const page = argumentsAs(TermsAndAgreementsRoutingArguments, args, name, true);
        const { title, pageUrl } = page as TermsAndAgreementsRoutingArguments;
        return new InformationRoute(title, pageUrl);
      },
    ],
  ],
  // A function, so the link rows are imported when the links are first asked for.
  links: () => import("./profile_links").then((m) => m.profileLinks),
  tabsTasks: [() => import("./customer_record_tabs_task").then((m) => m.customerRecordTabsTask)],
};
