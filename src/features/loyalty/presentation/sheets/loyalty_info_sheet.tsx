/*
 * Shows fixed terms for earning and spending bonuses; its one action leads to the programme's
 * screen. The 1% and -50% are plain text in the markup, taken neither from the card nor from
 * settings, so a change of terms has to be made here too.
 */
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { useRootNavigator } from "#/toolkit";
import { BonusProgramInfoRoute } from "../bonus_program_info_route";
import styles from "./loyalty_sheets.module.css";

/** How bonuses are earned and spent; "здесь" opens the programme's terms above the sheet. */
export function LoyaltyInfoBottomSheetDialog() {
  // The route goes on the root navigator, over this sheet, which stays open below. `false` means
  // registration did not open it, so `BonusProgramInfoWidgetModel` gives no `onCardActivation`
  // callback.
  const rootNavigator = useRootNavigator();
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="loyalty-info-sheet">
        <h2 className={styles.title}>Информация о бонусах</h2>
        <div className={styles.infoBlock}>
          <p className={styles.infoHeading}>По вашей карте начисляются:</p>
          <p className={styles.infoRow}>
            <span className={styles.infoAmount}>1% </span>
            за покупки на сайте и в мобильном приложении
          </p>
        </div>
        <div className={styles.infoBlock}>
          <p className={styles.infoHeading}>Списание возможно:</p>
          <p className={styles.infoRow}>
            <span className={styles.infoAmount}>до -50% </span>
            от стоимости покупки
          </p>
        </div>
        <p className={styles.infoText}>
          Условия начисления и списания бонусов в аптеках{" "}
          <button
            type="button"
            className={styles.accent}
            onClick={() => void rootNavigator.push(new BonusProgramInfoRoute(false))}
          >
            здесь
          </button>
        </p>
      </div>
    </BottomSheetContainer>
  );
}
