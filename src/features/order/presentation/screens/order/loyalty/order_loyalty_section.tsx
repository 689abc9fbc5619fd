import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import type { OrderCalculation } from "#/features/order/presentation/screens/order/basic/order_calculation";
import type { OrderPaymentChoice } from "#/features/order/presentation/screens/order/basic/order_payment_choice";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { BonusUseWidget } from "./bonus_use_widget";
import styles from "./loyalty.module.css";
import { LoyaltyOrderSwitcher } from "./loyalty_order_switcher";

/** What the loyalty section reads and fires of the checkout's payment and bonus choice. */
export type OrderLoyaltyModel = Pick<
  OrderPaymentChoice,
  | "loyaltyProgram"
  | "isBonusControlsVisible"
  | "isBonusUpdating"
  | "isLoyaltyEnabled"
  | "isUseBonus"
  | "loyaltyProgramAction"
  | "useBonusAction"
>;

/** What the loyalty section reads of the checkout's calculation. */
export type OrderLoyaltyCalculation = Pick<OrderCalculation, "orderCase" | "orderState">;

/**
 * «3. Выбор программы лояльности» (pick-up: the programme switcher) or «3. Программа лояльности»
 * (courier: the spending line alone). Export `OrderLoyaltySection`, props `{ model, calculation }`:
 * the checkout's payment and bonus choice and its calculation.
 */
export function OrderLoyaltySection({
  model,
  calculation,
}: {
  model: OrderLoyaltyModel;
  calculation: OrderLoyaltyCalculation;
}) {
  const orderCase = useStream(calculation.orderCase);
  const state = useStream(calculation.orderState);
  return (
    <section className={styles.section} data-testid="order-loyalty-section">
      <h2 className={styles.heading}>
        {orderCase === OrderCase.courier
          ? "3. Программа лояльности"
          : "3. Выбор программы лояльности"}
      </h2>
      <div className={styles.controls}>
        <BonusControls model={model} orderCase={orderCase} data={state.data ?? undefined} />
      </div>
    </section>
  );
}

function BonusControls({
  model,
  orderCase,
  data,
}: {
  model: OrderLoyaltyModel;
  orderCase: OrderCase | undefined;
  data: OrderState | undefined;
}) {
  const visible = useStream(model.isBonusControlsVisible);
  const updating = useStream(model.isBonusUpdating);
  const program = useStream(model.loyaltyProgram);
  const enabled = useStream(model.isLoyaltyEnabled);
  if (!visible) return null;
  const courier = orderCase === OrderCase.courier;
  const bonusUse = (
    <BonusUseWidget
      loyaltyProgram={model.loyaltyProgram}
      isUseBonus={model.isUseBonus}
      isBonusUpdating={model.isBonusUpdating}
      isLoyaltyEnabled={model.isLoyaltyEnabled}
      onChanged={(use) => model.useBonusAction.accept(use)}
      orderState={data}
      orderCase={courier ? orderCase : undefined}
      highlight={courier}
    />
  );
  const preferences = PreferenceHolder.preferences;
  return (
    <div className={updating ? styles.busy : undefined} aria-busy={updating}>
      {courier ? (
        bonusUse
      ) : (
        <LoyaltyOrderSwitcher
          program={program}
          earnedBonus={data?.earnedBonus}
          bonusUseWidget={bonusUse}
          showBonusCard={enabled}
          onChanged={(next) => {
            // The layer ignores taps while an update runs; a keyboard does not go through it.
            if (!model.isBonusUpdating.value) model.loyaltyProgramAction.accept(next);
          }}
          notes={preferences}
        />
      )}
    </div>
  );
}
