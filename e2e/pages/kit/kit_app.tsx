import { type ReactNode, useSyncExternalStore } from "react";
import type { PharmacyType } from "#/config/pharmacy_type";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { Routes } from "#/features/common/presentation/routes/routes";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  browserHistory,
  Navigator,
  NavigatorContext,
  NavigatorModel,
  OverlayRoute,
} from "#/toolkit";

/** The brand's sandbox site, as the app's own build for the sandbox names it. */
function sandboxSite(brand: PharmacyType): string {
  return `http://www.${brand}.localhost:${location.port}`;
}

/**
 * The real container and root navigator under the kit's page: what the page's controls open
 * (screens by link, the image preview, checkout's stand-in, the thank-you sheet) is pushed on
 * a navigator laid over the page, which lets touches through while it shows nothing.
 */
export function kitApp(brand: PharmacyType) {
  initTestEnvironment({ brand, baseUrl: sandboxSite(brand), buildType: "debug" });
  const urlLauncher = new RecordingUrlLauncher();
  const container = createAppContainer(inMemoryPlatform({ urlLauncher }));
  const navigator = new NavigatorModel({
    label: "root",
    routeFactory: Routes.generateRoute,
    // An empty, see-through first route: the page itself is what lies under it.
    initialRoutes: [new OverlayRoute({ builder: () => null })],
  });
  return { container, navigator, urlLauncher };
}

export function KitApp({ app, children }: { app: ReturnType<typeof kitApp>; children: ReactNode }) {
  const { container, navigator } = app;
  const covered = useSyncExternalStore(
    (listener) => {
      const subscription = navigator.routes$.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => navigator.routes.length > 1,
  );
  return (
    <AppContainerProvider container={container}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      <div
        style={{ position: "fixed", inset: 0, pointerEvents: covered ? "auto" : "none" }}
        data-testid="kit-navigator"
      >
        <Navigator
          navigator={navigator}
          navigatorKey={container.navigatorKey}
          history={browserHistory()}
        />
      </div>
    </AppContainerProvider>
  );
}
