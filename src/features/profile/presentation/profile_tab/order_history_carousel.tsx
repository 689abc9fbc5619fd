/*
 * Draws recent orders as tappable cards, and a fixed placeholder row for use while there is no
 * list to draw. The carousel keeps no state: its parent passes the orders and a loading flag, and
 * a tap pushes the detail route with the order's number. The flag swaps only the pictures for
 * skeletons, so number, delivery method and status stay readable during a reload.
 */
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { OrderHistoryDetailsProfileRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import { OrderStatusTag } from "#/features/order/presentation/widgets/order_status_tag";
import { useNavigator } from "#/toolkit";
import styles from "./profile.module.css";

/** The recent orders as a strip of cards; a card opens the order inside the profile tab. */
export function OrderHistoryCarousel({
  orders,
  isLoading,
}: {
  orders: readonly OrderHistory[];
  isLoading: boolean;
}) {
  const navigator = useNavigator();
  const open = (order: OrderHistory, index: number) => {
    // The second argument is true for the first card alone: three orders give true, false, false.
    // It follows the position and not the order's data, so sorting or filtering the list
    // beforehand changes which order is flagged.
    void navigator.pushNamed(
      "profile/orderHistoryDetail",
      new OrderHistoryDetailsProfileRoutingArguments(order.number, index === 0),
    );
  };
  // An order with five items shows its first two pictures, and one with no items leaves that row
  // empty. Cards are keyed by order id, so ids must be unique within the list. Any delivery method
  // other than pickup is labelled as courier.
  return (
    <div className={styles.carousel} data-testid="order-history-carousel">
      {orders.map((order, index) => (
        <RippleTransparent key={order.id} onTap={() => open(order, index)} borderRadius={16}>
          <div className={styles.orderCard}>
            <span className={styles.orderNumber}>{`№ ${order.number}`}</span>
            <div className={styles.orderBody}>
              <span className={styles.orderDelivery}>
                {order.deliveryMethod === DeliveryMethods.pickup ? "Самовывоз" : "Курьером"}
              </span>
              <OrderStatusTag status={order.status} />
              <div className={styles.orderPictures}>
                {order.items.slice(0, 2).map((item, line) =>
                  isLoading ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed places
                    <SkeletonWidget key={line} width={40} height={40} />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed places
                    <OrderIconItem key={line} imageUrl={item.thumbnail?.url} size={40} />
                  ),
                )}
              </div>
            </div>
          </div>
        </RippleTransparent>
      ))}
    </div>
  );
}

/** Two grey cards while the recent orders load. */
export function OrderHistoryCarouselStub() {
  // Two 40 by 40 squares per card match the picture size of a real card, and aria-busy tells
  // assistive technology that the content is still loading.
  return (
    <div className={styles.stubRow} aria-busy="true">
      {[0, 1].map((index) => (
        <div key={index} className={styles.stubCard}>
          <SkeletonWidget width={76} height={12} />
          <SkeletonWidget width={128} height={12} />
          <div className={styles.orderPictures}>
            <SkeletonWidget width={40} height={40} />
            <SkeletonWidget width={40} height={40} />
          </div>
        </div>
      ))}
    </div>
  );
}
