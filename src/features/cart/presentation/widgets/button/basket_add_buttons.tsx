/*
 * Draws the three forms of the add-to-basket button. They hold no state: the parent passes
 * `isLoading` and gets taps through `onTap`. The two forms that know a price fall back to a fixed
 * text without one and can still be tapped.
 */
import { CartIcons } from "#/assets/icons/icons";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { FittedBox } from "#/features/common/presentation/kit/common/fitted_box";
import type { Price } from "#/features/products/domain/money";
import styles from "./basket_button.module.css";

export interface BasketAddButtonProps {
  isLoading: boolean;
  onTap: () => void;
}

export interface BasketPriceButtonProps extends BasketAddButtonProps {
  /**
   * `null`, `undefined` and a `Price` whose regular price is missing all end in the no-price text.
   */
  price: Price | null | undefined;
}

/**
 * Shared by both price forms, and by the spoken label of the compact one.
 */
const noPriceText = "Нет цены";

/** The compact add button of product cards. */
export function BasketItemButton({ isLoading, onTap }: BasketAddButtonProps) {
  return (
    <div style={{ width: 130 }}>
      <ToviaPrimaryButton
        text="В корзину"
        height={32}
        radius={12}
        padding={{ top: 0, right: 8, bottom: 0, left: 8 }}
        isLoading={isLoading}
        onPressed={onTap}
      />
    </div>
  );
}

/** The compact add button that shows the regular price. */
export function BasketItemButtonWithPrice({ price, isLoading, onTap }: BasketPriceButtonProps) {
  // The checks below ask whether there is a money object, not whether its amount is above 0.
  const regular = price?.regularPrice;
  // `aria-label` replaces the inner text as the button's name: 1234.5 gives "В корзину, 1 234.50
  // ₽". While loading, the click handler is removed but the button is not disabled, so it can keep
  // focus and `aria-busy` tells its state.
  return (
    <button
      type="button"
      className={styles.priceButton}
      aria-busy={isLoading}
      aria-label={regular ? `В корзину, ${regular.toString()}` : `В корзину, ${noPriceText}`}
      onClick={isLoading ? undefined : onTap}
    >
      {isLoading ? <span className={styles.shimmer} aria-hidden /> : null}
      <span className={styles.priceRow}>
        {regular ? (
          <span className={styles.priceText}>{regular.toString()}</span>
        ) : (
          <FittedBox className={styles.noPrice}>{noPriceText}</FittedBox>
        )}
        <AssetImage path={CartIcons.basketSmall} width={24} height={24} />
      </span>
    </button>
  );
}

/** The wide add button at the foot of the product page. */
export function BasketFullScreenButton({ price, isLoading, onTap }: BasketPriceButtonProps) {
  // The old price is not shown here; the row holds the regular price and the caption.
  const regular = price?.regularPrice;
  return (
    <ToviaPrimaryButton
      text="В корзину"
      height={48}
      radius={18}
      isLoading={isLoading}
      onPressed={onTap}
      child={
        <span className={styles.fullRow}>
          <span>{regular ? regular.toString() : noPriceText}</span>
          <span>В корзину</span>
        </span>
      }
    />
  );
}
