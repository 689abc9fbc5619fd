/*
 * Tells the customer that a card is blocked, gives the call centre's number and offers another
 * card when there is one. The same sheet serves two callers, and bonusesUnavailable picks the
 * wording. Its only own result is true, sent through closeSheet by the button; acting on it is
 * left to the caller.
 */
import { MainScreenStrings } from "#/assets/texts/screen_strings";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { useAppContainer, useRoute } from "#/toolkit";
import type { LoyaltyCard } from "../../domain/loyalty_card";
import { LoyaltyProgramStrings } from "../loyalty_program_strings";
import { closeSheet } from "./close_sheet";
import styles from "./loyalty_sheets.module.css";

export interface BlockedCardBottomSheetDialogProps {
  card: LoyaltyCard;
  /**
   * When true the heading is "Бонусы недоступны" and the blocked-card text moves to the start of
   * the paragraph. When false that text is the heading and is not repeated.
   */
  bonusesUnavailable: boolean;
  /**
   * Decides whether the second button is shown. Without it the sheet offers only the phone number.
   */
  hasOtherCards: boolean;
}

/** What to do with a blocked card; closes with true for "Выбрать другую карту". */
export function BlockedCardBottomSheetDialog({
  card,
  bonusesUnavailable,
  hasOtherCards,
}: BlockedCardBottomSheetDialogProps) {
  // The sheet's own route, kept so that the button closes this sheet and not merely the topmost
  // one.
  const route = useRoute();
  const container = useAppContainer<AppBaseComponent>();
  const blocked = LoyaltyProgramStrings.blockedCard(card);
  // This form goes into the "tel:" link, while the reader sees the separately formatted one. Both
  // must stand for the same number when either is changed.
  const phone = MainScreenStrings.callCentrePhone;
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="blocked-card-sheet">
        <h2 className={styles.centredTitle}>
          {bonusesUnavailable ? "Бонусы недоступны" : blocked}
        </h2>
        <p className={styles.centred}>
          {bonusesUnavailable ? `${blocked}.\n` : ""}
          Чтобы узнать подробную информацию и разблокировать карту обратитесь в Колл-центр по номеру{" "}
          <a
            className={styles.accent}
            href={`tel:${phone}`}
            onClick={(event) => {
              // The app's launcher opens the dialler, as it does for every "tel:" link.
              event.preventDefault();
              container.urlLauncher.launch(`tel:${phone}`);
            }}
          >
            {MainScreenStrings.callCentrePhoneFormatted}
          </a>
        </p>
        {hasOtherCards ? (
          <>
            <div className={styles.gap30} />
            <ToviaOutlinedButton
              text="Выбрать другую карту"
              minimumSize={{ width: 0, height: 48 }}
              onPressed={() => closeSheet(route, true)}
            />
          </>
        ) : null}
      </div>
    </BottomSheetContainer>
  );
}
