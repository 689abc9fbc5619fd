// The map's demo screen model with what the list, the sheet, the details and the search add: the
// shown view, the search text, the pharmacy sheet on the page's own navigator, and a report of
// what the page handed to the launcher and what the search gave back.

import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import { PharmaciesViewMixin } from "#/features/pharmacies/presentation/widgets/cases/common/small_mixins";
import { PharmaciesSearchRoute } from "#/features/pharmacies/presentation/widgets/cases/search/pharmacies_search_route";
import { PharmacyCardButton } from "#/features/pharmacies/presentation/widgets/view/card_enums";
import type { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { type NavigatorKey, type NavigatorModel, StreamedState } from "#/toolkit";
import { DemoPharmaciesWidgetModel } from "../pharmacy_map/demo_pharmacies_model";

export class DemoViewsWidgetModel extends DemoPharmaciesWidgetModel {
  readonly views = new PharmaciesViewMixin();
  readonly query = new StreamedState("");
  readonly sheets: MapDialogController;

  constructor(
    private readonly _container: AppBaseComponent,
    private readonly _root: NavigatorModel,
    screenKey: NavigatorKey,
    private readonly _launcher: RecordingUrlLauncher,
  ) {
    super(_container, _root);
    this.sheets = new MapDialogController(screenKey, "pharmacies");
  }

  override initWidgetModel(): void {
    super.initWidgetModel();
    void this._locate();
    // `?details=<id>` opens that pharmacy's details at once, as a pharmacy link does.
    const id = new URLSearchParams(location.search).get("details");
    if (id) this.openDetailsOf(id);
    // The launcher records; the page shows what it was given.
    this.startPeriodicTimer(
      () => this._note({ launched: this._launcher.launched.map((l) => l.url) }),
      200,
    );
  }

  private async _locate(): Promise<void> {
    try {
      const point = await this._container.locationInteractor.getLocation();
      this.userLocation.accept(point);
      this.locatedPoint.accept(point);
      await this.filterPharmacies();
    } catch {
      // Without a position the list keeps its order and shows no distances.
    }
  }

  override onPharmacyTap(pharmacy: PharmacyData): void {
    super.onPharmacyTap(pharmacy);
    void this.sheets
      .showPharmacySheet(pharmacy, "Подробнее", this.favorites.favoriteIds, (chosen) =>
        this.openDetails(chosen),
      )
      .then(() => {
        if (!this.isDisposed) this.selectedPharmacy.accept(undefined);
      });
  }

  override onMapTap(): void {
    super.onMapTap();
    this.sheets.closeSheet();
  }

  openDetails(pharmacy: PharmacyData): void {
    this.openDetailsOf(pharmacy.id);
  }

  openDetailsOf(id: string): void {
    void this._root.pushNamed(
      "pharmacyDetail",
      new PharmacyDetailScreenData(
        id,
        this.model.region.city.value?.name ?? "",
        "pharmacies",
        this.userLocation.value,
        this.favorites.favoriteIds,
      ),
    );
  }

  async openSearch(): Promise<void> {
    const result = await this._root.push(
      new PharmaciesSearchRoute(
        this.pharmaciesState,
        false,
        this.filterState,
        this.query.value,
        new StreamedState<ReadonlySet<string> | undefined>(undefined),
        this.userLocation,
        () => void this.load(),
        this.model.pharmacies,
        PharmacyCardButton.empty,
        this.model.region.city,
      ),
    );
    this._note({
      searchResult: typeof result === "string" ? { text: result } : (result?.id ?? null),
    });
  }

  private _note(values: Record<string, unknown>): void {
    const current = this.report.value;
    if (JSON.stringify({ ...current, ...values }) !== JSON.stringify(current)) {
      this.report.accept({ ...current, ...values });
    }
  }
}
