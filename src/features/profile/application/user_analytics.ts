import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { UserDetailInfo } from "../domain/user_detail_info";

/** After a load: the user id, the cohort of the registration date and the favourite pharmacies' count. */
export function trackUserInfo(
  analytics: Pick<AnalyticsInteractor, "userProperty">,
  user: UserDetailInfo,
) {
  analytics.userProperty.setUserInfo({ id: user.id, createdAt: user.createdAt });
  analytics.userProperty.setFavPharmaciesCount(user.favoriteStorePoints.length);
}
