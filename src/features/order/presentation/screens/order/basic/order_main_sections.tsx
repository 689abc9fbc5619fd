import { useRef } from "react";
import { useAppTheme } from "#/assets/theme";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { PaymentStub } from "#/features/common/presentation/widgets/totals";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import { OrderFooter } from "#/features/order/presentation/widgets/order_footer";
import { OrderPaymentSelector } from "#/features/order/presentation/widgets/order_payment_selector";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { CourierDeliveryCard } from "../delivery_cards/courier_delivery_card";
import { DefaultPharmacyCardWidget } from "../delivery_cards/default_pharmacy_card_widget";
import { OrderLoyaltySection } from "../loyalty/order_loyalty_section";
import { OrderPromoCodeSection } from "../promo_code/order_promo_code_section";
import { SelfListCardWidget } from "../self_case/self_list_card_widget";
import type { OrderMainModel } from "./order_main_model";
import styles from "./order_main_widget.module.css";
import { orderSectionNumbers } from "./order_section_numbers";

export interface OrderMainSectionProps {
  readonly model: OrderMainModel;
  /** The view state's: fixed for the life of the screen. */
  readonly isRecipeOrder: boolean;
  readonly skusWithRecipe: readonly string[];
}

export function OrderSectionHeading({ text }: { text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}

export function Gap({ height }: { height: number }) {
  return <div style={{ height }} aria-hidden />;
}

/**
 * "Самовывоз" / "Курьером", where courier delivery is offered and the order is no e-prescription
 * one; the current case's button carries the primary outline, the other (and both before a case
 * is set) the disabled one.
 */
export function OrderCaseSwitch({ model, isRecipeOrder }: OrderMainSectionProps) {
  const courierAvailable = useStream(model.isCourierAvailable);
  const current = useStream(model.calculation.orderCase);
  const theme = useAppTheme();
  if (!courierAvailable || isRecipeOrder) return null;
  const button = (orderCase: OrderCase, text: string) => (
    <div data-selected={current === orderCase}>
      <ToviaOutlinedButton
        text={text}
        borderColor={current === orderCase ? undefined : theme.disabledColor}
        onPressed={() => model.orderCaseAction.accept(orderCase)}
        child={<span className={styles.switchText}>{text}</span>}
        style={{ width: "100%" }}
      />
    </div>
  );
  return (
    <div className={styles.switch} data-testid="orderCaseSwitch">
      {button(OrderCase.self, "Самовывоз")}
      {button(OrderCase.courier, "Курьером")}
    </div>
  );
}

/**
 * What the current case shows: the default pharmacy's card while one is known for pick-up
 * (whenever the order state carries data), else the lines of the last calculation.
 */
export function OrderCaseContent({ model, skusWithRecipe }: OrderMainSectionProps) {
  const orderCase = useStream(model.calculation.orderCase);
  const pharmacy = useStream(model.calculation.defaultPharmacy);
  const state = useStream(model.calculation.orderState);
  // The pick-up card starts afresh on every build, as it keeps no state of its own.
  const builds = useRef(0);
  builds.current += 1;
  if (orderCase === undefined) return null;
  if (orderCase === OrderCase.self && pharmacy !== undefined) {
    return state.data === undefined ? null : (
      <DefaultPharmacyCardWidget
        model={model}
        pharmacy={pharmacy}
        orderState={state.data}
        skusWithRecipe={skusWithRecipe}
      />
    );
  }
  const data = state.isLoading ? undefined : state.data;
  if (data === undefined) return null;
  if (orderCase === OrderCase.courier) {
    const lines = data.inStockList?.products ?? [];
    return lines.length === 0 ? null : (
      <CourierDeliveryCard
        model={model}
        calculation={model.calculation}
        lines={lines}
        itemsQty={data.itemsQty}
      />
    );
  }
  if (data.allProducts.length === 0) return null;
  return (
    <SelfListCardWidget
      key={builds.current}
      editOrderAction={model.editOrderAction}
      editSelfCartAction={model.editSelfCartAction}
      pvzEditData={model.calculation.pvzEditData}
      pickPvzAction={model.pickPvzAction}
      orderState={data}
      skusWithRecipe={skusWithRecipe}
    />
  );
}

/** The loyalty programme, the promo code and the payment, numbered after what is shown. */
export function OrderSectionsGroup({ model, isRecipeOrder }: OrderMainSectionProps) {
  const authorized = useStream(model.contact.isAuthorized);
  const loyaltyVisible = useStream(model.payment.isLoyaltyBlockVisible);
  const numbers = orderSectionNumbers({
    showsLoyalty: authorized && loyaltyVisible,
    isRecipeOrder,
  });
  return (
    <>
      {numbers.loyalty === undefined ? null : (
        <>
          <OrderLoyaltySection model={model.payment} calculation={model.calculation} />
          <Gap height={40} />
        </>
      )}
      {numbers.promoCode === undefined ? null : (
        <>
          <OrderPromoCodeSection
            model={model.payment}
            calculation={model.calculation}
            number={numbers.promoCode}
          />
          <Gap height={40} />
        </>
      )}
      <OrderPaymentSection model={model} number={numbers.payment} />
    </>
  );
}

/** The payment choice, rebuilt on the model's payment data. */
function OrderPaymentSection({ model, number }: { model: OrderMainModel; number: number }) {
  const data = useStream(model.payment.paymentData);
  return (
    <OrderPaymentSelector
      data={data}
      onChanged={(paymentCase) => model.payment.paymentCaseAction.accept(paymentCase)}
      number={String(number)}
    />
  );
}

/** The totals in content; the placeholder while the order is recalculated; nothing otherwise. */
export function OrderFooterSection({ model }: { model: OrderMainModel }) {
  const state = useStream(model.calculation.orderState);
  const recalculating = useStream(model.calculation.isRecalculating);
  const builds = useRef(0);
  builds.current += 1;
  const data = state.data;
  if (state.isLoading || state.hasError || data === undefined) return null;
  if (recalculating) return <PaymentStub itemsCount={data.itemsQty} subtotal={data.subtotal} />;
  return <OrderFooter key={builds.current} orderState={data} />;
}
