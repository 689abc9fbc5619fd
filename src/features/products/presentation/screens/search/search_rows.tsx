/*
 * Draws the phrase, category and product rows of the search suggestions. All three sit in the same
 * tappable frame, SeparatedItem, and mark the query in their text through ContainsText. Navigation
 * is left to the caller through callbacks, while the basket and favorite buttons get the product's
 * data and work on their own. A product row also holds controls inside its tappable area, so their
 * clicks are stopped before they reach the frame.
 */
import type { ReactNode } from "react";
import { BasketButton } from "#/features/cart/presentation/widgets/button/basket_button";
import {
  type BasketButtonState,
  BasketButtonType,
} from "#/features/cart/presentation/widgets/button/basket_button_state";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import {
  AssetIcon,
  chevronIconAsset,
} from "#/features/common/presentation/kit/search/search_icons";
import { Price } from "#/features/products/domain/money";
import { productData } from "#/features/products/domain/product_preview";
import type {
  SearchResultCategory,
  SearchResultProduct,
} from "#/features/products/domain/search_result";
import {
  FavoriteButtonWidget,
  favoriteButtonWmFactory,
} from "../../widgets/favorite_button/favorite_button_widget";
import { ContainsText } from "./contains_text";
import styles from "./search.module.css";

export const categoryCaption = "Категория";
export const quickOrderText = "Быстрый заказ";
export const toBasketText = "В корзину";

/**
 * Shared by the three rows. ContainsText puts it on the mark element and then clears the
 * background and inherits the color, so a match stands out by its weight and not by a colored box.
 */
const highlight = { fontWeight: 500, lineHeight: 1.14 };

/** The price of a suggested product: the amount, a space and "₽". */
export function SearchPriceWidget({ price }: { price: Price }) {
  // Without a regular price the amount is left empty, but the space and the currency sign are
  // still drawn.
  return (
    <span className={styles.price} data-testid="search-price">
      <span>{price.regularPrice?.text ?? ""}</span>
      <span> </span>
      <span>₽</span>
    </span>
  );
}

/** One result row: the gap, the row, the same gap and a divider; the whole row taps. */
function SeparatedItem(props: {
  children: ReactNode;
  onTap: () => void;
  /**
   * Padding in pixels, used both above and below the content.
   */
  gap?: number;
  /**
   * The accessible name of the whole row, read in place of its content.
   */
  label: string;
  /**
   * Becomes part of the test id: "phrase" gives "search-phrase".
   */
  kind: string;
}) {
  const { children, onTap, gap = 16, label, kind } = props;
  // The hook's two parts belong together: the row hands its pointer presses to the handler and
  // draws the layer after its children.
  const ink = useInk(true);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds buttons of its own
    <div
      className={styles.item}
      style={{ paddingTop: gap, paddingBottom: gap }}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={`search-${kind}`}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
      onPointerDown={ink.onPointerDown}
    >
      {children}
      {ink.layer}
    </div>
  );
}

function Chevron() {
  return (
    <span className={styles.chevron}>
      <AssetIcon path={chevronIconAsset} size={24} />
    </span>
  );
}

/**
 * The phrase is cut to one line on screen, while the row's label keeps the full text. Matching
 * ignores case, so the query "ибу" marks "Ибу" in "Ибупрофен".
 */
export function PhraseRow(props: { phrase: string; query: string; onTap: () => void }) {
  return (
    <SeparatedItem onTap={props.onTap} label={props.phrase} kind="phrase">
      <div className={styles.itemRow}>
        <span className={styles.itemText}>
          <ContainsText
            text={props.phrase}
            query={props.query}
            style={{ lineHeight: 1.7 }}
            highlightStyle={highlight}
            maxLines={1}
          />
        </span>
        <Chevron />
      </div>
    </SeparatedItem>
  );
}

export function CategoryRow(props: {
  category: SearchResultCategory;
  query: string;
  onTap: () => void;
}) {
  // The caption stands outside ContainsText, so a query that happens to match the word "Категория"
  // does not mark it.
  return (
    <SeparatedItem onTap={props.onTap} gap={10} label={props.category.name} kind="category">
      <div className={styles.itemRow}>
        <span className={`${styles.itemText} ${styles.title}`}>
          <ContainsText
            text={props.category.name}
            query={props.query}
            style={{ lineHeight: 1.4 }}
            highlightStyle={highlight}
            maxLines={1}
          />
          <span className={styles.caption}>{categoryCaption}</span>
        </span>
        <Chevron />
      </div>
    </SeparatedItem>
  );
}

/** "В корзину" beside the basket button, faded in while the basket holds the product. */
function ToBasketBox(props: { state: BasketButtonState; onTap: () => void }) {
  // Needs both a product in the basket and no main loading: a count of 2 shows the button, a count
  // of 2 while loading hides it, and so does a count of 0.
  const shown = props.state.countOfProduct > 0 && !props.state.mainLoading;
  // The button stays mounted in both states and just data-shown changes, which lets the stylesheet
  // fade it. While hidden it gets no onPressed, so an invisible button does not open the basket.
  return (
    <span className={styles.toBasket} data-shown={shown}>
      <ToviaOutlinedButton
        text={toBasketText}
        fitText
        shrinkWrap
        padding={{ top: 0, right: 12, bottom: 0, left: 12 }}
        className={styles.toBasketButton}
        onPressed={shown ? props.onTap : undefined}
      />
    </span>
  );
}

/**
 * The product's isX flag picks the controls: a price with a quick-order button, or the basket
 * button with the box that leads to the basket. The favorite button is there in both cases.
 */
export function ProductRow(props: {
  product: SearchResultProduct;
  query: string;
  onTap: () => void;
  /**
   * Used just for products with isX set.
   */
  onQuickOrder: () => void;
  /**
   * Used just for the other products, from the box beside the basket button.
   */
  onOpenBasket: () => void;
}) {
  const { product, query } = props;
  // Built from the regular price alone. Both kinds of controls use this object, the plain price
  // directly and the basket button through productData.
  const price = new Price(product.price.regularPrice, null);
  // The row's own tap must not also fire for a tap on its controls.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  // The stop handler sits on wrappers around the controls and not on the controls themselves. A
  // click therefore runs the control's own handler first, bubbles to the wrapper and ends there,
  // before the row's onTap. A new control needs to go inside such a wrapper, or its click will
  // open the product as well.
  return (
    <SeparatedItem onTap={props.onTap} label={product.name} kind="product">
      <div className={styles.itemRow} data-sku={product.sku}>
        <span className={`${styles.itemText} ${styles.title}`}>
          <ContainsText
            text={product.name}
            query={query}
            style={{ lineHeight: 1.4 }}
            highlightStyle={highlight}
            maxLines={2}
          />
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the row's tap off */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's tap off */}
          <span className={styles.productControls} onClick={stop}>
            {product.isX ? (
              <>
                <SearchPriceWidget price={price} />
                <span className={styles.verticalDivider} />
                <ToviaOutlinedButton
                  className={styles.quickOrder}
                  text={quickOrderText}
                  fitText
                  shrinkWrap
                  padding={{ top: 0, right: 12, bottom: 0, left: 12 }}
                  onPressed={props.onQuickOrder}
                />
              </>
            ) : (
              <BasketButton
                type={BasketButtonType.itemWithPrice}
                trigger={ProductCardTrigger.main}
                funnel={ProductFunnel.plain()}
                isPrescriptionRequired={product.isPrescriptionRequired}
                product={productData(null, price, product.sku, product.name)}
                additionalComponentBuilder={(state) => (
                  <ToBasketBox state={state} onTap={props.onOpenBasket} />
                )}
              />
            )}
          </span>
        </span>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the row's tap off */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's tap off */}
        <span onClick={stop}>
          <FavoriteButtonWidget
            sku={product.sku}
            wmFactory={favoriteButtonWmFactory(
              ProductCardTrigger.search,
              product.name,
              product.sku,
            )}
          />
        </span>
      </div>
    </SeparatedItem>
  );
}
