import { debugToolsBuilt } from "#/config/debug_tools";
import { Environment } from "#/config/environment";
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import { httpInspectorRouteName } from "../application/debug_interactor";

function debugRoutesOfThisBuild(): FeatureRoutes {
  const DebugWidget = lazyView(() =>
    import("./debug_screen/debug_widget").then((m) => m.DebugWidget),
  );
  const HttpInspectorScreen = lazyView(() =>
    import("./records/http_inspector_screen").then((m) => m.HttpInspectorScreen),
  );
  const debugPage = (settings: RouteSettings) =>
    new PageRoute({ builder: () => <DebugWidget />, loadView: DebugWidget.load, settings });
  const inspectorPage = (settings: RouteSettings) =>
    new PageRoute({
      builder: () => <HttpInspectorScreen />,
      loadView: HttpInspectorScreen.load,
      settings,
    });
  return {
    profile: [
      [
        "profile/debugScreen",
        (args, name) =>
          Environment.instance.isRelease ? undefined : debugPage({ name, arguments: args }),
      ],
    ],
    // The recorded calls, over the root navigator.
    root: [[httpInspectorRouteName, (args, name) => inspectorPage({ name, arguments: args })]],
  };
}

/**
 * The developer tools, which exist only in builds that are not release builds: a release build
 * answers their names as unknown ones, and its bundle holds none of their code.
 */
export const debugRoutes: FeatureRoutes = debugToolsBuilt ? debugRoutesOfThisBuild() : {};
