import type { ReactNode, RefObject } from "react";
import { useAppTheme } from "#/assets/theme";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ExpandableTextView } from "#/features/common/presentation/kit/expandable/expandable_text_view";
import { distanceKmText } from "#/features/pharmacies/common/distance";
import { Pharmacy, type PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { FavoritePharmacyButtonWidget } from "#/features/pharmacies/presentation/widgets/favorites/favorite_pharmacy_button_widget";
import {
  PharmacyServicesRow,
  serviceBadgesOf,
} from "#/features/pharmacies/presentation/widgets/view/pharmacy_services_row";
import { usePhoneLaunch } from "#/features/pharmacies/presentation/widgets/view/pharmacy_widget";
import styles from "./pvz_info_widget.module.css";

/**
 * A stored number in groups "+7 916 123 45 67" (characters 1–2, 3–5, 6–8, 9–10, the rest). A number
 * too short for the groups, or one the backend already wrote with blanks or brackets, is shown as
 * stored: grouping it again would garble it.
 */
export function pvzPhoneText(base: string): string {
  if (base.length < 10 || !/^\+?\d+$/.test(base)) return base;
  const groups = [base.slice(0, 2), base.slice(2, 5), base.slice(5, 8), base.slice(8, 10)];
  const rest = base.slice(10);
  return (rest === "" ? groups : [...groups, rest]).join(" ");
}

export interface PvzInfoWidgetProps {
  /** Any pick-up point record; an `OrderPharmacy` shows its distance, a `Pharmacy` its services. */
  pharmacy: PharmacyUniqueData;
  /** Shows the favourite heart. */
  showFavourite?: boolean;
  /** The favourite points' ids the heart starts from. */
  favoritePharmacies?: ReadonlySet<string>;
  /** The requisites above the hours and phones (true) or after them (false). */
  requisitesFirst?: boolean;
  /** Shown between the services and the hours. */
  extra?: ReactNode;
  /** Scrolled to the top when the requisites collapse. */
  scrollRef?: RefObject<HTMLElement | null>;
}

const noFavourites: ReadonlySet<string> = new Set();

// Kinds differ in what they carry: the default point and the map's pharmacies have an address and
// requisites, the plainest record neither.
function textField(pharmacy: PharmacyUniqueData, field: "address" | "requisites"): string {
  const value = (pharmacy as unknown as Record<string, unknown>)[field];
  return typeof value === "string" ? value : "";
}

/** A point's address; empty for a kind without one. */
export function pharmacyAddressOf(pharmacy: PharmacyUniqueData): string {
  return textField(pharmacy, "address");
}

function Header({ pharmacy, showFavourite, favoritePharmacies }: PvzInfoWidgetProps) {
  const address = pharmacyAddressOf(pharmacy);
  const distance =
    pharmacy instanceof OrderPharmacy && pharmacy.distance !== undefined
      ? ` ${distanceKmText(pharmacy)} км`
      : "";
  return (
    <div className={styles.header}>
      <div className={styles.place}>
        <h3 className={styles.name}>
          {pharmacy.name}
          {distance === "" ? null : <span className={styles.distance}>{distance}</span>}
        </h3>
        {pharmacy.station !== "" ? (
          <span className={styles.metro}>м. {pharmacy.station}</span>
        ) : null}
        {address !== "" ? <span className={styles.address}>{address}</span> : null}
      </div>
      {showFavourite ? (
        <FavoritePharmacyButtonWidget
          id={pharmacy.id}
          favoriteIds={favoritePharmacies ?? noFavourites}
        />
      ) : null}
    </div>
  );
}

function FactsTable({ pharmacy }: { pharmacy: PharmacyUniqueData }) {
  const theme = useAppTheme();
  const launch = usePhoneLaunch(PharmaciesMapTrigger.checkout);
  const phones = pharmacy.phones;
  return (
    <dl className={styles.facts} data-testid="pvz-facts">
      <dt className={styles.label}>Режим работы:</dt>
      <dd className={styles.value}>{pharmacy.schedulePrepared}</dd>
      {phones.length > 0 ? (
        <>
          <dt className={styles.label}>{phones[0]!.base !== "" ? "Телефон:" : ""}</dt>
          <dd className={`${styles.value} ${styles.phones}`}>
            {phones.map((phone, index) =>
              phone.base === "" ? null : (
                // biome-ignore lint/suspicious/noArrayIndexKey: a point's phones keep their order
                <span key={index}>
                  <TappableText
                    text={pvzPhoneText(phone.base)}
                    style={{ color: theme.primaryColor }}
                    onTap={() => launch(phone)}
                  />
                </span>
              ),
            )}
          </dd>
        </>
      ) : null}
    </dl>
  );
}

/**
 * The block describing a pick-up point: name, distance, metro and address, the heart, services,
 * requisites, opening hours and phones.
 */
export function PvzInfoWidget(props: PvzInfoWidgetProps) {
  const { pharmacy, requisitesFirst = false, extra, scrollRef } = props;
  const comingSoon = pharmacy instanceof Pharmacy && pharmacy.comingSoon;
  const hasServices =
    pharmacy instanceof Pharmacy && !comingSoon && serviceBadgesOf(pharmacy).length > 0;
  const requisites = textField(pharmacy, "requisites");
  const requisitesView =
    requisites === "" ? null : (
      <div className={styles.requisites} data-testid="pvz-requisites">
        <ExpandableTextView
          text={requisites}
          maxLines={2}
          onExpandedChanged={(expanded) => {
            if (!expanded) scrollRef?.current?.scrollTo({ top: 0 });
          }}
        />
      </div>
    );
  return (
    <div className={styles.block} data-testid="pvz-info" data-pharmacy={pharmacy.id}>
      <Header {...props} />
      {hasServices ? (
        <div className={styles.services}>
          <PharmacyServicesRow pharmacy={pharmacy} />
        </div>
      ) : null}
      {requisitesFirst ? requisitesView : null}
      {extra}
      <FactsTable pharmacy={pharmacy} />
      {requisitesFirst ? null : requisitesView}
    </div>
  );
}
