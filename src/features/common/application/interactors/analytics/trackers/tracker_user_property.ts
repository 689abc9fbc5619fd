/*
 * Writes facts about the customer as named user properties, with values turned into text first.
 * The setters go through `_set`, except `setUserId`, which calls the analytics directly because
 * the id is not a property. `setUserInfo` combines both paths. No value is remembered, so a
 * repeated call sends again.
 */
import { getISOWeek } from "date-fns";
import { AnalyticsUserProperties } from "../analytic_actions";
import type { Analytics } from "../analytics";
import { type PermissionStatus, permissionStatusAnalyticsValue } from "../trigger_values";
import { yesNo } from "./tracked_shapes";

/** The customer as the user properties read it: the id and the registration date. */
export interface TrackedUserInfo {
  id: number;
  createdAt?: Date | null;
}

/** The customer's properties in every analytics service. */
export class TrackerUserProperty {
  constructor(private readonly _analytics: Pick<Analytics, "perform" | "setUserId">) {}

  private _set(name: string, value: string): void {
    new AnalyticsUserProperties(name, value).send(this._analytics);
  }

  setAuthorization(signedIn: boolean): void {
    this._set("authorization", yesNo(signedIn));
  }

  setLoyaltyCard(hasCard: boolean): void {
    this._set("loyalty_card", yesNo(hasCard));
  }

  /**
   * The status is translated before `_set` runs, so a status without a text, such as
   * `provisional`, throws and sends nothing.
   */
  setGeoPermission(status: PermissionStatus): void {
    this._set("geo_permission", permissionStatusAnalyticsValue(status));
  }

  setPushPermission(status: PermissionStatus): void {
    this._set("push_permission", permissionStatusAnalyticsValue(status));
  }

  setFavPharmaciesCount(count: number): void {
    this._set("fav_pharmacies_count", String(count));
  }

  setOrdersCount(count: number): void {
    this._set("orders_count", String(count));
  }

  setFilledCart(filled: boolean): void {
    this._set("filled_cart", yesNo(filled));
  }

  setFavoriteProductsCount(count: number): void {
    this._set("favorite_products_count", String(count));
  }

  setUserId(id: number): void {
    this._analytics.setUserId(String(id));
  }

  /** The user id, then the cohort of the registration date when there is one. */
  setUserInfo(info: TrackedUserInfo): void {
    this.setUserId(info.id);
    const created = info.createdAt;
    if (!created) return;
    this._set("cohort_day", String(created.getDate()));
    // ISO weeks can cross the year boundary: 1 January 2021 gives 53, while the year below stays
    // 2021.
    this._set("cohort_week", String(getISOWeek(created)));
    // `getMonth` counts from 0, so January is sent as 1.
    this._set("cohort_month", String(created.getMonth() + 1));
    this._set("cohort_year", String(created.getFullYear()));
  }
}
