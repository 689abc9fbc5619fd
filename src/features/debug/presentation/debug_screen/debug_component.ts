/*
 * Wires the debug screen to the running app: it collects interactors from the container and its
 * modules and puts them into a DebugModel, then wraps that in a DebugWidgetModel. The widget model
 * gets its effects on the page and the environment through a set of ports, so the restart, the
 * change of address and the config can be replaced by fakes. Brand addresses come from a build
 * setting that is parsed each time the ports are made.
 */
import { BuildInfo } from "#/config/build_info";
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { isPharmacyType, type PharmacyType } from "#/config/pharmacy_type";
import { siteBaseUrl, siteFor } from "#/config/site_base_url";
import { cartModule } from "#/features/cart/cart_module";
import { VarioqubConfigHolder } from "#/features/common/application/interactors/experiments/varioqub_config_holder";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { restartApp } from "#/features/common/presentation/app/app_restart";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { appReviewSheet } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { RegionSheetPresenter } from "#/features/regions/presentation/region_sheet_presenter";
import { userLocationHost } from "#/features/regions/presentation/user_location_host";
import { AppClipboard } from "#/platform/share/clipboard";
import type { WidgetModelContext } from "#/toolkit";
import { debugModule } from "../../debug_module";
import { DebugModel, type PackageInfo } from "./debug_model";
import { type DebugRestartPorts, DebugWidgetModel } from "./debug_widget_model";

/**
 * Where each brand's app is served, from the build setting "tovia=<address>,mirenga=<address>":
 * a web build is one brand at one address, so another brand is another app. Release builds carry
 * no such setting.
 */
export function brandAppUrls(setting: string): Partial<Record<PharmacyType, string>> {
  // Brands without a usable entry stay absent, so looking them up gives undefined. An empty
  // setting yields an empty record, and when a brand is named twice the later entry wins.
  const urls: Partial<Record<PharmacyType, string>> = {};
  for (const entry of setting.split(",")) {
    // Trimming both parts lets the setting have spaces around commas and equals signs. An entry
    // without an equals sign leaves url undefined.
    const [brand, url] = entry.split("=").map((part) => part.trim());
    // The url test drops both a missing and an empty address, as in "mirenga=". The pattern
    // demands an absolute http or https address; a bare host name would otherwise be opened as a
    // path of the current site.
    if (brand !== undefined && url && isPharmacyType(brand) && /^https?:\/\//.test(url)) {
      urls[brand] = url;
    }
  }
  return urls;
}

const packageInfo: PackageInfo = {
  version: async () => BuildInfo.version(),
  // The fallback uses || and not ??, so an empty build number also becomes "1".
  buildNumber: async () => buildSettings.value("VITE_BUILD_NUMBER") || "1",
};

function restartPorts(container: AppBaseComponent): DebugRestartPorts {
  // The environment is taken once, but its config is read at each get, so a reader sees a config
  // that was set a moment ago.
  const environment = Environment.instance;
  const appUrls = brandAppUrls(buildSettings.value("VITE_BRAND_APP_URLS"));
  return {
    config: { get: () => environment.config, set: (config) => (environment.config = config) },
    siteFor,
    currentSite: () => siteBaseUrl().toString(),
    resetSiteSettings: () => PreferenceHolder.reset(),
    restart: () => restartApp(container),
    brandAppUrl: (brand) => appUrls[brand],
    // Leaves the running app for the other address, so anything that must be saved has to be
    // written before this call.
    openAddress: (url) => window.location.assign(url),
  };
}

/** Builds the debug screen's models from the container; its sheets open over the screen. */
export function defaultDebugWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): DebugWidgetModel {
  const { container } = context;
  // One controller serves both the region sheets and the review prompt, and it is bound to the
  // screen's own navigator; the region presenter gets the root navigator as well.
  const dialogController = new DefaultDialogController({ context: context.navigator });
  const debug = container.get(debugModule);
  const model = new DebugModel({
    debugInteractor: debug.debugInteractor,
    userDebugInteractor: debug.userDebugInteractor,
    promoDebugInteractor: debug.promoDebugInteractor,
    appFeedbackDebugInteractor: debug.appFeedbackDebugInteractor,
    appUpdateDebugInteractor: debug.appUpdateDebugInteractor,
    secureDebugInterector: debug.secureDebugInterector,
    authDebugInteractor: debug.authDebugInteractor,
    favoritePharmacyInteractor: container.get(pharmaciesModule).favoritePharmacyInteractor,
    regionInteractor: container.regionInteractor,
    cartInteractor: container.get(cartModule).cartInteractor,
    navigationInteractor: appShellOf(container).navigationInteractor,
    userLocation: userLocationHost(container, {
      regionSheets: new RegionSheetPresenter({
        dialogController,
        navigator: context.rootNavigator,
      }),
    }),
    packageInfo,
    // The holder is looked up when the flag is read, not when the model is made, so experiments
    // that start in between are still found.
    testFlag: async () => VarioqubConfigHolder.current?.get("test_flag", "bool"),
  });
  return new DebugWidgetModel({
    model,
    dialogController: appReviewSheet(dialogController),
    clipboard: AppClipboard.instance,
    ports: restartPorts(container),
  });
}
