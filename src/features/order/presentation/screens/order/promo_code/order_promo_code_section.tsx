/*
 * Draws checkout's numbered promo-code block from two sources: the payment choice, which gives the
 * codes and takes the actions, and the calculation, which gives the coupon and its discount. The
 * row for the game's code and the tile subscribe separately and both pass the calculation through
 * contentOf, so neither shows figures from a loading or failed one. Clicks only fire the model's
 * actions; the new look arrives later through the streams.
 */
import { type CSSProperties, useCallback, useSyncExternalStore } from "react";
import { OrderScreenStrings } from "#/assets/texts/screen_strings";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { OrderState } from "#/features/order/domain/order_state";
import type { OrderCalculation } from "#/features/order/presentation/screens/order/basic/order_calculation";
import type { OrderPaymentChoice } from "#/features/order/presentation/screens/order/basic/order_payment_choice";
import type { EntityState } from "#/toolkit/state/entity_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import addIcon from "./ic_btn_add.svg?url";
import styles from "./order_promo_code_section.module.css";
import { TextFieldDiscount } from "./text_field_discount";

/**
 * The line break is part of the string, and the section's test looks for it word for word.
 */
export const promoGameText = "Промокод из\nигры Vover 20 лет";

/** What the promo-code section reads and fires of the checkout's payment choice. */
export type OrderPromoCodeModel = Pick<
  OrderPaymentChoice,
  | "externalPromoCode"
  | "promoCodeAction"
  | "applyExternalPromoAction"
  | "cancelExternalPromoAction"
  | "openPromoCodeAction"
>;

/** What the promo-code section reads of the checkout's calculation. */
export type OrderPromoCodeCalculation = Pick<OrderCalculation, "orderState">;

interface PromoPartProps {
  model: OrderPromoCodeModel;
  calculation: OrderPromoCodeCalculation;
}

/** The calculation of a content state; none while loading or failed. */
function contentOf(state: EntityState<OrderState | undefined>): OrderState | undefined {
  // Data kept during a reload or after an error is dropped on purpose, so an old discount is not
  // shown as current. A null becomes undefined too, which lets callers test for undefined alone.
  return state.isLoading || state.hasError ? undefined : (state.data ?? undefined);
}

/**
 * «N. Промокод»: the promo game's code, when one was handed over, and the tile that opens the
 * promo-code sheet. Export `OrderPromoCodeSection`, props `{ model, calculation, number }`:
 * the checkout's payment choice, its calculation and the section's number.
 */
export function OrderPromoCodeSection({
  model,
  calculation,
  number,
}: {
  model: OrderPromoCodeModel;
  calculation: OrderPromoCodeCalculation;
  number: number;
}) {
  // The section holds no subscription of its own: a new calculation re-renders the two parts and
  // leaves the heading alone.
  return (
    <section className={styles.section} data-testid="order-promo-code-section">
      <h2 className={styles.heading}>{OrderScreenStrings.promoTitle(number)}</h2>
      <PromoGameRow model={model} calculation={calculation} />
      <PromoCodeTile model={model} calculation={calculation} />
    </section>
  );
}

function PromoGameRow({ model, calculation }: PromoPartProps) {
  const code = useStream(model.externalPromoCode);
  const state = contentOf(useStream(calculation.orderState));
  // Both hooks must stay above this return, because React needs the same hooks in the same order
  // on each render.
  if (code === undefined || state === undefined) return null;
  // The discount tells whether a code is in effect: "ИГРА20" with -200 offers «Отменить», with 0
  // it offers «Применить». The test is for nonzero, not positive, since discounts come with either
  // sign.
  const applied = code !== "" && state.discount !== 0;
  return (
    <div className={styles.gameRow} data-testid="promo-game-row">
      <p className={styles.gameText}>{promoGameText}</p>
      <div className={styles.gameButton}>
        {applied ? (
          <ToviaOutlinedButton
            text="Отменить"
            minimumSize={{ width: 0, height: 32 }}
            onPressed={() => model.cancelExternalPromoAction.accept()}
          />
        ) : (
          <ToviaPrimaryButton
            text="Применить"
            height={32}
            onPressed={() => model.applyExternalPromoAction.accept()}
          />
        )}
      </div>
    </div>
  );
}

function useControllerText(controller: TextEditingController): string {
  // useCallback keeps the subscribe function the same for one controller; a new function on each
  // render would make React unsubscribe and subscribe again. The snapshot is a plain string, so
  // React re-renders only when the text differs.
  return useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => controller.text,
  );
}

function PromoCodeTile({ model, calculation }: PromoPartProps) {
  const state = contentOf(useStream(calculation.orderState));
  const actionText = useControllerText(model.promoCodeAction);
  const code = state?.couponCode ?? "";
  // One flag switches the caption's size, the second line and the badge together. With "ЛЕТО" and
  // -150 the tile shows the code and the framed discount; with "ЛЕТО" and 0 it shows the code and
  // the add icon.
  const hasCode = code.length > 0;
  // The button is drawn even with no calculation, then without content, and a click still opens
  // the sheet.
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="promo-code-tile"
      onClick={() => model.openPromoCodeAction.accept()}
    >
      {state === undefined ? null : (
        <>
          <span className={styles.texts}>
            <span className={hasCode ? styles.captionSmall : styles.captionLarge}>Промокод</span>
            <span className={hasCode ? styles.code : styles.action}>
              {hasCode ? code : actionText}
            </span>
          </span>
          {state.discount !== 0 && hasCode ? (
            <TextFieldDiscount
              discount={state.discount}
              margin={{ horizontal: 16, vertical: 13 }}
            />
          ) : (
            <span
              className={styles.add}
              style={{ "--add-icon": `url("${addIcon}")` } as CSSProperties}
              aria-hidden
            />
          )}
        </>
      )}
    </button>
  );
}
