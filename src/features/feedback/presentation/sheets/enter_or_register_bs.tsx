/*
 * Shows a signed-out user a short explanation and a button that starts the sign-in. The sheet
 * stays open beneath the sign-in flow and closes when that flow ends, passing its result to
 * whoever opened the sheet.
 */
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { useRoute } from "#/toolkit";
import styles from "./feedback_sheets.module.css";

/** Asked of a signed-out user before the support form: the sheet closes with the sign-in's result. */
export function EnterOrRegisterBS() {
  const route = useRoute();
  const signIn = async () => {
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    const result = await navigator.root.pushNamed("auth/inputCred");
    // Names this sheet's own route instead of popping whatever is on top; asPop makes the removal
    // deliver the result to the opener.
    navigator.removeRoute(route, result, { asPop: true });
  };
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="enter-or-register">
        <p className={styles.centredText}>
          Чтобы отправить обратную связь, совершать покупки, копить бонусы и иметь быстрый доступ к
          карте лояльности войдите или зарегистрируйтесь.
        </p>
        <ToviaPrimaryButton text="Вход / Регистрация" onPressed={() => void signIn()} />
      </div>
    </BottomSheetContainer>
  );
}
