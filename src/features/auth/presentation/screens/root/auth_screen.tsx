/*
 * Renders the inside of a sign-in sheet: a nested navigator whose steps come from
 * `NestedAuthRoutes`, starting at `initRoute` or at `defaultAuthRoute`. The navigator and the
 * screen model are created once per mount, so later changes of the props do not rebuild the flow.
 * The observer links the nested navigator to the route that shows the sheet, which is how a bottom
 * step can close it.
 */
import { useState } from "react";
import type { BaseAuthRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { useRoute } from "#/toolkit/navigator/navigator_context";
import { type AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import type { RouteSettings } from "#/toolkit/navigator/route";
import { AuthNavigationObserver } from "./auth_navigation_observer";
import styles from "./auth_screen.module.css";
import type { AuthScreenComponent } from "./auth_screen_component";
import { NestedAuthRoutes } from "./nested_auth_routes";

export const defaultAuthRoute = "auth/inputCred";

/** The sheet's screen model: it owns the observer that ends the flow. */
export class AuthScreenWidgetModel {
  readonly observer = new AuthNavigationObserver();
}

export const createAuthWidgetModel = () => new AuthScreenWidgetModel();

/** The nested navigator of one sign-in sheet. */
export function AuthScreen({
  initRoute,
  initialArgs,
  component,
}: {
  initRoute?: string;
  initialArgs?: BaseAuthRoutingArguments;
  component: AuthScreenComponent;
}) {
  const sheet = useRoute();
  const [wm] = useState(createAuthWidgetModel);
  const first = initRoute ?? defaultAuthRoute;
  const [nested] = useState(() => {
    const model = new NavigatorModel({
      initialRoute: first,
      // A step of the sheet's first name always gets the arguments the sheet was opened with.
      routeFactory: (settings: RouteSettings): AnyRoute => {
        // Opened at "auth/inputSmsCode", the sheet gives a later push of that name `initialArgs`
        // again, whatever that push carried; other names keep their own arguments.
        const args = settings.name === first ? initialArgs : settings.arguments;
        return NestedAuthRoutes.generateRoute({ name: settings.name, arguments: args });
      },
      label: "auth",
    });
    // Runs before `Navigator` first renders a step: without this entry `popAuthStep` on the bottom
    // step would fall back to popping the nested navigator, and the sheet would stay open.
    wm.observer.attach(model, sheet);
    return model;
  });
  return (
    <div className={styles.scaffold} data-testid="authScreen">
      <Navigator navigator={nested} navigatorKey={component.nestedNavigatorKey} />
    </div>
  );
}
