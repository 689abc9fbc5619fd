import { useState } from "react";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { BaseAuthRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { useRoute } from "#/toolkit/navigator/navigator_context";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { type AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import type { RouteSettings } from "#/toolkit/navigator/route";
import { closingCheckOf } from "../../auth_routing_arguments";
import { AuthNavigationObserver } from "./auth_navigation_observer";
import styles from "./auth_screen.module.css";
import { NestedAuthRoutes } from "./nested_auth_routes";

export const defaultAuthRoute = "auth/inputCred";

/** Keys of the sheet's scaffold and nested navigator. */
export class AuthScreenComponent {
  readonly scaffoldKey = { label: "auth scaffold" } as const;
  constructor(readonly nestedNavigatorKey: NavigatorKey) {}
}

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
        const args = settings.name === first ? initialArgs : settings.arguments;
        return NestedAuthRoutes.generateRoute({ name: settings.name, arguments: args });
      },
      label: "auth",
    });
    wm.observer.attach(model, sheet);
    return model;
  });
  return (
    <div className={styles.scaffold} data-testid="authScreen">
      <Navigator navigator={nested} navigatorKey={component.nestedNavigatorKey} />
    </div>
  );
}

/**
 * The sign-in sheet: every step of signing in, restoring a password and registering runs in its
 * own navigator inside it. Closing asks the check of the step shown in this sheet.
 */
export class AuthScreenRoute extends ModalPresentationRoute<unknown> {
  constructor({
    initRoute,
    initialArgs,
  }: { initRoute?: string; initialArgs?: BaseAuthRoutingArguments } = {}) {
    const holder: { key?: NavigatorKey } = {};
    super(
      (sheet) => {
        holder.key = sheet.navigatorKey;
        return (
          <AuthScreen
            initRoute={initRoute}
            initialArgs={initialArgs}
            component={new AuthScreenComponent(sheet.navigatorKey)}
          />
        );
      },
      {
        onClosing: async () => {
          const shown = holder.key?.current?.topRoute?.settings.arguments;
          const check = closingCheckOf(shown);
          if (check === undefined) return { canClose: true };
          const [canClose, result] = await check();
          return { canClose, result };
        },
      },
    );
    this.initRoute = initRoute;
    this.initialArgs = initialArgs;
  }

  // Steps close the flow through the navigator that shows the sheet, and a tab's stack would
  // keep it under that tab: the sheet always opens over everything, whoever pushes it.
  override readonly opensOnRoot = true;
  readonly initRoute: string | undefined;
  readonly initialArgs: BaseAuthRoutingArguments | undefined;
}
