// The basket controls of product cards, until the basket buttons are built: each takes the props
// its real control will take and draws a plain, inert look of it, named by `data-stand-in`.

import type { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import type { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { Price } from "#/features/products/domain/money";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import type { NavigatorKey } from "#/toolkit";
import styles from "./basket_button_stand_ins.module.css";

/** The look of the basket control; the product page uses `fullScreen`. */
export type BasketButtonType = "item" | "itemWithPrice" | "fullScreen";

export interface BasketButtonProps {
  funnel: ProductFunnel;
  isPrescriptionRequired: boolean;
  product: ProductUnique;
  trigger: ProductCardTrigger;
  scaffoldKey?: NavigatorKey;
  type: BasketButtonType;
  initCount?: number;
  needDialogAccept?: boolean;
  needSuccessAddSnack?: boolean;
  /** Run after the product was added. */
  onSuccessAdd?: () => void;
}

export function BasketButton({ product, type }: BasketButtonProps) {
  const amount = product.price?.regularPrice?.text;
  return (
    <span className={styles.basket} data-stand-in="BasketButton" data-sku={product.sku}>
      {type === "itemWithPrice" && amount ? <b>{`${amount} ₽`}</b> : null}
      <span>В корзину</span>
    </span>
  );
}

export function ProductItemPrice({ price }: { price: Price }) {
  return (
    <span className={styles.price} data-stand-in="ProductItemPrice">
      {price.regularPrice ? <b>{`${price.regularPrice.text} ₽`}</b> : null}
      {price.oldPrice ? <s>{`${price.oldPrice.text} ₽`}</s> : null}
    </span>
  );
}

export interface BasketDeleteButtonProps {
  sku: string;
  onDeleted?: () => void;
}

export function BasketDeleteButton({ sku }: BasketDeleteButtonProps) {
  return <span className={styles.delete} data-stand-in="BasketDeleteButton" data-sku={sku} />;
}
