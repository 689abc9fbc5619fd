/*
 * Starts the app in the browser: it sets up the environment from the build settings, builds the
 * startup services and hands them to run. The callback given to browserStartupServices does the
 * page's part, from the title and theme variables to mounting the React tree.
 */
import "./assets/theme/fonts.css";
import "./startup/global_styles.css";
import { StrictMode } from "react";
import { applyThemeCssVariables, buildAppTheme } from "./assets/theme";
import { firstScreenFaces, loadFaces } from "./assets/theme/load_faces";
import { buildSettings } from "./config/build_settings";
import { Config, defaultTimeoutMs } from "./config/config";
import { Environment } from "./config/environment";
import { siteFor } from "./config/site_base_url";
import { App, appTitle, beginApp } from "./features/common/presentation/app/app";
import { BrowserIncomingLinks } from "./platform/incoming_links/incoming_links";
import { InMemoryPerformanceTrace } from "./platform/performance/performance_trace";
import { browserStartupServices } from "./startup/browser_services";
import { mountRoot } from "./startup/mount_root";
import { run } from "./startup/run";

function main(): void {
  loadFaces(firstScreenFaces);
  const brand = buildSettings.brand();
  // Has to come before the services are built, because their consoleLogging option reads
  // Environment.instance.
  Environment.init(
    buildSettings.cloudProjectOptions(),
    new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
    buildSettings.buildType(),
  );
  // The callback uses the services constant itself, so it can run only after this call has
  // returned; running it earlier would throw a ReferenceError.
  const services = browserStartupServices(
    () => {
      document.title = appTitle(brand);
      applyThemeCssVariables(document.documentElement, buildAppTheme(brand));
      // Built outside the React tree, so the repeated development renders of StrictMode share one
      // set of platform objects.
      const platform = {
        // Made before any navigator touches the history: the start address is the link.
        incomingLinks: new BrowserIncomingLinks(),
        crashReporter: services.crashReporter,
        analytics: services.analytics,
        remoteConfig: services.remoteConfig,
        performanceTrace: new InMemoryPerformanceTrace(),
      };
      beginApp(platform);
      mountRoot(
        document.getElementById("root")!,
        <StrictMode>
          <App platform={platform} releaseLaunchScreen={() => services.launchScreen.release()} />
        </StrictMode>,
      );
    },
    { consoleLogging: Environment.instance.isDebug },
  );
  void run(services);
}

main();
