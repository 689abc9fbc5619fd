/*
 * Draws one pharmacy as a card: name and distance, an optional favourite heart, stock, metro and
 * address, service badges, then hours and phones. The pharmacy arrives as general data, and
 * `instanceof` checks on its concrete class decide which of the class-specific blocks appear. The
 * trigger passes unchanged through the facts table to the phone launch, which hands it to the
 * launcher with the tapped phone. The cards hold no React state of their own, but they share the
 * module's numbering of favourite sets, which decides when a heart is remounted.
 */
import { useAppTheme } from "#/assets/theme";
import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { distanceKmText } from "#/features/pharmacies/common/distance";
import { Pharmacy, type PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { PharmacyPhone } from "#/features/pharmacies/domain/pharmacy_parts";
import { OrderPharmacy, ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { useAppContainer, useNavigator } from "#/toolkit";
import { FavoritePharmacyButtonWidget } from "../favorites/favorite_pharmacy_button_widget";
import { MetroLine } from "./metro_line";
import { AvailabilityDataWidget, PharmacyOrderAvailabilityWidget } from "./pharmacy_availability";
import styles from "./pharmacy_card.module.css";
import { launchPharmacyPhone } from "./pharmacy_phone_launcher";
import { PharmacyServicesRow, serviceBadgesOf } from "./pharmacy_services_row";

export interface PharmacyWidgetProps {
  pharmacy: PharmacyData;
  favoriteIds: ReadonlySet<string>;
  trigger: PharmaciesMapTrigger;
  showFavoriteButton: boolean;
}

// Each favourite set the card is built with gets its own heart, made with that set.
const heartKeys = new WeakMap<ReadonlySet<string>, number>();
/**
 * Only grows, so two different sets cannot end up with the same key, even after one of them has
 * been garbage collected and has left the weak map.
 */
let lastHeartKey = 0;
/**
 * Sets are told apart by identity, not by content. The first set seen gets 1, the next gets 2, and
 * the first one seen again still gives 1. A new set with equal ids therefore remounts the button,
 * while a rerender with the same object keeps it; changing a set in place leaves the key as it
 * was.
 */
function heartKey(ids: ReadonlySet<string>): number {
  let key = heartKeys.get(ids);
  if (key === undefined) {
    key = ++lastHeartKey;
    heartKeys.set(ids, key);
  }
  return key;
}

/** Opens a card's phone: the app's analytics and launcher, the sheet on the card's navigator. */
export function usePhoneLaunch(trigger: PharmaciesMapTrigger): (phone: PharmacyPhone) => void {
  // Both hooks run during render, so the caller must be a component under the container and
  // navigator providers; the returned function only uses what they gave.
  const container = useAppContainer<AppBaseComponent>();
  const navigator = useNavigator();
  // The launch is not awaited: a tap handler returns at once and gets no result.
  return (phone) =>
    void launchPharmacyPhone(
      { analytics: container.analyticsInteractor, urlLauncher: container.urlLauncher, navigator },
      phone,
      trigger,
    );
}

function DistanceLabel({ pharmacy }: { pharmacy: PharmacyData }) {
  // Tested first, so without a distance there is no label, the coming-soon one included. A
  // distance of 0 passes, since only undefined is excluded.
  if (pharmacy.distance === undefined) return null;
  // For a pharmacy yet to open, this label takes the place of the kilometres.
  if (pharmacy instanceof Pharmacy && pharmacy.comingSoon) {
    return <span className={styles.comingSoon}>Скоро открытие</span>;
  }
  return <span className={styles.distance}>{distanceKmText(pharmacy)} км</span>;
}

/**
 * The stock shown depends on the class of the object: a plain object with the same fields matches
 * neither check and gets no block.
 */
function StockBlock({ pharmacy }: { pharmacy: PharmacyData }) {
  if (pharmacy instanceof ProductPharmacy) {
    return (
      <div className={styles.stockBlock}>
        <AvailabilityDataWidget
          availability={pharmacy.availability}
          quantity={pharmacy.quantity}
          availableOrderDate={pharmacy.availableOrderDate}
        />
      </div>
    );
  }
  if (pharmacy instanceof OrderPharmacy) {
    return (
      <div className={styles.stockBlock}>
        <PharmacyOrderAvailabilityWidget
          availableItems={pharmacy.availableItems}
          itemsCount={pharmacy.itemsCount}
          stockAvailable={pharmacy.stockAvailable}
        />
      </div>
    );
  }
  return null;
}

/** Opening hours and phones, in two equal columns; a row without content is left out. */
function FactsTable({
  pharmacy,
  trigger,
}: {
  pharmacy: PharmacyData;
  trigger: PharmaciesMapTrigger;
}) {
  const theme = useAppTheme();
  const launch = usePhoneLaunch(trigger);
  // The list element is rendered even when both rows are left out, so its test id is present
  // whenever the table is mounted.
  return (
    <dl className={styles.facts} data-testid="pharmacy-facts">
      {pharmacy.schedulePrepared !== "" ? (
        <>
          <dt className={styles.factLabel}>Режим работы:</dt>
          <dd className={styles.hours}>{pharmacy.schedulePrepared}</dd>
        </>
      ) : null}
      {pharmacy.phones.length > 0 ? (
        <>
          <dt className={`${styles.factLabel} ${styles.phoneCell}`}>Телефон:</dt>
          <dd className={`${styles.phones} ${styles.phoneCell}`}>
            {pharmacy.phones.map((phone, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a pharmacy's phones keep their order
                key={index}
                className={index === 0 ? styles.firstPhone : styles.nextPhone}
              >
                <TappableText
                  text={phone.base}
                  style={{ color: theme.primaryColor }}
                  onTap={() => launch(phone)}
                />
              </span>
            ))}
          </dd>
        </>
      ) : null}
    </dl>
  );
}

/** The pharmacy card of the sheet and the details screen. */
export function PharmacyWidget({
  pharmacy,
  favoriteIds,
  trigger,
  showFavoriteButton,
}: PharmacyWidgetProps) {
  // For data of any other class both flags below are false: the badges are left out and the facts
  // table stays.
  const isPharmacy = pharmacy instanceof Pharmacy;
  const comingSoon = isPharmacy && pharmacy.comingSoon;
  // Counted here as well as drawn below, so that a pharmacy without badges gets no empty wrapper.
  const hasBadges = isPharmacy && serviceBadgesOf(pharmacy).length > 0;
  return (
    <div className={styles.card} data-testid="pharmacy-card" data-pharmacy={pharmacy.id}>
      <div className={styles.header}>
        <h3 className={styles.name}>{pharmacy.name}</h3>
        <DistanceLabel pharmacy={pharmacy} />
        <span className={styles.spacer} />
        {showFavoriteButton ? (
          <FavoritePharmacyButtonWidget
            key={heartKey(favoriteIds)}
            id={pharmacy.id}
            favoriteIds={favoriteIds}
          />
        ) : null}
      </div>
      <StockBlock pharmacy={pharmacy} />
      <div className={styles.gap8} />
      {pharmacy.station !== "" || pharmacy.address !== "" ? (
        <div className={styles.place}>
          {pharmacy.station !== "" ? (
            <MetroLine station={pharmacy.station} metroColor={pharmacy.metroColor} />
          ) : null}
          {pharmacy.address !== "" ? <span>{pharmacy.address}</span> : null}
        </div>
      ) : null}
      {hasBadges ? (
        <div className={styles.badgesBlock}>
          <PharmacyServicesRow pharmacy={pharmacy} />
        </div>
      ) : null}
      {comingSoon ? null : (
        <div className={styles.factsBlock}>
          <FactsTable pharmacy={pharmacy} trigger={trigger} />
        </div>
      )}
    </div>
  );
}
