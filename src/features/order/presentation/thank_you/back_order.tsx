/*
 * Renders the two halves of the back-order section: a titled strip of thumbnails, and a bar with
 * the checkout button. The strip depends on its lines and the theme alone. The bar builds a widget
 * model from the container, navigator and page route, reads its loading and atEnd streams, and
 * forwards presses to tap. Scroll position flows the other way: an effect measures the page's
 * scroller and reports to the model, whose atEnd value then picks the bar's class.
 */
import { type RefObject, useEffect } from "react";
import {
  AdditionalColorsExtension,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { ProductOrderItem } from "../../domain/product_order_item";
import { OrderIconItem } from "../widgets/order_icon_item";
import styles from "./back_order.module.css";
import { BackOrderButtonWidgetModel, BackOrderComponent } from "./back_order_model";

export const backOrderTitle = "У вас остались товары\nне вошедшие в заказ";
export const backOrderButtonText = "Оформить в другой аптеке";

/** The products the order left out: a heading and a strip of their thumbnails with counts. */
export function BackOrderView({ backOrder }: { backOrder: readonly ProductOrderItem[] }) {
  const theme = useAppTheme();
  const montserrat = MontserratTextTheme.of(theme).headlineMedium;
  // The overrides must follow the spread, or the theme's own size, weight and height would win.
  const titleStyle = textStyleCss({
    ...montserrat,
    fontWeight: 700,
    fontSize: 22,
    height: 1.29,
    color: AdditionalColorsExtension.of(theme).colors.darkText,
  });
  const countStyle = textStyleCss({
    ...montserrat,
    fontSize: 11,
    fontWeight: 500,
    height: 1.3,
    color: theme.scaffoldBackgroundColor,
  });
  // The count is drawn here, not through OrderIconItem's count, whose badge starts at 2 and stops
  // at "x99+". Here quantity 1 gives "x1", 120 gives "x120", and 0 gives nothing.
  return (
    <div className={styles.backOrder}>
      <h3 className={styles.backOrderTitle} style={titleStyle}>
        {backOrderTitle}
      </h3>
      <ul className={styles.backOrderList} aria-label="Товары не вошедшие в заказ">
        {backOrder.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat a sku
          <li key={index} className={styles.backOrderCell}>
            <OrderIconItem imageUrl={line.thumbnail?.url} size={60} />
            {line.quantity > 0 ? (
              <span className={styles.count} style={countStyle}>
                x{line.quantity}
              </span>
            ) : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface BackOrderButtonProps {
  backOrder: readonly ProductOrderItem[];
  /**
   * True means the lines still have to be moved: the button starts out loading and the model runs
   * the transfer on its own. False leaves it ready at once.
   */
  hasAddToCartError: boolean;
  /** The page's scroll view, watched for its end. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** The button that takes the left-out products to checkout in another pharmacy. */
export function BackOrderButton({ backOrder, hasAddToCartError, scrollRef }: BackOrderButtonProps) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const component = new BackOrderComponent(context.container, context.navigator);
    return new BackOrderButtonWidgetModel({
      cart: component.cart,
      backOrder,
      hasAddToCartError,
      navigator: context.navigator,
      route: context.route,
      errorHandler: component.errorHandler,
    });
  });
  const loading = useStream(wm.loading);
  const atEnd = useStream(wm.atEnd);

  useEffect(() => {
    const scroller = scrollRef.current;
    // Without a scroller nothing is measured, and atEnd keeps its initial false.
    if (!scroller) return;
    // The one-pixel tolerance absorbs fractional scroll positions: 399.5 + 600 = 999.5 never
    // reaches a scrollHeight of 1000, but it passes 999.
    const check = () =>
      wm.setAtEnd(scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1);
    // Content that fits without scrolling fires no scroll event, so the first measurement has to
    // be made here.
    check();
    scroller.addEventListener("scroll", check, { passive: true });
    return () => scroller.removeEventListener("scroll", check);
  }, [scrollRef, wm]);

  return (
    <div
      className={`${styles.backOrderBar} ${atEnd ? styles.raised : styles.divider}`}
      data-testid="back-order-bar"
    >
      <ToviaPrimaryButton
        text={backOrderButtonText}
        isLoading={loading}
        onPressed={() => void wm.tap()}
      />
    </div>
  );
}
