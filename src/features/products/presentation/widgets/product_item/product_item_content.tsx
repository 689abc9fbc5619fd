/*
 * Lays out a product row and chooses its controls from the item's availability and the caller's
 * options. `ProductItemContent` places the heart and the analogues button, and mounts
 * `BasketControl` for available items; that in turn picks a custom button, quick order, the
 * e-prescription control or the ordinary basket button. Clicks bubble to the outer element, where
 * `tapsCard` drops those from inside a `data-card-control` element. A new control needs that mark,
 * or its taps will also run `onProductClicked`.
 */
import type { Key, MouseEvent, ReactNode } from "react";
import {
  AdditionalColorsExtension,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { BasketButton } from "#/features/cart/presentation/widgets/button/basket_button";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import type { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import type { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import type { RecipeInfo, RecipeType } from "#/features/emias/domain/recipe";
import { LazyBasketRecipeBasketButton } from "#/features/emias/presentation/widgets/basket_recipe_basket_button/lazy_basket_recipe_basket_button";
import type { ProductDetails } from "#/features/products/domain/product_details";
import { productTagOf } from "#/features/products/domain/product_tag";
import type { NavigatorKey } from "#/toolkit";
import {
  FavoriteButtonWidget,
  favoriteButtonWmFactory,
} from "../favorite_button/favorite_button_widget";
import { ProductTagsBlock } from "../product_tags_block";
import { ThermolabileButton } from "../thermolabile_button";
import { ProductCardPicture } from "./product_card_picture";
import styles from "./product_item.module.css";
import { BasketButtonCategory, type ProductItemUi } from "./product_item_ui";

export interface ProductItemContentOptions {
  /**
   * Overrides the choice made from `isX` and `forCart`. The `emias` control can be reached only
   * this way, because the default choice never returns it.
   */
  basketButtonCategory?: BasketButtonCategory;
  /** Shown in place of any basket control. */
  button?: ReactNode;
  /**
   * Both cart ids are read by the e-prescription control alone; the other controls do not receive
   * them.
   */
  commercialCartId?: string;
  preferentialCartId?: string;
  /** The card is a basket line. */
  forCart?: boolean;
  /**
   * Removes the heart of the bottom row and the spacer kept above `suffix`. The heart beside an
   * unavailable item's price is not affected.
   */
  hidedFavorite?: boolean;
  hidedTags?: boolean;
  /**
   * Passed to the ordinary basket button as its starting count; quick order and the e-prescription
   * control do not get it.
   */
  initCartQuantity?: number;
  key?: Key;
  needAcceptDeleteFromCart?: boolean;
  needSuccessAddSnack?: boolean;
  /**
   * Runs for taps outside the marked controls, and for the quick-order button when `onXBooking` is
   * not given.
   */
  onProductClicked?: () => void;
  /**
   * Giving it changes the layout too: an unavailable item with analogues then shows the "Аналоги"
   * button, and its heart moves from the price to that button's row.
   */
  onShowAnalogTap?: () => void;
  onXBooking?: () => void;
  productDetail?: ProductDetails;
  recipeInfo?: RecipeInfo;
  /**
   * Required when the category is `emias`: rendering throws without it.
   */
  recipeType?: RecipeType;
  scaffoldKey?: NavigatorKey;
  /** A `BasketDeleteButton` at the top right. */
  suffix?: ReactNode;
}

/**
 * `key` is left out because React consumes it and does not hand it to the component as a prop.
 */
export interface ProductItemContentProps extends Omit<ProductItemContentOptions, "key"> {
  funnel: ProductFunnel;
  item: ProductItemUi;
  /** Lists pass `ProductItemPrice` of the item's price. */
  priceView: ReactNode;
  trigger: ProductCardTrigger;
}

/** Quick order unless the card is a basket line; otherwise the ordinary basket button. */
export function defaultBasketButtonCategory(item: ProductItemUi, forCart: boolean) {
  // With `isX` true, a list row gets quick order, while the same item with `forCart` true gets the
  // basket button, which can change the quantity.
  return item.isX && !forCart ? BasketButtonCategory.quickOrder : BasketButtonCategory.basket;
}

/** At most two labels, "with_isg" first for a product with short-expiry offers. */
export function cardTags(item: ProductItemUi) {
  // Stays undefined for an item without the flag, or if no such tag is found; the item's own tags
  // are then used as they are.
  const isg = item.isIsg ? productTagOf("with_isg") : undefined;
  // The filter keeps the label from appearing twice when the item's tags already hold it: new,
  // with_isg, top becomes with_isg, new, top, and the cut leaves with_isg and new.
  const tags = isg ? [isg, ...[...item.tags].filter((tag) => tag.key !== isg.key)] : [...item.tags];
  return tags.slice(0, 2);
}

// Taps on the card's controls are theirs, not the card's.
function tapsCard(event: MouseEvent): boolean {
  // The target is the innermost element clicked, so the search goes upwards: an icon inside a
  // marked button counts as part of that button.
  return !(event.target as Element).closest("[data-card-control]");
}

function BasketControl(props: ProductItemContentProps) {
  const { item, forCart = false } = props;
  // Compared with undefined, so an explicit null also counts as given and leaves the control's
  // place empty.
  if (props.button !== undefined) return <>{props.button}</>;
  const category = props.basketButtonCategory ?? defaultBasketButtonCategory(item, forCart);
  switch (category) {
    case BasketButtonCategory.quickOrder:
      // Falling back to the product tap does not run it twice: the box around this control is
      // marked, so the card's own handler skips the click.
      return <QuickOrderButton onPressed={props.onXBooking ?? props.onProductClicked} />;
    case BasketButtonCategory.emias:
      // A prescription basket's line has no prescription of its own: it only changes its count.
      if (props.recipeType === undefined) {
        throw new TypeError("An e-prescription card needs its basket type");
      }
      // The check above guarantees `recipeType` here. `recipeInfo` and `productDetail` may still
      // be undefined and are passed on as they are.
      return (
        <LazyBasketRecipeBasketButton
          commercialCartId={props.commercialCartId}
          preferentialCartId={props.preferentialCartId}
          product={item}
          productDetail={props.productDetail}
          recipeInfo={props.recipeInfo}
          recipeType={props.recipeType}
          type={BasketButtonType.item}
        />
      );
    // Takes `BasketButtonCategory.basket` and any category without a case of its own.
    default:
      return (
        <BasketButton
          funnel={props.funnel}
          isPrescriptionRequired={item.isPrescriptionRequired}
          product={item}
          trigger={props.trigger}
          scaffoldKey={props.scaffoldKey}
          type={BasketButtonType.item}
          initCount={props.initCartQuantity}
          needDialogAccept={props.needAcceptDeleteFromCart ?? false}
          needSuccessAddSnack={props.needSuccessAddSnack ?? false}
          onSuccessAdd={() => {}}
        />
      );
  }
}

function QuickOrderButton({ onPressed }: { onPressed?: () => void }) {
  const theme = useAppTheme();
  return (
    <ToviaOutlinedButton
      text="Быстрый заказ"
      onPressed={onPressed}
      radius={18}
      padding={{ left: 14, right: 14, top: 8, bottom: 8 }}
      textStyle={{ ...MontserratTextTheme.of(theme).titleLarge, fontWeight: 500 }}
      style={{ width: 130 }}
    />
  );
}

function Heart({ item, trigger }: { item: ProductItemUi; trigger: ProductCardTrigger }) {
  return (
    <FavoriteButtonWidget
      sku={item.sku}
      wmFactory={favoriteButtonWmFactory(trigger, String(item.id), item.sku)}
    />
  );
}

/** The one product card row of every list, favourites and the basket. */
export function ProductItemContent(props: ProductItemContentProps) {
  const { item, trigger, priceView, onProductClicked, forCart = false } = props;
  const { hidedFavorite = false, hidedTags = false } = props;
  const theme = useAppTheme();
  const colors = AdditionalColorsExtension.of(theme).colors;
  const montserrat = MontserratTextTheme.of(theme);
  // Read once and used for the picture, the heart's place and the controls, so that they agree
  // within a render.
  const available = item.isAvailable;
  // All three conditions are needed. An unavailable item with analogue sku "2" but no handler
  // gives false, as does one with a handler and an empty list.
  const showsAnalogues =
    !available && item.analogSkus.length > 0 && props.onShowAnalogTap !== undefined;
  // Of the two places for the heart, at most one is used: this is true just when neither row that
  // holds `bottomHeart` is drawn.
  const heartBesidePrice = !available && !showsAnalogues;
  // Built once and placed in either the analogues row or the basket row. These exclude each other,
  // as one needs an unavailable item and the other an available one.
  const bottomHeart = hidedFavorite ? null : (
    <span className={forCart ? styles.bottomHeartInCart : styles.bottomHeart} data-card-control>
      <Heart item={item} trigger={trigger} />
    </span>
  );
  // Built ahead because the same block goes straight into the column, or beside `suffix` in a row
  // of its own when there is one.
  const texts = (
    <div className={props.suffix === undefined ? styles.textsAlone : styles.texts}>
      {hidedTags ? null : <ProductTagsBlock tags={cardTags(item)} maxTags={2} />}
      <p
        className={styles.name}
        style={textStyleCss({ ...montserrat.titleLarge, fontWeight: 500, height: 1.14 })}
      >
        {item.name}
      </p>
      <p
        className={styles.manufacturer}
        style={textStyleCss({
          ...montserrat.titleSmall,
          height: 1.3,
          color: colors.secondaryText,
        })}
      >
        {item.manufacturer}
      </p>
    </div>
  );
  // Three layouts come out of the flags. An available item has the price, then the basket row with
  // the heart. An unavailable one with analogues has the price, then the "Аналоги" row with the
  // heart. Any other unavailable item has the price with the heart beside it and no control row.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole card answers taps; its picture is the keyboard's button
    <div
      className={styles.card}
      onClick={(event) => {
        // The picture's button has no handler of its own, so its click, from pointer or keyboard,
        // bubbles up and is answered here. Without `onProductClicked` the tap does nothing.
        if (tapsCard(event)) onProductClicked?.();
      }}
      data-testid="product-item"
      data-sku={item.sku}
    >
      <ProductCardPicture url={item.thumbnail} name={item.name} available={available} />
      <div className={styles.column}>
        {props.suffix === undefined ? (
          texts
        ) : (
          <div className={styles.textRow}>
            {texts}
            <div className={styles.suffix} data-card-control>
              {hidedFavorite ? null : <span className={styles.suffixSpacer} />}
              {props.suffix}
            </div>
          </div>
        )}
        {heartBesidePrice ? (
          <div className={styles.priceRow}>
            <div className={styles.price}>{priceView}</div>
            <span className={styles.priceHeart} data-card-control>
              <Heart item={item} trigger={trigger} />
            </span>
          </div>
        ) : (
          priceView
        )}
        {showsAnalogues ? (
          <div className={styles.controlRow}>
            <span data-card-control>
              <ToviaOutlinedButton
                text="Аналоги"
                onPressed={props.onShowAnalogTap}
                radius={12}
                padding={{ left: 32, right: 32, top: 8, bottom: 8 }}
                minimumSize={{ width: 0, height: 32 }}
                style={{ height: 32 }}
              />
            </span>
            {bottomHeart}
          </div>
        ) : null}
        {available ? (
          <div className={styles.controlRow}>
            <span className={styles.basketBox} data-card-control data-testid="basket-control">
              <BasketControl {...props} />
            </span>
            {bottomHeart}
          </div>
        ) : null}
      </div>
      {item.isThermolabile ? (
        <span className={styles.thermolabile} data-card-control>
          <ThermolabileButton />
        </span>
      ) : null}
    </div>
  );
}
