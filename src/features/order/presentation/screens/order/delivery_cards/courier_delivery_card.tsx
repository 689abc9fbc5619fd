/*
 * Shows the courier part of an order and turns between two states on a single value, the
 * calculation's delivery setup. While that is undefined the card offers a primary button to choose
 * an address and time; once it is set, the card prints both and offers to change them. The card
 * keeps no state of its own: each tap goes out through an action of the model, and a new setup
 * comes back through the stream and redraws it.
 */
import { selectPlural } from "#/assets/texts/plural";
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { useAppTheme } from "#/assets/theme";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import cardStyles from "#/features/order/presentation/widgets/order_card.module.css";
import { OrderLinesStrip } from "#/features/order/presentation/widgets/order_thumbnail_strip";
import { useStream } from "#/toolkit";
import { dateFormatDayAndWeek } from "#/util/date_formatter";
import type { OrderCalculation } from "../basic/order_calculation";
import type { OrderMainModel } from "../basic/order_main_model";
import styles from "./delivery_cards.module.css";

/**
 * Pick narrows both objects to the members the card touches, so one plain object with three
 * actions and the stream can serve as both.
 */
export interface CourierDeliveryCardProps {
  /** The checkout main screen's model: the card's actions. */
  model: Pick<OrderMainModel, "editOrderAction" | "chooseDeliveryAction" | "changeDeliveryAction">;
  /** The checkout's calculation: the chosen address and time. */
  calculation: Pick<OrderCalculation, "deliverySetup">;
  /** The courier lines: the calculation's in-stock lines. */
  lines: readonly ProductOrderItem[];
  /** The calculation's `itemsQty`. */
  itemsQty: number;
}

/** The courier case's card: the goods, the chosen address and time, and the way to choose them. */
export function CourierDeliveryCard({
  model,
  calculation,
  lines,
  itemsQty,
}: CourierDeliveryCardProps) {
  const theme = useAppTheme();
  const setup = useStream(calculation.deliverySetup);
  // Affects the strip's gift lines alone. For one gift and one ordinary line the types go from
  // gift, common to selectedGift, common when a setup arrives.
  const giftType = setup === undefined ? OrderItemType.gift : OrderItemType.selectedGift;
  // The count is printed as given and not summed from the lines, so the caller must keep the two
  // in step. The edit action carries the same lines that the strip shows. An address without a
  // value leaves its row blank, while the date and interval are still printed.
  return (
    <section className={cardStyles.card} data-testid="courier-card">
      <h3 className={cardStyles.title}>Доставка курьером</h3>
      <div className={cardStyles.headingLine}>
        <span className={cardStyles.count}>
          {itemsQty} {selectPlural(itemsQty, CartScreenStrings.goodsWord)}
        </span>
        <TappableText
          text="Редактировать"
          style={{ color: theme.primaryColor, fontSize: 14, fontWeight: 600 }}
          onTap={() => model.editOrderAction.accept(lines)}
        />
      </div>
      <OrderLinesStrip lines={lines} giftType={giftType} gap={4} />
      {setup === undefined ? (
        <div className={styles.button}>
          <ToviaPrimaryButton
            text="Выберите адрес и время"
            radius={12}
            height={40}
            onPressed={() => model.chooseDeliveryAction.accept()}
          />
        </div>
      ) : (
        <>
          <div className={styles.place}>
            <span className={styles.twoLines}>{setup.address.value ?? ""}</span>
            <span>
              {dateFormatDayAndWeek.format(setup.date)}, {setup.intervalLabel}
            </span>
          </div>
          <div className={styles.button}>
            <ToviaOutlinedButton
              text="Изменить адрес и время"
              onPressed={() => model.changeDeliveryAction.accept()}
            />
          </div>
        </>
      )}
    </section>
  );
}
