import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { WidgetModel } from "#/toolkit";
import type { PharmacyDetailsModel } from "./pharmacy_details_model";

/** The place a map application is asked to show: "geo:0,0?q=55.75,37.6". */
export function geoAddress(point: { latitude: number; longitude: number }): string {
  // A number's own text is its shortest form that reads back to the same number.
  return `geo:0,0?q=${String(point.latitude)},${String(point.longitude)}`;
}

/** The details screen: the pharmacy's load and the route to it. */
export class PharmacyDetailsWidgetModel extends WidgetModel {
  constructor(
    readonly model: PharmacyDetailsModel,
    private readonly _analytics: Pick<AnalyticsInteractor, "action">,
    private readonly _urlLauncher: UrlLauncher,
  ) {
    super();
  }

  get pharmacyState() {
    return this.model.pharmacyState;
  }

  override initWidgetModel(): void {
    this.model.init();
  }

  /**
   * Hands the pharmacy's place to the URL launcher, which gives it to a map application where the
   * phone takes "geo:" addresses and to the web route planner elsewhere.
   */
  showRoute(): void {
    this._analytics.action.trackCreateRoute();
    const pharmacy = this.model.pharmacyState.value.data;
    if (!pharmacy) return;
    const address = geoAddress(pharmacy.location);
    if (this._urlLauncher.canLaunch(address)) this._urlLauncher.launch(address);
  }

  reloadData(): void {
    void this.model.loadPharmacy(this.model.id);
  }
}
