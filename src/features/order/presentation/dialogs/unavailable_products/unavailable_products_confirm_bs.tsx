/*
 * Asks whether to place the order without some of its lines and hands the answer back as the
 * boolean result of its own route. The sheet holds no state and touches neither the order nor the
 * basket; it only shows the lines and texts it is given. Both buttons go through one close helper,
 * so the code that opened the route has to act on the result.
 */
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { useRoute } from "#/toolkit";
import { OrderIconStrip } from "../order_icon_strip";
import styles from "./unavailable_products_confirm_bs.module.css";

export interface UnavailableProductsConfirmBSProps {
  /** The lines the order would go without. */
  lines: readonly ProductOrderItem[];
  /**
   * Shown unchanged under the title, so it must arrive ready to read.
   */
  availabilityText: string;
  /**
   * The label of the outlined button, the one that closes with false.
   */
  takeAllText: string;
}

/** Go on without the lines that come later ("Ок": true), or wait and take everything (false). */
export function UnavailableProductsConfirmBS({
  lines,
  availabilityText,
  takeAllText,
}: UnavailableProductsConfirmBSProps) {
  // Outside a route, or once the route has no navigator, the optional chain in `close` ends early
  // and both buttons do nothing.
  const route = useRoute();
  // Names this very route instead of popping whatever is on top. A dismissal that bypasses the two
  // buttons does not run this, so it yields neither true nor false from here.
  const close = (result: boolean) => route?.navigator?.removeRoute(route, result, { asPop: true });
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="unavailable-products-sheet">
        <h2 className={styles.title}>Часть заказа нет в наличии сейчас в выбранной аптеке</h2>
        <p className={styles.availability}>{availabilityText}</p>
        <OrderIconStrip lines={lines} label="Товары, которых нет сейчас" />
        <p className={styles.note}>
          Данные товары будут исключены из текущего заказа и останутся в корзине для последующего
          оформления.
        </p>
        <div className={styles.buttons}>
          <ToviaPrimaryButton text="Ок" onPressed={() => close(true)} />
          <ToviaOutlinedButton text={takeAllText} onPressed={() => close(false)} />
        </div>
      </div>
    </BottomSheetContainer>
  );
}
