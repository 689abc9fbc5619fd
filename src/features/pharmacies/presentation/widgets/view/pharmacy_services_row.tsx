/*
 * Picks the service badges that apply to a pharmacy and renders them as a list; the row draws
 * exactly what serviceBadgesOf returns.
 */
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { MapUtils, type ServiceBadge } from "#/features/pharmacies/domain/map_utils";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import styles from "./pharmacy_card.module.css";

/** The badges a pharmacy carries, in their order: gift, insurance, bank bonuses. */
export function serviceBadgesOf(pharmacy: Pharmacy): ServiceBadge[] {
  // The service ids come from the preferences on each call, because they are configuration and not
  // constants.
  const { dmsId, sberSpasiboId } = PreferenceHolder.preferences.serviceId;
  // The order is fixed here and does not follow pharmacy.services. A service id without a badge is
  // ignored, and with nothing to show the result is an empty array.
  return [
    ...(pharmacy.hasGift ? [MapUtils.giftService] : []),
    ...(pharmacy.services.includes(dmsId) ? [MapUtils.dmsService] : []),
    ...(pharmacy.services.includes(sberSpasiboId) ? [MapUtils.sberSpasiboService] : []),
  ];
}

/** The service badges; a pharmacy still to open keeps their places empty. */
export function PharmacyServicesRow({ pharmacy }: { pharmacy: Pharmacy }) {
  return (
    <ul className={styles.services}>
      {serviceBadgesOf(pharmacy).map((badge) => (
        <li key={badge.label} className={styles.service}>
          {pharmacy.comingSoon ? null : (
            <>
              <AssetImage path={badge.icon} width={24} height={24} />
              <span>{badge.label}</span>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}
