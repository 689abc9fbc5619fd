/*
 * Draws the editable order lines with their count above them. The component builds the model from
 * the route's arguments; a row's delete goes to the model, and the new array it emits redraws the
 * rows and the count together.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ScrollDisableWidget } from "#/features/common/presentation/kit/loading/scroll_disable_widget";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderItemRow } from "#/features/order/presentation/widgets/order_item_row";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { EditOrderContentRoutingArguments } from "../../order_routing_arguments";
import { goodsText } from "../pvz_edit/pvz_edit_texts";
import styles from "./edit_order_content.module.css";
import { EditOrderContentComponent } from "./edit_order_content_component";
import { goodsCount } from "./edit_order_content_model";

/**
 * Chooses how a row looks. An ordinary line ignores the delivery flag; a gift is `selectedGift`
 * when delivery is chosen and `gift` otherwise.
 */
function lookOf(line: ProductOrderItem, isDeliveryChosen: boolean): OrderItemType {
  if (!line.isGift) return OrderItemType.common;
  return isDeliveryChosen ? OrderItemType.selectedGift : OrderItemType.gift;
}

/** «Редактирование заказа»: the order's lines, each taken out whole; gifts stay. */
export function EditOrderContent({ args }: { args: EditOrderContentRoutingArguments }) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new EditOrderContentComponent(context).buildModel(args),
  );
  // Both the count and the rows come from this one array, so they cannot disagree: A×1, B×2 and a
  // gift show three rows and a count of 3.
  const lines = useStream(wm.lines);
  // `onClose` serves the app bar's button and is separate from the close that the model calls when
  // the last line goes.
  const { onClose, isDeliveryChosen } = args.fields;
  // Rows are keyed by `sku`, so the lines need distinct ones. Deletion hands back the line object
  // itself, because the model looks it up by identity.
  return (
    <div className={styles.screen} data-screen="edit-order">
      <ToviaModalAppBar title="Редактирование заказа" canPop close={onClose} />
      <div className={styles.head}>
        <h3 className={styles.title}>В наличии сегодня</h3>
        <p className={styles.count}>{goodsText(goodsCount(lines))}</p>
      </div>
      <div className={styles.body}>
        <ScrollDisableWidget>
          <div className={styles.scroll}>
            {lines.map((line) => (
              <OrderItemRow
                key={line.sku}
                item={line}
                type={lookOf(line, isDeliveryChosen)}
                onDelete={(item) => wm.deleteItem(item)}
              />
            ))}
          </div>
        </ScrollDisableWidget>
      </div>
    </div>
  );
}
