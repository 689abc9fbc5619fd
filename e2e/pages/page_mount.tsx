// Test pages' shared mount: the brand a page is asked for, and the page in the brand's theme under
// a root navigator over the page's container. Free of the app's container, so that pages on fakes
// take only what they show.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { isPharmacyType, type PharmacyType } from "#/config/pharmacy_type";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorModel,
  type NavigatorProps,
  PageRoute,
  type RouteFactory,
} from "#/toolkit";

/** The brand of `?brand=`; tovia when none or an unknown one is asked for. */
export function pageBrand(): PharmacyType {
  const asked = new URLSearchParams(location.search).get("brand");
  return isPharmacyType(asked) ? asked : "tovia";
}

/** Renders a root navigator in the brand's theme over the page's container. */
export function mountNavigator(
  container: unknown,
  brand: PharmacyType,
  navigator: NavigatorProps,
): void {
  const element = document.getElementById("root");
  if (!element) return;
  createRoot(element).render(
    <AppThemeProvider theme={buildAppTheme(brand)}>
      <AppContainerProvider container={container}>
        <Navigator {...navigator} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
}

/** Mounts the page's view as the "/" route of the root navigator the app's key points at. */
export function mountPage(
  app: AppBaseComponent,
  brand: PharmacyType,
  view: () => ReactNode,
  routeFactory?: RouteFactory,
): void {
  mountNavigator(app, brand, {
    navigatorKey: app.navigatorKey,
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: view })],
    routeFactory,
  });
}

/** A root navigator the page holds itself, for a view that pushes on it directly. */
export function rootNavigator(view: () => ReactNode, routeFactory?: RouteFactory) {
  return new NavigatorModel({
    label: "root",
    routeFactory,
    initialRoutes: [new PageRoute({ builder: view })],
  });
}

/** Mounts a root navigator on in-memory history: the page's address stays as the test opened it. */
export function mountInMemory(
  container: unknown,
  brand: PharmacyType,
  navigator: NavigatorModel,
  navigatorKey?: NavigatorProps["navigatorKey"],
): void {
  mountNavigator(container, brand, { navigator, navigatorKey, history: new MemoryHistory() });
}
