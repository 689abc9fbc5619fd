import "./assets/theme/fonts.css";
import "./startup/global_styles.css";
import { applyThemeCssVariables, buildAppTheme } from "./assets/theme";
import { buildSettings } from "./config/build_settings";
import { Config, defaultTimeoutMs } from "./config/config";
import { Environment } from "./config/environment";
import { brandNames } from "./config/pharmacy_type";
import { siteFor } from "./config/site_base_url";
import { browserStartupServices } from "./startup/browser_services";
import { MinimalRoot } from "./startup/minimal_root";
import { mountRoot } from "./startup/mount_root";
import { run } from "./startup/run";

function main(): void {
  const brand = buildSettings.brand();
  Environment.init(
    buildSettings.cloudProjectOptions(),
    new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
    buildSettings.buildType(),
  );
  const environment = Environment.instance;
  const title = `Аптека ${brandNames[brand]}`;
  const services = browserStartupServices(
    () => {
      document.title = title;
      applyThemeCssVariables(document.documentElement, buildAppTheme(brand));
      mountRoot(document.getElementById("root")!, <MinimalRoot title={title} />);
      // Until the splash screen takes over the release, the first view releases the launch screen.
      services.launchScreen.release();
    },
    { consoleLogging: environment.isDebug },
  );
  void run(services);
}

main();
