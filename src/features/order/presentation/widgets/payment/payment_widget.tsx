/*
 * Shows the totals of a calculated order under a heading that stays in place whatever the state.
 * The host's stream goes into the widget model, which republishes it as `orderState`; the widget
 * reads that through `useStream` and draws rows only for content that has data.
 */
import type { Observable } from "rxjs";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import {
  roublesText,
  TotalsBlock,
  TotalsRow,
  writtenOffText,
} from "#/features/common/presentation/widgets/totals";
import type { OrderState } from "#/features/order/domain/order_state";
import type { EntityState } from "#/toolkit/state/entity_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import styles from "./payment_widget.module.css";
import { PaymentWidgetComponent, PaymentWidgetModel } from "./payment_widget_model";

export interface PaymentWidgetProps {
  /** The host's calculation (its `orderState.stream`); lines show only for content with data. */
  orderState: Observable<EntityState<OrderState | undefined>>;
}

/** «К оплате»: a quick reservation's goods, delivery, discount and total as calculated. */
export function PaymentWidget({ orderState }: PaymentWidgetProps) {
  const wm = useWidgetModel<PaymentWidgetModel, AppBaseComponent>(
    (context) => new PaymentWidgetModel(new PaymentWidgetComponent(context), orderState),
  );
  const entity = useStream(wm.orderState);
  // Loading and error states can still carry the previous order, so the flags are checked before
  // `data`; otherwise outdated totals would stay on screen.
  const state = entity.isLoading || entity.hasError ? undefined : entity.data;
  return (
    <section data-testid="paymentWidget">
      <h2 className={styles.heading}>К оплате</h2>
      {state === undefined ? null : <PaymentLines state={state} />}
    </section>
  );
}

/**
 * Delivery needs a price above 0, so both null and 0 drop its row. The discount may come with
 * either sign and is left out only at 0: -150 reads "-150 ₽" and 150.5 reads "-150.50 ₽".
 */
function PaymentLines({ state }: { state: OrderState }) {
  const { itemsQty, subtotal, shipping, discount, grandTotal } = state;
  return (
    <TotalsBlock>
      <TotalsRow label="Количество товаров, шт" amount={itemsQty} />
      <TotalsRow label="Товары на сумму" amount={roublesText(subtotal)} />
      {shipping !== null && shipping > 0 ? (
        <TotalsRow label="Доставка курьером" amount={roublesText(shipping)} />
      ) : null}
      {discount !== 0 ? (
        <TotalsRow label="Скидка" amount={writtenOffText(discount)} tone="accent" />
      ) : null}
      <TotalsRow label="Итого" amount={roublesText(grandTotal)} tone="total" />
    </TotalsBlock>
  );
}
