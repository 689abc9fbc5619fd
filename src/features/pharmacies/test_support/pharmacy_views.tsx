/*
 * Mounts pharmacy views in a small working app, so tests can tap them and read what happened. The
 * real favourites interactor sits on a fake account, and the container, theme and root navigator
 * wrap the content as providers. The returned objects are the very ones the views use, so a test
 * can change the sign-in state or the account's answer after rendering.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { FavoritePharmacyInteractor } from "../application/interactors/favorite_pharmacy_interactor";

/** The customer's account: saves wait for `answer` (at once by default) and are counted. */
export function fakeFavouriteAccount() {
  const saves: string[] = [];
  // Read anew at each save, so `answerWith` affects later saves but not one already waiting.
  let answer: () => Promise<void> = async () => {};
  return {
    saves,
    answerWith(next: () => Promise<void>) {
      answer = next;
    },
    async loadUserInfo() {
      return { favoriteStorePoints: [] };
    },
    async updateFavoriteStorePoints(ids: ReadonlySet<string>) {
      // Noted before the wait, so a save that is pending or fails is counted too. The ids keep the
      // set's insertion order: a set of "2" then "1" is noted as "2,1".
      saves.push([...ids].join(","));
      await answer();
    },
  };
}

/**
 * Renders pharmacy views on a page over a container with the real favourite pharmacies (on a
 * fake account), a sign-in state, recorded analytics and a recording launcher.
 */
export function renderPharmacyViews(
  content: ReactNode,
  options: {
    authorized?: boolean;
    favourites?: Iterable<string>;
    /** More of the container: the services the views under test read. */
    container?: Record<string, unknown>;
  } = {},
) {
  PreferenceHolder.ensure();
  const account = fakeFavouriteAccount();
  const favourites = new FavoritePharmacyInteractor(account);
  favourites.setFavouritePharmacies(new Set(options.favourites ?? []));
  const events: SentAnalyticsEvent[] = [];
  const urlLauncher = new RecordingUrlLauncher();
  // An object, because `isAuthorized` reads the flag on each call; a test can sign the customer
  // out halfway.
  const auth = { authorized: options.authorized ?? true };
  const container = fakeContainer({
    authInteractor: { isAuthorized: async () => auth.authorized },
    favoritePharmacyInteractor: favourites,
    analyticsInteractor: analyticsInto((event: SentAnalyticsEvent) => events.push(event)),
    urlLauncher,
    scaffoldKey: new NavigatorKey("app scaffold"),
    navigatorKey: new NavigatorKey("root"),
    ...options.container,
  });
  const pushed: string[] = [];
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => content })],
    // Routes made here are noted by name and show a page holding just that name. The content under
    // test comes as a ready route, so it is not noted.
    routeFactory: (settings) => {
      pushed.push(settings.name ?? "");
      return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
    },
  });
  const view = render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator navigator={root} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { view, account, favourites, events, urlLauncher, auth, root, pushed };
}
