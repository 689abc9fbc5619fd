import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { useMediaQuery } from "#/features/common/presentation/kit/common/use_media_query";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import type { OrderState } from "#/features/order/domain/order_state";
import {
  mergeOrderItemsBySku,
  type ProductOrderItem,
} from "#/features/order/domain/product_order_item";
import { useRoute, useStream, useWidgetModel } from "#/toolkit";
import { OrderIconStrip } from "../order_icon_strip";
import styles from "./cart_distribution_bottom_sheet.module.css";
import { CartDistributionComponent, CartDistributionModel } from "./cart_distribution_model";

/** Narrower than 380 px the sheet tightens and its first button takes the short label. */
export const compactQuery = "(max-width: 379px)";

// A copy without gifts: the calculation itself keeps its gift lines.
const withoutGifts = (lines: readonly ProductOrderItem[]) => lines.filter((line) => !line.isGift);

/**
 * What only pick-up can serve: the unknown and back-order lines, and the courier calculation's
 * unavailable lines, which are why the sheet opened (without them the strip would stand empty).
 */
export function pickupOnlyLines(state: OrderState): ProductOrderItem[] {
  return withoutGifts(
    mergeOrderItemsBySku([...state.unknownAndBackorderProducts, ...state.unavailableList]),
  );
}

/**
 * Some lines cannot go by courier: keep the whole order for pick-up (false) or bring the rest by
 * courier (true). Props: the courier calculation.
 */
export function CartDistributionBottomSheet({ courierState }: { courierState: OrderState }) {
  const route = useRoute();
  const wm = useWidgetModel(
    () =>
      new CartDistributionModel(
        new CartDistributionComponent((answer) =>
          route?.navigator?.removeRoute(route, answer, { asPop: true }),
        ),
        courierState,
      ),
  );
  const state = useStream(wm.orderState);
  const isCompact = useMediaQuery(compactQuery);
  const pickupOnly = state === undefined ? [] : pickupOnlyLines(state);
  const byCourier = withoutGifts(state?.inStockList?.products ?? []);
  return (
    <BottomSheetContainer>
      <div
        className={isCompact ? `${styles.sheet} ${styles.compact}` : styles.sheet}
        data-testid="cart-distribution-sheet"
      >
        <h2 className={styles.title}>Часть заказа доставить курьером невозможно</h2>
        <section className={styles.part}>
          <h3 className={styles.heading}>Только самовывоз</h3>
          <OrderIconStrip lines={pickupOnly} label="Только самовывоз" />
        </section>
        <section className={styles.part}>
          <h3 className={styles.heading}>Доставка курьером</h3>
          <OrderIconStrip lines={byCourier} label="Доставка курьером" />
        </section>
        <p className={styles.note}>Доставка некоторых товаров курьером невозможна.</p>
        <div className={styles.buttons}>
          <ToviaPrimaryButton
            text={isCompact ? "Часть самовывозом" : "Забрать все самовывозом"}
            onPressed={() => wm.takeAllByPickup()}
          />
          <ToviaOutlinedButton
            text="Доставить часть курьером"
            onPressed={() => wm.deliverPartByCourier()}
          />
        </div>
      </div>
    </BottomSheetContainer>
  );
}
