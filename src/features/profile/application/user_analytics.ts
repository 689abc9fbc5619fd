import { getISOWeek } from "date-fns";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { UserDetailInfo } from "../domain/user_detail_info";

function userProperty(analytics: Pick<AnalyticsInteractor, "send">, name: string, value: string) {
  analytics.send({ kind: "userProperties", name, parameters: { value } });
}

/** After a load: the cohort of the registration date and the number of favourite pharmacies. */
export function trackUserInfo(analytics: Pick<AnalyticsInteractor, "send">, user: UserDetailInfo) {
  const created = user.createdAt;
  if (created) {
    userProperty(analytics, "cohort_day", String(created.getDate()));
    userProperty(analytics, "cohort_week", String(getISOWeek(created)));
    userProperty(analytics, "cohort_month", String(created.getMonth() + 1));
    userProperty(analytics, "cohort_year", String(created.getFullYear()));
  }
  userProperty(analytics, "fav_pharmacies_count", String(user.favoriteStorePoints.length));
}
