import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { BaseAuthRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { closingCheckOf } from "../../auth_routing_arguments";
import { AuthScreenComponent } from "./auth_screen_component";

// The sheet's navigator and its steps come when a sign-in sheet first opens, not with the first
// screen that can open one.
const LazyAuthScreen = lazyView(() => import("./auth_screen").then((m) => m.AuthScreen));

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
          <LazyAuthScreen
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
