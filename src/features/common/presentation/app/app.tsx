import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import { preload } from "react-dom";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { Environment } from "#/config/environment";
import { brandNames, type PharmacyType } from "#/config/pharmacy_type";
import { afterNextPaint } from "#/toolkit/navigator/after_first_paint";
import { browserHistory, type HistoryPort } from "#/toolkit/navigator/browser_history";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { AppContainerProvider } from "#/toolkit/widget_model/app_container";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { AppBaseComponent } from "../../di/app_base_component";
import type { AppPlatform } from "../../di/app_platform";
import { GlobalNavigationObserver } from "../navigation/navigation_observers";
import { appLinks } from "../routes/feature_contributions";
import { Routes } from "../routes/routes";
import { preloadBlockViews } from "../screens/main/main_screen";
import { beginMainBlockLoads } from "../screens/main/main_screen_component";
import { LaunchScreenReleaseContext } from "../screens/splash/launch_screen_context";
import { splashLogo } from "../screens/splash/splash_logo";
import { beginSplashJobs } from "../screens/splash/splash_screen";
import styles from "./app.module.css";
import { AppErrorBoundary } from "./app_error_boundary";
import { bindAppRestart } from "./app_restart";
import { createAppContainer } from "./app_shell";

/** "Аптека " and the brand's name. */
export function appTitle(brand: PharmacyType = Environment.instance.config.pharmacyType): string {
  return `Аптека ${brandNames[brand]}`;
}

/** The root view's screen model: it has no behaviour of its own. */
export class AppWidgetModel extends WidgetModel {}

interface AppRoot {
  readonly container: AppBaseComponent;
  readonly navigator: NavigatorModel;
  /** Counts the runs of the page: a restarted run's view tree is a new one. */
  readonly run: number;
}

let runs = 0;

// One container and one root navigator per platform: re-renders and strict mode's second
// mount get the same ones, so the run never holds two sets of storages and clients.
const roots = new WeakMap<AppPlatform, AppRoot>();
const rootListeners = new WeakMap<AppPlatform, Set<() => void>>();

function appRootFor(platform: AppPlatform): AppRoot {
  let root = roots.get(platform);
  if (root === undefined) {
    const container = createAppContainer(platform);
    const navigator = new NavigatorModel({
      label: "root",
      routeFactory: Routes.generateRoute,
      initialRoute: "splash",
      observers: [new GlobalNavigationObserver()],
    });
    root = { container, navigator, run: ++runs };
    roots.set(platform, root);
    bindAppRestart(container, () => restartRoot(platform, container));
  }
  return root;
}

/**
 * The old run releases what it started before the new one is made; the new root's navigator
 * holds only the splash, which runs the start-up jobs again.
 */
function restartRoot(platform: AppPlatform, container: AppBaseComponent): void {
  if (roots.get(platform)?.container !== container) return;
  container.dispose();
  roots.delete(platform);
  beginApp(platform);
  for (const listener of [...(rootListeners.get(platform) ?? [])]) listener();
}

function subscribeRoot(platform: AppPlatform, listener: () => void): () => void {
  let listeners = rootListeners.get(platform);
  if (listeners === undefined) {
    listeners = new Set();
    rootListeners.set(platform, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Makes the run's container and begins the splash's start-up jobs, so their requests need not wait
 * for the view tree to mount; `App` with the same platform then shows them. Once the splash hands
 * over to the tabs, the main page's block loads and code begin ahead of the page itself.
 */
export function beginApp(platform: AppPlatform): void {
  const { container } = appRootFor(platform);
  const splash = beginSplashJobs(container);
  // A start link opens as the main page starts: its handlers' code comes during the splash, so the
  // page it names is not first shown behind the main page.
  if (container.incomingLinks.hasInitialLink) void appLinks.table().catch(() => {});
  void splash.handedOver.then((routeName) => {
    if (routeName !== "/") return;
    // Once the tabs' first frame is painted: begun before it, their work held the bar back.
    afterNextPaint(() => {
      void beginMainBlockLoads(container);
      preloadBlockViews();
    });
  });
}

export interface AppProps {
  readonly platform: AppPlatform;
  /** Takes the static launch screen away; the splash calls it as it hands over. */
  readonly releaseLaunchScreen?: () => void;
  /** The browser's history by default; tests pass a memory history. */
  readonly history?: HistoryPort;
}

const noRelease = () => {};

/** The root view: the container, the brand's theme and title, and the root navigator. */
export function App({ platform, releaseLaunchScreen = noRelease, history }: AppProps) {
  useWidgetModel(() => new AppWidgetModel());
  const { container, navigator, run } = useSyncExternalStore(
    useCallback((listener: () => void) => subscribeRoot(platform, listener), [platform]),
    () => appRootFor(platform),
  );
  const brand = Environment.instance.config.pharmacyType;
  const theme = useMemo(() => buildAppTheme(brand), [brand]);
  const rootHistory = useMemo(() => history ?? browserHistory(), [history]);

  preload(splashLogo().url, { as: "image" });

  useEffect(() => {
    document.title = appTitle(brand);
  }, [brand]);

  return (
    // A restarted run mounts anew: the old run's screens and their models are disposed.
    <AppContainerProvider key={run} container={container}>
      <AppThemeProvider theme={theme} className={styles.app}>
        <AppErrorBoundary
          backgroundColor={theme.scaffoldBackgroundColor}
          onFailure={releaseLaunchScreen}
        >
          <LaunchScreenReleaseContext.Provider value={releaseLaunchScreen}>
            <Navigator
              navigator={navigator}
              navigatorKey={container.navigatorKey}
              history={rootHistory}
            />
          </LaunchScreenReleaseContext.Provider>
        </AppErrorBoundary>
      </AppThemeProvider>
    </AppContainerProvider>
  );
}
