/*
 * Draws one carousel card and decides which taps on it open the product. The click handler sits on
 * the outer element and ignores clicks from inside an element marked `data-card-control`, so the
 * heart, the thermolabile icon and the bottom row keep their taps to themselves. The bottom row
 * shows the price, the quick-order button or the basket button, depending on availability and then
 * on `isX`. The product must have a price, because the bottom row reads it without a check.
 */
import {
  AdditionalColorsExtension,
  colorToCss,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
  withOpacity,
} from "#/assets/theme";
import { BasketButton } from "#/features/cart/presentation/widgets/button/basket_button";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import type { ProductPreview, ProductUnique } from "#/features/products/domain/product_preview";
import { productData } from "#/features/products/domain/product_preview";
import type { NavigatorKey } from "#/toolkit";
import {
  FavoriteButtonWidget,
  favoriteButtonWmFactory,
} from "../favorite_button/favorite_button_widget";
import { NotInStockLabel } from "../not_in_stock_label";
import { PriceWidget } from "../price_widget";
import { isProductAvailable } from "../product_item/product_item_ui";
import { ThermolabileButton } from "../thermolabile_button";
import styles from "./product_carousel.module.css";
import { XBookingButton } from "./x_booking_button";

export interface ProductPreviewItemWidgetProps {
  product: ProductPreview;
  onTap: () => void;
  title: string;
  scaffoldKey?: NavigatorKey;
  /**
   * Gets the record built in `BottomPart`, not the preview. It is wired to the basket button; the
   * quick-order button does not receive it.
   */
  onSuccessAdd?: (product: ProductUnique) => void;
  /** The picture is among the first screen's largest: fetched at once, first. */
  priorityPicture?: boolean;
}

/**
 * Picks one of three bottoms. Its wrapper in the card is marked `data-card-control`, so a tap
 * here, even on the bare price, does not reach `onTap`.
 */
function BottomPart({ product, scaffoldKey, onSuccessAdd }: ProductPreviewItemWidgetProps) {
  // The carousel leaves out products without a price.
  const price = product.price!;
  // Availability is tested before `isX`: an unavailable quick-order product shows its price, not
  // the "Быстрый заказ" button.
  if (!isProductAvailable(product)) {
    return (
      <div className={styles.bottomPrice}>
        <PriceWidget price={price} />
      </div>
    );
  }
  if (product.isX) return <XBookingButton sku={product.sku} />;
  // One record serves both the basket button and `onSuccessAdd`, so the caller is told about the
  // very object that was handed to the button.
  const record = productData(product.id, price, product.sku, product.name);
  return (
    <BasketButton
      funnel={ProductFunnel.plain()}
      isPrescriptionRequired={product.isPrescriptionRequired}
      product={record}
      trigger={ProductCardTrigger.main}
      scaffoldKey={scaffoldKey}
      type={BasketButtonType.itemWithPrice}
      onSuccessAdd={() => onSuccessAdd?.(record)}
    />
  );
}

/** A carousel card: picture with heart, label, maker, and the basket control or the price. */
export function ProductPreviewItemWidget(props: ProductPreviewItemWidgetProps) {
  const { product, onTap } = props;
  const theme = useAppTheme();
  const montserrat = MontserratTextTheme.of(theme);
  const colors = AdditionalColorsExtension.of(theme).colors;
  // Favourites take the id as text, so a null id becomes an empty string and 5 becomes "5". The
  // sku is passed beside it in both cases.
  const idText = product.id === null ? "" : String(product.id);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole card answers taps; its picture is the keyboard's button
    <div
      className={styles.card}
      onClick={(event) => {
        // `closest` starts at the clicked element and walks up, so a click on an icon deep inside
        // the heart still finds the mark. The picture's button has no mark and no handler: its
        // click bubbles up to here, and so does the click a browser sends for Enter or Space on
        // it.
        if (!(event.target as Element).closest("[data-card-control]")) onTap();
      }}
      data-testid="product-preview-item"
      data-sku={product.sku}
    >
      <div className={styles.picture}>
        <NetworkImageWithPlaceholder
          url={product.thumbnail?.url ?? ""}
          alt=""
          width={156}
          height={156}
          fit="cover"
          priority={props.priorityPicture}
        />
        <span
          className={styles.tint}
          style={{ backgroundColor: colorToCss(withOpacity(colors.mainText, 0.04)) }}
        />
        <button type="button" className={styles.pictureInk} aria-label={product.name} />
        <span className={styles.heart} data-card-control>
          <FavoriteButtonWidget
            sku={product.sku}
            wmFactory={favoriteButtonWmFactory(ProductCardTrigger.main, idText, product.sku)}
          />
        </span>
        {product.isThermolabile ? (
          <span className={styles.thermolabile} data-card-control>
            <ThermolabileButton />
          </span>
        ) : null}
        {isProductAvailable(product) ? null : <NotInStockLabel />}
      </div>
      <p
        className={styles.label}
        style={textStyleCss({ ...montserrat.titleLarge, fontWeight: 500, height: 1.14 })}
      >
        {product.thumbnail?.label ?? ""}
      </p>
      <p
        className={styles.manufacturer}
        style={textStyleCss({ ...montserrat.titleSmall, height: 1.3, color: colors.secondaryText })}
      >
        {product.manufacturer ?? ""}
      </p>
      <span className={styles.spacer} />
      <div className={styles.bottom} data-card-control>
        <BottomPart {...props} />
      </div>
    </div>
  );
}
