// A test-only page: the short-expiry offers of a sandbox product (`?sku=`, 300006 by default) and
// a button that opens the pharmacy choice over the first offer's pharmacies, as the quick order
// will; the report holds the offered pharmacies and what the sheet closed with.
// `?brand=mirenga` shows another brand's look.

import { useState } from "react";
import { Routes } from "#/features/common/presentation/routes/routes";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { IsgPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/isg/isg_pharmacies_route";
import { productsModule } from "#/features/products/products_module";
import type { NavigatorModel } from "#/toolkit";
import { inMemoryPageApp } from "../page_app";
import { mountInMemory, pageBrand, rootNavigator } from "../page_mount";
import { moscow } from "../pharmacy_map/demo_pharmacies_model";

const params = new URLSearchParams(location.search);
const brand = pageBrand();
const sku = params.get("sku") ?? "300006";
const app = inMemoryPageApp(brand);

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

const navigator: NavigatorModel = rootNavigator(
  () => <OfferPage navigator={navigator} />,
  (settings) => Routes.generateRoute(settings),
);
mountInMemory(app, brand, navigator, app.navigatorKey);
