/*
 * Draws the loaded prescription baskets: a group of lines per basket, a totals footer, and a bar
 * that repeats the grand total and the checkout button. CartEmiasContent picks between the empty
 * placeholder and the groups, and hands the same two cart states to the footer and the bar, so
 * both count their sums from one source. The footer reports how much of itself is visible to the
 * widget model, and the bar reads footerHidden from that model to decide whether it shows. Line
 * removal, previews and the processing flag come as streams from the model.
 */
import { useEffect, useRef } from "react";
import type { CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import { BasketItemWidget } from "#/features/cart/presentation/widgets/basket_item/basket_item_widget";
import { GiftWidget } from "#/features/cart/presentation/widgets/gifts/gift_widget";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { useMediaQuery } from "#/features/common/presentation/kit/common/use_media_query";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { FullScreenPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { RecipeType } from "#/features/emias/domain/recipe";
import { BasketButtonCategory } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import { ProductListItemStub } from "#/features/products/presentation/widgets/product_item/product_list_item_stub";
import { useStream } from "#/toolkit/widget_model/use_stream";
import styles from "./cart_emias.module.css";
import { emiasCartTotals } from "./emias_cart_totals";
import type { EmiasCartWidgetModel } from "./emias_cart_widget_model";

const emptyIcon = "assets/icons/placeholders/ic_placeholder_cart_empty_emias.svg";

/** "К оформлению" where the full text does not fit. */
function useOrderText(): string {
  // The limit is inclusive: a view 380 px wide gets the long text, one of 379 px the short one.
  return useMediaQuery("(min-width: 380px)") ? "Перейти к оформлению" : "К оформлению";
}

/**
 * One basket's section, used for both kinds. Lines are keyed by SKU, so a line keeps its place
 * when its neighbours go. Gift rows are drawn for the commercial basket alone, whatever gifts the
 * preferential state holds.
 */
function Group({
  wm,
  type,
  state,
}: {
  wm: EmiasCartWidgetModel;
  type: RecipeType;
  state: CartState;
}) {
  // SKUs on this list are drawn as animated stubs in place of their rows. The list is shared by
  // both baskets, so a SKU held in both turns into a stub in both groups.
  const removing = useStream(wm.model.baskets.removingSkus.values, []);
  const preview = useStream(wm.model.previewState(type));
  // This return has to stay below the two useStream calls: React needs the same hooks in the same
  // order on every render, also when a basket becomes empty while the page is open.
  if (state.itemsCount <= 0) return null;
  const title = type === RecipeType.commercial ? "Без льготы" : "Льготные рецепты";
  // Until previews have arrived there is no data and the list is empty; the lines are drawn all
  // the same, with productPreview undefined.
  const previews = preview.data?.previews ?? [];
  // Each line gets both basket ids whatever its own kind is; recipeType tells the row which basket
  // it belongs to.
  const { commercialCartId, preferentialCartId } = wm.args;
  return (
    <section aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {state.items.map((line: CartItemOrderDecorator) => (
        <div key={line.item.sku}>
          {removing.includes(line.item.sku) ? (
            <ProductListItemStub animate />
          ) : (
            <BasketItemWidget
              line={line}
              productPreview={previews.find((item) => item.sku === line.item.sku)}
              basketButtonCategory={BasketButtonCategory.emias}
              isEmias
              recipeType={type}
              commercialCartId={commercialCartId}
              preferentialCartId={preferentialCartId}
            />
          )}
          <hr className={styles.divider} />
        </div>
      ))}
      {type === RecipeType.commercial
        ? state.gifts.map((_gift, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: every gift row is the same row
            <div key={index}>
              <GiftWidget />
              <hr className={styles.divider} />
            </div>
          ))
        : null}
    </section>
  );
}

function Footer({
  wm,
  commercial,
  preferential,
}: {
  wm: EmiasCartWidgetModel;
  commercial: CartState;
  preferential: CartState;
}) {
  const processing = useStream(wm.model.baskets.isProcessing);
  const orderText = useOrderText();
  const footer = useRef<HTMLDivElement>(null);
  // Watches how much of the footer is in view and passes the share to the widget model. The
  // observer is made after mounting, when the ref holds the element, and again only if the widget
  // model changes.
  useEffect(() => {
    const element = footer.current;
    // Where the platform has no IntersectionObserver, as in a bare DOM test environment, nothing
    // is observed and onFooterVisibility is not called from here.
    if (element === null || typeof IntersectionObserver === "undefined") return;
    // The root is the footer's parent, the page element, so the share is measured against that box
    // and not the window; wrapping the footer in another element would change the root. The
    // callback runs when the share crosses a threshold: a footer 300 px high with 60 px in view
    // reports 0.2.
    const observer = new IntersectionObserver(
      ([entry]) => wm.onFooterVisibility(entry.intersectionRatio),
      { root: element.parentElement, threshold: [0, 0.1, 0.2, 0.3, 0.4, 0.5, 1] },
    );
    observer.observe(element);
    // Without the disconnect an unmounted footer, for instance after the baskets were emptied,
    // could still report to the widget model.
    return () => observer.disconnect();
  }, [wm]);
  // Worked out from both states on each render. While the baskets are processing, the labels stay
  // and skeletons stand in for the values, so sums about to change are not shown.
  const totals = emiasCartTotals(commercial, preferential);
  return (
    <div className={styles.footer} ref={footer} data-testid="emias-cart-totals">
      <h2 className={styles.footerTitle}>Ваша корзина</h2>
      {totals.rows.map((row, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are in a fixed order
          key={index}
          className={
            row.label === "Итого" ? `${styles.totalRow} ${styles.grandTotal}` : styles.totalRow
          }
        >
          <span>{row.label}</span>
          {processing ? (
            <SkeletonWidget width={80} height={16} radius={4} />
          ) : (
            <span>{row.value}</span>
          )}
        </div>
      ))}
      <div className={styles.button}>
        <ToviaPrimaryButton
          text={orderText}
          isLoading={processing}
          onPressed={() => void wm.navigateToOrder()}
        />
      </div>
    </div>
  );
}

/**
 * The short form of the footer for when that is out of view. It stays mounted while hidden and
 * only switches data-shown and aria-hidden, so assistive technology does not meet a second
 * checkout button beside the footer's.
 */
function BottomBar({
  wm,
  commercial,
  preferential,
}: {
  wm: EmiasCartWidgetModel;
  commercial: CartState;
  preferential: CartState;
}) {
  // The bar is the footer's opposite: footerHidden being true is what shows it.
  const shown = useStream(wm.footerHidden);
  const processing = useStream(wm.model.baskets.isProcessing);
  const orderText = useOrderText();
  const { grandTotal } = emiasCartTotals(commercial, preferential);
  return (
    <div
      className={styles.bottomBar}
      data-shown={shown}
      data-testid="emias-cart-bar"
      aria-hidden={!shown}
    >
      <div className={styles.barTotal}>
        <span>Итого</span>
        {processing ? (
          <SkeletonWidget width={80} height={20} radius={4} />
        ) : (
          <strong>{grandTotal}</strong>
        )}
      </div>
      <div className={styles.barButton}>
        <ToviaPrimaryButton
          text={orderText}
          isLoading={processing}
          onPressed={() => void wm.navigateToOrder()}
        />
      </div>
    </div>
  );
}

/** Both baskets in one page: their groups and totals, or the empty placeholder. */
export function CartEmiasContent({
  wm,
  commercial,
  preferential,
}: {
  wm: EmiasCartWidgetModel;
  commercial: CartState;
  preferential: CartState;
}) {
  // Both baskets must hold nothing. With 0 commercial and 2 preferential units the page is not
  // empty: the commercial group returns null, and the footer and the bar still appear.
  const empty = commercial.itemsCount === 0 && preferential.itemsCount === 0;
  return (
    <>
      <div className={styles.page} data-testid="emias-cart-page">
        <SliverSwipeRefresh onRefresh={() => wm.reloadData()} />
        {empty ? (
          <div className={styles.empty}>
            <FullScreenPlaceholder
              icon={emptyIcon}
              title="Ваша корзина пуста"
              text={"Выберите необходимые товары\n по рецепту"}
              buttonText="Перейти в Мои рецепты"
              onPressed={() => wm.navigateToRecipe()}
            />
          </div>
        ) : (
          <>
            <Group wm={wm} type={RecipeType.commercial} state={commercial} />
            <Group wm={wm} type={RecipeType.preferential} state={preferential} />
            <Footer wm={wm} commercial={commercial} preferential={preferential} />
          </>
        )}
      </div>
      {empty ? null : <BottomBar wm={wm} commercial={commercial} preferential={preferential} />}
    </>
  );
}
