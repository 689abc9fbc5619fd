// A test-only page: the short-expiry offers of a sandbox product (`?sku=`, 300006 by default) and
// a button that opens the pharmacy choice over the first offer's pharmacies, as the quick order
// will; the report holds the offered pharmacies and what the sheet closed with.
// `?brand=mirenga` shows another brand's look.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { isPharmacyType } from "#/config/pharmacy_type";
import { siteFor } from "#/config/site_base_url";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { Routes } from "#/features/common/presentation/routes/routes";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { IsgPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/isg/isg_pharmacies_route";
import { productsModule } from "#/features/products/products_module";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { moscow } from "../pharmacy_map/demo_pharmacies_model";

const params = new URLSearchParams(location.search);
const asked = params.get("brand") ?? "tovia";
const brand = isPharmacyType(asked) ? asked : "tovia";
const sku = params.get("sku") ?? "300006";
Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
  buildSettings.buildType(),
);
const app = createAppContainer(inMemoryPlatform());

interface Report {
  offered?: string[];
  chosen?: string | null;
  failure?: string;
}

function OfferPage({ navigator }: { navigator: NavigatorModel }) {
  const [pharmacies, setPharmacies] = useState<readonly IsgPharmacy[] | undefined>();
  const [report, setReport] = useState<Report>({});
  const [started] = useState(() =>
    app.regionInteractor
      .setCity(moscow)
      .then(() => app.get(productsModule).productInteractor.getIsgInfo(sku))
      .then(
        (offers) => {
          const first = offers[0]?.pharmacies ?? [];
          setPharmacies(first);
          setReport({ offered: first.map((pharmacy) => pharmacy.id) });
        },
        (error: unknown) => setReport({ failure: String(error) }),
      ),
  );
  void started;
  const choose = async (given: readonly IsgPharmacy[]) => {
    const chosen = await navigator.push<IsgPharmacy | undefined>(new IsgPharmaciesRoute(given));
    setReport((before) => ({ ...before, chosen: chosen?.id ?? null }));
  };
  return (
    <div style={{ padding: 16 }}>
      <output data-testid="report" style={{ display: "none" }}>
        {JSON.stringify(report)}
      </output>
      <button
        type="button"
        disabled={!pharmacies}
        onClick={() => pharmacies && void choose(pharmacies)}
      >
        Выбрать аптеку предложения
      </button>
    </div>
  );
}

const navigator: NavigatorModel = new NavigatorModel({
  label: "root",
  routeFactory: (settings) => Routes.generateRoute(settings),
  initialRoutes: [new PageRoute({ builder: () => <OfferPage navigator={navigator} /> })],
});

createRoot(document.getElementById("root")!).render(
  <AppContainerProvider container={app}>
    <AppThemeProvider theme={buildAppTheme(brand)}>
      <Navigator
        navigator={navigator}
        navigatorKey={app.navigatorKey}
        history={new MemoryHistory()}
      />
    </AppThemeProvider>
  </AppContainerProvider>,
);
