/*
 * Draws one pharmacy as a card that is a tap target itself and can hold smaller controls. A click,
 * Enter or Space on the card goes to onTap, while the heart, the bin and the pick-up text sit in
 * spans that stop the click, so using them does not open the pharmacy as well. The favourites set
 * decides the border, showFavoriteButton the heart, cardButton the control at the bottom, and an
 * OrderPharmacy gets a stock block that other pharmacies lack.
 */
import type { KeyboardEvent } from "react";
import { useAppTheme } from "#/assets/theme";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { distanceKmText } from "#/features/pharmacies/common/distance";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { FavoritePharmacyButtonWidget } from "../favorites/favorite_pharmacy_button_widget";
import { PharmacyBinButtonWidget } from "../favorites/pharmacy_bin_button_widget";
import { PharmacyCardButton } from "./card_enums";
import { MetroLine } from "./metro_line";
import styles from "./pharmacies_views.module.css";
import { PharmacyOrderAvailabilityWidget } from "./pharmacy_availability";

export interface PharmaciesListItemProps {
  pharmacy: PharmacyData;
  favoriteIds: ReadonlySet<string>;
  onTap: (pharmacy: PharmacyData) => void;
  /**
   * Called from the selectButton text alone; the bin works from the pharmacy's id and does not
   * report here.
   */
  onButtonTap: (pharmacy: PharmacyData) => void;
  cardButton: PharmacyCardButton;
  /**
   * When true, the distance stands before the spacer and the heart after it; when false, the heart
   * is left out and the distance moves behind the spacer.
   */
  showFavoriteButton: boolean;
}

function DistanceInfo({ pharmacy }: { pharmacy: PharmacyData }) {
  // Compares with undefined so that a distance of 0 is still shown; a truthiness check would hide
  // it.
  if (pharmacy.distance === undefined) return null;
  return (
    <span className={styles.listDistance} data-testid="distance">
      {distanceKmText(pharmacy)} км
    </span>
  );
}

/**
 * Picks the control from cardButton. A value other than selectButton and bin draws nothing, so a
 * card with favouriteButton has its heart from the title row alone.
 */
function TileButton({
  pharmacy,
  cardButton,
  onButtonTap,
}: Pick<PharmaciesListItemProps, "pharmacy" | "cardButton" | "onButtonTap">) {
  const theme = useAppTheme();
  switch (cardButton) {
    case PharmacyCardButton.selectButton:
      return (
        // The card's own tap must not follow the action's.
        // biome-ignore lint/a11y/noStaticElementInteractions: it only stops the tap going further
        // biome-ignore lint/a11y/useKeyWithClickEvents: the text inside is the control
        <span className={styles.tileButton} onClick={(event) => event.stopPropagation()}>
          <TappableText
            text="Забрать отсюда"
            style={{ color: theme.primaryColor, height: 1 }}
            onTap={() => onButtonTap(pharmacy)}
          />
        </span>
      );
    case PharmacyCardButton.bin:
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions: it only stops the tap going further
        // biome-ignore lint/a11y/useKeyWithClickEvents: the bin inside is the control
        <span className={styles.tileButton} onClick={(event) => event.stopPropagation()}>
          <PharmacyBinButtonWidget id={pharmacy.id} />
        </span>
      );
    default:
      return null;
  }
}

/** One pharmacy of the list; a favourite has the coloured border and no shadow. */
export function PharmaciesListItem(props: PharmaciesListItemProps) {
  const { pharmacy, favoriteIds, onTap, cardButton, showFavoriteButton } = props;
  // The same set goes on to the heart, so the border and the heart start from one source.
  const favourite = favoriteIds.has(pharmacy.id);
  const tap = () => onTap(pharmacy);
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses bubble up from the inner controls too, and the spans around those stop clicks,
    // not keys. Without the target check, Enter on the heart would also open the pharmacy.
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      // The browser gives a div with the button role no key activation, hence this handler; the
      // default is prevented because Space would otherwise scroll the page.
      event.preventDefault();
      tap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding buttons of its own
    <div
      role="button"
      tabIndex={0}
      className={favourite ? `${styles.listCard} ${styles.favouriteCard}` : styles.listCard}
      data-testid="pharmacy-list-card"
      data-pharmacy={pharmacy.id}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <div className={styles.listTitleRow}>
        <span className={styles.listName}>{pharmacy.name.trim()}</span>
        {showFavoriteButton ? (
          <>
            <DistanceInfo pharmacy={pharmacy} />
            <span className={styles.spacer} />
            {/* biome-ignore lint/a11y/noStaticElementInteractions: it only stops the tap going further */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the heart inside is the control */}
            <span className={styles.listHeart} onClick={(event) => event.stopPropagation()}>
              <FavoritePharmacyButtonWidget id={pharmacy.id} favoriteIds={favoriteIds} />
            </span>
          </>
        ) : (
          <>
            <span className={styles.spacer} />
            <DistanceInfo pharmacy={pharmacy} />
          </>
        )}
      </div>
      {pharmacy instanceof OrderPharmacy ? (
        <div className={styles.listStock}>
          <PharmacyOrderAvailabilityWidget
            availableItems={pharmacy.availableItems}
            itemsCount={pharmacy.itemsCount}
            stockAvailable={pharmacy.stockAvailable}
          />
        </div>
      ) : (
        <div className={styles.gap2} />
      )}
      <div className={styles.listText}>
        {pharmacy.station !== "" ? (
          <MetroLine station={pharmacy.station} metroColor={pharmacy.metroColor} />
        ) : null}
        <span>{pharmacy.address}</span>
      </div>
      <div className={styles.listBottomRow}>
        <span className={styles.listSchedule}>{pharmacy.schedulePrepared}</span>
        <TileButton pharmacy={pharmacy} cardButton={cardButton} onButtonTap={props.onButtonTap} />
      </div>
    </div>
  );
}
