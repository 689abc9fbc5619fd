/*
 * Draws one ordered product as a row and wires its button to a model. The component collects the
 * basket, the amount sheet and the failure feedback, and hands them with the row's props to the
 * model. The model publishes a single state, and the row redraws from it. Taps travel back as
 * actions on the model, so the view itself makes no decision about the basket.
 */
import { cartModule } from "#/features/cart/cart_module";
import { basketFailureFeedback } from "#/features/cart/presentation/widgets/button/basket_failure_feedback";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { xfAmountSheet } from "#/features/products/presentation/dialogs/xf_amount_sheet";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { formatMoney } from "#/util/money_formatter";
import { OrderIconItem } from "../../widgets/order_icon_item";
import {
  OrderDetailProductCardModel,
  OrderHistoryDetailProductState as State,
} from "./order_detail_product_card_model";
import styles from "./order_history_detail_widget.module.css";

export interface OrderDetailProductCardProps {
  order: OrderHistory;
  line: ProductOrderItem;
  /** The catalogue's product of the line; none when it is no longer sold. */
  preview: ProductPreview | undefined;
}

/** The card's services: the basket and the card's own dialogs. */
export class OrderHistoryDetailProductCardComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {}

  buildModel(props: OrderDetailProductCardProps): OrderDetailProductCardModel {
    // The same navigator carries the amount sheet and the feedback on a failed add, so both appear
    // over the screen that holds this row.
    const { container, navigator } = this._context;
    return new OrderDetailProductCardModel({
      ...props,
      cartInteractor: container.get(cartModule).cartInteractor,
      dialogController: xfAmountSheet(new DefaultDialogController({ context: navigator })),
      errorContext: { navigator, feedback: basketFailureFeedback },
    });
  }
}

/** One order line: its picture, name and price, and the basket or quick-order button. */
export function OrderDetailProductCard(props: OrderDetailProductCardProps) {
  // The factory closes over this render's props, so a model works with the order, line and preview
  // it was built with.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new OrderHistoryDetailProductCardComponent(context).buildModel(props),
  );
  const state = useStream(wm.productState);
  const { line } = props;
  // The catalogue's picture comes first; the one kept with the order line fills in when the
  // product has no preview or its preview has no picture.
  const thumbnail = props.preview?.thumbnail?.url ?? line.thumbnail?.url;
  // The price shown is for one piece and is not multiplied. The quantity follows it only from two
  // up: two pieces at 100 read as 100 with "x 2", a single piece as 100 alone.
  return (
    <div
      className={state === State.unavailable ? `${styles.line} ${styles.lineOff}` : styles.line}
      data-testid="order-detail-line"
      data-sku={line.sku}
    >
      <OrderIconItem imageUrl={thumbnail} />
      <div className={styles.lineText}>
        <span className={styles.lineName}>{line.name}</span>
        <span className={styles.linePrice}>
          {`${formatMoney(line.price)} ₽${line.quantity >= 2 ? `  x ${line.quantity}` : ""}`}
        </span>
      </div>
      <LineButton state={state} wm={wm} />
    </div>
  );
}

function LineButton({ state, wm }: { state: State; wm: OrderDetailProductCardModel }) {
  switch (state) {
    case State.xProduct:
      return (
        <span className={styles.quickOrder}>
          <ToviaOutlinedButton
            text="Быстрый заказ"
            radius={12}
            shrinkWrap
            onPressed={() => wm.quickOrderAction.accept()}
          />
        </span>
      );
    case State.inCart:
      return <span className={styles.inCart}>В корзине</span>;
    // Both states share one button, so it keeps its place while the add is running. A tap during
    // loading changes nothing, because the model accepts an add only in the available state.
    case State.available:
    case State.loading:
      return (
        <span className={styles.toBasket}>
          <ToviaPrimaryButton
            text="В корзину"
            height={32}
            radius={12}
            isLoading={state === State.loading}
            onPressed={() => wm.addAction.accept()}
          />
        </span>
      );
    // Reached by unavailable and resolved: the row stays without a button, and only the
    // unavailable one is also styled as switched off.
    default:
      return null;
  }
}
