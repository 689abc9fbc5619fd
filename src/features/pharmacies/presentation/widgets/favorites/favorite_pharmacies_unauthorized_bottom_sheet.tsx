import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { useRootNavigator, useRoute } from "#/toolkit";
import styles from "./favorites.module.css";

/**
 * The sheet a signed-out heart opens. Sign-in runs on the root navigator; the sheet closes when it
 * ends, and the user taps the heart again.
 */
export function FavoritePharmaciesUnauthorizedBottomSheet() {
  const route = useRoute();
  const rootNavigator = useRootNavigator();
  const signIn = async () => {
    await rootNavigator.pushNamed("auth/inputCred");
    void route?.requestClose();
  };
  return (
    <BottomSheetContainer>
      <div className={styles.signIn}>
        <p className={styles.signInText}>
          Войдите или зарегистрируйтесь, чтобы сохранять любимые аптеки
        </p>
        <ToviaPrimaryButton text="Вход / Регистрация" height={48} onPressed={() => void signIn()} />
      </div>
    </BottomSheetContainer>
  );
}
