// A test-only page: the pharmacies list and map over the sandbox's Moscow pharmacies, with the view
// switch, the filter row, the pharmacy sheet, the details screen and the search, driven by a small
// screen model of the pharmacies base. `?brand=mirenga` shows another brand's look.

import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { Routes } from "#/features/common/presentation/routes/routes";
import { PharmacyCardButton } from "#/features/pharmacies/presentation/widgets/view/card_enums";
import { PharmaciesListViewWidget } from "#/features/pharmacies/presentation/widgets/view/pharmacies_list_view_widget";
import { PharmaciesViewSettingsWidget } from "#/features/pharmacies/presentation/widgets/view/pharmacies_view_toggle_widget";
import { PharmacyView } from "#/features/pharmacies/presentation/widgets/view/pharmacy_view";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import {
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  useStream,
  useWidgetModel,
  type WidgetModelContext,
} from "#/toolkit";
import { inMemoryPageApp } from "../page_app";
import { mountInMemory, pageBrand, rootNavigator } from "../page_mount";
import { DemoMapView } from "../pharmacy_map/demo_map_view";
import { DemoViewsWidgetModel } from "./demo_views_model";

const brand = pageBrand();
/**
 * The same instance goes to the container and to the widget model: the app's code writes the
 * launches to it and the model reads them for the report. Two instances would leave the report
 * empty.
 */
const launcher = new RecordingUrlLauncher();
const app = inMemoryPageApp(brand, { urlLauncher: launcher });
/**
 * Shared by the model's sheet controller and the nested navigator below, which is how a sheet
 * opened by the model lands on this screen's navigator and not on the root.
 */
const screenKey = new NavigatorKey("pharmacies screen");

/**
 * A component of its own, so that a changed report re-renders this output and not the page around
 * it. It is hidden from view, but its text can still be read from the document.
 */
function Report({ wm }: { wm: DemoViewsWidgetModel }) {
  const report = useStream(wm.report);
  return (
    <output data-testid="report" style={{ display: "none" }}>
      {JSON.stringify(report)}
    </output>
  );
}

/**
 * Subscribes to the chosen view alone; the other streams go whole to the widgets. In the list view
 * the map is hidden with `visibility`, which keeps its size and its controller, and the list is
 * drawn over it on an opaque background.
 */
function PharmaciesScreen({ wm }: { wm: DemoViewsWidgetModel }) {
  const view = useStream(wm.views.view);
  const list = view === PharmacyView.list;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", paddingTop: 12 }}>
      <PharmaciesViewSettingsWidget
        state={wm.pharmaciesState}
        view={wm.views.view}
        onViewChanged={(next) => wm.views.acceptView(next)}
        query={wm.query}
        authorized={wm.auth.authorized}
        favoriteIds={wm.favorites.favoriteIds}
        isFavoriteFilter={wm.favorites.isFavoriteFilter}
        filterState={wm.filterState}
        onSearchTap={() => void wm.openSearch()}
        onFilterTap={() => void wm.openFilter()}
        onSearchClear={() => wm.query.accept("")}
        onFavoriteToggle={() => wm.favorites.toggleFavoriteFilter()}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {/* The map stays mounted under the list, as the screens keep it. */}
        <div style={{ position: "absolute", inset: 0, visibility: list ? "hidden" : undefined }}>
          <DemoMapView wm={wm} />
        </div>
        {list ? (
          <div style={{ position: "absolute", inset: 0, background: "var(--color-scaffold)" }}>
            <PharmaciesListViewWidget
              pharmacies={wm.visiblePharmacies}
              favoriteIds={wm.favorites.favoriteIds}
              state={wm.pharmaciesState}
              onReload={() => void wm.load()}
              onPharmacyTap={(pharmacy) => wm.onPharmacyTap(pharmacy)}
              cardButton={PharmacyCardButton.favouriteButton}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The context's navigator is the root one, as this page is a route of it: details and search cover
 * the whole page, while the sheet stays within the screen. The nested navigator is kept in state,
 * since making it anew on a re-render would drop its open entries.
 */
function ViewsPage() {
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new DemoViewsWidgetModel(context.container, context.navigator, screenKey, launcher),
  );
  // The screen's own navigator: the pharmacy sheet is an entry of it.
  const [screen] = useState(
    () =>
      new NavigatorModel({
        label: "pharmacies screen",
        initialRoutes: [new PageRoute({ builder: () => <PharmaciesScreen wm={wm} /> })],
      }),
  );
  // The report sits outside the nested navigator, so it stays mounted whichever entry is on top
  // there.
  return (
    <div style={{ height: "100%" }}>
      <Report wm={wm} />
      <Navigator navigator={screen} navigatorKey={screenKey} />
    </div>
  );
}

/**
 * The route factory is what resolves the model's push of "pharmacyDetail" by name.
 */
const navigator = rootNavigator(
  () => <ViewsPage />,
  (settings) => Routes.generateRoute(settings),
);
// With the app's own key on this navigator, code that navigates through the container reaches the
// same root.
mountInMemory(app, brand, navigator, app.navigatorKey);
