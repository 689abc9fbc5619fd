/*
 * Draws the content of the map's pharmacy sheet from a pharmacy and a live set of favourite ids.
 * The card is always present, while the requisites and the action button depend on what kind of
 * pharmacy it is. The button hands the same pharmacy object back through `onSelect`, and opening
 * or closing the sheet is left to the owner.
 */
import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ExpandableTextView } from "#/features/common/presentation/kit/expandable/expandable_text_view";
import { NoPaddingBottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { Pharmacy, type PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { type Readable, useStream } from "#/toolkit";
import { PharmacyWidget } from "../widgets/view/pharmacy_widget";
import styles from "./pharmacy_sheet.module.css";

export interface PharmacyBottomSheetProps<T extends PharmacyData> {
  pharmacy: T;
  buttonText: string;
  /**
   * Without it the button is still drawn, but a press does nothing.
   */
  onSelect?: (pharmacy: T) => void;
  trigger: PharmaciesMapTrigger;
  /**
   * A stream rather than a plain set, because the sheet stays open while favourites change.
   */
  favoriteIds: Readable<ReadonlySet<string>>;
  showFavoriteButton: boolean;
}

/** The sheet over the map: the card, the requisites cut to two lines, and the screen's action. */
export function PharmacyBottomSheet<T extends PharmacyData>(props: PharmacyBottomSheetProps<T>) {
  const { pharmacy, onSelect } = props;
  // Subscribes the component, so a changed set redraws the card.
  const ids = useStream(props.favoriteIds);
  // Requisites and `comingSoon` are read only from a `Pharmacy`; other kinds of `PharmacyData`
  // show no requisites and keep the action button.
  const isPharmacy = pharmacy instanceof Pharmacy;
  return (
    <NoPaddingBottomSheetContainer>
      <div className={styles.sheet} data-testid="pharmacy-sheet">
        <PharmacyWidget
          pharmacy={pharmacy}
          favoriteIds={ids}
          trigger={props.trigger}
          showFavoriteButton={props.showFavoriteButton}
        />
        {isPharmacy && pharmacy.requisites !== "" ? (
          <div className={styles.requisites}>
            <ExpandableTextView text={pharmacy.requisites} maxLines={2} />
          </div>
        ) : null}
        {isPharmacy && pharmacy.comingSoon ? null : (
          <div className={styles.action}>
            <ToviaPrimaryButton
              text={props.buttonText}
              height={48}
              onPressed={() => onSelect?.(pharmacy)}
            />
          </div>
        )}
      </div>
    </NoPaddingBottomSheetContainer>
  );
}
