// A test-only page: the pharmacies map over the sandbox's Moscow pharmacies, driven by a small
// screen model of the pharmacies base. `?brand=mirenga` shows another brand's look.

import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { isPharmacyType } from "#/config/pharmacy_type";
import { siteFor } from "#/config/site_base_url";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorModel,
  PageRoute,
  useStream,
  useWidgetModel,
  type WidgetModelContext,
} from "#/toolkit";
import { DemoMapView } from "./demo_map_view";
import { DemoPharmaciesWidgetModel } from "./demo_pharmacies_model";

const asked = new URLSearchParams(location.search).get("brand") ?? "tovia";
const brand = isPharmacyType(asked) ? asked : "tovia";
Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
  buildSettings.buildType(),
);
const app = createAppContainer(inMemoryPlatform());

function MapPage() {
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new DemoPharmaciesWidgetModel(context.container, context.navigator),
  );
  const report = useStream(wm.report);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <button type="button" onClick={() => void wm.openFilter()}>
          Открыть фильтр
        </button>
        <output data-testid="report">{JSON.stringify(report)}</output>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DemoMapView wm={wm} />
      </div>
    </div>
  );
}

const navigator = new NavigatorModel({
  label: "root",
  initialRoutes: [new PageRoute({ builder: () => <MapPage /> })],
});

createRoot(document.getElementById("root")!).render(
  <AppContainerProvider container={app}>
    <AppThemeProvider theme={buildAppTheme(brand)}>
      <Navigator navigator={navigator} history={new MemoryHistory()} />
    </AppThemeProvider>
  </AppContainerProvider>,
);
